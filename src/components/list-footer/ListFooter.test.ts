/*
 * Runs four paged lists through one shared scenario. The first request is held back so the loading
 * state can be seen, then released to give ten rows, and two scrolls to the bottom follow. The
 * first scroll brings an empty page and with it the end line; the second must ask for nothing.
 * Each table entry supplies the page's route, query, request path and selectors, so the test body
 * has no case of its own for any list.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok } from '@test/harness'
import type { FakeAnswer } from '@test/doubles'
import { orderRecord } from '@test/memberOrders'

/**
 * Passes 1 to 10 rather than 0 to 9, so no row gets a zero id.
 */
const ten = <T>(make: (i: number) => T) => Array.from({ length: 10 }, (_, i) => make(i + 1))
const review = (n: number) => ({
  member_name: `会员${n}`,
  member_headimg: '',
  is_anonymous: 0,
  create_time: 1700000000,
  content: `评价${n}`,
  images: '',
})
const slots = ok({ list: [{ id: 1, name: '00:00', seckill_start_time: 0, seckill_end_time: 86400 }] })

// Each kind of paged list: its rows, skeleton rows while the first page is on its way, and the
// end line under the rows once an empty page arrived.
const lists: Array<{
  name: string
  query: Record<string, number>
  path: string
  row: string
  skeleton: boolean
  extra: Record<string, FakeAnswer>
  make: (i: number) => unknown
}> = [
  {
    name: 'seckillList',
    query: {},
    path: 'seckill/api/seckillgoods/page',
    row: '.seckill-list__row',
    skeleton: true,
    extra: { 'seckill/api/seckill/lists': slots },
    make: (i: number) => ({ id: i, goods_name: `秒杀${i}` }),
  },
  {
    name: 'commentList',
    query: { goods_id: 7 },
    path: 'goodsevaluate/page',
    row: '.comment-list__items > *',
    skeleton: true,
    extra: { 'goodsevaluate/getgoodsevaluate': ok({}) },
    make: review,
  },
  {
    name: 'order',
    query: { goodsType: 1 },
    path: 'order/lists',
    row: '[data-test="order-card"]',
    skeleton: true,
    extra: {},
    make: orderRecord,
  },
  {
    name: 'collection',
    query: {},
    path: 'goodscollect/page',
    row: '[data-test="record"]',
    skeleton: false,
    extra: {},
    make: (i: number) => ({ id: i, sku_name: `收藏${i}` }),
  },
]

describe('the end of a paged list', () => {
  it.each(lists)('$name', async ({ name, query, path, row, skeleton, extra, make }) => {
    // Held before mounting; otherwise page 1 could be answered before the skeleton is looked at.
    globalThis.doubles.http.hold(path)
    const app = await mountPage(name, query, {
      token: 'T',
      answers: { ...extra, [path]: (req) => ok({ list: req.data?.page === '1' ? ten(make) : [] }) },
    })
    // A function, because the end line appears later and has to be queried afresh each time.
    const end = () => app.top().querySelector('[data-test="list-end"]')
    expect(!!app.top().querySelector('[data-test="list-skeleton"]')).toBe(skeleton)
    app.http.release(path)
    await app.settle()
    expect(app.top().querySelector('[data-test="list-skeleton"]')).toBeNull()
    expect(app.top().querySelectorAll(row)).toHaveLength(10)
    // A filled page alone doesn't prove the end, so no end line yet.
    expect(end()).toBeNull()

    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    expect(end()?.textContent).toBe('没有更多了')
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    // A third entry here would mean the second scroll asked again after the empty page.
    expect(app.http.sent(path).map((r) => r.data?.page)).toEqual(['1', '2'])
    expect(app.feedback.texts.filter((t) => t === '暂无数据').length).toBeLessThanOrEqual(1)
    expect(app.top().querySelectorAll(row)).toHaveLength(10)
  })
})
