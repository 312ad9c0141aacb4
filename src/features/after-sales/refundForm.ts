// The refund application as the form builds it: the chosen reason's text and its
// position in the backend's list, an optional remark, and the checks before sending.

export interface ReasonChoice {
  /** Position of the reason in `refund_reason_type`. */
  value: number
  label: string
}

export interface RefundPost {
  refund_reason: string
  order_goods_id: string
  /** The position of the chosen reason, as text; empty while none is chosen. */
  refund_type: string
  refund_remark: string
}

export const REMARK_MAX = 300

export const emptyPost = (orderGoodsId = ''): RefundPost => ({
  refund_reason: '',
  order_goods_id: orderGoodsId,
  refund_type: '',
  refund_remark: '',
})

/** The reasons of a `refundData` answer; entries that are not texts are left out of the chooser. */
export function reasonChoices(reasons: unknown): ReasonChoice[] {
  if (!Array.isArray(reasons)) return []
  const choices: ReasonChoice[] = []
  reasons.forEach((reason, index) => {
    if (typeof reason === 'string' && reason !== '') choices.push({ value: index, label: reason })
  })
  return choices
}

/** Why the form cannot be sent yet, or '' when it can. */
export function refundProblem(post: RefundPost): string {
  if (post.refund_type === '' || post.refund_reason === '') return '请选择退款原因'
  if (!post.order_goods_id) return '请重新选择要退款的商品'
  if ([...post.refund_remark].length > REMARK_MAX) return `退款说明最多${REMARK_MAX}个字`
  return ''
}

/** What is sent: every field as text. */
export function refundRequest(post: RefundPost): Record<string, string> {
  return {
    refund_reason: post.refund_reason,
    order_goods_id: String(post.order_goods_id),
    refund_type: String(post.refund_type),
    refund_remark: post.refund_remark,
  }
}
