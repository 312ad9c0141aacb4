// What a tile shows and where a tap leads, from the record's own goods kind.
import type { GoodsType } from '@/api/types'
import type { QueryInput } from '@/app/navigator'
import type { TileRecord } from './dealing'

export const affiliationObj: Record<string, GoodsType> = { discounts: 1, goods: 2, seckill: 3, kaquan: 4 }

export function goodsKind(record: TileRecord): GoodsType {
  const affiliation = record.affiliation
  return (typeof affiliation === 'string' && Object.hasOwn(affiliationObj, affiliation) ? affiliationObj[affiliation] : 1)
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

export function salesText(record: TileRecord): string {
  const word = goodsKind(record) === 4 ? '已兑换' : '已售'
  return `${word}${text(record.sale_num)}${record.unit || '件'}`
}

export interface TileRoute {
  name: 'goodsDetail' | 'exGoodsDetail'
  query: QueryInput
}

export function tileRoute(record: TileRecord): TileRoute {
  const id = text(record.sku_id) || text(record.id)
  const kind = goodsKind(record)
  return kind === 4 ? { name: 'exGoodsDetail', query: { id, goodsType: 2 } } : { name: 'goodsDetail', query: { id, goodsType: kind } }
}
