/*
 * Checks the address built for a shared goods, with and without an invitation code.
 */
import { describe, expect, it } from 'vitest'
import { goodsLink, type SharedPage } from './shareLink'

describe('shared goods link', () => {
  // The base ends in "/" in each row because the page path is appended to it without a separator.
  it.each<[string, string, SharedPage, string, number, string | null, string]>([
    [
      'a member with a code',
      'https://shop.example/',
      'goodsDetail',
      '11',
      2,
      'K7X2',
      'https://shop.example/pages/goods/goodsDetail?id=11&goodsType=2&source_member=K7X2',
    ],
    [
      'no code (a guest, or a member without one)',
      'https://shop.example/',
      'goodsDetail',
      '30',
      3,
      null,
      'https://shop.example/pages/goods/goodsDetail?id=30&goodsType=3',
    ],
    [
      'a base below the origin',
      'https://shop.example/h5/',
      'goodsDetail',
      '11',
      1,
      'K7X2',
      'https://shop.example/h5/pages/goods/goodsDetail?id=11&goodsType=1&source_member=K7X2',
    ],
    [
      'exchange goods, with characters to encode',
      'https://shop.example/',
      'exGoodsDetail',
      '5&x',
      2,
      'a b',
      'https://shop.example/pages/goods/exGoodsDetail?id=5%26x&goodsType=2&source_member=a%20b',
    ],
  ])('%s', (_name, base, page, id, kind, code, expected) => {
    // In the last row the id's "&" has to become %26, or the query would end the id at 5 and read
    // x as a parameter of its own.
    expect(goodsLink(base, page, id, kind, code)).toBe(expected)
  })
})
