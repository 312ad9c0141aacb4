// Every catalogue, goods and sign-in page fed malformed answers on every endpoint: no
// render error or warning (the console guard fails the test), no storm of requests.
import { afterEach, beforeEach, describe, it, vi } from 'vitest'
import { mountPage, ok, type MountedApp } from '@test/harness'

/**
 * Within a case all these paths give the same answer, so a page meets the junk whichever of them
 * it calls.
 */
const paths = [
  'captcha/captcha',
  'cart/count',
  'diyview/info',
  'goods/modifyclicks',
  'goodsbrowse/add',
  'goodscategory/tree',
  'goodsevaluate/firstinfo',
  'goodsevaluate/getgoodsevaluate',
  'goodsevaluate/page',
  'goodssku/detail',
  'goodssku/page',
  'help/info',
  'member/info',
  'seckill/api/seckill/lists',
  'seckill/api/seckillgoods/detail',
  'seckill/api/seckillgoods/info',
  'seckill/api/seckillgoods/page',
]

/**
 * Entries go from values that are not records, through records with null ids, to one with a real
 * id and wrong types elsewhere. 'constructor' is a name plain objects inherit, so an unguarded
 * lookup table keyed by `affiliation` would return a function instead of undefined.
 */
const junkList = [
  null,
  1,
  'x',
  [],
  {},
  { goods_id: null, sku_id: null, id: null },
  {
    goods_id: 1,
    goods_name: { a: 1 },
    goods_image: 5,
    sku_image: ['a'],
    affiliation: 'constructor',
    child_list: [null, 3],
    value: [null],
    seckill_start_time: 'x',
  },
]
const junkDetail = {
  goods_spec_format: [null, { spec_name: 7, value: [null, 2, { sku_id: null }] }],
  goods_image: 5,
  start_time: 'x',
  end_time: null,
  is_free_shipping: '0',
  stock: null,
  goods_content: 7,
  price: { a: 1 },
}
/**
 * This text is valid JSON, so parsing it succeeds and the trouble sits deeper: null components, a
 * numeric `imageUrl`, an object where a list belongs.
 */
const junkLayout =
  '{"value":[null,{"type":"IMAGE_ADS","list":[null,{"imageUrl":3,"link":null}]},{"type":"NOTICE","list":{"a":1}},{"type":"GRAPHIC_NAV","list":[null,{"link":7}]}]}'

/**
 * Each entry is a label and a whole response body, not just its data, which lets the last two
 * break the envelope itself. The slot variant spans 1700003600 - 1700000000 = 3600 seconds, one
 * hour, and repeats id 1 with most fields gone.
 */
const variants: Array<[string, unknown]> = [
  ['null data', ok(null)],
  ['text data', ok('x')],
  ['number data', ok(7)],
  ['a list of junk as data', ok(junkList)],
  [
    'junk records everywhere',
    ok(
      {
        list: junkList,
        goods_sku_detail: junkDetail,
        value: junkLayout,
        goods_list: [null, 4],
        goods_id: 'x',
        total: 'x',
        title: null,
        create_time: 'x',
        content: {},
      },
      { timestamp: 'x' },
    ),
  ],
  [
    'slots in Unix seconds',
    ok({
      list: [{ id: 1, name: null, seckill_start_time: 1700000000, seckill_end_time: 1700003600 }, null, { id: 1 }],
    }),
  ],
  ['a body that is not JSON', 'garbage'],
  ['an envelope without code', { data: { list: [] } }],
]

/**
 * With junk answers the channel may not be drawn at all. The click is then skipped and the case
 * goes on as a plain visit to the index page.
 */
const flashSaleChannel = async (app: MountedApp) => {
  app.top().querySelector<HTMLElement>('[data-channel="3"]')?.click()
  await app.advance(600)
}

/**
 * The optional third element is an action run after mounting. It lets 'index' appear twice, once
 * untouched and once with the channel tapped.
 */
const pages: Array<[string, Record<string, string>, ((app: MountedApp) => Promise<void>)?]> = [
  ['index', {}],
  ['index', {}, flashSaleChannel],
  ['news', { id: '1' }],
  ['advertisement', {}],
  ['goods', {}],
  ['goodsDetail', { id: '1', goodsType: '1' }],
  ['goodsDetail', { id: '1', goodsType: '3' }],
  ['goodsDetail', { id: '1', goodsType: '2', type: 'car' }],
  ['exGoodsDetail', { id: '1', goodsType: '2' }],
  ['commentList', { goods_id: '1' }],
  ['seckillList', {}],
  ['searchList', {}],
  ['login', {}],
  ['register', {}],
  ['policy', { type: '1' }],
]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each(pages)('%s %j with malformed answers', (name, query, act) => {
  it.each(variants)('%s', async (_label, answer) => {
    const answers = Object.fromEntries(paths.map((p) => [p, answer as Record<string, unknown>]))
    const app = await mountPage(name, query, { answers, token: 'T', storage: { advertisement: 'none' } })
    await act?.(app)
    // This wait and the one below make up the 6 s named in the error text. The first covers
    // loading, the second whatever the two page events set off.
    await app.advance(3000)
    // Firing the events on the page context runs its paging and refresh handlers without any real
    // scrolling. The optional chaining covers a page that has already left the stack.
    app.nav.current?.ctx.fire('reachBottom')
    app.nav.current?.ctx.fire('pullDownRefresh')
    await app.advance(3000)
    // A page that reloads without end would have sent hundreds by now.
    if (app.http.requests.length > 40) throw new Error(`${app.http.requests.length} requests in 6 s`)
  })
})
