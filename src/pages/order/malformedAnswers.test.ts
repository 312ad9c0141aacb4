// The purchase road (cart, both order confirmations, the payment sheets and the simulated
// provider) fed malformed answers on every endpoint it calls, with every button tapped: no
// render error or warning (the console guard fails the test), no thrown error, no storm of
// requests, no blank screen and no dead button.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type MountedApp } from '@test/harness'
import { installPlatform } from '@/platform'
import { createDemoPayment, demoPaymentState, decideDemoPayment } from '@/platform/demoPayment'
import { address, calculation, text } from '@test/orderConfirmation'
import { mountSheet, wechatData } from '@test/paymentSheet'
import PayMoneyUnpaid from '@/features/payment/PayMoneyUnpaid.vue'
import { moneyOf } from '@/common/money'
import { untilTop } from '@test/goodsDetail'
import { pageTable } from '@/app/routes'

const DEMO = 'http://demo.test/'
const INSPECT = `${DEMO}demo/provider/inspect`
const NOTIFY = `${DEMO}demo/provider/notify`

const loadPaths = [
  'cart/goodslists',
  'cart/count',
  'member/info',
  'ordercreate/calculate',
  'kaquan/api/ordercreate/calculate',
  'seckill/api/ordercreate/payment',
]
const actionPaths = [
  'cart/edit',
  'cart/delete',
  'goodscollect/add',
  'goodscollect/delete',
  'ordercreate/create',
  'kaquan/api/ordercreate/create',
  'seckill/api/ordercreate/create',
  'pay/pay',
  'order/pay',
]
const providerPaths = [INSPECT, NOTIFY]

const junkLine = {
  cart_id: 9,
  sku_id: null,
  goods_id: { a: 1 },
  goods_name: 5,
  sku_image: ['x'],
  discount_price: 'abc',
  sku_price: null,
  num: 'x',
  collect: 'constructor',
  sku_spec_format: '{bad',
  seckill_deduction: 'x',
}
const junkList = [
  null,
  1,
  'x',
  [],
  {},
  { cart_id: null },
  junkLine,
  { ...junkLine, cart_id: 'constructor', num: -3, discount_price: -2 },
]
const junkRecord = {
  list: junkList,
  member_address: { id: null, name: 5, mobile: {}, address: [], full_address: null },
  pay_money: 'abc',
  shop_goods_list: { pay_money: { a: 1 }, order_name: 7, goods_list: junkList },
  out_trade_no: { a: 1 },
  order_name: null,
  data: [null],
}

type Answer = Record<string, unknown> | string | 'transport'
const variants: Array<[string, Answer]> = [
  ['null data', ok(null)],
  ['text data', ok('x')],
  ['number data', ok(7)],
  ['a list of junk as data', ok(junkList)],
  ['junk records everywhere', ok(junkRecord, { timestamp: 'x' })],
  ['a body that is not JSON', 'garbage'],
  ['an envelope without code', { data: { list: [] } }],
  ['a refusal', fail(-1, '失败了')],
  ['a refusal of goods that cannot be ordered', fail(-10001, '库存不足')],
  ['no answer at all', 'transport'],
]

const goodLines = [
  {
    cart_id: 5,
    sku_id: 105,
    goods_id: 205,
    goods_name: '商品5',
    sku_name: '商品5 红',
    sku_price: '12.50',
    sku_image: 'http://img/5.png',
    discount_price: '12.50',
    num: 2,
    collect: 0,
    sku_spec_format: '',
  },
  {
    cart_id: 6,
    sku_id: 106,
    goods_id: 206,
    goods_name: '商品6',
    sku_name: '商品6',
    sku_price: '3.10',
    sku_image: 'http://img/6.png',
    discount_price: '3.10',
    num: 1,
    collect: 1,
    sku_spec_format: '',
  },
]
const good: Record<string, Record<string, unknown>> = {
  'cart/goodslists': ok(goodLines),
  'cart/count': ok(3),
  'member/info': ok({ nickname: '张三' }),
  'ordercreate/calculate': calculation(),
  'kaquan/api/ordercreate/calculate': calculation(),
  'seckill/api/ordercreate/payment': calculation(),
  'cart/edit': ok(null),
  'cart/delete': ok(null),
  'goodscollect/add': ok(null),
  'goodscollect/delete': ok(null),
  'ordercreate/create': ok('T1'),
  'kaquan/api/ordercreate/create': ok('T1'),
  'seckill/api/ordercreate/create': ok('T1'),
  'order/pay': ok('T1'),
  'pay/pay': ok({ pay_type: 'wechatpay', data: wechatData }),
  'order/lists': ok({ list: [], count: 0, page_count: 1 }),
  [INSPECT]: ok({ out_trade_no: 'T1', pay_money: '25.00', order_name: '山茶花护手霜' }),
  [NOTIFY]: ok({ order_status: 1 }),
}

/** Which endpoints answer junk: all of them, the actions only, or the provider only. */
const stages: Array<[string, string[]]> = [
  ['loading', [...loadPaths, ...actionPaths, ...providerPaths]],
  ['actions', [...actionPaths, ...providerPaths]],
  ['provider', providerPaths],
]

function answerAll(junk: string[], answer: Answer): void {
  const { http } = globalThis.doubles
  for (const [path, body] of Object.entries(good)) http.answer(path, body)
  for (const path of junk) {
    if (answer === 'transport') http.failTransport(path)
    else http.answer(path, answer)
  }
  installPlatform({ payment: createDemoPayment({ http: () => http, baseUrl: DEMO }) })
}

// Buttons that lead to another page (back, goods detail, address book, tab bar) are left
// out: those pages have their own tests, and this one follows the purchase. The payment
// sheet's close is tapped once the payments are over.
const LEAVES =
  '.page-nav-bar, .address-row, .car-line__picture, .car-line__text, .tabbar, .van-tabbar, .app-tabbar__bar, .pay-sheet .pay-popup__close'
const TAPPABLE = 'button, .van-checkbox, .van-stepper__plus, .van-stepper__minus, [role="button"]'

const shown = (el: Element) => !el.closest('[style*="display: none"]') && !el.closest(LEAVES)
const disabled = (el: Element) => el.matches('[disabled], [aria-disabled="true"], [class*="--disabled"]')
/** An open popup covers the page: only its own buttons can be tapped. */
const reachable = (el: Element) => {
  const popups = [...document.querySelectorAll('.van-popup')].filter(shown)
  return popups.length === 0 || popups.some((p) => p.contains(el))
}

async function tapAll(app: MountedApp, root: ParentNode): Promise<void> {
  for (const el of [...root.querySelectorAll<HTMLElement>(TAPPABLE)].filter(shown).slice(0, 30)) {
    if (!el.isConnected || !shown(el) || !reachable(el)) continue
    const tappable = !disabled(el)
    const before = footprint(app)
    el.click()
    await app.advance(400)
    await answerProvider(app)
    // No dead button: every tap does something the member can see.
    if (tappable) expect(footprint(app), `"${text(el)}" (${el.className}) did nothing`).not.toBe(before)
  }
}

let decisions = 0
/** The simulated provider's sheet, when open: cancel first, approve the next time. */
async function answerProvider(app: MountedApp): Promise<void> {
  if (!demoPaymentState.show) return
  const button = document.querySelector<HTMLElement>(
    decisions++ % 2 === 0 ? '.demo-payment__cancel' : '.demo-payment__approve',
  )
  if (button) button.click()
  else decideDemoPayment(false)
  await app.advance(600)
}

/** Taps "确认支付" of the open payment sheet with each payment kind. */
async function paySheet(app: MountedApp): Promise<void> {
  for (const kind of ['微信支付', '支付宝支付', '微信支付']) {
    const sheet = [...document.querySelectorAll<HTMLElement>('.pay-sheet')].find(shown)
    if (!sheet) return
    ;[...sheet.querySelectorAll<HTMLElement>('.pay-sheet__kind')].find((k) => text(k).includes(kind))?.click()
    sheet.querySelector<HTMLElement>('.pay-sheet__confirm')!.click()
    await app.advance(1200)
    await answerProvider(app)
    await app.advance(1200)
  }
  document.querySelector<HTMLElement>('.pay-sheet .pay-popup__close')?.click()
  await app.advance(100)
}

/** Selects every line of the cart and checks out. */
async function checkOut(app: MountedApp): Promise<void> {
  const all = app.top().querySelector<HTMLElement>('.car__all')
  if (all && !all.querySelector('.van-checkbox__icon--checked')) all.click()
  await app.advance(100)
  ;[...app.top().querySelectorAll<HTMLElement>('button')].find((b) => text(b) === '提交订单')?.click()
  await app.advance(1000)
}

function onTop(app: MountedApp, name: string): boolean {
  return app.nav.current?.def.name === name
}

/**
 * After loading: the page shows its content or says it is empty; where nothing readable
 * came (junk on every endpoint), it says the load failed and offers to try again.
 */
function expectNotBlank(app: MountedApp, name: string, stage: string, label: string, orderable: boolean): void {
  if (!onTop(app, name)) return
  expect(text(app.top().querySelector('main, .car'))).not.toBe('')
  const retry = [...app.top().querySelectorAll('button')].find((b) => text(b) === '重新加载')
  const content = app.top().querySelector('.car-line, .car-pay__line, .pay-order__goods, .van-empty, .load-failed')
  expect(retry ?? content).toBeTruthy()
  const cartJunk = name.startsWith('goodsCar') && /^(null|text|number|a list|junk)/.test(label)
  if (!orderable) expect(text(app.top().querySelector('.load-failed'))).toBe('选择商品有误，请重新选择')
  else if (stage === 'loading' && !cartJunk) expect(retry, 'a failed load offers to try again').toBeTruthy()
}

/** What a tap can change: requests, toasts, dialogs, the page on top or the screen. */
function footprint(app: MountedApp): string {
  const { requests } = app.http
  return [
    requests.length,
    app.feedback.toasts.length,
    app.feedback.dialogs.length,
    app.nav.stack.length,
    app.nav.current?.def.name,
    document.body.innerHTML,
  ].join('|')
}

const pages: Array<[string, Record<string, string>]> = [
  ['goodsCar', {}],
  ['goodsCarChild', { type: 'detail' }],
  ['carPayOrder', { ids: '5,6' }],
  ['carPayOrder', {}],
  ['payOrder', { goodsType: '1' }],
  ['payOrder', { id: '11', goodsType: '1', price: '12.50' }],
  ['payOrder', { id: '11', goodsType: '2', price: '12.50' }],
  ['payOrder', { id: '11', goodsType: '3', price: '12.50', seckill_id: '4' }],
  ['payOrder', { id: '11', goodsType: '4', price: '12.50', seckill_id: '4' }],
]

// The navigator imports a page's code the first time the page opens, in real time that the
// fake clock does not wait for: on a loaded machine the first checkout of a run could still
// be loading its confirmation when the taps went on. Every page the taps lead to is loaded
// beforehand.
beforeAll(async () => {
  await Promise.all(
    ['index', 'carPayOrder', 'order', 'exOrderList', 'login'].map((name) => pageTable.byName(name)!.load()),
  )
})
beforeEach(() => {
  vi.useFakeTimers()
  decisions = 0
})
afterEach(() => {
  decideDemoPayment(false)
  vi.useRealTimers()
})

describe.each(pages)('%s %j with malformed answers', (name, query) => {
  describe.each(stages)('on %s', (stage, junk) => {
    it.each(variants)('%s', async (label, answer) => {
      answerAll(junk, answer)
      const app = await mountPage(name, query, { token: 'T' })
      app.feedback.autoConfirm = true
      await app.advance(1000)
      const orderable = name.startsWith('goodsCar') || !!(query.id ?? query.ids)
      expectNotBlank(app, name, stage, label, orderable)

      const kami = app.top().querySelector<HTMLInputElement>('input[autocomplete="off"]')
      if (kami) {
        kami.value = 'kpw5816m'
        kami.dispatchEvent(new Event('input'))
      }
      if (onTop(app, name)) await tapAll(app, app.top())
      // Manage mode: select all and delete.
      if (onTop(app, name)) await tapAll(app, app.top())
      if (onTop(app, name) && name.startsWith('goodsCar')) await checkOut(app)
      if (onTop(app, 'carPayOrder') && name !== 'carPayOrder') await tapAll(app, app.top())
      await paySheet(app)
      await app.advance(3000)
      // The taps got as far as the junk: edits and deletes, an order, the provider.
      const sent = (path: string) => app.http.sent(path).length > 0
      if (stage !== 'loading' && name.startsWith('goodsCar'))
        expect(['cart/edit', 'cart/delete', 'goodscollect/add', 'goodscollect/delete'].filter(sent)).toHaveLength(4)
      // A refused quantity edit keeps the cart from checking out, as it should.
      const editsAccepted = typeof answer === 'object' && answer.code === 0
      if (!orderable) expect(app.http.requests).toHaveLength(0)
      else if (stage === 'provider' || (stage === 'actions' && (editsAccepted || !name.startsWith('goodsCar'))))
        expect(
          ['ordercreate/create', 'kaquan/api/ordercreate/create', 'seckill/api/ordercreate/create'].some(sent),
        ).toBe(true)
      if (orderable && stage === 'provider') expect(sent(INSPECT)).toBe(true)
      // A page that reloads or pays without end would have sent hundreds by now.
      if (app.http.requests.length > 80) throw new Error(`${app.http.requests.length} requests`)
    })
  })
})

describe('payment sheet of an unpaid order with malformed answers', () => {
  it.each(variants)('%s', async (_label, answer) => {
    answerAll(['order/pay', 'pay/pay', ...providerPaths], answer)
    const sheet = await mountSheet(PayMoneyUnpaid)
    ;(sheet.wrapper.vm as unknown as { open(o: unknown): void }).open({ order_ids: 3, goods_money: '25.00' })
    await sheet.settle()
    const app = { advance: sheet.advance } as MountedApp
    await paySheet(app)
    if (globalThis.doubles.http.requests.length > 20) throw new Error('too many requests')
  })
})

const oddAmounts: unknown[] = [
  '12.5',
  'abc',
  -3,
  '-3',
  1.005,
  '12.345678',
  null,
  undefined,
  'NaN',
  Number.NaN,
  Infinity,
  '',
  ' 7 ',
  {},
  [],
  '1e3',
]
const NONSENSE = /NaN|undefined|null|Infinity|abc|object|\d\.\d{3}/

describe('odd amounts never show as nonsense', () => {
  it.each(oddAmounts.map((a) => [typeof a === 'string' ? JSON.stringify(a) : String(a), a]))(
    '%s',
    async (_label, amount) => {
      const line = {
        ...goodLines[0],
        discount_price: amount,
        sku_price: amount,
        seckill_deduction: amount,
        used_seckill_deduction: amount,
      }
      const { http } = globalThis.doubles
      answerAll([], ok(null))
      http.answer('cart/goodslists', ok([line]))
      const priced = calculation({ pay_money: amount, lines: [line] })
      http.answer('ordercreate/calculate', priced)
      http.answer('seckill/api/ordercreate/payment', priced)
      http.answer(INSPECT, ok({ out_trade_no: 'T1', pay_money: amount, order_name: '山茶花护手霜' }))

      const cart = await mountPage('goodsCarChild', {}, { token: 'T' })
      cart.top().querySelector<HTMLElement>('.car__all')!.click()
      await cart.settle()
      expect(text(cart.top())).not.toMatch(NONSENSE)
      document.body.innerHTML = ''

      const cartOrder = await mountPage('carPayOrder', { ids: '5' }, { token: 'T' })
      expect(text(cartOrder.top())).not.toMatch(NONSENSE)
      document.body.innerHTML = ''

      // The sheet and the provider get an odd amount of their own behind a readable pricing.
      http.answer('seckill/api/ordercreate/payment', calculation({ pay_money: 25, lines: [line] }))
      const order = await mountPage(
        'payOrder',
        { id: '11', goodsType: '3', price: String(amount), seckill_id: '4' },
        { token: 'T' },
      )
      expect(text(order.top())).not.toMatch(NONSENSE)
      order.feedback.autoConfirm = true
      ;[...order.top().querySelectorAll<HTMLElement>('button')].find((b) => text(b) === '提交订单')!.click()
      await order.advance(100)
      const sheet = [...document.querySelectorAll<HTMLElement>('.pay-sheet')].find(shown)
      expect(sheet).toBeTruthy()
      if (sheet) {
        expect(text(sheet)).not.toMatch(NONSENSE)
        sheet.querySelector<HTMLElement>('.pay-sheet__confirm')!.click()
        await order.advance(1200)
        expect(text(document.querySelector('.demo-payment'))).not.toMatch(NONSENSE)
        // A trade without a readable amount is not offered for approval at all.
        if (moneyOf(JSON.parse(JSON.stringify({ a: amount })).a) === null) expect(demoPaymentState.show).toBe(false)
        else expect(demoPaymentState.show).toBe(true)
        decideDemoPayment(false)
        await order.advance(1200)
      }
      document.body.innerHTML = ''

      const unpaid = await mountSheet(PayMoneyUnpaid)
      ;(unpaid.wrapper.vm as unknown as { open(o: unknown): void }).open({ order_ids: 3, goods_money: amount })
      await unpaid.settle()
      expect(text(document.querySelector('.pay-sheet__amount'))).not.toMatch(NONSENSE)
    },
  )

  it('an address with odd fields shows no nonsense', async () => {
    answerAll([], ok(null))
    globalThis.doubles.http.answer(
      'ordercreate/calculate',
      calculation({ member_address: { ...address, mobile: null, address: undefined, full_address: 5 } }),
    )
    const app = await mountPage('carPayOrder', { ids: '5' }, { token: 'T' })
    expect(text(app.top().querySelector('.address-row'))).not.toMatch(NONSENSE)
  })
})

describe('the cart without a login', () => {
  it.each([['goodsCar'], ['goodsCarChild']])('%s offers the login, and its buttons still answer', async (name) => {
    answerAll([], ok(null))
    const app = await mountPage(name, {})
    app.feedback.autoConfirm = false
    await app.advance(1500)
    expect(text(app.top().querySelector('.van-empty'))).toContain('去登录')
    const tap = (label: string) =>
      [...app.top().querySelectorAll<HTMLElement>('button')].find((b) => text(b) === label)!.click()
    tap('提交订单')
    tap('管理')
    await app.advance(400)
    expect(app.feedback.texts).toContain('请先选择所要购买的商品')
    expect(text(app.top().querySelector('.car__bar'))).toContain('删除')
    expect(globalThis.doubles.http.requests).toHaveLength(0)
    tap('去登录')
    await untilTop(app, 'login')
  })
})
