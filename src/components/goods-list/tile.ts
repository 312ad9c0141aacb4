// What a tile shows and where a tap leads, from the record's own goods kind.
import type { GoodsType } from '@/api/types'
import type { QueryInput } from '@/app/navigator'
import type { TileRecord } from './dealing'

const affiliationObj: Record<string, GoodsType> = { discounts: 1, goods: 2, seckill: 3, kaquan: 4 }

const KINDS: readonly GoodsType[] = [1, 2, 3, 4]

/**
 * The record's own kind; a record without a known `affiliation` (flash-sale records carry
 * none) takes the kind of the list it is shown in.
 */
export function goodsKind(record: TileRecord, listKind: unknown = 1): GoodsType {
  const affiliation = record.affiliation
  if (typeof affiliation === 'string' && Object.hasOwn(affiliationObj, affiliation)) return affiliationObj[affiliation]
  const fallback = Number(listKind)
  return KINDS.find((k) => k === fallback) ?? 1
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The list price: the member price when there is one below the discount price. */
export function showPrice(record: TileRecord): string {
  const discount = text(record.discount_price)
  const member = text(record.member_price)
  if (member !== '' && parseFloat(member) < parseFloat(discount)) return member
  return discount
}

/** The price after "￥" on kinds 1 to 3. */
export function tilePrice(record: TileRecord): string {
  return showPrice(record) || text(record.seckill_price)
}

export function tilePicture(record: TileRecord): string {
  if (record.goods_image) return record.goods_images?.[0] ?? String(record.goods_image).split(',')[0]
  if (record.sku_image) return record.sku_images?.[0] ?? String(record.sku_image).split(',')[0]
  return ''
}

export function salesText(record: TileRecord, listKind: unknown = 1): string {
  const word = goodsKind(record, listKind) === 4 ? '已兑换' : '已售'
  return `${word}${text(record.sale_num)}${record.unit || '件'}`
}

export interface TileRoute {
  name: 'goodsDetail' | 'exGoodsDetail'
  query: QueryInput
}

export function tileRoute(record: TileRecord, listKind: unknown = 1): TileRoute {
  const id = text(record.sku_id) || text(record.id)
  const kind = goodsKind(record, listKind)
  return kind === 4 ? { name: 'exGoodsDetail', query: { id, goodsType: 2 } } : { name: 'goodsDetail', query: { id, goodsType: kind } }
}
