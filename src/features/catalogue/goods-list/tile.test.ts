/*
 * Checks what a tile derives from its record: price, sales text, picture and the route of a tap.
 * The records are bare literals holding just the fields a case turns on, so missing fields and
 * their fallbacks are tested along the way.
 */
import { describe, expect, it } from 'vitest'
import { salesText, showPrice, tilePicture, tilePrice, tileRoute } from './tile'

describe('showPrice', () => {
  // Prices are compared as numbers but shown as the text they came in: 99.5 is below 100.00,
  // though not in text order. Without a discount price the comparison is with NaN and fails, so a
  // member price alone shows nothing.
  it.each([
    ['12.00', '9.90', '9.90'],
    ['12.00', '', '12.00'],
    ['12.00', undefined, '12.00'],
    ['12.00', '15.00', '12.00'],
    ['12.00', '12.00', '12.00'],
    ['100.00', '99.5', '99.5'],
    [undefined, undefined, ''],
    [undefined, '5.00', ''],
    [8, '7.5', '7.5'],
  ])('discount %s, member %s -> %s', (discount_price, member_price, shown) => {
    expect(showPrice({ discount_price, member_price })).toBe(shown)
  })

  it('a flash-sale record without discount price shows its flash-sale price', () => {
    expect(tilePrice({ seckill_price: '3.90', affiliation: 'seckill' })).toBe('3.90')
  })
})

describe('tile', () => {
  // The id is passed as text, from `id` when `sku_id` is blank. Exchange goods are told apart by
  // the page name, since their goodsType is 2, the same as for ordinary goods.
  it.each([
    [{ sku_id: 5, affiliation: 'discounts' }, 'goodsDetail', { id: '5', goodsType: 1 }],
    [{ sku_id: 5 }, 'goodsDetail', { id: '5', goodsType: 1 }],
    [{ sku_id: 5, affiliation: 'other' }, 'goodsDetail', { id: '5', goodsType: 1 }],
    [{ sku_id: 5, affiliation: 'goods' }, 'goodsDetail', { id: '5', goodsType: 2 }],
    [{ sku_id: '', id: 77, affiliation: 'seckill' }, 'goodsDetail', { id: '77', goodsType: 3 }],
    [{ sku_id: 9, affiliation: 'kaquan' }, 'exGoodsDetail', { id: '9', goodsType: 2 }],
    [{ id: 9, affiliation: 'kaquan' }, 'exGoodsDetail', { id: '9', goodsType: 2 }],
  ])('a tap on %j opens %s with %j', (record, name, query) => {
    expect(tileRoute(record)).toEqual({ name, query })
  })

  // The list's kind counts only when the record's affiliation gives none; if neither is known, the
  // kind falls back to 1.
  it.each([
    [
      'a flash-sale record without affiliation in the flash-sale channel',
      { id: 77, seckill_price: '3.90' },
      3,
      'goodsDetail',
      { id: '77', goodsType: 3 },
    ],
    ['a list kind given as text', { sku_id: 5 }, '2', 'goodsDetail', { id: '5', goodsType: 2 }],
    ['an unknown list kind', { sku_id: 5 }, 9, 'goodsDetail', { id: '5', goodsType: 1 }],
    ["the record's own kind first", { sku_id: 5, affiliation: 'goods' }, 3, 'goodsDetail', { id: '5', goodsType: 2 }],
  ])('%s', (_label, record, listKind, name, query) => {
    expect(tileRoute(record, listKind)).toEqual({ name, query })
  })

  it.each([
    [{ sale_num: 3, unit: '' }, '已售3件'],
    [{ sale_num: 3, unit: '箱' }, '已售3箱'],
    [{ sale_num: 2, affiliation: 'kaquan' }, '已兑换2件'],
  ])('sales text of %j', (record, shown) => {
    expect(salesText(record)).toBe(shown)
  })

  // These records were never dealt, so they carry no split lists and the picture is cut from the
  // comma-separated text.
  it.each([
    [{ goods_image: 'g1,g2', sku_image: 's1' }, 'g1'],
    [{ goods_image: '', sku_image: 's1,s2' }, 's1'],
    [{}, ''],
  ])('picture of %j', (record, picture) => {
    expect(tilePicture(record)).toBe(picture)
  })
})
