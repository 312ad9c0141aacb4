/*
 * Checks the cart's pure rules without a page: raw records go through `prepareLines`, the tests
 * set `checked` on the result, and totals and ids are computed from that. Money is compared as
 * text because the sums run in whole cents and become text at the end.
 */
import { describe, expect, it } from 'vitest'
import { cartTotals, centsText, prepareLines, selectedIds, stateAfterFailure, toCents, type CartState } from './cart'

const line = (cart_id: number, discount_price: unknown, num: unknown, extra: Record<string, unknown> = {}) => ({
  cart_id,
  sku_id: cart_id + 100,
  goods_id: 7,
  goods_name: `商品${cart_id}`,
  discount_price,
  num,
  ...extra,
})

describe('cart rules', () => {
  // Half a cent rounds up, 30.5 to 31, and a value that is no number counts as 0, so one bad price
  // cannot turn a total into NaN.
  it.each([
    ['12.50', 1250],
    ['3.1', 310],
    [0.1, 10],
    ['0.305', 31],
    ['25', 2500],
    ['', 0],
    ['abc', 0],
    [null, 0],
  ])('%s is %i cents', (value, cents) => {
    expect(toCents(value)).toBe(cents)
  })

  it.each([
    [{ checked: [true, true, false] }, { allMoney: '28.10', checkedNum: 3, allChecked: false }],
    [{ checked: [true, true, true] }, { allMoney: '128.10', checkedNum: 8, allChecked: true }],
    [{ checked: [false, false, false] }, { allMoney: '0.00', checkedNum: 0, allChecked: false }],
  ])('totals of the selection %j', ({ checked }, expected) => {
    const lines = prepareLines([line(1, '12.50', 2), line(2, '3.10', 1), line(3, '20', '5')]).map((l, i) => ({
      ...l,
      checked: checked[i],
    }))
    expect(cartTotals(lines)).toEqual(expected)
  })

  // As decimals 0.1 + 0.2 gives 0.30000000000000004; as cents it is 10 + 20.
  it('adds money in whole cents: 0.10 and 0.20 give 0.30', () => {
    const lines = prepareLines([line(1, '0.10', 1), line(2, '0.20', 1)]).map((l) => ({ ...l, checked: true }))
    expect(cartTotals(lines).allMoney).toBe('0.30')
    expect(centsText(-5)).toBe('-0.05')
  })

  it('an empty cart is never all selected', () => {
    expect(cartTotals([])).toEqual({ allMoney: '0.00', checkedNum: 0, allChecked: false })
  })

  it('reads lines defensively: labels, favourite marks, quantities, skipped entries', () => {
    const lines = prepareLines([
      null,
      'x',
      { goods_name: '无编号' },
      line(1, '9.90', '3', {
        collect: '1',
        sku_spec_format: JSON.stringify([{ spec_value_name: '红' }, { spec_value_name: 'M' }]),
      }),
      line(2, 5, 0, { collect: 0, sku_spec_format: '{bad' }),
    ])
    expect(lines.map((l) => [l.cart_id, l.num, l.sku_label, l.options[0].text, l.checked, l.show])).toEqual([
      ['1', 3, '红；M', '取消收藏', false, false],
      ['2', 1, '', '收藏', false, false],
    ])
    expect(prepareLines({ list: [] })).toEqual([])
    expect(selectedIds(lines.map((l, i) => ({ ...l, checked: i === 1 })))).toEqual(['2'])
  })

  // A missing login wins even over a loaded cart. Other failures, including a null reason without
  // a code, keep loaded lines on screen.
  it.each<[CartState, unknown, CartState]>([
    ['loading', { code: 'tokenNull' }, 'guest'],
    ['loaded', { code: 'tokenNull' }, 'guest'],
    ['loading', { code: -1 }, 'failed'],
    ['guest', new Error('offline'), 'failed'],
    ['loaded', null, 'loaded'],
  ])('a failed load in state %s (%j) leaves %s', (state, reason, after) => {
    expect(stateAfterFailure(state, reason)).toBe(after)
  })
})
