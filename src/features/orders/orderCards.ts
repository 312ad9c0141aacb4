// Rules of the order list: its tabs and query, the cards read from an answer, the
// count-down of unpaid orders and which actions each status offers.
import type { PageQuery } from '@/framework/page'
import { skuLabel } from '@/common/skuLabel'
import { numberOf, textOf as text } from '@/common/fields'
import { GoodsKind, kindOfQuery } from '@/common/goodsKinds'
import { amountText as amount } from '@/common/money'
import { dataOf, isRecord, records, type Rec } from '@/common/records'

export const ORDER_TABS = [
  { text: '全部', filter: 'all' },
  { text: '待付款', filter: 'waitpay' },
  { text: '待发货', filter: 'waitsend' },
  { text: '待收货', filter: 'waitconfirm' },
  { text: '待评价', filter: 'waitrate' },
] as const

export const OrderStatus = { unpaid: 0, paid: 1, shipped: 3, done: 10 } as const

export interface OrderListQuery {
  current: number
  goodsType: number
  backRouter: string
  backRouterType: string
}

export function orderListQuery(query: PageQuery): OrderListQuery {
  const current = Number(query.current || 0)
  return {
    current: Number.isInteger(current) && current >= 0 && current < ORDER_TABS.length ? current : 0,
    goodsType: kindOfQuery(query.goodsType),
    backRouter: query.backRouter ?? '',
    backRouterType: query.backRouterType ?? '',
  }
}

export function orderListTitle(goodsType: number): string {
  return goodsType === GoodsKind.discount ? '普通订单' : goodsType === GoodsKind.seckill ? '秒杀订单' : ''
}

/** Kind 2 asks for the same orders as kind 1; every other family is the flash-sale one. */
export function promotionType(goodsType: number): string {
  return goodsType === GoodsKind.discount || goodsType === GoodsKind.ordinary ? '' : 'seckill'
}

/**
 * Seconds left before an unpaid order closes, on the server's clock of the answer.
 * Anything unreadable counts as no time left, so it never triggers a reload.
 */
export function countDownSeconds(createTime: unknown, autoClose: unknown, timestamp: unknown): number {
  const left = numberOf(createTime, NaN) + numberOf(autoClose, NaN) - numberOf(timestamp, NaN)
  return Number.isFinite(left) ? Math.max(0, Math.floor(left)) : 0
}

/** A count-down that starts above zero ends with a reload; one at zero shows zero and stays. */
export const countDownReloads = (seconds: number): boolean => seconds > 0

/** What every order line shows, on a card and in the detail. */
export interface OrderLineFields {
  skuId: string
  image: string
  name: string
  label: string
  price: string
  num: string
}

export function orderLineFields(line: Rec): OrderLineFields {
  return {
    skuId: text(line.sku_id),
    image: text(line.sku_image),
    name: text(line.sku_name),
    label: skuLabel(line.sku_spec_format),
    price: amount(line.price),
    num: text(line.num),
  }
}

export interface OrderLineView extends OrderLineFields {
  key: string
  /** Assist coupons the line grants (discount goods). */
  grant: string
  /** Assist coupons the line used (flash-sale goods). */
  used: string
}

interface OrderView {
  key: string
  orderId: string
  orderNo: string
  status: number
  statusName: string
  goodsNum: string
  /** What the member pays, freight included. */
  payMoney: string
  sendTime: string
  evaluateStatus: number
  /** Seconds left before an unpaid order closes. */
  countDown: number
}

export interface OrderCardView extends OrderView {
  lines: OrderLineView[]
}

let nextKey = 1

function orderLine(line: Rec): OrderLineView {
  return {
    key: text(line.order_goods_id) || `l${nextKey++}`,
    ...orderLineFields(line),
    grant: amount(line.seckill_deduction),
    used: amount(line.used_seckill_deduction),
  }
}

function orderCard(order: Rec, autoClose: unknown, timestamp: unknown): OrderCardView {
  const id = text(order.order_id)
  return {
    key: id || `o${nextKey++}`,
    orderId: id,
    orderNo: text(order.order_no),
    status: numberOf(order.order_status, NaN),
    statusName: text(order.order_status_name),
    goodsNum: text(order.goods_num),
    payMoney: amount(order.pay_money),
    sendTime: text(order.send_time),
    evaluateStatus: numberOf(order.evaluate_status, NaN),
    countDown: countDownSeconds(order.create_time, autoClose, timestamp),
    lines: records(order.order_goods).map(orderLine),
  }
}

/** The cards of one `orderLists` answer: `data.list` with `data.auto_close` and the envelope's `timestamp`. */
export function orderCards(answer: unknown): OrderCardView[] {
  const data = dataOf(answer)
  const timestamp = isRecord(answer) ? answer.timestamp : undefined
  return records(data.list).map((order) => orderCard(order, data.auto_close, timestamp))
}

/** The commands of an order card, on the order list and the exchange records alike. */
export type OrderAction = 'close' | 'pay' | 'detail' | 'evaluate' | 'again' | 'logistics' | 'receive' | 'rebuy'

export interface ActionRow {
  /** The clock at the left: the count-down of an unpaid order or the dispatch day. */
  clock: 'countdown' | 'dispatch' | null
  buttons: OrderAction[]
}

export const ACTION_TEXT: Record<OrderAction, string> = {
  close: '关闭',
  pay: '支付',
  detail: '详情',
  evaluate: '评价',
  again: '追评',
  logistics: '查看物流',
  receive: '确认收货',
  rebuy: '再次购买',
}

export function orderActions(status: number, evaluateStatus: number): ActionRow {
  if (status === OrderStatus.unpaid) return { clock: 'countdown', buttons: ['close', 'pay', 'detail'] }
  if (status === OrderStatus.paid) return { clock: 'dispatch', buttons: ['detail'] }
  if (status === OrderStatus.shipped) return { clock: null, buttons: ['logistics', 'receive', 'detail'] }
  if (status === OrderStatus.done && evaluateStatus === 0) return { clock: null, buttons: ['evaluate', 'detail'] }
  if (status === OrderStatus.done && evaluateStatus === 1) return { clock: null, buttons: ['again', 'detail'] }
  return { clock: null, buttons: ['detail'] }
}

/** Exchange orders: an unpaid one can be paid or closed, a dispatched one followed and received. */
export function exchangeActions(status: number): OrderAction[] {
  if (status === OrderStatus.unpaid) return ['close', 'pay']
  if (status === OrderStatus.shipped) return ['logistics', 'receive']
  return []
}

/** The busy key of a card's command: the parcel lookup is busy under "parcel". */
export const actionKey = (orderId: string, action: OrderAction): string =>
  (action === 'logistics' ? 'parcel' : action) + orderId

/** Count-down text: hours (with days folded in), minutes and seconds. */
export function countDownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}
