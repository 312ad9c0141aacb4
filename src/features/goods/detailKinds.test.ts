/*
 * Pins down the rules by goods kind as tables: how the address's kind is read, which request loads
 * the record on either detail page, and what the page shows for that kind. The rest covers the
 * value checks, where the same field may come as a number or as a text.
 */
import { describe, expect, it } from 'vitest'
import { detailKindOfQuery, goodsDetailCall, pictureList } from './detailRecord'
import { exchangeDetailCall, isFreeShipping, isNotShownRefusal, isSoldOut, kindFeatures } from './detailKinds'

describe('goods kinds', () => {
  // Junk becomes NaN, which equals no kind, so the page requests nothing; an absent or empty kind
  // falls back to 1. `toBe` compares with `Object.is`, so NaN matches NaN.
  it.each([
    [undefined, 1],
    ['', 1],
    ['3', 3],
    ['x', NaN],
  ])('query kind %s reads as %s', (value, kind) => {
    expect(detailKindOfQuery(value)).toBe(kind)
  })

  // The two pages differ only for kind 4, which the exchange page loads by its SKU and the goods
  // page does not load. `null` in a row means no request.
  it.each([
    [1, 'goodsskuDetail', 'goodsskuDetail'],
    [2, 'goodsskuDetail', 'goodsskuDetail'],
    [3, 'seckillgoodsDetail', 'seckillgoodsDetail'],
    [4, null, 'goodsskuDetail'],
    [0, null, null],
    [NaN, null, null],
  ])('kind %s loads by %s on the goods page and %s on the exchange page', (kind, goods, exchange) => {
    expect(goodsDetailCall(kind)?.endpoint ?? null).toBe(goods)
    expect(exchangeDetailCall(kind)?.endpoint ?? null).toBe(exchange)
  })

  it('sends the flash-sale id for kind 3 and the SKU id otherwise', () => {
    expect(goodsDetailCall(3)?.field).toBe('seckill_id')
    expect(goodsDetailCall(1)?.field).toBe('sku_id')
  })

  it.each([
    [
      1,
      {
        seckillBand: false,
        giftBadge: true,
        cartIcon: true,
        buttons: ['加入购物车', '立即购买'],
        browseRecord: true,
        specRow: true,
      },
    ],
    [
      2,
      {
        seckillBand: false,
        giftBadge: false,
        cartIcon: true,
        buttons: ['加入购物车', '立即购买'],
        browseRecord: true,
        specRow: true,
      },
    ],
    [
      3,
      {
        seckillBand: true,
        giftBadge: false,
        cartIcon: false,
        buttons: ['立即抢购'],
        browseRecord: false,
        specRow: true,
      },
    ],
    [4, { seckillBand: false, giftBadge: false, cartIcon: false, buttons: [], browseRecord: false, specRow: false }],
  ])('kind %s features', (kind, expected) => {
    const f = kindFeatures(kind)
    // Buttons are reduced to their texts, so this table does not check their pay types.
    expect({ ...f, buttons: f.buttons.map(([text]) => text) }).toEqual(expected)
  })

  // Only a stock known to be 0 counts as sold out; a missing or empty one does not.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
    [undefined, false],
    ['12', false],
  ])('stock %j sold out: %s', (stock, expected) => {
    expect(isSoldOut(stock)).toBe(expected)
  })

  // Both fields must match, each as a number or a text: code -1 with data -3 leaves the page open.
  it.each([
    [{ code: -1, data: -2 }, true],
    [{ code: -1, data: '-2' }, true],
    [{ code: '-1', data: '-2' }, true],
    [{ code: '-1', data: -3 }, false],
    [{ code: -1, data: null }, false],
    [{ code: -2, data: '-2' }, false],
    [{ msg: '请求错误，请稍后再试~', data: {} }, false],
    [null, false],
  ])('refusal %j closes the page: %s', (reason, expected) => {
    expect(isNotShownRefusal(reason)).toBe(expected)
  })

  // The text 'false' needs its own rule: it is not a number, and other non-numeric texts count as
  // free shipping.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('is_free_shipping %j shows 包邮: %s', (value, expected) => {
    expect(isFreeShipping(value)).toBe(expected)
  })

  it('splits picture lists and drops empty parts', () => {
    expect(pictureList('a.png,b.png')).toEqual(['a.png', 'b.png'])
    // Splitting an empty text yields one empty part, which the filter removes.
    expect(pictureList('')).toEqual([])
    expect(pictureList(undefined)).toEqual([])
  })
})
