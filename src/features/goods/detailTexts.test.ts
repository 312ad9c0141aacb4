/*
 * Checks the wording of the stock, sales and price lines for numbers, texts and missing values. A
 * missing value leaves a gap between the fixed words.
 */
import { describe, expect, it } from 'vitest'
import { exchangePriceText, exchangedText, salesText, sheetPriceText, stockText } from './detailTexts'

describe('goods detail texts', () => {
  it.each([
    [8, '库存：8件'],
    ['0', '库存：0件'],
    [undefined, '库存：件'],
    ['', '库存：件'],
  ])('stock %j reads %s', (stock, text) => {
    expect(stockText(stock)).toBe(text)
  })

  // An object must not show up as "[object Object]"; it reads as missing, like null.
  it.each([
    [5, '月销量:5套', '已兑换:5套'],
    ['12', '月销量:12套', '已兑换:12套'],
    [null, '月销量:套', '已兑换:套'],
    [{ a: 1 }, '月销量:套', '已兑换:套'],
  ])('sale count %j', (count, sales, exchanged) => {
    expect(salesText(count)).toBe(sales)
    expect(exchangedText(count)).toBe(exchanged)
  })

  it.each([
    ['9.90', '兑换券+9.90元'],
    [9.9, '兑换券+9.90元'],
    [undefined, '兑换券+元'],
  ])('exchange price %j reads %s', (amount, text) => {
    expect(exchangePriceText(amount)).toBe(text)
  })

  it('the sheet shows the flash-sale price only on a flash-sale item', () => {
    const record = { price: '39.90', seckill_price: '19.90' }
    expect(sheetPriceText(record, false)).toBe('￥39.90')
    expect(sheetPriceText(record, true)).toBe('￥19.90')
    // A flash-sale item without its own price shows only the sign; it does not fall back to the
    // ordinary price.
    expect(sheetPriceText({ price: 12 }, true)).toBe('￥')
  })
})
