/*
 * Drives the browsing-history page through paging, grouping by day, ticking, deleting and opening
 * a record. Records are built with a browse time on a given day, and `groups` reads the page back
 * as pairs of a day and its names. Scrolling is simulated by firing `reachBottom` on the current
 * page, and the answers depend on the page number asked for or on variables that a test changes
 * between loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { fail, mountPage, ok } from '@test/harness'
import type { RecordedRequest } from '@test/doubles'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Unix seconds for a local time, by default noon, which keeps a record well away from the edges of
 * its day.
 */
const at = (day: string, time = '12:00') => dayjs(`${day} ${time}`).unix()
const rec = (id: number, day: string, extra: Record<string, unknown> = {}) => ({
  id,
  sku_id: 100 + id,
  sku_name: `商品${id}`,
  discount_price: '10.00',
  affiliation: 'goods',
  browse_time: at(day),
  ...extra,
})

const groups = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-test="day-group"]')].map((g) => [
    g.querySelector('[data-test="day"]')?.textContent,
    [...g.querySelectorAll('.member-goods__name')].map((n) => n.textContent),
  ])

/**
 * A missing element is passed over silently, so a click on a button that is not shown does nothing
 * instead of throwing.
 */
const click = (el: Element | null | undefined) => (el as HTMLElement | null)?.click()

describe('browsing history', () => {
  it('a day that goes on on the next page stays one group; null entries and wrong kinds are skipped', async () => {
    // Page 2 begins with the day on which page 1 ended. It also holds two records with id 4 and
    // one with no id, all of which must stay, while the null and the plain text on page 1 must go.
    const pages: Record<string, unknown[]> = {
      '1': [rec(1, '2026-12-23'), null, rec(2, '2026-12-22'), 'x'],
      '2': [
        rec(3, '2026-12-22', { sku_name: null, discount_price: 5 }),
        rec(4, '2026-12-20'),
        rec(4, '2026-12-20', { sku_name: '又是4' }),
        rec(0, '2026-12-20', { id: null, sku_name: '无编号' }),
      ],
      '3': [],
    }
    const app = await mountPage(
      'historicalRecords',
      {},
      { token: 'T', answers: { 'goodsbrowse/page': (req) => ok({ list: pages[String(req.data?.page)] ?? [] }) } },
    )
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    // Record 3 joins the 12/22 group that page 1 opened, and its null name shows as empty text.
    // The repeated id 4 is not merged.
    expect(groups(app.top())).toEqual([
      ['2026/12/23', ['商品1']],
      ['2026/12/22', ['商品2', '']],
      ['2026/12/20', ['商品4', '又是4', '无编号']],
    ])
    // a record without an id takes no tick
    ;(app.top().querySelector('[data-test="edit-mode"]') as HTMLElement).click()
    await app.settle()
    // Two usable records from page 1 and four from page 2 make six rows; five of them can be
    // ticked.
    expect(app.top().querySelectorAll('[data-test="record"]')).toHaveLength(6)
    expect(app.top().querySelectorAll('[data-test="record-tick"]')).toHaveLength(5)
    // This scroll loads the empty page 3, which ends the list. The next one must send nothing, so
    // the pages asked for stop at 3.
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    expect(app.http.sent('goodsbrowse/page').map((r) => r.data?.page)).toEqual(['1', '2', '3'])
    // once per load; from then on the end line under the rows says it
    expect(app.feedback.texts.filter((t) => t === '暂无数据')).toHaveLength(1)
    expect(app.top().querySelector('[data-test="list-end"]')?.textContent).toBe('没有更多了')
  })

  it('ticks: a group follows its records, 全选 follows the groups; deleting sends the ticked ids once and reloads an emptied list', async () => {
    vi.useFakeTimers()
    let list = [rec(1, '2026-12-23'), rec(2, '2026-12-23'), rec(3, '2026-12-22')]
    const app = await mountPage(
      'historicalRecords',
      {},
      {
        token: 'T',
        answers: {
          'goodsbrowse/page': (req) => ok({ list: req.data?.page === '1' ? list : [] }),
          'goodsbrowse/delete': ok(null),
        },
      },
    )
    const root = app.top()
    // Outside edit mode there is no delete button, so this click has no target; the same click
    // after entering edit mode finds one but has nothing ticked.
    click(root.querySelector('[data-test="delete"]'))
    expect(root.querySelector('[data-test="delete"]')).toBeNull()
    click(root.querySelector('[data-test="edit-mode"]'))
    await app.settle()
    click(root.querySelector('[data-test="delete"]'))
    expect(app.feedback.texts).toContain('请选择所要删除的记录')
    expect(app.feedback.dialogs).toHaveLength(0)

    const [first, second] = root.querySelectorAll('[data-test="record-tick"]')
    click(first)
    click(second)
    await app.settle()
    // Records 1 and 2 make up the whole first day, so its group tick turns on by itself, while
    // record 3 still keeps the tick for everything off.
    const groupTicks = root.querySelectorAll('[data-test="group-tick"] .van-checkbox__icon--checked')
    expect(groupTicks).toHaveLength(1)
    expect(root.querySelector('[data-test="tick-all"] .van-checkbox__icon--checked')).toBeNull()
    // Ticking the second group ticks record 3, the last one open, which completes the list.
    // Unticking that record afterwards has to clear the overall tick again and leave a count of 2.
    click(root.querySelectorAll('[data-test="group-tick"]')[1])
    await app.settle()
    expect(root.querySelector('[data-test="tick-all"] .van-checkbox__icon--checked')).not.toBeNull()
    click(root.querySelectorAll('[data-test="record-tick"]')[2])
    await app.settle()
    expect(root.querySelector('[data-test="tick-all"] .van-checkbox__icon--checked')).toBeNull()
    expect(root.querySelector('[data-test="delete"]')?.textContent).toBe('删除(2)')

    click(root.querySelector('[data-test="delete"]'))
    await app.settle()
    expect(app.feedback.dialogs[0].options.content).toBe('确认删除2条记录？')
    app.feedback.dialogs[0].confirm()
    await app.settle()
    // Both ids travel in one request, joined by a comma.
    expect(app.http.sent('goodsbrowse/delete').map((r: RecordedRequest) => r.data?.id)).toEqual(['1,2'])
    expect(app.feedback.texts).toContain('删除成功')
    // The answer changes before the clock moves on 300 ms, so the reload finds only record 3. Edit
    // mode outlasts the reload, as the button still reads 完成.
    list = [rec(3, '2026-12-22')]
    await app.advance(300)
    expect(groups(root)).toEqual([['2026/12/22', ['商品3']]])
    expect(root.querySelector('[data-test="edit-mode"]')?.textContent).toBe('完成')
  })

  it('a failed delete keeps the ticks; a failed first load says so and tries again', async () => {
    let failing = true
    const app = await mountPage(
      'historicalRecords',
      {},
      {
        token: 'T',
        answers: {
          'goodsbrowse/page': () => (failing ? fail(-1, '服务繁忙') : ok({ list: [rec(1, '2026-12-23')] })),
          'goodsbrowse/delete': fail(-1, '删除失败'),
        },
      },
    )
    const root = app.top()
    expect(root.querySelector('[data-test="load-failed"]')).not.toBeNull()
    failing = false
    click(root.querySelector('.load-failed__retry'))
    await app.settle()
    expect(groups(root)).toEqual([['2026/12/23', ['商品1']]])
    click(root.querySelector('[data-test="edit-mode"]'))
    await app.settle()
    click(root.querySelector('[data-test="record-tick"]'))
    await app.settle()
    // From here the confirmation is accepted without a manual step, so the click goes straight on
    // to the failing delete.
    app.feedback.autoConfirm = true
    click(root.querySelector('[data-test="delete"]'))
    await app.settle()
    // The count of 1 shows that the tick survived the failure, so the member can try again without
    // choosing anew.
    expect(root.querySelector('[data-test="delete"]')?.textContent).toBe('删除(1)')
    expect(app.feedback.texts).not.toContain('删除成功')
  })

  // The affiliation picks both the target page and the goods type. The id passed on is the SKU id,
  // 100 + 1 = 101, not the record's own id 1.
  it.each([
    ['kaquan', 'exGoodsDetail', { id: '101', goodsType: '2' }],
    ['discounts', 'goodsDetail', { id: '101', goodsType: '1' }],
  ])('a %s record opens %s', async (affiliation, name, query) => {
    const app = await mountPage(
      'historicalRecords',
      {},
      {
        token: 'T',
        answers: {
          'goodsbrowse/page': ok({ list: [rec(1, '2026-12-23', { affiliation })] }),
          'goodssku/detail': ok({ goods_sku_detail: {} }),
        },
      },
    )
    click(app.top().querySelector('[data-test="open-goods"]'))
    // The target page does not open within the click, so the check polls for up to five seconds.
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe(name), { timeout: 5000 })
    expect(app.nav.current?.ctx.query).toEqual(query)
  })
})
