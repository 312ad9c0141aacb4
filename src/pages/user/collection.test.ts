/*
 * Mounts the favourites page against canned answers and checks its rows, the delete flow and the
 * empty state. The page answer reads the test's `list` at request time, so reassigning that
 * variable decides what the next load returns. Real timers come back after each test, because the
 * delete test moves a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok } from '@test/harness'

afterEach(() => {
  vi.useRealTimers()
})

const fav = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goods_id: 50 + id,
  sku_id: 100 + id,
  sku_name: `收藏${id}`,
  discount_price: '9.90',
  sale_num: '',
  unit: '',
  affiliation: 'goods',
  ...extra,
})

describe('favourites', () => {
  it('shows the sales whatever the flag; deleting asks, sends the goods id and reloads from page 1', async () => {
    vi.useFakeTimers()
    // The null entry must yield no row, and `member_price` 8.00 is shown in place of the discount
    // price 9.90.
    let list: unknown[] = [fav(1), null, fav(2, { member_price: '8.00' })]
    const app = await mountPage(
      'collection',
      {},
      {
        token: 'T',
        answers: {
          'goodscollect/page': (req) => ok({ list: req.data?.page === '1' ? list : [] }),
          'goodscollect/delete': ok(null),
        },
      },
    )
    const root = app.top()
    expect([...root.querySelectorAll('.member-goods__sales')].map((s) => s.textContent)).toEqual(['已售0件', '已售0件'])
    expect([...root.querySelectorAll('.member-goods__price')].map((s) => s.textContent)).toEqual(['￥ 9.90', '￥ 8.00'])
    root.querySelectorAll<HTMLElement>('[data-test="delete"]')[1].click()
    await app.settle()
    expect(app.feedback.dialogs[0].options.content).toBe('确认删除本条收藏？')
    app.feedback.dialogs[0].confirm()
    await app.settle()
    // The second delete button belongs to record 2, as the null took no row, and its goods id is
    // 50 + 2 = 52.
    expect(app.http.sent('goodscollect/delete')[0].data?.goods_id).toBe('52')
    list = [fav(1)]
    await app.advance(300)
    expect(root.querySelectorAll('[data-test="record"]')).toHaveLength(1)
    expect(app.http.sent('goodscollect/page').map((r) => r.data?.page)).toEqual(['1', '1'])
  })

  it('an empty list shows its empty state', async () => {
    const app = await mountPage('collection', {}, { token: 'T', answers: { 'goodscollect/page': ok({ list: [] }) } })
    expect(app.top().textContent).toContain('暂无收藏记录')
    expect(app.feedback.texts).toContain('暂无数据')
  })
})
