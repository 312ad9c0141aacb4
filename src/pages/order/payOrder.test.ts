/*
 * Checks the order confirmation page for a single product across its four `goodsType` kinds, from
 * pricing to the created order. `confirmation` mounts the page with a default answer on each
 * pricing endpoint, and `pricings` picks the pricing calls out of the request log, so tests can
 * tell how often and with which quantity the page asked. The timing tests rely on the fake clock:
 * a quantity change is priced 300 ms after the last tap, or at once on submit. Answers are swapped
 * before the action that fetches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type MountedApp } from '@test/harness'
import { untilTop } from '@test/goodsDetail'
import { payAnswers } from '@test/paymentSheet'
import { calculation, sheetAmount, tapButton, text } from '@test/orderConfirmation'
import type { QueryInput } from '@/framework/navigator'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Kinds 1 and 2 share an endpoint. `pricings` uses the values of this table to recognise a pricing
 * call, so a new pricing endpoint has to be added here to be counted.
 */
const PATHS = {
  1: 'ordercreate/calculate',
  2: 'ordercreate/calculate',
  3: 'seckill/api/ordercreate/payment',
  4: 'kaquan/api/ordercreate/calculate',
} as const

/**
 * `answers` is spread last, so a test can replace the answer of one endpoint and keep the defaults
 * of the others.
 */
function confirmation(query: QueryInput, answers: Record<string, unknown> = {}): Promise<MountedApp> {
  return mountPage('payOrder', query, {
    token: 'T',
    answers: {
      'ordercreate/calculate': calculation(),
      'seckill/api/ordercreate/payment': calculation(),
      'kaquan/api/ordercreate/calculate': calculation(),
      ...answers,
    } as never,
  })
}

/**
 * The non-null assertion makes this throw where there is no stepper, so it suits kinds 1 and 2 but
 * not 3 and 4.
 */
const plus = (app: MountedApp) => app.top().querySelector<HTMLElement>('.van-stepper__plus')!.click()
const pricings = (app: MountedApp) => app.http.requests.filter((r) => Object.values(PATHS).includes(r.path as never))

describe('order confirmation', () => {
  // In this table `row: null` means that no coupon row is looked for; it does not assert that the
  // row is absent. `stepper` and `label` are compared both ways, so false there does demand
  // absence.
  it.each([
    {
      kind: 1,
      fields: { sku_id: '11', num: '1' },
      stepper: true,
      label: true,
      amount: '商品金额￥25.00',
      row: '获赠助力优惠券1.25',
      submit: '提交订单',
      total: '￥25.00',
    },
    {
      kind: 2,
      fields: { sku_id: '11', num: '1' },
      stepper: true,
      label: true,
      amount: '商品金额￥25.00',
      row: null,
      submit: '提交订单',
      total: '￥25.00',
    },
    {
      kind: 3,
      fields: { seckill_id: '30', sku_id: '11', num: '1' },
      stepper: false,
      label: false,
      amount: '秒杀金额￥25.00',
      row: '需使用助力优惠券0.00',
      submit: '提交订单',
      total: '￥25.00',
    },
    {
      kind: 4,
      fields: { seckill_id: '30', sku_id: '11', num: '1' },
      stepper: false,
      label: false,
      amount: '商品金额￥25.00',
      row: null,
      submit: '立即兑换',
      total: '兑换券+25.00元',
    },
  ])(
    'kind $kind prices with its endpoint and shows its blocks',
    async ({ kind, fields, stepper, label, amount, row, submit, total }) => {
      // Every kind gets a `seckill_id` in the query, but just kinds 3 and 4 list it among the
      // fields they must send.
      const app = await confirmation({ id: 11, goodsType: kind, price: '12.50', seckill_id: 30 })
      const sent = pricings(app)
      // The cast to 1 merely satisfies the key type; the lookup still uses the row's real kind.
      // Comparing the whole list also proves that opening the page prices once.
      expect(sent.map((r) => r.path)).toEqual([PATHS[kind as 1]])
      expect(sent[0].data).toMatchObject(fields)
      const root = app.top()
      expect(!!root.querySelector('.van-stepper')).toBe(stepper)
      expect(text(root).includes('红；M')).toBe(label)
      expect(text(root)).toContain(amount)
      expect(text(root).includes('买家留言')).toBe(kind !== 4)
      expect(!!root.querySelector('input[placeholder="输入兑换码 例：kpw5816m"]')).toBe(kind === 4)
      if (row) expect(text(root)).toContain(row)
      // The exchange's line shows what the member pays, as the total does, not the goods' price.
      expect(text(root.querySelector('.pay-order__price'))).toBe(kind === 4 ? '兑换券+25.00元' : '￥12.50')
      // An exact match on the whole bar, which for kind 1 reads 共1件合计：￥25.00提交订单, so stray text or
      // a wrong order of parts fails as well.
      expect(text(root.querySelector('.pay-order__bar'))).toBe(`共1件合计：${total}${submit}`)
      expect(text(root)).toContain('此商品不支持7天无理由退换货')
      expect(text(root)).toContain('张三13800138000')
      expect(text(root)).toContain('文三路1号浙江省杭州市西湖区')
    },
  )

  it('without goodsType prices as kind 1; without price shows 0.00; without id prices nothing', async () => {
    const app = await confirmation({ id: 11 })
    expect(pricings(app).map((r) => r.path)).toEqual(['ordercreate/calculate'])
    expect(text(app.top().querySelector('.pay-order__price'))).toBe('￥0.00')
    document.body.innerHTML = ''
    const none = await confirmation({ goodsType: 2 })
    // The request log carries over from the first mount, so the single pricing counted is that
    // earlier one, and the page without an id has added none.
    expect(pricings(none)).toHaveLength(1)
  })

  it('three quick plus taps price once with the last quantity, 300 ms after the last tap', async () => {
    const app = await confirmation({ id: 11, goodsType: 2 })
    // The answer follows the requested quantity, so the total on screen reveals which request it
    // came from: 4 pieces give 12.5 * 4 = 50.00.
    app.http.answer('ordercreate/calculate', (req) => calculation({ pay_money: 12.5 * Number(req.data.num) }))
    plus(app)
    plus(app)
    plus(app)
    await app.settle()
    await app.advance(299)
    // At 299 ms the log still holds just the pricing from opening the page. One more millisecond
    // sends the second, with 1 + 3 taps = 4; quantities 2 and 3 are never asked for.
    expect(pricings(app)).toHaveLength(1)
    await app.advance(1)
    expect(pricings(app).map((r) => r.data.num)).toEqual(['1', '4'])
    expect(text(app.top().querySelector('.pay-order__bar'))).toContain('共4件合计：￥50.00')
  })

  it('submit right after a quantity change waits for that pricing and hands the sheet its amount', async () => {
    const app = await confirmation({ id: 11, goodsType: 1 })
    app.http.answer('ordercreate/calculate', (req) => calculation({ pay_money: 12.5 * Number(req.data.num) }))
    plus(app)
    await app.settle()
    // Holding the endpoint keeps the pricing in flight, which makes the state between submit and
    // answer observable.
    app.http.hold('ordercreate/calculate')
    tapButton(app, '提交订单')
    await app.settle()
    // The clock has not been advanced past the 300 ms, yet quantity 2 is already priced: submit
    // sends the waiting pricing itself. The sheet must stay closed until the answer is released,
    // or it could show an outdated amount.
    expect(pricings(app).map((r) => r.data.num)).toEqual(['1', '2'])
    expect(sheetAmount()).toBeNull()
    app.http.release('ordercreate/calculate')
    await app.settle()
    expect(sheetAmount()).toBe('支付金额25.00元')
    payAnswers()
    document.querySelector<HTMLElement>('.pay-sheet__confirm')!.click()
    await app.advance(500)
    expect(app.http.sent('ordercreate/create')[0].data).toMatchObject({
      num: '2',
      sku_id: '11',
      buyer_message: '',
      member_address: '浙江省 杭州市 西湖区 文三路1号',
    })
  })

  it('an earlier pricing answer that arrives last is dropped', async () => {
    const app = await confirmation({ id: 11, goodsType: 2 })
    let release: (() => void) | null = null
    app.http.answer('ordercreate/calculate', async (req) => {
      // The answer for quantity 2 waits on a promise whose resolver is stored in `release`, while
      // the one for quantity 3 returns straight away. That makes the older request finish last.
      if (req.data.num === '2') await new Promise<void>((r) => (release = r))
      return calculation({ pay_money: 12.5 * Number(req.data.num) })
    })
    plus(app)
    await app.settle()
    // The full 300 ms must pass between the two taps. Otherwise they would merge into one pricing
    // and there would be no earlier answer to overtake.
    await app.advance(300)
    plus(app)
    await app.settle()
    await app.advance(300)
    expect(text(app.top().querySelector('.pay-order__total'))).toBe('￥37.50')
    // This lets the late answer through with 12.5 * 2 = 25.00. The total must stay at 12.5 * 3 =
    // 37.50, the amount for the quantity on screen.
    release!()
    await app.settle()
    expect(text(app.top().querySelector('.pay-order__total'))).toBe('￥37.50')
  })

  it('an answer without an address clears it and submit asks for one; back from the address book it prices again', async () => {
    const app = await confirmation({ id: 11, goodsType: 2 })
    // Set after mounting, so the first pricing brought an address and this one takes it away. The
    // page must drop the old address rather than keep showing it.
    app.http.answer('ordercreate/calculate', calculation({ member_address: null }))
    plus(app)
    await app.settle()
    await app.advance(300)
    expect(text(app.top())).toContain('请设置收货地址')
    tapButton(app, '提交订单')
    await app.settle()
    expect(app.feedback.texts).toContain('请先设置默认地址')
    expect(sheetAmount()).toBeNull()

    app.http.answer('memberaddress/page', ok({ list: [] }))
    app.top().querySelector<HTMLElement>('.address-row')!.click()
    await untilTop(app, 'address')
    app.http.answer('ordercreate/calculate', calculation())
    await app.nav.back()
    await app.settle()
    // The three are opening the page, the plus tap and the return from the address book. The
    // refused submit in between priced nothing.
    expect(pricings(app)).toHaveLength(3)
    expect(text(app.top())).toContain('张三13800138000')
    tapButton(app, '提交订单')
    await app.settle()
    expect(sheetAmount()).toBe('支付金额25.00元')
  })

  it('an exchange asks for its code, then hands it to the sheet', async () => {
    const app = await confirmation({ id: 11, goodsType: 4, price: '5.00', seckill_id: 30 })
    tapButton(app, '立即兑换')
    await app.settle()
    expect(app.feedback.texts).toContain('请输入您的兑换码')
    const input = app.top().querySelector<HTMLInputElement>('input[placeholder="输入兑换码 例：kpw5816m"]')!
    input.value = ' kpw5816m '
    // Setting `value` from script fires no event, so the input event is dispatched by hand for the
    // page to notice the code.
    input.dispatchEvent(new Event('input'))
    tapButton(app, '立即兑换')
    await app.settle()
    expect(sheetAmount()).toBe('兑换券+25.00元')
    payAnswers()
    document.querySelector<HTMLElement>('.pay-sheet__confirm')!.click()
    await app.advance(500)
    const created = app.http.sent('kaquan/api/ordercreate/create')[0].data
    // The code was typed with a space on either side and must arrive trimmed.
    expect(created).toMatchObject({ kami: 'kpw5816m', sku_id: '11', num: '1' })
    // Pricing an exchange sends `seckill_id`, but creating its order must not.
    expect(created).not.toHaveProperty('seckill_id')
  })

  it('-10001 goes back after 2000 ms, only while the page is still on top', async () => {
    const answers = {
      'goodssku/detail': ok({ goods_sku_detail: {} }),
      'goodsevaluate/firstinfo': ok([]),
      'goods/modifyclicks': ok(null),
      'goodsbrowse/add': ok(null),
    }
    // The run starts on the goods page so that the stack has something to go back to when the
    // order page leaves.
    const app = await mountPage(
      'goodsDetail',
      { id: 11, goodsType: 2 },
      { token: 'T', answers: { ...answers, 'ordercreate/calculate': fail(-10001, '库存不足') } },
    )
    await app.nav.open('payOrder', { id: 11, goodsType: 2 })
    await app.settle()
    expect(app.feedback.texts).toContain('库存不足')
    // The pair 1999 + 1 pins the delay from both sides: still on the order page just before 2000
    // ms, on the way back right at it.
    await app.advance(1999)
    expect(app.nav.current?.def.name).toBe('payOrder')
    await app.advance(1)
    await untilTop(app, 'goodsDetail')

    await app.nav.open('payOrder', { id: 11, goodsType: 2 })
    await app.settle()
    // Another page is opened while the timer runs. When the 2000 ms are over, going back would
    // close the address page instead, so the stack has to keep all three entries.
    await app.nav.open('address')
    await app.settle()
    await app.advance(2000)
    expect(app.nav.current?.def.name).toBe('address')
    expect(app.nav.stack.map((e) => e.def.name)).toEqual(['goodsDetail', 'payOrder', 'address'])
  })

  it('bad pricing answers render no errors', async () => {
    const errors = vi.spyOn(console, 'error')
    // Vue reports many render problems as warnings rather than errors in development, so both
    // console methods are watched.
    const warns = vi.spyOn(console, 'warn')
    for (const answer of [
      ok(null),
      ok({ shop_goods_list: { goods_list: [null, 5], pay_money: 'x' }, member_address: 'none' }),
      ok([]),
      fail(-1, '失败'),
    ]) {
      // Empties the document between rounds, so that markup of the previous page does not pile up
      // beside the next one.
      document.body.innerHTML = ''
      const app = await confirmation({ id: 11, goodsType: 3 }, { 'seckill/api/ordercreate/payment': answer })
      // Even with no readable amount the bar must still be drawn with its label and currency sign;
      // the figure after it is left open.
      expect(text(app.top().querySelector('.pay-order__bar'))).toContain('合计：￥')
    }
    expect(errors).not.toHaveBeenCalled()
    expect(warns).not.toHaveBeenCalled()
  })
})
