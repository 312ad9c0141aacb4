// Rules of the goods evaluation: the lines read from `evluateinfo`, the grade that
// follows the stars, the checks and the request of a first or a follow-up review.
import { textOf as text } from '@/common/fields'
import { dataOf, records, type Rec } from '@/common/records'

export interface EvaluateLineSource {
  orderGoodsId: string
  goodsId: string
  skuId: string
  name: string
  price: string
  image: string
}

export interface EvaluateInfoView {
  /** A follow-up review: the order has been reviewed once. */
  isEvaluate: boolean
  orderNo: string
  lines: EvaluateLineSource[]
}

const isEmpty = (v: unknown) => v === 0 || v === '0' || v === '' || v === null || v === undefined || v === false

export function evaluateInfo(answer: unknown): EvaluateInfoView {
  const d = dataOf(answer)
  const list = records(d.list)
  return {
    isEvaluate: !isEmpty(d.evaluate_status),
    orderNo: text(list[0]?.order_no),
    lines: list.map((l: Rec) => ({
      orderGoodsId: text(l.order_goods_id),
      goodsId: text(l.goods_id),
      skuId: text(l.sku_id),
      name: text(l.sku_name),
      price: text(l.price),
      image: text(l.sku_image),
    })),
  }
}

/** The grade follows the stars: 5 and 4 good (1), 3 medium (2), 2 and 1 bad (3). */
export function explainType(scores: number): 1 | 2 | 3 {
  if (scores >= 4) return 1
  if (scores === 3) return 2
  return 3
}

export interface LineInput {
  source: EvaluateLineSource
  content: string
  scores: number
  /** The stored paths joined by ",". */
  images: string
}

export const CONTENT_MAX = 300

export function evaluateProblem(lines: readonly Pick<LineInput, 'content'>[]): string {
  if (lines.length === 0) return '评价信息加载失败，请重试'
  if (lines.some((l) => l.content.trim() === '')) return '商品的评价不能为空哦'
  return ''
}

function reviewLine(line: LineInput, followUp: boolean): Record<string, unknown> {
  const scores = Math.min(5, Math.max(1, Math.round(line.scores) || 5))
  const common = {
    scores,
    explain_type: explainType(scores),
    order_goods_id: line.source.orderGoodsId,
    goods_id: line.source.goodsId,
    sku_id: line.source.skuId,
    fileList: [],
  }
  if (followUp) return { again_content: line.content, again_images: line.images, ...common }
  return {
    content: line.content,
    images: line.images,
    ...common,
    sku_name: line.source.name,
    sku_price: line.source.price,
    sku_image: line.source.image,
  }
}

export interface EvaluateRequestInput {
  lines: readonly LineInput[]
  isEvaluate: boolean
  orderId: string
  orderNo: string
  memberName: string
  memberHeadimg: string
  anonymous: boolean
}

/** The fields of `goodsevaluateAdd` (first review) or `goodsevaluateAgain` (follow-up). */
export function evaluateRequest(input: EvaluateRequestInput): Record<string, string | number> {
  const goods_evaluate = JSON.stringify(input.lines.map((l) => reviewLine(l, input.isEvaluate)))
  if (input.isEvaluate) return { goods_evaluate, order_id: input.orderId }
  return {
    goods_evaluate,
    order_id: input.orderId,
    order_no: input.orderNo,
    member_name: input.memberName,
    member_headimg: input.memberHeadimg,
    is_anonymous: input.anonymous ? 1 : 0,
  }
}

/** The question before sending: failed uploads are named, as they are left out. */
export function submitQuestion(failedPictures: number): string {
  return failedPictures ? `有${failedPictures}张图片上传失败，将不随评价提交。确认提交评价信息？` : '确认提交评价信息？'
}
