// The member pages fed malformed answers on every endpoint they call: no render error or
// warning (the console guard fails the test), no blank crash, no storm of requests.
import { afterEach, beforeEach, describe, it, vi } from 'vitest'
import { mountPage, ok } from '@test/harness'

/**
 * Every path here gets the same bad answer. An endpoint newly called by one of the pages below has
 * to be added to be covered.
 */
const memberPaths = [
  'member/info',
  'goodsbrowse/page',
  'goodscollect/page',
  'memberaddress/page',
  'memberaddress/info',
  'address/lists',
  'memberaccount/page',
  'member/seckilldedectionlog',
  'member/membereqrcode',
  'member/getson',
  'order/detail',
  'goodssku/detail',
  'seckill/api/seckillgoods/detail',
]

/**
 * Runs from values that are not records to records with familiar field names but wrong types.
 * "__proto__" is a name plain objects already answer to, so using it as a key on one would reach
 * the prototype.
 */
const junkEntries = [
  null,
  0,
  'x',
  [null],
  {},
  {
    id: { a: 1 },
    sku_id: [],
    sku_name: 5,
    sku_image: { a: 1 },
    browse_time: 'x',
    affiliation: '__proto__',
    discount_price: null,
    member_price: 'abc',
  },
  {
    id: 1,
    name: 7,
    address: null,
    is_default: '1',
    type_name: {},
    symbol: null,
    account_data: [],
    create_time: -5,
    balance: {},
    reg_time: 'x',
    headimg: 3,
  },
]

/**
 * In the third case junk sits both inside `data` and beside it, so a page reading either place
 * meets it.
 */
const answers: Array<[string, unknown]> = [
  ['null data', ok(null)],
  ['a list of junk as data', ok(junkEntries)],
  [
    'junk records in every field',
    {
      ...ok({
        list: junkEntries,
        goods_sku_detail: { sku_image: 5, goods_name: {} },
        seckill_deduction: {},
        order_goods: [null, 2],
      }),
      list: junkEntries,
      source_member: {},
      url: 5,
    },
  ],
  ['a refusal', { code: -1, message: '', data: null, timestamp: 1 }],
  ['a body that is not JSON', 'garbage'],
]

/**
 * Pages listed twice differ in their query.
 */
const memberPages: Array<[string, Record<string, string>]> = [
  ['address', {}],
  ['editor', { id: '1' }],
  ['historicalRecords', {}],
  ['collection', {}],
  ['wallet', {}],
  ['discount', { type: 'discount' }],
  ['discount', { type: 'consumption' }],
  ['distribution', {}],
  ['share', {}],
  ['customerService', { id: '1', goodsType: '3', type: 'goods', router: '/pages/goods/goodsDetail' }],
  ['customerService', { id: '1', type: 'order' }],
]

beforeEach(() => {
  vi.useFakeTimers()
  // The QR canvas has no drawing context here; drawing gives up quietly.
  HTMLCanvasElement.prototype.getContext = () => null
})
afterEach(() => vi.useRealTimers())

// Every page meets every answer: 11 pages by 5 answers make 55 tests.
describe.each(memberPages)('member page %s %j', (name, query) => {
  it.each(answers)('with %s', async (_label, answer) => {
    const app = await mountPage(name, query, {
      token: 'T',
      answers: Object.fromEntries(memberPaths.map((p) => [p, answer as Record<string, unknown>])),
    })
    // Lets the first load finish before scrolling, refreshing and a tap set off further requests.
    await app.advance(2000)
    app.nav.current?.ctx.fire('reachBottom')
    app.nav.current?.ctx.fire('pullDownRefresh')
    app
      .top()
      .querySelector<HTMLElement>('[data-test="region"], [data-test="edit-mode"], [data-test="indirect"]')
      ?.click()
    await app.advance(2000)
    // The limit covers the whole test, opening included, so a page that keeps retrying a bad
    // answer fails here.
    if (app.http.requests.length > 30) throw new Error(`${app.http.requests.length} requests in 4 s`)
    // A page showing just a frame or a canvas has no text of its own and still counts as drawn.
    if (!app.top().textContent?.trim() && !app.top().querySelector('iframe, canvas')) throw new Error('blank page')
  })
})
