/*
 * Mounts the flash-sale page with a slot list and a server timestamp, and checks which slot it
 * lists, what its tabs say and when it asks again. Control runs from the slot answer to the chosen
 * slot, from there to page 1 of that slot's goods, and on to a reload 300 ms after the slot starts
 * or ends. Timed tests therefore fake the clock before mounting, so that the reload falls due
 * exactly when `advance` reaches it. The last case covers a failed slot request and its retry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok } from '@test/harness'

/**
 * A local time of today as whole Unix seconds, the unit the answers use for `timestamp`.
 */
const at = (hh: number, mm = 0) => {
  const d = new Date()
  d.setHours(hh, mm, 0, 0)
  return Math.floor(d.getTime() / 1000)
}
/**
 * Start and end are seconds since midnight, not Unix time: `slot(3, 8, 23)` runs from 28800 to
 * 82800.
 */
const slot = (id: number, from: number, to: number) => ({
  id,
  name: `${from}:00`,
  seckill_start_time: from * 3600,
  seckill_end_time: to * 3600,
})

afterEach(() => {
  vi.useRealTimers()
})

describe('flash-sale list', () => {
  it('lists the slot under way when it is third, keeps the first picture, opens the detail by the flash-sale id', async () => {
    // At 9:00 the first two slots are over and the third runs until 23:00, so picking simply the
    // first slot would fail here.
    const slots = ok({ list: [slot(1, 6, 7), slot(2, 7, 8), slot(3, 8, 23)] }, { timestamp: at(9) })
    const goods = ok({
      list: [{ id: 70, goods_name: '橙子', goods_image: 'a.png,b.png,c.png', seckill_price: '9.90' }],
    })
    const app = await mountPage(
      'seckillList',
      {},
      { answers: { 'seckill/api/seckill/lists': slots, 'seckill/api/seckillgoods/page': goods } },
    )
    expect(app.http.sent('seckill/api/seckillgoods/page').map((r) => r.data)).toMatchObject([
      { seckill_time_id: '3', page: '1', page_size: '10' },
    ])
    const top = app.top()
    expect(top.querySelector('.seckill-list__slot--on')?.textContent).toContain('抢购中')
    expect(top.querySelector<HTMLImageElement>('.seckill-list__picture img')?.getAttribute('src')).toMatch(/a\.png$/)
    expect(top.querySelector('.seckill-list__price')?.textContent).toBe('￥9.90')

    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    // Scrolling pages the goods of the chosen slot and leaves the slot list alone.
    expect(app.http.sent('seckill/api/seckill/lists')).toHaveLength(1)
    expect(app.http.sent('seckill/api/seckillgoods/page').map((r) => r.data?.page)).toEqual(['1', '2'])

    ;(top.querySelector('.seckill-list__row') as HTMLElement).click()
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('goodsDetail'))
    // The id is that of the flash-sale entry, 70, and the kind goes along so that the detail page
    // knows how to load it.
    expect(app.nav.current?.ctx.query).toEqual({ id: '70', goodsType: '3' })
  })

  it('with no slot under way lists the first, reads 即将开始 and reloads 300 ms after its start', async () => {
    vi.useFakeTimers()
    const app = await mountPage(
      'seckillList',
      {},
      {
        answers: {
          'seckill/api/seckill/lists': ok({ list: [slot(4, 10, 12)] }, { timestamp: at(9, 59) }),
          'seckill/api/seckillgoods/page': ok({ list: [] }),
        },
      },
    )
    expect(app.top().querySelector('.seckill-list__slot-title')?.textContent).toBe('即将开始')
    expect(app.http.sent('seckill/api/seckillgoods/page')[0].data?.seckill_time_id).toBe('4')
    // From 9:59 to 10:00 is 60 s. One millisecond short of the extra 300 the slots have still been
    // asked for only once.
    await app.advance(60_000 + 299)
    expect(app.http.sent('seckill/api/seckill/lists')).toHaveLength(1)
    await app.advance(1)
    expect(app.http.sent('seckill/api/seckill/lists')).toHaveLength(2)
  })

  it('an answer without slots shows no tabs and asks for no goods', async () => {
    // A record in place of the list counts as no slots, and without a slot there is no id to ask
    // goods for.
    const app = await mountPage('seckillList', {}, { answers: { 'seckill/api/seckill/lists': ok({ list: {} }) } })
    expect(app.top().querySelectorAll('.seckill-list__slot')).toHaveLength(0)
    expect(app.http.sent('seckill/api/seckillgoods/page')).toHaveLength(0)
  })

  it('when the listed slot ends it lists the next slot from page 1, without goods of the ended one', async () => {
    vi.useFakeTimers()
    // The first answer says 11:59, with slot 1 under way; later ones say 12:00:01, when slot 1 has
    // ended and slot 2 runs.
    let lists = 0
    const app = await mountPage(
      'seckillList',
      {},
      {
        answers: {
          'seckill/api/seckill/lists': () =>
            ok({ list: [slot(1, 10, 12), slot(2, 12, 14)] }, { timestamp: lists++ === 0 ? at(11, 59) : at(12, 0) + 1 }),
          'seckill/api/seckillgoods/page': (req) =>
            ok({
              list: [
                {
                  id: Number(req.data?.seckill_time_id) * 100 + Number(req.data?.page),
                  goods_name: `slot ${String(req.data?.seckill_time_id)}`,
                },
              ],
            }),
        },
      },
    )
    expect(app.http.sent('seckill/api/seckillgoods/page').map((r) => r.data?.seckill_time_id)).toEqual(['1'])
    // Keeps the reload unanswered, so that the bottom is reported while no slot has been chosen
    // yet.
    app.http.hold('seckill/api/seckill/lists')
    await app.advance(60_300)
    // The emptied list shortens the page; the host reports that as reaching the bottom.
    app.nav.current?.ctx.fire('reachBottom')
    app.http.release('seckill/api/seckill/lists')
    await app.settle()
    // The scroll event during the reload must add neither page 2 of the ended slot nor a second
    // page of the new one.
    expect(app.http.sent('seckill/api/seckillgoods/page').map((r) => [r.data?.seckill_time_id, r.data?.page])).toEqual([
      ['1', '1'],
      ['2', '1'],
    ])
    expect([...app.top().querySelectorAll('.seckill-list__name')].map((n) => n.textContent)).toEqual(['slot 2'])
  })

  it.each([
    [9.9, '￥9.90'],
    [12, '￥12.00'],
    ['8.80', '￥8.80'],
    [null, '￥'],
  ])('a price of %j is written %s', async (price, shown) => {
    const slots = ok({ list: [slot(1, 0, 24)] }, { timestamp: at(9) })
    // The null entry has to be skipped: one price is expected, not two. The slot spans the whole
    // day, so it is under way at 9:00.
    const goods = ok({ list: [null, { id: 70, goods_name: '橙子', goods_image: 'a.png', seckill_price: price }] })
    const app = await mountPage(
      'seckillList',
      {},
      { answers: { 'seckill/api/seckill/lists': slots, 'seckill/api/seckillgoods/page': goods } },
    )
    expect([...app.top().querySelectorAll('.seckill-list__price')].map((e) => e.textContent)).toEqual([shown])
  })

  it('between two slots lists the next one, highlights it with 即将开始 and reloads 300 ms after it starts', async () => {
    vi.useFakeTimers()
    const app = await mountPage(
      'seckillList',
      {},
      {
        answers: {
          'seckill/api/seckill/lists': ok({ list: [slot(1, 10, 12), slot(2, 14, 16)] }, { timestamp: at(13) }),
          'seckill/api/seckillgoods/page': ok({ list: [] }),
        },
      },
    )
    // 13:00 lies after the first slot's end at 12:00 and before the second's start at 14:00, so
    // the next slot is chosen rather than the first.
    expect(app.http.sent('seckill/api/seckillgoods/page')[0].data?.seckill_time_id).toBe('2')
    const tabs = [...app.top().querySelectorAll('.seckill-list__slot')].map((t) => [
      t.querySelector('.seckill-list__slot-name')?.textContent,
      t.querySelector('.seckill-list__slot-title')?.textContent,
      t.classList.contains('seckill-list__slot--on'),
    ])
    expect(tabs).toEqual([
      ['10:00', '敬请期待', false],
      ['14:00', '即将开始', true],
    ])
    // One hour separates 13:00 from the start at 14:00; the reload comes 300 ms after that.
    await app.advance(3600_000 + 299)
    expect(app.http.sent('seckill/api/seckill/lists')).toHaveLength(1)
    await app.advance(1)
    expect(app.http.sent('seckill/api/seckill/lists')).toHaveLength(2)
  })
})

describe('flash-sale list that fails', () => {
  it('a failed slot request says so and asks again on 重新加载', async () => {
    const app = await mountPage(
      'seckillList',
      {},
      { answers: { 'seckill/api/seckill/lists': { code: -1, message: '出错了', data: null } } },
    )
    expect(app.top().querySelector('.load-failed')).not.toBeNull()
    // Both answers are set before the click, because the retry asks for the slots and then for the
    // goods of the slot it finds.
    app.http.answer('seckill/api/seckill/lists', ok({ list: [slot(1, 0, 24)] }, { timestamp: at(9) }))
    app.http.answer(
      'seckill/api/seckillgoods/page',
      ok({ list: [{ id: 70, goods_name: '橙子', seckill_price: '1.00' }] }),
    )
    ;(app.top().querySelector('.load-failed__retry') as HTMLElement).click()
    await app.settle()
    expect(app.top().querySelector('.load-failed')).toBeNull()
    expect(app.top().querySelectorAll('.seckill-list__row')).toHaveLength(1)
  })
})
