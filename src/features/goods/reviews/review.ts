// Review records as the list shows them, and the filters of the review page.
import type { ReviewCounts, ReviewRecord } from '@/api/records'
import { textOf } from '@/common/fields'

export interface PreparedReview extends Omit<ReviewRecord, 'images' | 'again_images'> {
  images: string[]
  again_images: string[]
}

/** An anonymous reviewer's name: "***" and the last character. */
export function maskName(name: unknown): string {
  const chars = [...textOf(name)]
  return '***' + (chars.length ? chars[chars.length - 1] : '')
}

function pictures(value: unknown): string[] {
  if (typeof value !== 'string' || value === '') return []
  return value.split(',').filter((part) => part !== '')
}

export function prepareReview(record: ReviewRecord): PreparedReview {
  const anonymous = Number(record.is_anonymous) === 1
  return {
    ...record,
    // Shown as texts: a record sent in their place shows nothing.
    member_name: anonymous ? maskName(record.member_name) : textOf(record.member_name),
    content: textOf(record.content),
    again_content: textOf(record.again_content),
    explain_first: textOf(record.explain_first),
    images: pictures(record.images),
    again_images: pictures(record.again_images),
  }
}

export function prepareReviews(list: unknown): PreparedReview[] {
  return Array.isArray(list)
    ? list.filter((r): r is ReviewRecord => typeof r === 'object' && r !== null).map(prepareReview)
    : []
}

/** The follow-up is shown only once audited. */
export function showsFollowUp(review: PreparedReview): boolean {
  return Number(review.again_is_audit) === 1
}

export const emptyCounts = (): Required<ReviewCounts> => ({ total: 0, haoping: 0, zhongping: 0, chaping: 0 })

const filters = [
  ['全部', 'total'],
  ['好评', 'haoping'],
  ['中评', 'zhongping'],
  ['差评', 'chaping'],
] as const

export function filterTexts(nums: ReviewCounts): string[] {
  return filters.map(([word, key]) => `${word}(${nums[key] ?? 0})`)
}

/** `explain_type` of a filter: the empty text for all reviews. */
export function explainType(checkedIndex: number): number | '' {
  return checkedIndex === 0 ? '' : checkedIndex
}
