/*
 * Checks the ledger's filters as they pass between the query, the picker, the backend and the
 * screen, then how entries are read from the two accounts' differently shaped answers.
 */
import { describe, expect, it } from 'vitest'
import {
  ledgerRecords,
  ledgerType,
  monthBounds,
  monthDate,
  monthLabel,
  monthOfPicker,
  pickerValue,
  symbolOf,
} from './ledger'

describe('ledger filters', () => {
  it.each([
    ['consumption', 'consumption'],
    ['discount', 'discount'],
    [undefined, 'discount'],
    ['CONSUMPTION', 'discount'],
  ])('the account of %j is %s', (value, expected) => {
    expect(ledgerType(value)).toBe(expected)
  })

  it('a month in the picker, to the backend and on screen, and back from the picker', () => {
    const march = { year: 2026, month: 3 }
    expect(pickerValue(march)).toEqual(['2026', '03'])
    // The round trip holds because Number('03') is 3 again, so the padding never reaches the Month
    // value.
    expect(monthOfPicker(pickerValue(march))).toEqual(march)
    expect(monthDate(march)).toBe('2026-03')
    expect(monthLabel({ year: 2026, month: 12 })).toBe('2026年12月')
  })

  // Date counts months from 0, so 6 is July: July 2026 gives January 2021 to 1 July 2026. Inputs
  // and bounds are both built in local time, which keeps the rows independent of the time zone.
  it.each([
    ['mid-year', new Date(2026, 6, 15, 18), new Date(2021, 0, 1), new Date(2026, 6, 1)],
    ['on New Year', new Date(2027, 0, 1, 0, 5), new Date(2022, 0, 1), new Date(2027, 0, 1)],
    ['at the end of a month', new Date(2026, 1, 28, 23, 59), new Date(2021, 0, 1), new Date(2026, 1, 1)],
  ])('the picker reaches back five years and up to this month (%s)', (_when, now, min, max) => {
    expect(monthBounds(now)).toEqual({ minDate: min, maxDate: max })
  })

  // An option without a value falls back to both directions, while its label stays empty.
  it.each([
    [
      { text: '获得', value: '+' },
      { symbol: '+', label: '获得' },
    ],
    [
      { text: '全部', value: '+,-' },
      { symbol: '+,-', label: '全部' },
    ],
    [{}, { symbol: '+,-', label: '' }],
  ])('the picked direction %j', (option, expected) => {
    expect(symbolOf(option)).toEqual(expected)
  })
})

describe('ledger answers', () => {
  // The code '0' passes like the number 0, and list elements that are not records are left out.
  it.each([
    ['a code as text', { code: '0', list: [{ remark: 'a' }, null, 3] }, [{ remark: 'a' }]],
    ['no list', { code: 0 }, []],
  ])('the coupons with %s', (_what, answer, expected) => {
    expect(ledgerRecords('discount', answer)).toEqual(expected)
  })

  it('a coupon refusal is thrown as a failure; the consumption entries sit in data.list', () => {
    const refusal = { code: -1, message: '服务繁忙' }
    expect(() => ledgerRecords('discount', refusal)).toThrow()
    // A null answer is treated as a body without a code, so it fails the same check as a refusal.
    expect(() => ledgerRecords('discount', null)).toThrow()
    // The second list beside `data` shows that the consumption account does not read the place
    // where the coupons keep theirs.
    expect(
      ledgerRecords('consumption', { code: 0, data: { list: [{ remark: 'b' }] }, list: [{ remark: 'x' }] }),
    ).toEqual([{ remark: 'b' }])
  })
})
