/*
 * Opens the exchange goods page on canned server answers and checks what a member sees, which
 * requests go out and where the taps lead. Each test builds a record with `exchange`, mounts the
 * page with `mountPage`, acts on its DOM, and then reads the recorded requests, the page text and
 * the navigation. Time is faked, so delays pass only when a test or its helpers advance the clock.
 * An answer replaced after mounting affects later requests only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage } from '@test/harness'
import { appStore } from '@/state/useAppStore'
import {
  barButtons,
  barIcons,
  detailAnswers,
  plainText,
  sheetButtons,
  sheetOpen,
  skuRecord,
  tapText,
  untilTop,
} from '@test/goodsDetail'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `extra` is spread last, so a test can override the defaults: `exchange({ stock: 0 })` keeps the
 * price 9.90 and the 4 sales but has no stock.
 */
const exchange = (extra: Record<string, unknown> = {}) =>
  skuRecord({ affiliation: 'kaquan', discount_price: '9.90', sale_num: 4, ...extra })

describe('exchange goods detail', () => {
  it('shows the voucher price and exchanges, with the customer-service and share icons only and no reviews', async () => {
    appStore().salesNumFlag = false
    const app = await mountPage(
      'exGoodsDetail',
      { id: 11, goodsType: 2 },
      { token: 'T', answers: detailAnswers(exchange()) },
    )
    const root = app.top()
    expect(app.http.sent('goodssku/detail')[0].data.sku_id).toBe('11')
    // The page shows the record's `discount_price`, 9.90, as the amount paid on top of the
    // voucher.
    expect(plainText(root)).toContain('兑换券+9.90元')
    // The count comes from `sale_num` and shows although `salesNumFlag` is false; the ordinary
    // goods page hides its sales then.
    expect(plainText(root)).toContain('已兑换:4套')
    expect(plainText(root)).not.toContain('赠送za助力优惠券')
    expect(barIcons(root)).toEqual(['客服', '分享'])
    expect(barButtons(root)).toEqual(['立即兑换'])
    expect(root.querySelector('.comment-list')).toBeNull()
    expect(app.http.sent('goodsevaluate/firstinfo')).toHaveLength(0)
    expect(app.http.sent('cart/count')).toHaveLength(0)
    expect(app.http.sent('goodsbrowse/add').map((r) => r.data)).toEqual([
      expect.objectContaining({ goods_id: '7', sku_id: '11' }),
    ])
    expect(app.http.sent('goods/modifyclicks')).toHaveLength(1)
    tapText(root, '.van-action-bar-button', '立即兑换')
    await app.settle()
    expect(sheetOpen(root)).toBe(true)
    // The stock too is shown with the flag off.
    expect(plainText(root.querySelector('.sku-sheet')!)).toContain('库存：8件')
  })

  it('stock 0 and no login still reach the order confirmation as kind 4', async () => {
    const app = await mountPage(
      'exGoodsDetail',
      { id: 11, goodsType: 2 },
      { answers: detailAnswers(exchange({ stock: 0 })) },
    )
    tapText(app.top(), '.van-action-bar-button', '立即兑换')
    await app.settle()
    expect(sheetButtons(app.top())).toEqual(['立即兑换'])
    tapText(app.top(), '.goods-detail__sheet-button', '立即兑换')
    await untilTop(app, 'payOrder')
    // The page was opened as kind 2 but hands over kind 4. The price passed on is 39.90, not the
    // 9.90 shown beside the voucher.
    expect(app.nav.current?.ctx.query).toEqual({ id: '11', goodsType: '4', price: '39.90' })
    expect(app.http.sent('member/info')).toHaveLength(0)
    expect(app.feedback.dialogs).toHaveLength(0)
  })

  it('a record without discount_price shows "兑换券+元"', async () => {
    // An explicit `undefined` still overwrites the default 9.90 in the spread, which leaves
    // nothing between "+" and "元".
    const app = await mountPage(
      'exGoodsDetail',
      { id: 11, goodsType: 2 },
      { answers: detailAnswers(exchange({ discount_price: undefined })) },
    )
    expect(plainText(app.top())).toContain('兑换券+元')
  })

  it('the customer-service entry passes the page kind 2 and its own path', async () => {
    const app = await mountPage('exGoodsDetail', { id: 11, goodsType: 2 }, { answers: detailAnswers(exchange()) })
    tapText(app.top(), '.van-action-bar-icon', '客服')
    await untilTop(app, 'customerService')
    expect(app.nav.current?.ctx.query).toEqual({
      id: '11',
      goodsType: '2',
      type: 'goods',
      router: '/pages/goods/exGoodsDetail',
    })
  })

  it('a option switch reloads by the new SKU; the refusal goes back after 800 ms', async () => {
    const app = await mountPage('exGoodsDetail', { id: 11, goodsType: 2 }, { answers: detailAnswers(exchange()) })
    app.top().querySelector<HTMLElement>('.spec-row')!.click()
    await app.settle()
    // Set only after the first load, so SKU 11 arrives normally and the reload for SKU 12 is
    // refused. The data '-2' is what makes the page go back.
    app.http.answer('goodssku/detail', fail(-1, '商品已下架', '-2'))
    tapText(app.top(), '.sku-sheet__value', '蓝')
    await app.settle()
    expect(app.http.sent('goodssku/detail').map((r) => r.data.sku_id)).toEqual(['11', '12'])
    // The two steps pin the delay: still here at 799 ms, gone at 800. No other page was opened
    // before, so going back ends on `index`.
    await app.advance(799)
    expect(app.nav.current?.def.name).toBe('exGoodsDetail')
    await app.advance(1)
    await untilTop(app, 'index')
  })
})
