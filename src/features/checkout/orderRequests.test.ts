/*
 * Pins the table from goods kind to endpoint and fields, for pricing and for creation, and how a
 * page query becomes an order. The functions under test are pure, so each case compares a returned
 * value and nothing is sent. Field order is checked apart from the values, because `toEqual`
 * ignores the order of keys.
 */
import { describe, expect, it } from 'vitest'
import { createRequest, pricingRequest, readOrderQuery, type OrderQuery } from './orderRequests'

/**
 * The slot id is present for every kind, so the cases for kinds 1 and 2 prove it is left out of
 * their pricing.
 */
const goods = (goodsType: number, extra: Partial<OrderQuery> = {}): OrderQuery => ({
  id: '11',
  goodsType,
  price: '12.50',
  seckill_id: '4',
  ...extra,
})

describe('order requests by goods kind', () => {
  it.each([
    [1, 'ordercreateCalculate', { sku_id: '11', num: 2 }],
    [2, 'ordercreateCalculate', { sku_id: '11', num: 2 }],
    [3, 'seckillOrdercreatePayment', { seckill_id: '4', sku_id: '11', num: 2 }],
    [4, 'kaquanOrdercreateCalculate', { seckill_id: '4', sku_id: '11', num: 2 }],
  ])('kind %i is priced by %s', (kind, endpoint, params) => {
    const call = pricingRequest(goods(kind), 2)
    expect(call).toEqual({ endpoint, params })
    // The fields go out in this order.
    expect(Object.keys(call!.params)).toEqual(Object.keys(params))
  })

  it.each([
    ['no SKU', goods(1, { id: '' })],
    ['a kind outside the table', goods(5)],
    ['a junk kind', goods(0)],
  ])('%s is not priced', (_case, order) => {
    expect(pricingRequest(order, 1)).toBeNull()
  })

  // Carries every optional field and numeric ids: each kind must pick its own fields and turn
  // numbers into text, 11 into '11'. Kind 3 therefore drops the cart ids and `kami`.
  const order = {
    num: 2,
    buyer_message: '尽快',
    member_address: '浙江省 杭州市 西湖区 文三路1号',
    sku_id: 11,
    seckill_id: 30,
    kami: 'kpw5816m',
  }
  // The four fields each create request starts with; the kind's own ones follow.
  const base = { num: '2', buyer_message: '尽快', member_address: '浙江省 杭州市 西湖区 文三路1号', sku_id: '11' }

  it.each([
    [1, '5,6', 'ordercreateCreate', { ...base, cart_ids: '5,6' }],
    ['2', '', 'ordercreateCreate', base],
    [3, '5,6', 'seckillOrdercreateCreate', { ...base, seckill_id: '30' }],
    [4, '5,6', 'kaquanOrdercreateCreate', { ...base, cart_ids: '5,6', kami: 'kpw5816m' }],
  ])('kind %j with cart ids %j is created by %s', (goodsType, cart_ids, endpoint, params) => {
    const call = createRequest({ ...order, goodsType, cart_ids })
    expect(call).toEqual({ endpoint, params })
    expect(Object.keys(call!.params)).toEqual(Object.keys(params))
  })

  // '' becomes 0 and 'x' or undefined becomes NaN under `Number`, and neither is a key of the
  // table.
  it.each([[''], [0], [5], ['x'], [undefined]])('kind %j is not created', (goodsType) => {
    expect(createRequest({ ...order, goodsType })).toBeNull()
  })

  it.each([
    [{}, { id: '', goodsType: 1, price: '0.00', seckill_id: '' }],
    [
      { id: '11', goodsType: '3', price: '12.5', seckill_id: '4' },
      { id: '11', goodsType: 3, price: '12.50', seckill_id: '4' },
    ],
    // Junk names no kind: the page says the order cannot be made.
    [
      { goodsType: 'x', price: 'abc' },
      { id: '', goodsType: 0, price: '0.00', seckill_id: '' },
    ],
    [
      { goodsType: '', price: '7' },
      { id: '', goodsType: 1, price: '7.00', seckill_id: '' },
    ],
  ])('query %j reads as %j', (query, expected) => {
    // A missing or empty kind reads as 1, while junk reads as 0 and so finds no requests.
    // `createRequest` is stricter: it refuses an empty kind.
    expect(readOrderQuery(query)).toEqual(expected)
  })
})
