// The order detail as shown: the order's fields read defensively, the rows that show
// only in some states, and when a line offers a refund.
import { formatTime } from '@/common/date'
import { numberOf, textOf as text } from '@/common/fields'
import { amountText as amount } from '@/common/money'
import { dataOf, records, type Rec } from '@/common/records'
import { GoodsKind } from '@/common/goodsKinds'
import { orderLineFields, OrderStatus, type OrderLineFields } from './orderCards'

export interface DetailLine extends OrderLineFields {
  /**
   * Falls back to the line's position, such as `line0`, when the record has no id, so lines
   * without ids still get distinct keys. It is not an id to send: use `orderGoodsId`, which stays
   * empty then.
   */
  key: string
  orderGoodsId: string
  orderId: string
  refundStatus: number
  refundStatusName: string
  delivered: boolean
}

export interface DetailView {
  status: number
  statusName: string
  name: string
  mobile: string
  address: string
  fullAddress: string
  orderNo: string
  outTradeNo: string
  createTime: string
  payTypeName: string
  paid: boolean
  payTime: string
  deliveryTypeName: string
  sendTime: string
  goodsMoney: string
  deliveryMoney: string
  payMoney: string
  refundsEnabled: boolean
  lines: DetailLine[]
}

/** Refund statuses read as numbers; no status at all is "no request" (0). */
const refundStatusOf = (value: unknown): number => numberOf(value)

/**
 * The flag is accepted as boolean, number or text. Anything else, a missing field included, counts
 * as off.
 */
const enabled = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

/**
 * `index` is the position among the records that `records` kept, so a dropped null entry does not
 * count.
 */
function detailLine(line: Rec, index: number): DetailLine {
  return {
    key: text(line.order_goods_id) || `line${index}`,
    orderGoodsId: text(line.order_goods_id),
    orderId: text(line.order_id),
    ...orderLineFields(line),
    refundStatus: refundStatusOf(line.refund_status),
    refundStatusName: text(line.refund_status_name),
    delivered: numberOf(line.delivery_status) === 1,
  }
}

export function detailView(answer: unknown): DetailView {
  // The fields are read from the answer's data, each with a fallback of its own, so a partial or
  // missing answer still gives a complete view. The status falls back to NaN, not 0: NaN equals no
  // order status, which keeps the `awaits…` checks below false for an unreadable one.
  const d = dataOf(answer)
  return {
    status: numberOf(d.order_status, NaN),
    statusName: text(d.order_status_name),
    name: text(d.name),
    mobile: text(d.mobile),
    address: text(d.address),
    fullAddress: text(d.full_address),
    orderNo: text(d.order_no),
    outTradeNo: text(d.out_trade_no),
    createTime: formatTime(d.create_time),
    payTypeName: text(d.pay_type_name),
    paid: numberOf(d.pay_status) > 0,
    payTime: formatTime(d.pay_time),
    deliveryTypeName: text(d.delivery_type_name),
    sendTime: text(d.send_time),
    goodsMoney: amount(d.goods_money),
    deliveryMoney: amount(d.delivery_money),
    payMoney: amount(d.pay_money),
    refundsEnabled: enabled(d.is_enable_refund),
    lines: records(d.order_goods).map(detailLine),
  }
}

/**
 * An empty order takes the same path as a real answer, so both have the same shape. Being a
 * function, it gives each caller its own object.
 */
export const emptyDetail = (): DetailView => detailView(null)

/** "申请退款": a line without a request (or after a refused one), on an order that allows it, of kinds 1 and 2. */
export function offersRefund(line: DetailLine, view: DetailView, goodsType: number): boolean {
  // The id is checked too, since a line can be shown without one. A refused request (-1) may be
  // repeated; other non-zero statuses, such as 1 or 3, close the entry.
  return (
    (line.refundStatus === 0 || line.refundStatus === -1) &&
    view.refundsEnabled &&
    (goodsType === GoodsKind.discount || goodsType === GoodsKind.ordinary) &&
    !!line.orderGoodsId
  )
}

/**
 * These three compare for equality, so at most one of them holds for a view.
 */
export const awaitsPayment = (view: DetailView): boolean => view.status === OrderStatus.unpaid
export const awaitsDispatch = (view: DetailView): boolean => view.status === OrderStatus.paid
export const awaitsReceipt = (view: DetailView): boolean => view.status === OrderStatus.shipped
