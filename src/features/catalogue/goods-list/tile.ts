// What a tile shows and where a tap leads, from the record's own goods kind.
import type { QueryInput } from '@/framework/navigator'
import { textOf as text } from '@/common/fields'
import { firstPicture } from '@/common/pictures'
import { GoodsKind, goodsTypeOf, kindOfAffiliation, type GoodsType } from '@/common/goodsKinds'
import type { TileRecord } from './dealing'

/**
 * The record's own kind; a record without a known `affiliation` (flash-sale records carry
 * none) takes the kind of the list it is shown in.
 */
export function goodsKind(record: TileRecord, listKind: unknown = 1): GoodsType {
  return kindOfAffiliation(record.affiliation) ?? goodsTypeOf(listKind) ?? GoodsKind.discount
}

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
  if (record.goods_image) return record.goods_images?.[0] ?? firstPicture(record.goods_image)
  if (record.sku_image) return record.sku_images?.[0] ?? firstPicture(record.sku_image)
  return ''
}

export function salesText(record: TileRecord, listKind: unknown = 1): string {
  const word = goodsKind(record, listKind) === GoodsKind.exchange ? '已兑换' : '已售'
  return `${word}${text(record.sale_num)}${record.unit || '件'}`
}

export interface TileRoute {
  name: 'goodsDetail' | 'exGoodsDetail'
  query: QueryInput
}

export function tileRoute(record: TileRecord, listKind: unknown = 1): TileRoute {
  const id = text(record.sku_id) || text(record.id)
  const kind = goodsKind(record, listKind)
  return kind === GoodsKind.exchange
    ? { name: 'exGoodsDetail', query: { id, goodsType: GoodsKind.ordinary } }
    : { name: 'goodsDetail', query: { id, goodsType: kind } }
}
