import { pictureList, pictureUrl } from './pictures.ts'

export interface ReviewRow {
  id: number
  goods_id: number
  sku_id: number
  order_goods_id: number | null
  member_id: number | null
  member_name: string
  member_headimg: string
  is_anonymous: number
  scores: number
  explain_type: number
  content: string
  images: string
  create_time: number
  again_content: string
  again_images: string
  again_time: number
  again_is_audit: number
  explain_first: string
}

/**
 * An anonymous reviewer's name never leaves the shop unmasked. The form is the client's
 * own ("***" and the last character), so masking it again there changes nothing.
 */
function maskName(name: string): string {
  const chars = [...name]
  return `***${chars.length ? chars[chars.length - 1] : ''}`
}

export function reviewRecord(origin: string, r: ReviewRow): Record<string, unknown> {
  return {
    id: r.id,
    goods_id: r.goods_id,
    sku_id: r.sku_id,
    member_name: r.is_anonymous ? maskName(r.member_name) : r.member_name,
    // An anonymous reviewer's own picture would name them as surely as the name; the client shows its default one.
    member_headimg: r.is_anonymous ? '' : pictureUrl(origin, r.member_headimg),
    is_anonymous: r.is_anonymous,
    scores: r.scores,
    explain_type: r.explain_type,
    content: r.content,
    images: pictureList(origin, r.images),
    create_time: r.create_time,
    again_is_audit: r.again_is_audit,
    again_content: r.again_content,
    again_images: pictureList(origin, r.again_images),
    again_time: r.again_time,
    explain_first: r.explain_first,
  }
}
