/*
 * Carries an order through its status changes: closed or paid from unpaid, then shipped from paid.
 * Each change runs in one transaction together with its side effects on stock, sales counts,
 * coupons, payments or parcels, and checks the current status first, so a repeated call does not
 * apply them twice. Coupon movements are left to the ledger functions. runTimers drives closing
 * and shipping from the clock by calling the same closeOrder and shipOrder, and the caller
 * supplies the time.
 */
import type { DB } from '../store/db.ts'
import type { Settings } from './settings.ts'
import { moveCoupons, recordConsumption } from './ledger.ts'
import { randomDigits } from './crypto.ts'
import { refuse } from './refusals.ts'

export const OrderStatus = { closed: -1, unpaid: 0, paid: 1, shipped: 3, done: 10 } as const

export interface OrderRow {
  id: number
  order_no: string
  out_trade_no: string
  member_id: number
  order_name: string
  promotion_type: string
  order_status: number
  pay_status: number
  pay_time: number
  pay_type: string
  send_day: number
  goods_num: number
  goods_cents: number
  delivery_cents: number
  pay_cents: number
  evaluate_status: number
  name: string
  mobile: string
  address: string
  full_address: string
  buyer_message: string
  seckill_id: number | null
  create_time: number
  delivery_time: number
  finish_time: number
  close_time: number
}

export interface OrderGoodsRow {
  id: number
  order_id: number
  sku_id: number
  goods_id: number
  sku_name: string
  sku_image: string
  sku_spec_format: string
  price_cents: number
  num: number
  coupon_grant_cents: number
  coupon_use_cents: number
  refund_status: number
  delivery_status: number
}

/**
 * The fixed order by id keeps lines in the same sequence wherever they are shown or processed.
 */
export const orderLines = (db: DB, orderId: number): OrderGoodsRow[] =>
  db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as OrderGoodsRow[]

/** The member's own order, or a refusal that does not tell whether someone else's exists. */
export function ownOrder(db: DB, orderId: number, memberId: number): OrderRow {
  const order = db.prepare('SELECT * FROM orders WHERE id = ? AND member_id = ?').get(orderId, memberId) as
    OrderRow | undefined
  if (!order) throw refuse('订单不存在')
  return order
}

/**
 * The time followed by ten random digits, so two numbers made at the same moment still differ in
 * all likelihood.
 */
export const newTradeNo = (now: number): string => `${now}${randomDigits(10)}`

/** Close an unpaid order: stock, coupons and the exchange code go back. */
export function closeOrder(db: DB, order: OrderRow, now: number): void {
  db.transaction(() => {
    // The status in the condition is the real guard, since the order passed in may have been read
    // earlier. If it was paid or closed meanwhile, no row changes and the return below keeps stock
    // and coupons from going back twice.
    const changed = db
      .prepare('UPDATE orders SET order_status = ?, close_time = ? WHERE id = ? AND order_status = ?')
      .run(OrderStatus.closed, now, order.id, OrderStatus.unpaid).changes
    if (changed === 0) return
    for (const line of orderLines(db, order.id)) {
      db.prepare('UPDATE sku SET stock = stock + ? WHERE id = ?').run(line.num, line.sku_id)
      // Returned coupons count as incoming, so open refund claims of the member are collected from
      // them at once.
      if (line.coupon_use_cents > 0)
        moveCoupons(db, order.member_id, line.coupon_use_cents, '订单关闭退回', `订单${order.order_no}`, now)
    }
    db.prepare('UPDATE exchange_code SET order_id = NULL WHERE order_id = ?').run(order.id)
    // A payment that is no longer pending is refused by settlePayment, so a late notification
    // cannot revive the closed order.
    db.prepare("UPDATE payment SET status = 'closed' WHERE order_id = ? AND status = 'pending'").run(order.id)
  })()
}

/**
 * Applies a provider's result to the trade it names and returns the order as it then stands. A
 * second result for the same trade is refused, because the first one moved the payment out of
 * pending.
 */
export function settlePayment(db: DB, outTradeNo: string, success: boolean, now: number): OrderRow {
  return db.transaction(() => {
    const payment = db.prepare('SELECT * FROM payment WHERE out_trade_no = ?').get(outTradeNo) as
      { out_trade_no: string; order_id: number; pay_type: string; status: string } | undefined
    if (!payment) throw refuse('支付单号不存在')
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(payment.order_id) as OrderRow
    // The order holds one current trade number; a payment made under an earlier number is refused
    // even if its own row is still pending.
    if (payment.status !== 'pending' || order.out_trade_no !== outTradeNo) throw refuse('该支付单已失效')
    if (order.order_status !== OrderStatus.unpaid)
      throw refuse(order.order_status === OrderStatus.closed ? '订单已关闭' : '订单已支付')
    // A failed payment ends this trade but leaves the order unpaid, with its stock and coupons
    // still held until it is closed.
    if (!success) {
      db.prepare("UPDATE payment SET status = 'failed' WHERE out_trade_no = ?").run(outTradeNo)
      return order
    }
    db.prepare("UPDATE payment SET status = 'paid' WHERE out_trade_no = ?").run(outTradeNo)
    db.prepare('UPDATE orders SET order_status = ?, pay_status = 1, pay_time = ?, pay_type = ? WHERE id = ?').run(
      OrderStatus.paid,
      now,
      payment.pay_type || 'wechatpay',
      order.id,
    )
    // Stock is not touched here, only the sales count; closeOrder is what gives stock back.
    for (const line of orderLines(db, order.id)) {
      db.prepare('UPDATE sku SET sale_num = sale_num + ? WHERE id = ?').run(line.num, line.sku_id)
      if (line.coupon_grant_cents > 0)
        moveCoupons(db, order.member_id, line.coupon_grant_cents, '购物赠送', `订单${order.order_no}`, now)
    }
    // Written after the grants, so the balance stored with this entry already includes the coupons
    // just given.
    recordConsumption(db, order.member_id, order.pay_cents, '-', '订单消费', `订单${order.order_no}`, now)
    // Read again because the order object above still holds the unpaid state.
    return db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow
  })()
}

const couriers = [
  { name: '顺丰速运', image: 'upload/express/sf.png', prefix: 'SF' },
  { name: '中通快递', image: 'upload/express/zto.png', prefix: 'ZT' },
  { name: '圆通速递', image: 'upload/express/yto.png', prefix: 'YT' },
]

/** Steps of a parcel's journey; each shows once its time has come. */
const journey: [number, string][] = [
  [0, '商家已发货，包裹等待揽收'],
  [600, '快递员已揽收，正在发往分拣中心'],
  [3 * 3600, '包裹已到达【华东转运中心】'],
  [20 * 3600, '包裹已到达【本市营业部】，正在派送中'],
  [26 * 3600, '包裹已签收，签收人：本人'],
]

/**
 * Creates the parcel, attaches the lines that are to be sent and marks the order shipped. An order
 * in a state other than paid is refused, so one order does not get a second parcel through here.
 */
export function shipOrder(db: DB, orderId: number, now: number): void {
  db.transaction(() => {
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined
    if (!order) throw refuse('订单不存在')
    if (order.order_status !== OrderStatus.paid) throw refuse('只有待发货的订单可以发货')
    // The remainder picks the courier, so the choice is repeatable: order 7 gives 7 % 3 = 1, the
    // second entry.
    const courier = couriers[order.id % couriers.length]
    const parcel = db
      .prepare(
        'INSERT INTO parcel (order_id, delivery_type, express_company_name, express_company_image, delivery_no, status_name) VALUES (?, 1, ?, ?, ?, ?)',
      )
      .run(order.id, courier.name, courier.image, `${courier.prefix}${randomDigits(12)}`, '运输中')
    const parcelId = Number(parcel.lastInsertRowid)
    for (const line of orderLines(db, order.id)) {
      // Status 3 is a completed refund: that line joins no parcel and keeps its delivery status.
      if (line.refund_status === 3) continue
      db.prepare('INSERT INTO parcel_goods (parcel_id, order_goods_id) VALUES (?, ?)').run(parcelId, line.id)
      db.prepare('UPDATE order_goods SET delivery_status = 1 WHERE id = ?').run(line.id)
    }
    const trace = db.prepare('INSERT INTO parcel_trace (parcel_id, remark, time) VALUES (?, ?, ?)')
    // The whole journey is stored now with future times: shipped at 1000, the second step is
    // stamped 1600. Whoever reads the traces has to compare their time with the clock.
    for (const [after, remark] of journey) trace.run(parcelId, remark, now + after)
    db.prepare('UPDATE orders SET order_status = ?, delivery_time = ? WHERE id = ?').run(
      OrderStatus.shipped,
      now,
      order.id,
    )
  })()
}

/**
 * Work that the clock drives: closing unpaid orders and, in demo mode, shipping paid ones.
 * Each query walks a partial index from its oldest entry and stops at the first that is not due,
 * so its cost follows the orders that are due, not the orders kept. The status is written as a
 * literal: a partial index serves only a query that names its condition.
 */
export function runTimers(db: DB, settings: Settings, now: number): void {
  // Zero or less turns automatic closing off.
  if (settings.autoCloseSeconds > 0) {
    // The bound is inclusive: with a limit of 1800 seconds and the time at 10000, an order created
    // at 8200 is already due.
    const stale = db
      .prepare(
        `SELECT * FROM orders WHERE order_status = ${OrderStatus.unpaid} AND create_time <= ? ORDER BY create_time`,
      )
      .all(now - settings.autoCloseSeconds) as OrderRow[]
    for (const order of stale) closeOrder(db, order, now)
  }
  if (settings.demoMode && settings.autoShipSeconds > 0) {
    // Besides being paid long enough ago, an order must carry auto_ship = 1, so others stay paid
    // until shipOrder is called for them.
    const due = db
      .prepare(
        `SELECT id FROM orders WHERE order_status = ${OrderStatus.paid} AND auto_ship = 1 AND pay_time > 0 AND pay_time <= ? ORDER BY pay_time`,
      )
      .all(now - settings.autoShipSeconds) as { id: number }[]
    for (const { id } of due) shipOrder(db, id, now)
  }
}
