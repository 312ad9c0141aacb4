// Goods records of the history and the favourites: the price shown, the sales text, where a
// card leads, and the history's day groups.
import dayjs from 'dayjs'
import type { BrowseEntry } from '@/api/records'
import type { QueryInput } from '@/framework/navigator'
import { idOf, numberOf, textOf as text } from '@/common/fields'
import { GoodsKind, kindOfAffiliation } from '@/common/goodsKinds'

export type GoodsRecord = BrowseEntry & { id?: number | string; goods_id?: number | string }

/** `discount_price`, or `member_price` when it is given and lower. */
export function showPrice(record: GoodsRecord): string {
  const discount = text(record.discount_price)
  const member = text(record.member_price).trim()
  if (member !== '' && Number.isFinite(Number(member)) && Number(member) < Number(discount)) return member
  return discount
}

/** The id a browsing record is deleted by ("" when it has none). */
export const recordId = (record: GoodsRecord): string => idOf(record.id)

/** "已售" with the count (0 when empty) and the unit ("件" when empty). */
export function salesText(record: GoodsRecord): string {
  return `已售${text(record.sale_num) || '0'}${text(record.unit) || '件'}`
}

/**
 * The page a card opens. Exchange goods ("kaquan") open the exchange goods page as its other
 * callers do (SKU id, kind 2), never the ordinary detail priced as discount goods.
 */
export function goodsRoute(record: GoodsRecord, fallbackId = false): { name: string; query: QueryInput } {
  const id = text(record.sku_id) || (fallbackId ? text(record.id) : '')
  const kind = kindOfAffiliation(record.affiliation) ?? undefined
  if (kind === GoodsKind.exchange) return { name: 'exGoodsDetail', query: { id, goodsType: GoodsKind.ordinary } }
  return { name: 'goodsDetail', query: { id, goodsType: kind } }
}

/** The day of a browsing record on the phone's clock, "YYYY/MM/DD" ("" without a time). */
function dayOf(seconds: unknown): string {
  const n = numberOf(seconds)
  return n > 0 ? dayjs.unix(n).format('YYYY/MM/DD') : ''
}

export interface DayGroup<T> {
  time: string
  list: T[]
}

/** Records into day groups, in the order of arrival; a day that goes on later joins its group. */
export function groupByDay<T extends { browse_time?: unknown }>(records: readonly T[]): DayGroup<T>[] {
  const groups: DayGroup<T>[] = []
  const byDay = new Map<string, DayGroup<T>>()
  for (const record of records) {
    const time = dayOf(record.browse_time)
    let group = byDay.get(time)
    if (!group) {
      group = { time, list: [] }
      byDay.set(time, group)
      groups.push(group)
    }
    group.list.push(record)
  }
  return groups
}
