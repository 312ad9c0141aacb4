// What the goods detail pages do by goods kind, and the small rules they share.
import { GoodsKind } from '@/common/goodsKinds'
import { SECKILL_DETAIL, SKU_DETAIL, type DetailCall } from './detailRecord'

/** The exchange goods detail also loads kind 4 by its SKU. */
export function exchangeDetailCall(kind: number): DetailCall | null {
  if (kind === GoodsKind.discount || kind === GoodsKind.ordinary || kind === GoodsKind.exchange) return SKU_DETAIL
  if (kind === GoodsKind.seckill) return SECKILL_DETAIL
  return null
}

export interface KindFeatures {
  seckillBand: boolean
  /** The kind-1 badge after the price. */
  giftBadge: boolean
  cartIcon: boolean
  /** Bottom-bar buttons, as [text, payType]. */
  buttons: ReadonlyArray<readonly [string, 'car' | 'pay']>
  /** The visit enters the member's browsing history. */
  browseRecord: boolean
  specRow: boolean
}

const none: KindFeatures = {
  seckillBand: false,
  giftBadge: false,
  cartIcon: false,
  buttons: [],
  browseRecord: false,
  specRow: false,
}
const shopButtons = [
  ['加入购物车', 'car'],
  ['立即购买', 'pay'],
] as const

export function kindFeatures(kind: number): KindFeatures {
  switch (kind) {
    case GoodsKind.discount:
      return { ...none, giftBadge: true, cartIcon: true, buttons: shopButtons, browseRecord: true, specRow: true }
    case GoodsKind.ordinary:
      return { ...none, cartIcon: true, buttons: shopButtons, browseRecord: true, specRow: true }
    case GoodsKind.seckill:
      return { ...none, seckillBand: true, buttons: [['立即抢购', 'pay']], specRow: true }
    default:
      return none
  }
}

/** Sold out: a stock of 0, as a number or as the text "0". */
export function isSoldOut(stock: unknown): boolean {
  return stock === 0 || stock === '0'
}

/** The loading refusal after which a detail page closes itself: code -1 with data -2, each as a number or a text. */
export function isNotShownRefusal(reason: unknown): boolean {
  if (typeof reason !== 'object' || reason === null) return false
  const { code, data } = reason as { code?: unknown; data?: unknown }
  return (code === -1 || code === '-1') && (data === -2 || data === '-2')
}

/** Free shipping: true, or a number or text other than 0 ("0", "" and "false" are not). */
export function isFreeShipping(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value !== 'string') return false
  const t = value.trim()
  if (t === '' || t === 'false') return false
  const n = Number(t)
  return Number.isNaN(n) ? true : n !== 0
}
