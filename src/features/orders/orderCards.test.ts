/*
 * Checks the pure rules of the order list by calling them directly with plain values, without a
 * page or requests. Most cases are tables that pair an input with its exact result, including text
 * numbers, missing fields and NaN. The last test sends one whole answer through `orderCards`,
 * where the count-down, the amounts and the line fields come together.
 */
import { describe, expect, it } from 'vitest'
import {
  countDownReloads,
  countDownSeconds,
  countDownText,
  exchangeActions,
  orderActions,
  orderCards,
  orderListQuery,
  promotionType,
} from './orderCards'

describe('unpaid count-down', () => {
  // The first row is 100 + 900 - 200 = 800 seconds left. With the answer at 5000 the sum is -4000,
  // which is clamped to 0. One unreadable operand makes the whole sum NaN, which also gives 0 and
  // therefore no reload.
  it.each([
    ['counts from creation plus auto_close to the answer time', 100, 900, 200, 800, true],
    ['numbers as text', '100', '900', '200', 800, true],
    ['exactly due', 100, 900, 1000, 0, false],
    ['overdue and not yet closed', 100, 900, 5000, 0, false],
    ['no auto_close', 100, undefined, 200, 0, false],
    ['no timestamp', 100, 900, null, 0, false],
    ['garbage', 'x', 900, 200, 0, false],
  ])('%s', (_name, create, autoClose, now, seconds, reloads) => {
    expect(countDownSeconds(create, autoClose, now)).toBe(seconds)
    expect(countDownReloads(seconds)).toBe(reloads)
  })

  // 3661 is 3600 + 60 + 1. Hours are not wrapped at a day, so 90000 reads as 25 hours.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [90000, '25:00:00'],
  ])('%i seconds read %s', (s, t) => expect(countDownText(s)).toBe(t))
})

describe('status to actions', () => {
  // NaN stands for a status that could not be read. It equals no known status, so only `detail` is
  // left, as for the unknown -1.
  it.each([
    [0, 0, 'countdown', ['close', 'pay', 'detail']],
    [1, 0, 'dispatch', ['detail']],
    [3, 0, null, ['logistics', 'receive', 'detail']],
    [10, 0, null, ['evaluate', 'detail']],
    [10, 1, null, ['again', 'detail']],
    [10, 2, null, ['detail']],
    [10, NaN, null, ['detail']],
    [-1, 0, null, ['detail']],
    [NaN, 0, null, ['detail']],
  ])('status %s, evaluation %s', (status, evaluate, clock, buttons) => {
    expect(orderActions(status, evaluate)).toEqual({ clock, buttons })
  })

  // Unlike `orderActions`, this list carries no `detail` button, so a paid or completed exchange
  // order has no actions.
  it.each([
    [0, ['close', 'pay']],
    [1, []],
    [3, ['logistics', 'receive']],
    [10, []],
  ])('exchange order status %s', (status, actions) => expect(exchangeActions(status)).toEqual(actions))
})

describe('list query and family', () => {
  // There are five tabs, so '9' is out of range and falls back to tab 0, while '2' is kept as a
  // number.
  it.each([
    [{}, { current: 0, goodsType: 1, backRouter: '', backRouterType: '' }],
    [
      { current: '', goodsType: '3' },
      { current: 0, goodsType: 3, backRouter: '', backRouterType: '' },
    ],
    [
      { current: '2', goodsType: '2', backRouter: 'user', backRouterType: 'pushTab' },
      { current: 2, goodsType: 2, backRouter: 'user', backRouterType: 'pushTab' },
    ],
    [
      { current: '9', goodsType: 'x' },
      { current: 0, goodsType: 1, backRouter: '', backRouterType: '' },
    ],
  ])('%j', (query, expected) => expect(orderListQuery(query)).toEqual(expected))

  it.each([
    [1, ''],
    [2, ''],
    [3, 'seckill'],
  ])('kind %i asks promotion %j', (kind, promotion) => expect(promotionType(kind)).toBe(promotion))
})

describe('cards of an answer', () => {
  it('reads orders defensively and shows what the member pays', () => {
    const cards = orderCards({
      code: 0,
      timestamp: 200,
      data: {
        auto_close: 900,
        list: [
          null,
          {
            order_id: 5,
            order_no: 'N5',
            order_status: '0',
            create_time: 100,
            goods_money: '30.00',
            pay_money: 38,
            order_goods: [
              null,
              {
                order_goods_id: 9,
                sku_id: 3,
                sku_name: '茶',
                price: 15,
                num: 2,
                sku_spec_format: '[{"spec_value_name":"红"},{"spec_value_name":"M"}]',
              },
            ],
          },
          { order_goods: 'x' },
        ],
      },
    })
    // Three entries go in and two cards come out: the null is dropped, the order without an id
    // stays.
    expect(cards).toHaveLength(2)
    // `payMoney` comes from `pay_money` (38), not from `goods_money` (30.00). The count-down
    // combines the order's `create_time` with the answer's `auto_close` and `timestamp`: 100 + 900
    // - 200.
    expect(cards[0]).toMatchObject({ orderId: '5', status: 0, payMoney: '38.00', countDown: 800 })
    expect(cards[0].lines).toEqual([expect.objectContaining({ skuId: '3', label: '红；M', price: '15.00', num: '2' })])
    // Missing fields become empty text, and goods that are no list give no lines.
    expect(cards[1]).toMatchObject({ orderId: '', orderNo: '', payMoney: '', countDown: 0, lines: [] })
    expect(orderCards(null)).toEqual([])
  })
})
