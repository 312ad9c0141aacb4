/*
 * Turns stored order rows into the records sent to the client. orderRecord loads the order's lines
 * itself and maps each through orderGoodsRecord, formatting cents as decimal text and picture
 * paths as full addresses. Status and type codes become display names through ownValue, with a
 * fallback where the code is not in the table, so an unexpected value does not break the record.
 */
import type { DB } from '../store/db.ts'
import { yuan } from './money.ts'
import { pictureUrl } from './pictures.ts'
import { OrderStatus, type OrderGoodsRow, type OrderRow, orderLines } from './order-flow.ts'
import { ownValue } from './lookup.ts'

/**
 * Numeric keys become strings, so -1 is stored as "-1" and ownValue finds it with the number.
 */
export const orderStatusName: Record<number, string> = {
  [OrderStatus.closed]: '已关闭',
  [OrderStatus.unpaid]: '待付款',
  [OrderStatus.paid]: '待发货',
  [OrderStatus.shipped]: '已发货',
  [OrderStatus.done]: '已完成',
}

export const refundStatusName: Record<number, string> = {
  0: '',
  1: '退款中',
  5: '待退货',
  3: '退款成功',
  [-1]: '退款失败',
}

/**
 * The empty string is a real key here: it marks an ordinary order, the same test refundsAllowed
 * makes.
 */
const orderTypeName: Record<string, string> = { '': '普通订单', seckill: '秒杀订单', kaquan: '兑换订单' }
const payTypeName: Record<string, string> = { wechatpay: '微信支付', alipay: '支付宝支付' }

/** After-sales are offered on paid discount and ordinary orders. */
export const refundsAllowed = (o: OrderRow): boolean =>
  o.promotion_type === '' &&
  ([OrderStatus.paid, OrderStatus.shipped, OrderStatus.done] as number[]).includes(o.order_status)

function orderGoodsRecord(origin: string, l: OrderGoodsRow): Record<string, unknown> {
  // Line totals are multiplied in cents before formatting, so 3 pieces at 1999 give "59.97"
  // without rounding drift. The two coupon amounts are already totals for the line and must not be
  // multiplied by num.
  return {
    order_goods_id: l.id,
    order_id: l.order_id,
    sku_id: l.sku_id,
    goods_id: l.goods_id,
    sku_name: l.sku_name,
    sku_image: pictureUrl(origin, l.sku_image),
    price: yuan(l.price_cents),
    num: l.num,
    goods_money: yuan(l.price_cents * l.num),
    sku_spec_format: l.sku_spec_format,
    seckill_deduction: yuan(l.coupon_grant_cents),
    used_seckill_deduction: yuan(l.coupon_use_cents),
    refund_status: l.refund_status,
    refund_status_name: ownValue(refundStatusName, l.refund_status) ?? '',
    delivery_status: l.delivery_status,
    delivery_status_name: l.delivery_status === 1 ? '已发货' : '未发货',
  }
}

export function orderRecord(db: DB, origin: string, o: OrderRow): Record<string, unknown> {
  // Each call runs one query for the lines, so a list of orders costs one more query per order.
  // Note that send_time is filled from send_day, not from delivery_time.
  return {
    order_id: o.id,
    order_no: o.order_no,
    out_trade_no: o.out_trade_no,
    order_name: o.order_name,
    order_type_name: ownValue(orderTypeName, o.promotion_type) ?? '普通订单',
    promotion_type: o.promotion_type,
    order_status: o.order_status,
    order_status_name: ownValue(orderStatusName, o.order_status) ?? '',
    create_time: o.create_time,
    pay_status: o.pay_status,
    pay_time: o.pay_time,
    pay_type_name: ownValue(payTypeName, o.pay_type) ?? '在线支付',
    delivery_type_name: '物流配送',
    send_time: o.send_day,
    delivery_time: o.delivery_time,
    finish_time: o.finish_time,
    close_time: o.close_time,
    goods_num: o.goods_num,
    goods_money: yuan(o.goods_cents),
    delivery_money: yuan(o.delivery_cents),
    pay_money: yuan(o.pay_cents),
    evaluate_status: o.evaluate_status,
    is_enable_refund: refundsAllowed(o),
    name: o.name,
    mobile: o.mobile,
    address: o.address,
    full_address: o.full_address,
    buyer_message: o.buyer_message,
    order_goods: orderLines(db, o.id).map((l) => orderGoodsRecord(origin, l)),
  }
}
