/*
 * Opens the goods page for its different kinds of goods and checks the text, bottom bar, option
 * sheet, requests and navigation that follow. A test picks a record and the answers, opens the
 * page with `openGoodsDetail` (or `mountPage` where the first moments matter), acts through the
 * DOM and reads what the test doubles recorded. Answers can be replaced or held while the page is
 * open, so the order matters: what is set before a request decides how it ends. The clock is
 * faked, which lets the tests stop one millisecond short of a delay and then cross it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok } from '@test/harness'
import { appStore } from '@/state/useAppStore'
import type { RecordedRequest } from '@test/doubles'
import {
  barButtons,
  barIcons,
  detailAnswer,
  detailAnswers,
  openGoodsDetail,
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
 * In seconds. The sale windows are written relative to it, so an end at `NOW + 3661` is expected
 * to read 01:01:01 on the page's clock.
 */
const NOW = 1700000000
/**
 * By default the sale is running: it began 600 seconds ago and has 3600 left. `extra` comes last,
 * so a test can move the window or change the SKU.
 */
const seckill = (extra: Record<string, unknown> = {}) =>
  skuRecord({
    affiliation: 'seckill',
    seckill_id: 30,
    seckill_price: '19.90',
    start_time: NOW - 600,
    end_time: NOW + 3600,
    ...extra,
  })

/**
 * Taps and settles but does not check that a sheet opened; for a guest the same tap leads to the
 * login prompt instead.
 */
async function openSheetFromBar(app: Awaited<ReturnType<typeof mountPage>>, button: string) {
  tapText(app.top(), '.van-action-bar-button', button)
  await app.settle()
}

describe('goods detail by kind', () => {
  // `badge` is the coupon text, `cart` the cart icon, `band` the flash-sale strip and `browse` the
  // browsing record. The two "car" rows open as kind 2, yet the record's `affiliation` decides
  // what they show: discounts gets the coupon text of kind 1, and kaquan loses its buttons, cart
  // icon and browsing record.
  it.each([
    {
      name: 'kind 1',
      query: { id: 11, goodsType: 1 },
      record: skuRecord({ affiliation: 'discounts' }),
      path: 'goodssku/detail',
      badge: true,
      cart: true,
      buttons: ['加入购物车', '立即购买'],
      band: false,
      browse: true,
    },
    {
      name: 'kind 2',
      query: { id: 11, goodsType: 2 },
      record: skuRecord(),
      path: 'goodssku/detail',
      badge: false,
      cart: true,
      buttons: ['加入购物车', '立即购买'],
      band: false,
      browse: true,
    },
    {
      name: 'kind 3',
      query: { id: 30, goodsType: 3 },
      record: seckill(),
      path: 'seckill/api/seckillgoods/detail',
      badge: false,
      cart: false,
      buttons: ['立即抢购'],
      band: true,
      browse: false,
    },
    {
      name: '"car" record of discounts',
      query: { id: 11, goodsType: 2, type: 'car' },
      record: skuRecord({ affiliation: 'discounts' }),
      path: 'goodssku/detail',
      badge: true,
      cart: true,
      buttons: ['加入购物车', '立即购买'],
      band: false,
      browse: true,
    },
    {
      name: '"car" record of kaquan',
      query: { id: 11, goodsType: 2, type: 'car' },
      record: skuRecord({ affiliation: 'kaquan' }),
      path: 'goodssku/detail',
      badge: false,
      cart: false,
      buttons: [],
      band: false,
      browse: false,
    },
  ])('$name', async ({ query, record, path, badge, cart, buttons, band, browse }) => {
    const app = await openGoodsDetail(query, { token: 'T', answers: detailAnswers(record) })
    const root = app.top()
    // Both load paths are collected, so the exact list below also proves that the other endpoint
    // was not asked.
    const loads = app.http.requests.filter(
      (r) => r.path === 'goodssku/detail' || r.path === 'seckill/api/seckillgoods/detail',
    )
    expect(loads.map((r) => r.path)).toEqual([path])
    expect(loads[0].data).toMatchObject(
      path === 'goodssku/detail' ? { sku_id: String(query.id) } : { seckill_id: String(query.id) },
    )
    expect(plainText(root)).toContain('山茶花护手霜 红 M')
    expect(plainText(root).includes('赠送za助力优惠券')).toBe(badge)
    expect(barIcons(root).includes('购物车')).toBe(cart)
    expect(barButtons(root)).toEqual(buttons)
    expect(!!root.querySelector('.goods-detail__seckill')).toBe(band)
    // The option row goes with the buttons: the kaquan record, which has none, has no row either.
    expect(!!root.querySelector('.spec-row')).toBe(buttons.length > 0)
    // The goods id 7 is not in the query, so it has to come from the loaded record.
    expect(app.http.sent('goodsbrowse/add').map((r) => r.data)).toEqual(
      browse ? [expect.objectContaining({ goods_id: '7', sku_id: '11' })] : [],
    )
    // The click count sends the id the page was opened with. For kind 3 that is the flash-sale id
    // 30, sent under the name `sku_id`.
    expect(app.http.sent('goods/modifyclicks').map((r) => r.data.sku_id)).toEqual([String(query.id)])
  })

  it('a kind outside 1 to 3 requests nothing and stays empty', async () => {
    const app = await openGoodsDetail({ id: 11, goodsType: 5 }, { token: 'T', answers: detailAnswers(skuRecord()) })
    // The filter on "detail" matches the ordinary and the flash-sale load path alike.
    expect(app.http.requests.map((r) => r.path).filter((p) => p.includes('detail'))).toEqual([])
    expect(barButtons(app.top())).toEqual([])
    expect(plainText(app.top())).not.toContain('山茶花')
  })

  it('shows the price, shipping, first reviews and the introduction as rich text', async () => {
    // The monthly sales checked below depend on this flag, so it is set before the page opens.
    appStore().salesNumFlag = true
    const app = await openGoodsDetail(
      { id: 11, goodsType: 2 },
      {
        token: 'T',
        answers: detailAnswers(skuRecord(), {
          'goodsevaluate/firstinfo': ok([
            { member_name: '张小花', is_anonymous: 1, content: '很好', explain_first: '谢谢' },
          ]),
        }),
      },
    )
    const root = app.top()
    expect(plainText(root)).toContain('￥ 39.90')
    expect(plainText(root)).toContain('快递包邮月销量:5套')
    // The reviews are asked for by goods id, which only the record supplies, so this request has
    // to follow the record.
    expect(app.http.sent('goodsevaluate/firstinfo')[0].data.goods_id).toBe('7')
    expect(plainText(root.querySelector('.comment-list')!)).toContain('评价（1）查看全部')
    // `is_anonymous: 1` masks the reviewer's name down to its last character.
    expect(plainText(root)).toContain('***花')
    // The review carries a shop reply in `explain_first`, but this short block leaves it out.
    expect(plainText(root)).not.toContain('商家回复')
    // The introduction follows once the reviews are on screen.
    await vi.waitFor(() => expect(root.querySelector('.rich-text')?.textContent).toContain('细腻好用'))
    expect(plainText(root.querySelector('.spec-row')!)).toContain('共2种规格可选')
  })

  it('a tap on the reviews block opens the review page of the goods; a picture tap previews all pictures', async () => {
    const app = await openGoodsDetail({ id: 11, goodsType: 2 }, { answers: detailAnswers(skuRecord()) })
    // The carousel follows once the first screen is drawn (the reviews on screen).
    await vi.waitFor(() => expect(app.top().querySelectorAll('.goods-banner .van-swipe-item')).toHaveLength(3))
    // Index 1 is the second picture, and the preview counts from 0 as well, hence `current: 1`
    // with the full list of three.
    app.top().querySelectorAll<HTMLElement>('.goods-banner .van-swipe-item')[1].click()
    expect(globalThis.doubles.preview.shown.at(-1)).toEqual({
      urls: ['http://img/a.png', 'http://img/b.png', 'http://img/c.png'],
      current: 1,
    })
    app.top().querySelector<HTMLElement>('.goods-detail__reviews')!.click()
    await untilTop(app, 'commentList')
    expect(app.nav.current?.ctx.query).toEqual({ goods_id: '7' })
  })

  it('while the reviews are on their way the banner is the first picture alone; the carousel comes after them', async () => {
    // Held before the page opens, so the reviews request stays unanswered until it is released
    // further down.
    globalThis.doubles.http.hold('goodsevaluate/firstinfo')
    const app = await openGoodsDetail({ id: 11, goodsType: 2 }, { answers: detailAnswers(skuRecord()) })
    const banner = () => app.top().querySelector('.goods-banner')!
    expect([...banner().querySelectorAll('img')].map((img) => img.src)).toEqual(['http://img/a.png'])
    expect(banner().querySelector('.van-swipe')).toBeNull()
    // Although only the first picture is drawn, a tap on it already previews all three, starting
    // at 0.
    banner().querySelector<HTMLElement>('[role="button"]')!.click()
    expect(globalThis.doubles.preview.shown.at(-1)).toEqual({
      urls: ['http://img/a.png', 'http://img/b.png', 'http://img/c.png'],
      current: 0,
    })
    app.http.release('goodsevaluate/firstinfo')
    // With fake timers on, `vi.waitFor` advances the clock between its checks, so the frames the
    // carousel waits for do pass.
    await vi.waitFor(() => expect(banner().querySelectorAll('.van-swipe-item')).toHaveLength(3))
  })
})

describe('goods detail bottom bar', () => {
  it.each([
    [
      '客服',
      'customerService',
      { id: '30', goodsType: '3', type: 'goods', router: '/pages/goods/goodsDetail' },
      seckill(),
    ],
    ['购物车', 'goodsCarChild', { type: 'detail' }, skuRecord()],
  ])('"%s" opens %s', async (icon, route, query, record) => {
    // A flash sale is opened by its sale id and kind 3, the other record by its SKU and kind 2;
    // the expected customer-service query repeats exactly these.
    const id = record.affiliation === 'seckill' ? 30 : 11
    const app = await openGoodsDetail(
      { id, goodsType: record.affiliation === 'seckill' ? 3 : 2 },
      { token: 'T', answers: detailAnswers(record) },
    )
    // Matching the end of the text lets a cart count stand in front of the label, as in "2购物车".
    const entry = [...app.top().querySelectorAll<HTMLElement>('.van-action-bar-icon')].find((el) =>
      el.textContent?.trim().endsWith(icon),
    )
    entry!.click()
    await untilTop(app, route)
    expect(app.nav.current?.ctx.query).toEqual(query)
  })
})

describe('goods detail flash sale', () => {
  // Before the start the clock counts to `start_time`: 90 seconds read 00:01:30. During the sale
  // it counts to `end_time`: 3661 seconds are one hour, one minute and one second. Past the end it
  // stays at zero instead of turning negative.
  it.each([
    ['before the start', { start_time: NOW + 90, end_time: NOW + 3600 }, '活动暂未开始', '00:01:30'],
    ['during the sale', { start_time: NOW - 600, end_time: NOW + 3661 }, '距离结束仅剩', '01:01:01'],
    ['after the end', { start_time: NOW - 7200, end_time: NOW - 10 }, '活动已结束', '00:00:00'],
  ])('%s', async (_case, window, text, clock) => {
    const app = await mountPage(
      'goodsDetail',
      { id: 30, goodsType: 3 },
      { token: 'T', answers: detailAnswers(seckill(window)) },
    )
    // The band comes a frame after the record; its clock reads the full time then.
    await app.frames(1)
    const band = app.top().querySelector('.goods-detail__seckill')!
    expect(plainText(band)).toContain(text)
    expect(plainText(band.querySelector('.van-count-down')!)).toBe(clock)
    expect(plainText(app.top())).toContain('秒杀价￥ 19.90')
    // The sheet opens in all three cases; the sale window is enforced only when the button inside
    // the sheet is tapped.
    await openSheetFromBar(app, '立即抢购')
    // With a token, the bar button asks for the member once before the sheet opens.
    expect(app.http.sent('member/info')).toHaveLength(1)
    expect(sheetButtons(app.top())).toEqual(['立即抢购'])
    tapText(app.top(), '.goods-detail__sheet-button', '立即抢购')
    await app.settle()
    if (text === '距离结束仅剩') {
      // During the sale this check goes out before the order page opens. It names both the sale
      // (30) and the SKU (11).
      expect(app.http.sent('seckill/api/ordercreate/payment')[0].data).toMatchObject({
        seckill_id: '30',
        num: '1',
        sku_id: '11',
      })
      await untilTop(app, 'payOrder')
      // Here `id` is the SKU, while the sale id travels as `seckill_id`; the price is the flash
      // price 19.90, not the ordinary 39.90.
      expect(app.nav.current?.ctx.query).toEqual({ id: '11', goodsType: '3', price: '19.90', seckill_id: '30' })
    } else {
      expect(app.feedback.texts).toContain('秒杀活动暂未开始或已结束')
      // Outside the window the page refuses by itself, without asking the server.
      expect(app.http.sent('seckill/api/ordercreate/payment')).toHaveLength(0)
      expect(app.nav.current?.def.name).toBe('goodsDetail')
    }
  })

  // The page is opened by SKU 11 as kind 2, and only the record tells it that this is a flash
  // sale. From then on it has to use the record's `seckill_id`: the option switch asks the
  // flash-sale info path, and the refresh loads by sale 30 instead of SKU 11.
  it('a "car" record of a flash sale switches and reloads by its flash-sale entry', async () => {
    const app = await openGoodsDetail({ id: 11, goodsType: 2, type: 'car' }, { answers: detailAnswers(seckill()) })
    expect(barButtons(app.top())).toEqual(['立即抢购'])
    app.top().querySelector<HTMLElement>('.spec-row')!.click()
    await app.settle()
    tapText(app.top(), '.sku-sheet__value', '蓝')
    await app.settle()
    expect(app.http.sent('seckill/api/seckillgoods/info')[0].data).toMatchObject({ seckill_id: '30', sku_id: '12' })
    app.nav.current?.ctx.fire('pullDownRefresh')
    await app.settle()
    expect(app.http.sent('seckill/api/seckillgoods/detail')[0].data.seckill_id).toBe('30')
  })

  // The refusal comes from the server although the window is open, so its own message is shown and
  // no order page follows.
  it('a refused flash-sale check keeps the page', async () => {
    const app = await openGoodsDetail(
      { id: 30, goodsType: 3 },
      {
        token: 'T',
        answers: detailAnswers(seckill(), { 'seckill/api/ordercreate/payment': fail(-10001, '助力优惠券不足') }),
      },
    )
    await openSheetFromBar(app, '立即抢购')
    tapText(app.top(), '.goods-detail__sheet-button', '立即抢购')
    await app.settle()
    expect(app.feedback.texts).toContain('助力优惠券不足')
    expect(app.nav.current?.def.name).toBe('goodsDetail')
  })

  // The info answer is the blue SKU 12 of the same sale. The request has to carry both ids, since
  // the sale stays 30 while the SKU changes. The sheet stays open while the goods behind it are
  // replaced.
  it('a option switch goes through seckillgoodsInfo and keeps the flash-sale id', async () => {
    const app = await openGoodsDetail(
      { id: 30, goodsType: 3 },
      {
        answers: detailAnswers(seckill(), {
          'seckill/api/seckillgoods/info': detailAnswer(seckill({ sku_id: 12, sku_name: '山茶花护手霜 蓝 M' })),
        }),
      },
    )
    app.top().querySelector<HTMLElement>('.spec-row')!.click()
    await app.settle()
    tapText(app.top(), '.sku-sheet__value', '蓝')
    await app.settle()
    expect(app.http.sent('seckill/api/seckillgoods/info')[0].data).toMatchObject({ seckill_id: '30', sku_id: '12' })
    expect(plainText(app.top())).toContain('山茶花护手霜 蓝 M')
    expect(sheetOpen(app.top())).toBe(true)
  })
})

describe('goods detail sheet', () => {
  // Stock may arrive as a number or as a string. '0' is truthy in JavaScript, so a plain truth
  // test would take it for stock in hand.
  it.each([[0], ['0']])('stock %j shows "已售罄", which does nothing', async (stock) => {
    const app = await openGoodsDetail(
      { id: 11, goodsType: 2 },
      { token: 'T', answers: detailAnswers(skuRecord({ stock })) },
    )
    await openSheetFromBar(app, '立即购买')
    expect(sheetButtons(app.top())).toEqual(['已售罄'])
    tapText(app.top(), '.goods-detail__sheet-button', '已售罄')
    // Longer than the 500 ms an add to the cart waits after a tap, so a delayed request would have
    // shown up by now.
    await app.advance(600)
    expect(app.nav.current?.def.name).toBe('goodsDetail')
    expect(app.http.sent('cart/add')).toHaveLength(0)
  })

  // Opened as a guest: looking at the options needs no member, so neither a request for one nor an
  // action button appears.
  it('the option row opens a sheet without an action and without a login check', async () => {
    const app = await openGoodsDetail({ id: 11, goodsType: 2 }, { answers: detailAnswers(skuRecord()) })
    app.top().querySelector<HTMLElement>('.spec-row')!.click()
    await app.settle()
    expect(sheetOpen(app.top())).toBe(true)
    expect(sheetButtons(app.top())).toEqual([])
    expect(app.http.sent('member/info')).toHaveLength(0)
    expect(plainText(app.top().querySelector('.sku-sheet')!)).toContain('已选属性：红/M')
    app.top().querySelector<HTMLElement>('.sku-sheet__picture')!.click()
    // The sheet's picture previews the SKU's own image alone, not the three pictures of the
    // banner.
    expect(globalThis.doubles.preview.shown.at(-1)).toEqual({ urls: ['http://img/s.png'], current: 0 })
  })

  it('two option taps within 500 ms switch once', async () => {
    // The answer repeats the SKU that was asked for, so after a switch the page really stands on
    // SKU 12 and can be switched back to 11.
    const app = await openGoodsDetail(
      { id: 11, goodsType: 2 },
      {
        token: 'T',
        answers: detailAnswers(skuRecord(), {
          'goodssku/detail': (req: RecordedRequest) => detailAnswer(skuRecord({ sku_id: Number(req.data.sku_id) })),
        }),
      },
    )
    await openSheetFromBar(app, '加入购物车')
    tapText(app.top(), '.sku-sheet__value', '蓝')
    // 300 ms is inside the 500 ms window, so the second tap adds no request and the list stays at
    // 11, 12.
    await app.advance(300)
    tapText(app.top(), '.sku-sheet__value', '蓝')
    await app.settle()
    expect(app.http.sent('goodssku/detail').map((r) => r.data.sku_id)).toEqual(['11', '12'])
    // Each SKU that loads leaves its own browsing record, so a switch adds one for 12.
    expect(app.http.sent('goodsbrowse/add').map((r) => r.data.sku_id)).toEqual(['11', '12'])
    expect(sheetOpen(app.top())).toBe(true)
    // Once the window has passed a switch counts again, and 红 asks for SKU 11 anew.
    await app.advance(500)
    tapText(app.top(), '.sku-sheet__value', '红')
    await app.settle()
    expect(app.http.sent('goodssku/detail').map((r) => r.data.sku_id)).toEqual(['11', '12', '11'])
  })

  it('five add-to-cart taps add once, then "加入成功" and the cart count 300 ms later', async () => {
    // The answer is a function that reads `count` on each request, so changing the variable later
    // changes what the next count returns.
    let count = 2
    const app = await openGoodsDetail(
      { id: 11, goodsType: 2 },
      { token: 'T', answers: detailAnswers(skuRecord(), { 'cart/count': () => ok(count) }) },
    )
    const badge = () => app.top().querySelector('.goods-detail__cart .van-badge')?.textContent ?? null
    expect(badge()).toBe('2')
    await openSheetFromBar(app, '加入购物车')
    // Each tap restarts a 500 ms wait. The taps fall at 0, 400, 800, 1200 and 1600 ms and the loop
    // ends at 2000, still 100 ms short of 1600 + 500; the next advance crosses it and sends a
    // single add.
    for (let i = 0; i < 5; i++) {
      tapText(app.top(), '.goods-detail__sheet-button', '加入购物车')
      await app.advance(400)
    }
    expect(app.http.sent('cart/add')).toHaveLength(0)
    await app.advance(100)
    expect(app.http.sent('cart/add').map((r) => r.data)).toEqual([expect.objectContaining({ sku_id: '11', num: '1' })])
    expect(app.feedback.texts).toContain('加入成功')
    // Changed before the page asks again, so a badge of 3 can only come from the second count
    // request.
    count = 3
    // One count was sent on opening. The second is due 300 ms after the add, so at 299 there is
    // still one.
    await app.advance(299)
    expect(app.http.sent('cart/count')).toHaveLength(1)
    await app.advance(1)
    expect(app.http.sent('cart/count')).toHaveLength(2)
    expect(badge()).toBe('3')
    expect(sheetOpen(app.top())).toBe(true)
  })

  it('buying at once opens the order confirmation with the SKU and leaves the sheet open', async () => {
    const app = await openGoodsDetail(
      { id: 11, goodsType: 1 },
      { token: 'T', answers: detailAnswers(skuRecord({ affiliation: 'discounts' })) },
    )
    await openSheetFromBar(app, '立即购买')
    tapText(app.top(), '.goods-detail__sheet-button', '立即购买')
    await untilTop(app, 'payOrder')
    expect(app.nav.current?.ctx.query).toEqual({ id: '11', goodsType: '1', price: '39.90' })
    // The goods page stays on the stack under the order page, and its sheet is still open on
    // return.
    await app.nav.back()
    await app.settle()
    expect(sheetOpen(app.top())).toBe(true)
  })

  it('with $salesNumFlag false neither sales nor stock show', async () => {
    appStore().salesNumFlag = false
    const app = await openGoodsDetail({ id: 30, goodsType: 3 }, { token: 'T', answers: detailAnswers(seckill()) })
    // The sheet is opened first because the stock is shown inside it; without this step its
    // absence would prove little.
    await openSheetFromBar(app, '立即抢购')
    const text = plainText(app.top())
    expect(text).not.toContain('已抢')
    expect(text).not.toContain('月销量:')
    expect(text).not.toContain('库存：')
  })
})

describe('goods detail without a login and on refusal', () => {
  it('without a token: no click count, browsing record or cart count; the bar offers the login', async () => {
    // No token is given. The three member requests are skipped, while the reviews and the
    // introduction, which need no login, still arrive.
    const app = await openGoodsDetail(
      { id: 11, goodsType: 2 },
      {
        answers: detailAnswers(skuRecord(), {
          'goodsevaluate/firstinfo': ok([{ member_name: '李', content: '不错' }]),
        }),
      },
    )
    expect(app.http.sent('goods/modifyclicks')).toHaveLength(0)
    expect(app.http.sent('goodsbrowse/add')).toHaveLength(0)
    expect(app.http.sent('cart/count')).toHaveLength(0)
    expect(plainText(app.top())).toContain('不错')
    await vi.waitFor(() => expect(plainText(app.top())).toContain('细腻好用'))
    await openSheetFromBar(app, '加入购物车')
    // Gives the login prompt time to appear; the sheet must still be closed after it.
    await app.advance(1200)
    expect(app.http.sent('member/info')).toHaveLength(0)
    expect(app.feedback.dialogs.map((d) => d.options.confirmText)).toEqual(['登录'])
    expect(sheetOpen(app.top())).toBe(false)
  })

  // The code -2 may come as a number or as a string, and both must send the member back.
  it.each([[-2], ['-2']])('the refusal with data %j goes back 800 ms later', async (data) => {
    const app = await openGoodsDetail(
      { id: 11, goodsType: 2 },
      { answers: detailAnswers(skuRecord(), { 'goodssku/detail': fail(-1, '商品已下架', data) }) },
    )
    // This second page is refused as well, because the answer holds for each load. Two pages on
    // the stack make the step back visible.
    await app.nav.open('goodsDetail', { id: 12, goodsType: 2 })
    await app.settle()
    expect(app.nav.stack.map((e) => e.def.name)).toEqual(['goodsDetail', 'goodsDetail'])
    await app.advance(799)
    expect(app.nav.stack).toHaveLength(2)
    await app.advance(1)
    expect(app.feedback.texts).toContain('商品已下架')
    // The first page was refused too, so the test asserts only that the stack shrank, not how many
    // pages are left.
    expect(app.nav.stack.length).toBeLessThan(2)
  })

  it('the refusal does not go back a second time when the member has already left the page', async () => {
    const app = await openGoodsDetail({ id: 11, goodsType: 2 }, { token: 'T', answers: detailAnswers(skuRecord()) })
    await app.nav.open('goodsDetail', { id: 12, goodsType: 2 })
    // Replaced after 11 has loaded, so the page for 13 opens into the refusal.
    app.http.answer('goodssku/detail', fail(-1, '商品已下架', '-2'))
    await app.nav.open('goodsDetail', { id: 13, goodsType: 2 })
    await app.settle()
    // The member leaves 13 by hand before its 800 ms are over. If the pending step back still ran,
    // it would take 12 away too and leave only 11.
    await app.nav.back()
    await app.settle()
    await app.advance(800)
    expect(app.nav.stack.map((e) => e.ctx.query.id)).toEqual(['11', '12'])
  })

  // The same code -1 but without -2 in the data: the message alone is no reason to leave. 1000 ms
  // is past the 800 ms at which the page would have gone back.
  it('another refusal leaves the page in place', async () => {
    const app = await openGoodsDetail(
      { id: 11, goodsType: 2 },
      { answers: detailAnswers(skuRecord(), { 'goodssku/detail': fail(-1, '出错了', null) }) },
    )
    await app.advance(1000)
    expect(app.nav.current?.def.name).toBe('goodsDetail')
  })

  // The click count belongs to the visit and stays at one, while the browsing record follows each
  // load and reaches two.
  it('pull-down refresh loads again without another click count', async () => {
    const app = await openGoodsDetail({ id: 11, goodsType: 2 }, { token: 'T', answers: detailAnswers(skuRecord()) })
    app.nav.current?.ctx.fire('pullDownRefresh')
    await app.settle()
    expect(app.http.sent('goodssku/detail')).toHaveLength(2)
    expect(app.http.sent('goods/modifyclicks')).toHaveLength(1)
    expect(app.http.sent('goodsbrowse/add')).toHaveLength(2)
  })
})

describe('goods detail opened from a tile', () => {
  it('shows the tile picture at once and its blocks, one reviews request and the introduction after the slide-in', async () => {
    const { handOverPicture } = await import('@/features/goods/handedPicture')
    // Handed over before the page is mounted, under the same id as a string, so that the first
    // drawing can already use it.
    handOverPicture('11', 'http://img/tile.png')
    const app = await mountPage(
      'goodsDetail',
      { id: 11, goodsType: 2 },
      { token: 'T', answers: detailAnswers(skuRecord()) },
    )
    const root = app.top()
    expect(root.querySelector<HTMLImageElement>('.goods-banner img')?.src).toBe('http://img/tile.png')
    expect(root.querySelector('.goods-detail__price-block')).toBeNull()
    expect(app.http.sent('goodsevaluate/firstinfo')).toEqual([])
    // The record is asked for once the first frame is drawn, the action bar five frames after it.
    expect(app.http.sent('goodssku/detail')).toEqual([])
    expect(barButtons(root)).toEqual([])
    // A little more than one frame of about 16 ms, enough for the record's request but not yet for
    // the action bar.
    await vi.advanceTimersByTimeAsync(20)
    expect(app.http.sent('goodssku/detail')).toHaveLength(1)
    expect(barButtons(root)).toEqual([])
    // Now 100 ms in all. Six frames of 16 ms take 96, which covers the first frame and the five
    // the bar waits after it.
    await vi.advanceTimersByTimeAsync(80)
    expect(barButtons(root)).toEqual(['加入购物车', '立即购买'])

    // Brings the total to 500 ms, by which time the slide-in is over and the record's blocks may
    // be built.
    await vi.advanceTimersByTimeAsync(400)
    await app.settle()
    expect(root.querySelector<HTMLImageElement>('.goods-banner img')?.src).toBe('http://img/a.png')
    expect(plainText(root)).toContain('山茶花护手霜 红 M')
    expect(app.http.sent('goodsevaluate/firstinfo').map((r) => r.data.goods_id)).toEqual(['7'])
    // The reviews are asked for once the goods' own picture is drawn; the introduction follows them.
    await app.advance(50)
    expect(plainText(root.querySelector('.goods-detail__content')!)).toContain('细腻好用')
  })

  // No picture is handed over here, so nothing has to wait for a slide-in: the blocks are there as
  // soon as the page has opened.
  it('opened another way, shows its blocks with the record and asks for the reviews once', async () => {
    const app = await openGoodsDetail(
      { id: 12, goodsType: 2 },
      { token: 'T', answers: detailAnswers(skuRecord({ sku_id: 12 })) },
    )
    const root = app.top()
    expect(root.querySelector('.goods-detail__price-block')).not.toBeNull()
    expect(app.http.sent('goodsevaluate/firstinfo')).toHaveLength(1)
  })
})

describe('goods detail after the login expired', () => {
  it('the next 加入购物车 offers the login again, with one prompt on screen at a time', async () => {
    const expired = fail(-10010, '登录已失效')
    // The token exists but the server no longer accepts it. The cart count and the browsing record
    // both fail this way on arrival, and the two failures must lead to one prompt, not two.
    const app = await openGoodsDetail(
      { id: 11, goodsType: 2 },
      {
        token: 'OLD',
        answers: detailAnswers(skuRecord(), {
          'cart/count': expired,
          'goodsbrowse/add': expired,
          'member/info': expired,
        }),
      },
    )
    await app.advance(1200)
    // `dialogs` also keeps those already answered, so the ones still on screen are filtered out
    // separately. That is why one open prompt and two in total can both hold at the end.
    const open = () => app.feedback.dialogs.filter((d) => !d.settled)
    expect(app.feedback.dialogs.map((d) => d.options.content)).toEqual(['登录过期，请重新登录'])
    // The expiry clears the stored token, so the next tap is treated like a guest's and gets the
    // other prompt text.
    expect(app.storage.get('token')).toBe('')
    // The first prompt has to be answered before the next step, since a new one is not added while
    // another is open.
    open()[0].cancel()
    await app.settle()

    await openSheetFromBar(app, '加入购物车')
    await app.advance(1200)
    expect(sheetOpen(app.top())).toBe(false)
    expect(open().map((d) => d.options.content)).toEqual(['因后续功能需要用户信息，请您登录后再使用后续功能'])
    // A second tap while the prompt is still open must not stack another one.
    await openSheetFromBar(app, '加入购物车')
    await app.advance(1200)
    expect(open()).toHaveLength(1)
    expect(app.feedback.dialogs).toHaveLength(2)

    open()[0].confirm()
    await untilTop(app, 'login')
  })
})

describe('goods detail that does not arrive', () => {
  // An error, an answer whose record is null and an answer with no data at all have to end in the
  // same message. None of them carries -2, so the page stays and offers a retry.
  it.each([
    ['a failed request', fail(-1, '出错了')],
    ['an answer without a record', ok({ goods_sku_detail: null })],
    ['an answer without data', ok(null)],
  ])('%s says so and asks again on 重新加载', async (_label, answer) => {
    const app = await openGoodsDetail(
      { id: 11, goodsType: 2 },
      { token: 'T', answers: detailAnswers(skuRecord(), { 'goodssku/detail': answer }) },
    )
    expect(app.top().querySelector('.load-failed')?.textContent).toContain('加载失败，请稍后再试')
    // The good answer is put in place before the retry tap, since that tap sends the request again
    // at once.
    app.http.answer('goodssku/detail', detailAnswer(skuRecord()))
    ;(app.top().querySelector('.load-failed__retry') as HTMLElement).click()
    // The blocks are built over several frames after the record, so a few have to pass before the
    // name can be read.
    await app.frames(3)
    expect(app.top().querySelector('.load-failed')).toBeNull()
    expect(plainText(app.top())).toContain('山茶花护手霜 红 M')
  })

  // Differs from a failed first load: there is already a record to show, so the failure must not
  // replace it with the retry message.
  it('a refresh that fails keeps the goods on screen', async () => {
    const app = await openGoodsDetail({ id: 11, goodsType: 2 }, { token: 'T', answers: detailAnswers(skuRecord()) })
    app.http.answer('goodssku/detail', fail(-1, '出错了'))
    app.nav.current?.ctx.fire('pullDownRefresh')
    await app.settle()
    expect(app.top().querySelector('.load-failed')).toBeNull()
    expect(plainText(app.top())).toContain('山茶花护手霜 红 M')
  })
})

describe('goods detail favourite star', () => {
  const star = (root: ParentNode) => root.querySelector<HTMLElement>('[data-test="favourite"]')!
  // Text and `aria-pressed` are read as a pair, so a star that changes its label but not its state
  // for screen readers fails the test.
  const starState = (root: ParentNode) => [plainText(star(root)), star(root).getAttribute('aria-pressed')]
  // `listed` holds goods ids, not SKUs. The record's goods id is 7, so [7] marks it as a favourite
  // and [8] does not.
  const collectAnswers = (listed: number[]) =>
    detailAnswers(skuRecord(), {
      'goodscollect/page': ok({ list: listed.map((goods_id) => ({ goods_id })) }),
      'goodscollect/add': ok(null),
      'goodscollect/delete': ok(null),
    })

  it.each([
    ['a favourite: removed', [7], ['已收藏', 'true'], 'goodscollect/delete', '取消成功', ['收藏', 'false']],
    ['not yet one: added', [8], ['收藏', 'false'], 'goodscollect/add', '收藏成功', ['已收藏', 'true']],
  ])('%s', async (_name, listed, before, sent, toast, after) => {
    const app = await openGoodsDetail({ id: 11, goodsType: 2 }, { token: 'T', answers: collectAnswers(listed) })
    // The favourites arrive after the record, so the star has its final state only some frames
    // later.
    await app.frames(2)
    expect(starState(app.top())).toEqual(before)
    star(app.top()).click()
    await app.settle()
    expect(app.http.sent(sent)).toHaveLength(1)
    expect(app.feedback.texts).toContain(toast)
    expect(starState(app.top())).toEqual(after)
  })

  it('an add sends the SKU shown; the list is asked for once, after the record, and kept for the next goods page', async () => {
    const app = await openGoodsDetail({ id: 11, goodsType: 2 }, { token: 'T', answers: collectAnswers([]) })
    const paths = app.http.requests.map((r) => r.path)
    const listAt = paths.indexOf('goodscollect/page')
    // At this point the list may not have been asked for yet, where `indexOf` gives -1; if it has,
    // it must come after the record's request.
    expect(listAt === -1 || listAt > paths.indexOf('goodssku/detail')).toBe(true)
    await app.frames(2)
    star(app.top()).click()
    await app.settle()
    expect(app.http.sent('goodscollect/add')[0].data).toMatchObject({
      sku_id: '11',
      goods_id: '7',
      sku_name: '山茶花护手霜 红 M',
      sku_price: '39.90',
      sku_image: 'http://img/s.png',
    })
    // The server's list was empty, and it is not asked for again. The star on the new page can
    // therefore be on only because the add also updated the kept list.
    await app.nav.open('goodsDetail', { id: 11, goodsType: 2 })
    await untilTop(app, 'goodsDetail')
    await app.frames(5)
    expect(starState(app.top())).toEqual(['已收藏', 'true'])
    expect(app.http.sent('goodscollect/page')).toHaveLength(1)
  })

  it('a guest asks for no list; a tap gets the login prompt', async () => {
    // The answer would list goods 7, but without a token it is not requested, so the star stays
    // off.
    const app = await openGoodsDetail({ id: 11, goodsType: 2 }, { answers: collectAnswers([7]) })
    await app.frames(2)
    expect(starState(app.top())).toEqual(['收藏', 'false'])
    star(app.top()).click()
    await app.advance(1200)
    expect(app.http.sent('goodscollect/page')).toHaveLength(0)
    expect(app.feedback.dialogs.map((d) => d.options.content)).toEqual([
      '因后续功能需要用户信息，请您登录后再使用后续功能',
    ])
  })
})

describe('goods detail sharing', () => {
  // The window runs from 0 to 2e9 seconds, so the sale counts as open at `NOW`.
  const seckillRecord = () =>
    skuRecord({ affiliation: 'seckill', seckill_id: 30, seckill_price: '19.90', start_time: 0, end_time: 2e9 })
  // The link repeats the id and kind the page was opened with. A member's code is appended as
  // `source_member`, a guest's link ends after `goodsType`. The choice 更多 exists only where the
  // phone has a share sheet.
  it.each([
    [
      'a member with a code, the phone with a share sheet',
      'T',
      true,
      { id: 11, goodsType: 2 },
      skuRecord(),
      'https://shop.test/pages/goods/goodsDetail?id=11&goodsType=2&source_member=K7X2',
      ['复制链接', '分享海报', '更多'],
    ],
    [
      'a guest: no code asked for; no share sheet of the phone',
      '',
      false,
      { id: 30, goodsType: 3 },
      seckillRecord(),
      'https://shop.test/pages/goods/goodsDetail?id=30&goodsType=3',
      ['复制链接', '分享海报'],
    ],
  ])('%s', async (_name, token, offered, query, record, link, choices) => {
    // Loading the component here puts its module in the cache, so a later import during the test
    // need not wait for the file.
    await import('@/features/goods/share/GoodsShare.vue')
    // Set before the page opens, so the page finds the phone's ability already decided.
    globalThis.doubles.share.offered = offered
    const app = await openGoodsDetail(query, {
      token,
      answers: detailAnswers(record, {
        'member/membereqrcode': { code: 0, source_member: 'K7X2', url: 'https://shop.test/reg' },
      }),
    })
    app.top().querySelector<HTMLElement>('[data-test="share"]')!.click()
    await vi.waitFor(() => expect(document.querySelector('.van-share-sheet')).not.toBeNull())
    await app.settle()
    const options = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')]
    expect(options.map((o) => plainText(o))).toEqual(choices)
    options[0].click()
    await app.settle()
    // The member's code is requested once with a token and not at all for a guest.
    expect(app.http.sent('member/membereqrcode')).toHaveLength(token ? 1 : 0)
    expect(globalThis.doubles.clipboard.text).toBe(link)
    expect(app.feedback.texts).toContain('复制成功')
    // The third choice is there only in this case. The sheet is opened again, because the first
    // choice was already used to copy the link.
    if (offered) {
      app.top().querySelector<HTMLElement>('[data-test="share"]')!.click()
      await app.settle()
      document.querySelectorAll<HTMLElement>('.van-share-sheet__option')[2].click()
      await app.settle()
      // The shared title is the goods name without the option values: "山茶花护手霜", not "山茶花护手霜 红 M".
      // The link is the same one that was copied.
      expect(globalThis.doubles.share.shared).toEqual([{ title: '山茶花护手霜', url: link }])
    }
  })
})
