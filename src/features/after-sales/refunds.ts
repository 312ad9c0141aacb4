// Rules of refund tracking: labels and explanations by status, when a request can be
// withdrawn, and the refund method shown.
import { formatTime } from '@/common/date'
import { numberOf, textOf as text } from '@/common/fields'
import { amountText as amount } from '@/common/money'
import { dataOf, records, type Rec } from '@/common/records'

const RefundStatus = { none: 0, requested: 1, returning: 5, refunded: 3, failed: -1 } as const

/** The red label of a list card; other statuses have none. */
function refundListLabel(status: number): string {
  if (status === RefundStatus.refunded) return '退款成功'
  if (status === RefundStatus.requested) return '退款中'
  if (status === RefundStatus.failed) return '退款失败'
  return ''
}

function refundExplanation(status: number): string[] {
  if (status === RefundStatus.requested) {
    return [
      '如果商家拒绝，你可重新发起申请',
      '如果商家同意，将通过申请并退款给你',
      '如果商家逾期未处理，平台将自动通过申请并退款给你',
    ]
  }
  if (status === RefundStatus.returning)
    return ['如果商家确认收货将会退款给你', '如果商家拒绝收货，该次退款将会关闭，你可以重新发起退款']
  return []
}

/**
 * Every request but a refunded one can be withdrawn: a refused request too (withdrawing
 * closes it) and codes this client does not know. No request (0 or none) has nothing to withdraw.
 */
const canWithdraw = (status: number): boolean =>
  Number.isFinite(status) && status !== RefundStatus.none && status !== RefundStatus.refunded

/**
 * The refund method. The form sends the reason's position as `refund_type`, so that
 * field says nothing about the method; the backend's decided kind `refund_kind`
 * (1 refund only, 2 refund with the goods returned) does, and a request waiting for the
 * goods to come back is a return whatever it says. Unknown: no method is claimed.
 */
export function refundMethod(record: Rec): string {
  const kind = numberOf(record.refund_kind)
  if (kind === 1) return '仅退款'
  if (kind === 2 || numberOf(record.refund_status) === RefundStatus.returning) return '退款退货'
  return ''
}

export interface RefundCard {
  key: string
  orderGoodsId: string
  orderNo: string
  orderStatusName: string
  status: number
  label: string
  statusName: string
  image: string
  name: string
  price: string
  num: string
}

let nextKey = 1

export function refundCards(answer: unknown): RefundCard[] {
  return records(dataOf(answer).list).map((r) => {
    const status = numberOf(r.refund_status, NaN)
    return {
      key: text(r.order_goods_id) || `r${nextKey++}`,
      orderGoodsId: text(r.order_goods_id),
      orderNo: text(r.order_no),
      orderStatusName: text(r.order_status_name),
      status,
      label: refundListLabel(status),
      statusName: text(r.refund_status_name),
      image: text(r.sku_image),
      name: text(r.sku_name),
      price: amount(r.price),
      num: text(r.num),
    }
  })
}

export interface RefundDetailView {
  status: number
  /** A request exists: status neither 0 nor empty. */
  requested: boolean
  statusName: string
  explanation: string[]
  image: string
  name: string
  method: string
  reason: string
  applyMoney: string
  refundNo: string
  actionTime: string
  refundTime: string
  withdrawable: boolean
}

export function refundDetailView(answer: unknown): RefundDetailView {
  const d = dataOf(answer)
  const status = numberOf(d.refund_status, NaN)
  const requested = Number.isFinite(status) && status !== 0
  return {
    status,
    requested,
    statusName: text(d.refund_status_name),
    explanation: refundExplanation(status),
    image: text(d.sku_image),
    name: text(d.sku_name),
    method: refundMethod(d),
    reason: text(d.refund_reason),
    applyMoney: amount(d.refund_apply_money),
    refundNo: text(d.refund_no),
    actionTime: formatTime(d.refund_action_time),
    refundTime: formatTime(d.refund_time),
    withdrawable: canWithdraw(status),
  }
}

export interface ConsultEntry {
  who: '买家' | '卖家'
  time: string
  action: string
}

export function consultEntries(answer: unknown): ConsultEntry[] {
  return records(dataOf(answer).refund_log_list).map((e) => ({
    who: numberOf(e.action_way) === 1 ? '买家' : '卖家',
    time: formatTime(e.action_time),
    action: text(e.action),
  }))
}
