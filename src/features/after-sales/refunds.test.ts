/*
 * Feeds small hand-made answers to the refund view builders and checks what a page would read from
 * them. The status tables tie together the card label, the explanation lines and the right to
 * withdraw; later cases cover the refund method, the times and the negotiation log.
 */
import { describe, expect, it } from 'vitest'
import { consultEntries, refundCards, refundDetailView, refundMethod } from './refunds'

describe('refund statuses', () => {
  // Status -2 is in no list the rules know, yet it is a finite number other than 0 and 3, so it
  // counts as a request and can be withdrawn, just without label or explanation.
  it.each([
    [1, '退款中', 3, true],
    [5, '', 2, true],
    [3, '退款成功', 0, false],
    [-1, '退款失败', 0, true],
    [7, '', 0, true],
    [-2, '', 0, true],
  ])('status %i: label %j, %i explanation lines, withdrawable %s', (status, label, lines, withdrawable) => {
    const detail = refundDetailView({ data: { refund_status: status } })
    expect(refundCards({ data: { list: [{ refund_status: status }] } })[0].label).toBe(label)
    expect(detail.explanation).toHaveLength(lines)
    expect(detail.withdrawable).toBe(withdrawable)
    expect(detail.requested).toBe(true)
  })

  // Zero and values that are not numbers must both end as no request.
  it.each([[0], ['0'], [''], [undefined], [null], ['abc']])(
    '%j is no request: no status block, no withdrawal',
    (status) => {
      expect(refundDetailView({ data: { refund_status: status } })).toMatchObject({
        requested: false,
        withdrawable: false,
      })
    },
  )
})

describe('refund method', () => {
  it.each([
    ['the decided kind 1', { refund_kind: 1, refund_type: 3 }, '仅退款'],
    ['the decided kind 2', { refund_kind: '2', refund_type: 1 }, '退款退货'],
    ['goods on their way back', { refund_status: 5, refund_type: 1 }, '退款退货'],
    // The reason's position says nothing about the method: no claim is made.
    ['only a reason position', { refund_status: 1, refund_type: 1 }, ''],
    ['nothing', {}, ''],
  ])('%s', (_name, record, method) => expect(refundMethod(record)).toBe(method))
})

describe('detail and log', () => {
  it('shows only the times it has, in local time', () => {
    // The time is matched by its shape because the local result depends on the time zone of the
    // machine running the test.
    const d = refundDetailView({ data: { refund_action_time: 1700000000, refund_time: 0, refund_apply_money: 12 } })
    expect(d.actionTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(d.refundTime).toBe('')
    expect(d.applyMoney).toBe('12.00')
  })

  it('buyer by 1 as number or text, seller otherwise; null entries skipped', () => {
    expect(
      consultEntries({
        data: { refund_log_list: [{ action_way: 1, action: 'a' }, { action_way: '1' }, null, { action_way: 2 }] },
      }).map((e) => e.who),
    ).toEqual(['买家', '买家', '卖家'])
  })
})
