// How a goods detail page asks for its record, by the kind its address gives, and reads its
// pictures: apart from the kinds' other rules, since start-up asks for the record of a goods
// page opened directly and sets off its first picture.
import { GoodsKind, kindOfQuery } from '@/common/goodsKinds'

/** The page's kind from its query: 1 when absent; junk names no kind, so nothing is asked. */
export function detailKindOfQuery(value: string | undefined): number {
  return kindOfQuery(value, { junk: NaN })
}

export type DetailCall =
  { endpoint: 'goodsskuDetail'; field: 'sku_id' } | { endpoint: 'seckillgoodsDetail'; field: 'seckill_id' }

export const SKU_DETAIL: DetailCall = { endpoint: 'goodsskuDetail', field: 'sku_id' }
export const SECKILL_DETAIL: DetailCall = { endpoint: 'seckillgoodsDetail', field: 'seckill_id' }

/** How the goods detail loads its record; null: nothing is requested. */
export function goodsDetailCall(kind: number): DetailCall | null {
  if (kind === GoodsKind.discount || kind === GoodsKind.ordinary) return SKU_DETAIL
  if (kind === GoodsKind.seckill) return SECKILL_DETAIL
  return null
}

/** The picture addresses of a comma-separated text. */
export function pictureList(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '')
}
