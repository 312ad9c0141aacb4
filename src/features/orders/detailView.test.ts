/*
 * Checks the order detail from raw answer to view, and the refund decision made on that view.
 * Refund cases go through `detailView` rather than hand-made lines, so the reading of statuses and
 * flags is tested along with the rule.
 */
import { describe, expect, it } from 'vitest'
import { detailView, offersRefund } from './detailView'

const view = (order: Record<string, unknown>) => detailView({ code: 0, data: order })

describe('refund entry of a line', () => {
  it.each([
    ['no request', 0, true, 1, true],
    ['no status at all', undefined, true, 2, true],
    ['refused request', -1, true, 1, true],
    ['refused, as text', '-1', true, 1, true],
    ['under way', 1, true, 1, false],
    ['refunded', 3, true, 1, false],
    ['goods to return', 5, true, 1, false],
    ['order without after-sales', 0, false, 1, false],
    ['flash-sale family', 0, true, 3, false],
  ])('%s', (_name, refundStatus, enabled, goodsType, offered) => {
    // The line carries an id because without one no refund is offered, whatever its status.
    const v = view({ is_enable_refund: enabled, order_goods: [{ order_goods_id: 1, refund_status: refundStatus }] })
    expect(offersRefund(v.lines[0], v, goodsType)).toBe(offered)
  })
})

describe('detail view', () => {
  it('reads a bare order without crashing and shows no times it lacks', () => {
    // A null line is dropped, a zero or unreadable time becomes an empty text, and the amount 12
    // gains its two decimals.
    const v = detailView({
      code: 0,
      data: { order_goods: [null, { sku_name: '茶' }], pay_status: 0, pay_time: 0, create_time: 'x', goods_money: 12 },
    })
    expect(v).toMatchObject({
      paid: false,
      payTime: '',
      createTime: '',
      goodsMoney: '12.00',
      lines: [expect.objectContaining({ name: '茶', delivered: false, refundStatus: 0 })],
    })
    expect(detailView(undefined).lines).toEqual([])
  })
})
