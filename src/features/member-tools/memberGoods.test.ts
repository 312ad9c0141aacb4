/*
 * Checks what a goods card shows and where it leads, and how browsing records fall into day groups
 * across pages.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { goodsRoute, groupByDay, salesText, showPrice } from './memberGoods'

/**
 * Builds Unix seconds from local clock time, the same clock the groups are formatted in, so the
 * expected days hold in any time zone.
 */
const at = (day: string, time = '12:00') => dayjs(`${day} ${time}`).unix()

describe('history and favourites records', () => {
  it('groups by local day in the order of arrival; a day that goes on joins its group', () => {
    const page1 = [
      { id: 1, browse_time: at('2026-12-23', '23:59') },
      { id: 2, browse_time: at('2026-12-23', '00:00') },
      { id: 3, browse_time: at('2026-12-22', '23:00') },
    ]
    // Record 4 falls on the day that ended the first page, so it must join record 3 instead of
    // opening a second group.
    const page2 = [
      { id: 4, browse_time: at('2026-12-22', '08:00') },
      { id: 5, browse_time: at('2026-12-20') },
    ]
    expect(groupByDay([...page1, ...page2]).map((g) => [g.time, g.list.map((r) => r.id)])).toEqual([
      ['2026/12/23', [1, 2]],
      ['2026/12/22', [3, 4]],
      ['2026/12/20', [5]],
    ])
    expect(groupByDay([])).toEqual([])
    expect(groupByDay([{ id: 6, browse_time: 'x' }])[0].time).toBe('')
  })

  // Prices are compared as numbers: 9.5 is below 10, although '9.50' sorts after '10.00' as text.
  // An empty member price needs its own check, since Number('') is 0 and would win.
  it.each([
    [{ discount_price: '10.00', member_price: '9.50' }, '9.50'],
    [{ discount_price: '10.00', member_price: '12.00' }, '10.00'],
    [{ discount_price: '10.00', member_price: '' }, '10.00'],
    [{ discount_price: 10, member_price: 8 }, '8'],
    [{ discount_price: '10.00' }, '10.00'],
  ])('shown price of %j', (record, expected) => {
    expect(showPrice(record)).toBe(expected)
  })

  it.each([
    [{ sale_num: 3, unit: '箱' }, '已售3箱'],
    [{}, '已售0件'],
  ])('sales of %j', (record, expected) => {
    expect(salesText(record)).toBe(expected)
  })

  // Exchange goods go out with kind 2 on a page of their own. 'toString' is a name plain objects
  // inherit, so it must not be taken for a known affiliation.
  it.each([
    [{ sku_id: 5, affiliation: 'discounts' }, 'goodsDetail', { id: '5', goodsType: 1 }],
    [{ sku_id: 5, affiliation: 'goods' }, 'goodsDetail', { id: '5', goodsType: 2 }],
    [{ sku_id: 5, affiliation: 'seckill' }, 'goodsDetail', { id: '5', goodsType: 3 }],
    [{ sku_id: 5, affiliation: 'kaquan' }, 'exGoodsDetail', { id: '5', goodsType: 2 }],
    [{ sku_id: 5, affiliation: 'toString' }, 'goodsDetail', { id: '5', goodsType: undefined }],
  ])('%j opens %s', (record, name, query) => {
    expect(goodsRoute(record)).toEqual({ name, query })
  })

  // The record's own id is used only when the second argument is true and the SKU id is empty.
  it('a favourite without a SKU id opens by its own id', () => {
    expect(goodsRoute({ id: 7, sku_id: '', affiliation: 'goods' }, true).query.id).toBe('7')
  })
})
