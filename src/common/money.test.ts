/*
 * Checks the strict reading of amounts, its "0.00" display form, and the looser form that lets
 * texts through unread.
 */
import { describe, expect, it } from 'vitest'
import { amountText, moneyOf, moneyShown } from './money'

describe('amounts', () => {
  // The double nearest 1.005 lies just below it, so a plain toFixed(2) would give 1.00; the
  // expected 1.01 rounds the decimal text. '-0.001' rounds to zero and loses its sign.
  it.each<[unknown, string | null]>([
    ['12.5', '12.50'],
    [' 7 ', '7.00'],
    [25, '25.00'],
    [1.005, '1.01'],
    ['12.345678', '12.35'],
    [0.1 + 0.2, '0.30'],
    [-3, '-3.00'],
    ['-3', '-3.00'],
    ['-0.001', '0.00'],
    ['abc', null],
    ['NaN', null],
    ['1e3', null],
    ['', null],
    [Number.NaN, null],
    [Infinity, null],
    [1e21, null],
    ['99999999999999999999', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [[], null],
  ])('%j reads as %j', (value, expected) => {
    expect(moneyOf(value)).toBe(expected)
    expect(moneyShown(value)).toBe(expected ?? '0.00')
  })

  // Only numbers are formatted: 3.5 becomes '3.50' while the text '39.9' stays as it is.
  it.each<[unknown, string]>([
    [12, '12.00'],
    [3.5, '3.50'],
    [1.005, '1.01'],
    ['39.9', '39.9'],
    ['待定', '待定'],
    [Number.NaN, ''],
    [undefined, ''],
    [null, ''],
    [true, ''],
    [{ amount: 5 }, ''],
    [[5], ''],
  ])('amount %j is shown as %j', (value, text) => {
    expect(amountText(value)).toBe(text)
  })
})
