// Every order and after-sales page fed malformed answers on every endpoint it calls, with
// its actions tapped: no render error or warning (the console guard fails the test), no
// storm of requests.
import { afterEach, beforeEach, describe, it, vi } from 'vitest'
import { mountPage, ok, type MountedApp } from '@test/harness'

/**
 * In a run these endpoints all give the same malformed answer. An endpoint that a page in the
 * table below starts to call has to be added here, or it is not covered.
 */
const paths = [
  'order/lists',
  'order/detail',
  'order/package',
  'order/close',
  'order/takedelivery',
  'order/pay',
  'pay/pay',
  'order/evluateinfo',
  'member/info',
  'orderrefund/refundData',
  'orderrefund/refund',
  'orderrefund/detail',
  'orderrefund/cancel',
  'orderrefund/lists',
  'goodsevaluate/add',
  'goodsevaluate/again',
]

/**
 * Wrong types field by field: objects for an id and a price, a number as name, an array as image
 * and a spec text that is broken JSON.
 */
const junkLine = {
  order_goods_id: { a: 1 },
  sku_id: null,
  sku_name: 5,
  sku_image: ['x'],
  price: { a: 1 },
  num: null,
  sku_spec_format: '{bad',
  refund_status: 'x',
  delivery_status: '1',
}
/**
 * The id is a name that plain objects inherit, so a lookup by order id in an ordinary object would
 * find a function. The status '0' still reads as unpaid, which keeps the close and pay buttons
 * there to be tapped.
 */
const junkOrder = {
  order_id: 'constructor',
  order_status: '0',
  create_time: 'x',
  order_goods: [null, 3, junkLine],
  pay_money: { a: 1 },
  evaluate_status: '1',
  is_enable_refund: 'true',
}
/**
 * The last two entries change the status to 3 and 10, so that logistics, receipt and evaluation
 * run against junk as well.
 */
const junkList = [
  null,
  1,
  'x',
  [],
  {},
  junkOrder,
  { ...junkOrder, order_status: 3 },
  { ...junkOrder, order_status: 10, evaluate_status: 0 },
]

/**
 * The first four spoil the contents of an answer, the last two the envelope around it.
 */
const variants: Array<[string, unknown]> = [
  ['null data', ok(null)],
  ['text data', ok('x')],
  ['a list of junk as data', ok(junkList)],
  [
    'junk records everywhere',
    ok(
      {
        ...junkOrder,
        list: junkList,
        auto_close: 'x',
        refund_status: '5',
        refund_log_list: [null, { action_way: {}, action_time: 'x' }],
        refund_reason_type: [null, 3, '不想要了'],
        order_goods_info: 'x',
        trace: { list: [null] },
        goods_list: [null],
        evaluate_status: [],
      },
      { timestamp: 'x' },
    ),
  ],
  ['a body that is not JSON', 'garbage'],
  ['an envelope without code', { data: { list: [] } }],
]

/** Taps every button the page shows, and confirms whatever it asks. */
async function tapEverything(app: MountedApp) {
  app.feedback.autoConfirm = true
  // The buttons are copied into an array before the first tap and cut to twelve, which bounds the
  // run. A tap may redraw or leave the page, so those no longer in the document are passed over
  // below.
  for (const button of [...app.top().querySelectorAll<HTMLElement>('.van-button, [role="button"], button')].slice(
    0,
    12,
  )) {
    if (!button.isConnected) continue
    button.click()
    await app.advance(400)
  }
}

const pages: Array<[string, Record<string, string>]> = [
  ['order', { goodsType: '1' }],
  ['order', { goodsType: '3', current: '1' }],
  ['exOrderList', {}],
  ['orderDetail', { id: '1', goodsType: '1' }],
  ['refundingList', {}],
  ['returnGoodsList', { id: '1' }],
  ['consultList', { id: '1' }],
  ['evaluateList', { id: '1' }],
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(pages)('%s %j with malformed answers', (name, query) => {
  it.each(variants)('%s', async (_label, answer) => {
    const answers = Object.fromEntries(paths.map((p) => [p, answer as Record<string, unknown>]))
    const app = await mountPage(name, query, { answers, token: 'T' })
    await app.advance(1000)
    // The page may have left by itself during the first second; the buttons on top would then
    // belong to another page.
    if (app.nav.current?.def.name === name) await tapEverything(app)
    app.nav.current?.ctx.fire('reachBottom')
    app.nav.current?.ctx.fire('pullDownRefresh')
    // Three seconds outlast the 500 and 800 ms reload delays, so a reload set off by the last taps
    // is counted below.
    await app.advance(3000)
    // A page that reloads without end would have sent hundreds by now.
    if (app.http.requests.length > 60) throw new Error(`${app.http.requests.length} requests`)
  })
})
