// The promotion page's goods as the operator chose them (the featured one and the listed
// ones) and the page each of them opens.
import { idOf } from '@/common/fields'
import { GoodsKind, goodsTypeOf } from '@/common/goodsKinds'
import type { QueryInput } from '@/framework/navigator'

export interface AdEntry {
  id?: string | number
  image?: string
  type?: string | number
}

const isObject = (value: unknown): value is AdEntry => !!value && typeof value === 'object'

/** What an answer's data brings: the featured entry and the list, each only when it is one. */
export function readAdEntries(data: unknown): { featured?: AdEntry; list?: AdEntry[] } {
  const featured = isObject(data) ? (data as { goods_id?: unknown }).goods_id : undefined
  const list = isObject(data) ? (data as { goods_list?: unknown }).goods_list : undefined
  return {
    featured: isObject(featured) ? featured : undefined,
    list: Array.isArray(list) ? list.filter(isObject) : undefined,
  }
}

/** Exchange goods have their own page, opened as their tiles open it. */
export function adEntryRoute(entry: AdEntry): { name: 'goodsDetail' | 'exGoodsDetail'; query: QueryInput } {
  if (goodsTypeOf(entry.type) === GoodsKind.exchange)
    return { name: 'exGoodsDetail', query: { id: idOf(entry.id), goodsType: GoodsKind.ordinary } }
  return { name: 'goodsDetail', query: { id: idOf(entry.id), goodsType: idOf(entry.type) } }
}
