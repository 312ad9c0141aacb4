import type { DB } from '../store/db.ts'
import { refuse } from './refusals.ts'
import { yuan } from './money.ts'
import { recordConsumption, takeBackCoupons } from './ledger.ts'
import { OrderStatus, type OrderGoodsRow, type OrderRow } from './order-flow.ts'

export const RefundStatus = { none: 0, requested: 1, returning: 5, refunded: 3, failed: -1 } as const

/**
 * The refund method the shop applies: a dispatched line comes back before the money (2, refund with
 * return), an undispatched one is only refunded (1). `refund_type` stays what the client sent (the
 * reason's position), so the method travels in its own field.
 */
export const refundKind = (line: OrderGoodsRow): 1 | 2 => (line.delivery_status === 1 ? 2 : 1)

export function logRefund(db: DB, orderGoodsId: number, byBuyer: boolean, action: string, now: number): void {
  db.prepare('INSERT INTO refund_log (order_goods_id, action_way, action, action_time) VALUES (?, ?, ?, ?)').run(
    orderGoodsId,
    byBuyer ? 1 : 2,
    action,
    now,
  )
}

/**
 * The money goes back on the consumption ledger; the assist coupons that the line granted at payment are
 * taken back wherever they went (what the balance lacks is claimed from the member's next coupons). The
 * pieces were not sold after all, and they are back in stock when they never left the shop or came back
 * to it: a dispatched line is refunded with return of the goods, through "goods to be returned".
 */
function settleRefundedLine(db: DB, line: OrderGoodsRow, order: OrderRow, now: number): void {
  const remark = `订单${order.order_no}`
  if (line.coupon_grant_cents > 0) takeBackCoupons(db, order.member_id, line.id, line.coupon_grant_cents, remark, now)
  const returned = line.refund_status === RefundStatus.returning
  if (line.delivery_status !== 1 || returned)
    db.prepare('UPDATE sku SET stock = stock + ? WHERE id = ?').run(line.num, line.sku_id)
  db.prepare('UPDATE sku SET sale_num = MAX(sale_num - ?, 0) WHERE id = ?').run(line.num, line.sku_id)
  const refund = db.prepare('SELECT apply_cents FROM refund WHERE order_goods_id = ?').get(line.id) as {
    apply_cents: number
  }
  recordConsumption(db, order.member_id, refund.apply_cents, '+', '订单退款', remark, now)
}

/** Lines of the order other than this one that are not refunded. */
const otherLinesLeft = (db: DB, line: OrderGoodsRow): number =>
  (
    db
      .prepare('SELECT COUNT(*) AS n FROM order_goods WHERE order_id = ? AND id <> ? AND refund_status <> ?')
      .get(line.order_id, line.id, RefundStatus.refunded) as { n: number }
  ).n

/** Nothing was sent, so refunding the last line gives the freight back too. */
export const freightWithLine = (db: DB, line: OrderGoodsRow, order: OrderRow): number =>
  order.order_status === OrderStatus.paid && otherLinesLeft(db, line) === 0 ? order.delivery_cents : 0

/** The merchant's decision (the demo control stands in for the merchant). */
export function decideRefund(db: DB, orderGoodsId: number, agree: boolean, now: number): number {
  return db.transaction(() => {
    const line = db.prepare('SELECT * FROM order_goods WHERE id = ?').get(orderGoodsId) as OrderGoodsRow | undefined
    if (!line) throw refuse('订单商品不存在')
    let next: number
    if (line.refund_status === RefundStatus.requested) {
      if (!agree) next = RefundStatus.failed
      else next = line.delivery_status === 1 ? RefundStatus.returning : RefundStatus.refunded
    } else if (line.refund_status === RefundStatus.returning) {
      next = agree ? RefundStatus.refunded : RefundStatus.failed
    } else {
      throw refuse('该商品没有待处理的退款申请')
    }
    db.prepare('UPDATE order_goods SET refund_status = ? WHERE id = ?').run(next, line.id)
    const words: Record<number, string> = {
      [RefundStatus.failed]: '商家拒绝了退款申请',
      [RefundStatus.returning]: '商家同意退款，请将商品寄回',
      [RefundStatus.refunded]: '商家已确认，退款已原路退回',
    }
    logRefund(db, line.id, false, words[next], now)
    if (next === RefundStatus.refunded) {
      db.prepare('UPDATE refund SET refund_time = ? WHERE order_goods_id = ?').run(now, line.id)
      const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(line.order_id) as OrderRow
      settleRefundedLine(db, line, order, now)
      const freight = freightWithLine(db, line, order)
      if (freight > 0) {
        recordConsumption(db, order.member_id, freight, '+', '运费退款', `订单${order.order_no}`, now)
        logRefund(db, line.id, false, `订单商品已全部退款，运费${yuan(freight)}元一并退回`, now)
      }
      // Nothing is left to ship or receive once every line is refunded: the order closes.
      if (otherLinesLeft(db, line) === 0) {
        db.prepare('UPDATE orders SET order_status = ?, close_time = ? WHERE id = ? AND order_status IN (?, ?)').run(
          OrderStatus.closed,
          now,
          line.order_id,
          OrderStatus.paid,
          OrderStatus.shipped,
        )
      }
    }
    return next
  })()
}
