/*
 * Pins the goods-kind table, then how its readers treat input outside it: the two strict lookups
 * give null, while kindOfQuery falls back to a number.
 */
import { describe, expect, it } from 'vitest'
import { GoodsKind, affiliationObj, affiliationOf, goodsTypeOf, kindOfAffiliation, kindOfQuery } from './goodsKinds'

describe('goods kinds', () => {
  it('names the four kinds and their affiliation texts', () => {
    expect(GoodsKind).toEqual({ discount: 1, ordinary: 2, seckill: 3, exchange: 4 })
    expect(affiliationObj).toEqual({ discounts: 1, goods: 2, seckill: 3, kaquan: 4 })
    expect([1, 2, 3, 4].map((k) => affiliationOf(k as 1 | 2 | 3 | 4))).toEqual([
      'discounts',
      'goods',
      'seckill',
      'kaquan',
    ])
  })

  // 'toString' is inherited by plain objects, so it gives null only because the lookup asks for
  // own keys.
  it.each([
    ['discounts', 1],
    ['kaquan', 4],
    ['toString', null],
    ['Goods', null],
    ['', null],
    [3, null],
    [undefined, null],
  ])('affiliation %j is kind %s', (affiliation, kind) => {
    expect(kindOfAffiliation(affiliation)).toBe(kind)
  })

  it.each([
    [3, 3],
    ['4', 4],
    [' 2 ', 2],
    ['', null],
    [0, null],
    [5, null],
    ['1.5', null],
    [true, null],
    [null, null],
  ])('goodsType %j is kind %s', (value, kind) => {
    expect(goodsTypeOf(value)).toBe(kind)
  })

  // A blank ' ' does not count as empty: Number(' ') is 0, a whole number, and is kept. toBe
  // compares with Object.is, so the NaN row can match.
  it.each([
    [undefined, {}, 1],
    ['', {}, 1],
    ['3', {}, 3],
    ['7', {}, 7],
    [' ', {}, 0],
    ['x', {}, 1],
    ['1.5', {}, 1],
    ['x', { junk: 0 }, 0],
    ['x', { junk: NaN }, NaN],
    [undefined, { absent: 2, junk: 0 }, 2],
  ])('query goodsType %j with %j reads as %s', (value, options, kind) => {
    expect(kindOfQuery(value, options)).toBe(kind)
  })
})
