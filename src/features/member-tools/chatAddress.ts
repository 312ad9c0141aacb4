// The customer-service chat address: the configured page, the time, the visitor record and,
// when the member comes from a goods item or an order, the consult record, each as a query
// text whose keys and values are percent-encoded from UTF-8 in a fixed order.
import type { GoodsSku, MemberInfo, OrderRecord } from '@/api/records'
import { firstPicture } from '@/common/pictures'
import { textOf as text } from '@/common/fields'
import { GoodsKind } from '@/common/goodsKinds'
import { isRecord } from '@/common/records'

export type QueryRecord = ReadonlyArray<readonly [string, string | readonly string[]]>

/** The consult titles by goods kind. */
const consultTitles: Record<number, string> = {
  [GoodsKind.discount]: '助农直达 (商品咨询)',
  [GoodsKind.ordinary]: 'Lumvero优选 (商品咨询)',
  [GoodsKind.seckill]: 'Lumvero助力 (商品咨询)',
  [GoodsKind.exchange]: '兑换商品 (商品咨询)',
}

function consultTitle(goodsType: number): string | null {
  return Object.hasOwn(consultTitles, goodsType) ? consultTitles[goodsType] : null
}

/** How a goods consult is looked up: the flash-sale record by its entry, the rest by SKU. */
export function goodsLookup(
  goodsType: number,
): { endpoint: 'goodsskuDetail' | 'seckillgoodsDetail'; field: 'sku_id' | 'seckill_id' } | null {
  if (consultTitle(goodsType) === null) return null
  return goodsType === GoodsKind.seckill
    ? { endpoint: 'seckillgoodsDetail', field: 'seckill_id' }
    : { endpoint: 'goodsskuDetail', field: 'sku_id' }
}

/** The page the member came from, only when it is one of the app's own paths. */
export function inAppPath(router: unknown): string {
  const path = text(router)
  return /^\/pages\/[A-Za-z0-9_/]+$/.test(path) ? path : ''
}

export interface GoodsOrigin {
  id: string
  goodsType: number
  router: string
}

export function goodsConsult(detail: GoodsSku | null | undefined, origin: GoodsOrigin): QueryRecord {
  const d = detail ?? {}
  const router = inAppPath(origin.router)
  return [
    ['imageName', text(d.goods_name)],
    ['img_url', firstPicture(d.sku_image)],
    ['title', `${consultTitle(origin.goodsType) ?? ''} 商品名：${text(d.goods_name)}`],
    ['desc', text(d.introduction)],
    ['order_title', ''],
    ['price', text(d.price)],
    ['item_url', router ? `${router}?id=${origin.id}&goodsType=${origin.goodsType}` : ''],
  ]
}

export function orderConsult(order: OrderRecord | null | undefined): QueryRecord {
  const o = order ?? {}
  const firstLine = Array.isArray(o.order_goods) ? o.order_goods.find((g) => isRecord(g)) : undefined
  return [
    ['imageName', text(o.order_name)],
    ['img_url', firstPicture(firstLine?.sku_image)],
    ['title', `${text(o.order_name)}（订单信息）`],
    ['desc', text(o.order_type_name)],
    [
      'order_title',
      `订单号：${text(o.order_no)} 收货地址：${text(o.address)} ${text(o.full_address)}\n手机号：${text(o.mobile)}`,
    ],
    ['price', text(o.pay_money)],
    ['item_url', ''],
  ]
}

/** The visitor record: the member's level, mobile and nickname; never the login token. */
export function visitorRecord(member: MemberInfo | null | undefined): QueryRecord {
  const m = member ?? {}
  return [
    ['trueName', text(m.member_level_name)],
    ['qq', ''],
    ['phone', text(m.mobile)],
    ['companyName', ''],
    ['userNickname', text(m.nickname)],
    ['description', ''],
    ['email', ''],
    ['tags', []],
  ]
}

/** key=value pairs joined by "&"; an empty value (and an empty list) stays as an empty value. */
export function queryText(record: QueryRecord): string {
  return record
    .map(
      ([key, value]) =>
        `${encodeURIComponent(key)}=${encodeURIComponent(typeof value === 'string' ? value : value.join(','))}`,
    )
    .join('&')
}

export function chatAddress(base: string, timeMs: number, visitor: QueryRecord, consult: QueryRecord | null): string {
  const joiner = base.includes('?') ? '&' : '?'
  let address = `${base}${joiner}time=${timeMs}&${queryText(visitor)}`
  if (consult) address += `&${queryText(consult)}`
  return address
}
