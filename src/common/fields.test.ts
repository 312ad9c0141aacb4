/*
 * One table drives the three readers over the same values, so a value that reads differently as
 * text and as number shows both results side by side; the fallbacks are checked apart.
 */
import { describe, expect, it } from 'vitest'
import { idOf, numberOf, textOf } from './fields'

describe('field readers', () => {
  // value, textOf / idOf, numberOf
  it.each<[unknown, string, number]>([
    ['abc', 'abc', 0],
    [' 12 ', ' 12 ', 12],
    ['', '', 0],
    ['12.50', '12.50', 12.5],
    ['-3', '-3', -3],
    ['1e3', '1e3', 1000],
    ['0x10', '0x10', 0],
    ['12px', '12px', 0],
    ['NaN', 'NaN', 0],
    ['Infinity', 'Infinity', 0],
    [42, '42', 42],
    [0, '0', 0],
    [12.5, '12.5', 12.5],
    [Number.NaN, '', 0],
    [Infinity, '', 0],
    [true, '', 0],
    [false, '', 0],
    [null, '', 0],
    [undefined, '', 0],
    [{ name: 'x' }, '', 0],
    [[], '', 0],
    [['7'], '', 0],
  ])('%j reads as text %j and number %j', (value, text, number) => {
    expect(textOf(value)).toBe(text)
    // Ids keep their spaces too: ' 12 ' goes back as ' 12 '.
    expect(idOf(value)).toBe(text)
    expect(numberOf(value)).toBe(number)
  })

  it("gives the caller's fallback for what is no text or no number", () => {
    expect(textOf({}, '文章详情')).toBe('文章详情')
    // An empty string is already a text, so the fallback is not used.
    expect(textOf('', '文章详情')).toBe('')
    expect(numberOf('abc', Number.NaN)).toBeNaN()
    expect(numberOf([5], 1)).toBe(1)
    // A readable zero wins over the fallback 1.
    expect(numberOf('0', 1)).toBe(0)
  })
})
