// Deals the caller's list out to two columns by position (even left, odd right); a
// column never holds two records of one goods_id. The dealer remembers how far it got,
// so an appended page costs only its own records, not a walk over the whole list.
import type { GoodsSku } from '@/api/records'
import { idOf } from '@/common/fields'

export interface TileRecord extends GoodsSku {
  goods_images?: string[]
  sku_images?: string[]
}

export interface Columns<T> {
  left: T[]
  right: T[]
}

const splitImages = (text: unknown): string[] | undefined =>
  typeof text === 'string' && text !== '' ? text.split(',') : undefined

/** Adds the picture lists to the record itself, as the tiles read them. */
function prepareTile(record: TileRecord): TileRecord {
  const goods = splitImages(record.goods_image)
  const sku = splitImages(record.sku_image)
  if (goods) record.goods_images = goods
  if (sku) record.sku_images = sku
  return record
}

const idKey = (record: TileRecord): string => idOf(record.goods_id)

export class GoodsDealer {
  readonly columns: Columns<TileRecord>
  private readonly seen: [Set<string>, Set<string>] = [new Set(), new Set()]
  private list: readonly TileRecord[] | null = null
  private dealt = 0
  private lastDealt: TileRecord | undefined

  /** `columns` may be reactive arrays: the dealer only pushes to them or empties them. */
  constructor(columns: Columns<TileRecord> = { left: [], right: [] }) {
    this.columns = columns
  }

  /** Runs one dealing for the caller's list. Returns the records placed by this run. */
  deal(list: readonly TileRecord[], refresh: boolean): TileRecord[] {
    if (refresh) this.reset()
    // An append keeps every earlier record where it was: their goods_ids are already in
    // their columns and would be skipped again, so only the new tail needs a walk.
    const from = this.isAppendOf(list) ? this.dealt : 0
    const placed: TileRecord[] = []
    const left: TileRecord[] = []
    const right: TileRecord[] = []
    for (let i = from; i < list.length; i++) {
      const record = list[i]
      // A null or non-record entry is skipped; it keeps its position, so the others keep theirs.
      if (typeof record !== 'object' || record === null || Array.isArray(record)) continue
      const side = i % 2
      const key = idKey(record)
      // Records without goods_id (flash-sale records) are all different goods.
      if (key !== '') {
        if (this.seen[side].has(key)) continue
        this.seen[side].add(key)
      }
      prepareTile(record)
      ;(side === 0 ? left : right).push(record)
      placed.push(record)
    }
    // One push per column per run, so a reactive column triggers once.
    if (left.length) this.columns.left.push(...left)
    if (right.length) this.columns.right.push(...right)
    this.list = list
    this.dealt = list.length
    this.lastDealt = list[list.length - 1]
    return placed
  }

  reset(): void {
    this.columns.left.splice(0)
    this.columns.right.splice(0)
    this.seen[0].clear()
    this.seen[1].clear()
    this.list = null
    this.dealt = 0
    this.lastDealt = undefined
  }

  // The same array grown in place, or a copy that still starts with what was dealt.
  private isAppendOf(list: readonly TileRecord[]): boolean {
    if (this.dealt === 0 || list.length < this.dealt) return false
    if (list !== this.list && list[0] !== this.list?.[0]) return false
    return list[this.dealt - 1] === this.lastDealt
  }
}
