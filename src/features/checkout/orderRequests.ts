// How an order of each goods kind is asked for: which endpoint prices it and which creates
// it, with the fields each carries, and what the single-goods confirmation reads from its query.
import type { Params } from '@/api/define'
import type { PageQuery } from '@/framework/page'
import { textOf as text } from '@/common/fields'
import { GoodsKind, kindOfQuery } from '@/common/goodsKinds'
import { moneyShown } from '@/common/money'

type PricingEndpoint = 'ordercreateCalculate' | 'seckillOrdercreatePayment' | 'kaquanOrdercreateCalculate'
type CreateEndpoint = 'ordercreateCreate' | 'seckillOrdercreateCreate' | 'kaquanOrdercreateCreate'

interface KindRequests {
  pricing: PricingEndpoint
  create: CreateEndpoint
  /** The pricing names the flash-sale slot or voucher batch (`seckill_id`) too. */
  pricedWithSlot: boolean
  /** The create carries the cart lines' ids when there are any. */
  cartLines: boolean
  /** The field of the order the create adds last. */
  createField?: 'seckill_id' | 'kami'
}

const byKind: Record<number, KindRequests> = {
  [GoodsKind.discount]: {
    pricing: 'ordercreateCalculate',
    create: 'ordercreateCreate',
    pricedWithSlot: false,
    cartLines: true,
  },
  [GoodsKind.ordinary]: {
    pricing: 'ordercreateCalculate',
    create: 'ordercreateCreate',
    pricedWithSlot: false,
    cartLines: true,
  },
  [GoodsKind.seckill]: {
    pricing: 'seckillOrdercreatePayment',
    create: 'seckillOrdercreateCreate',
    pricedWithSlot: true,
    cartLines: false,
    createField: 'seckill_id',
  },
  [GoodsKind.exchange]: {
    pricing: 'kaquanOrdercreateCalculate',
    create: 'kaquanOrdercreateCreate',
    pricedWithSlot: true,
    cartLines: true,
    createField: 'kami',
  },
}

const requestsOf = (kind: unknown): KindRequests | null => byKind[Number(kind)] ?? null

/** What the single-goods confirmation is opened with. */
export interface OrderQuery {
  /** The SKU. */
  id: string
  /** The kind as given; one outside the table (or junk, 0) cannot be ordered. */
  goodsType: number
  /** The price shown on the goods line, two decimals. */
  price: string
  seckill_id: string
}

export function readOrderQuery(q: PageQuery): OrderQuery {
  return {
    id: q.id ?? '',
    goodsType: kindOfQuery(q.goodsType, { junk: 0 }),
    price: moneyShown(q.price),
    seckill_id: q.seckill_id ?? '',
  }
}

/** The pricing request of `num` pieces of the confirmation's goods; null without goods of a known kind. */
export function pricingRequest(order: OrderQuery, num: number): { endpoint: PricingEndpoint; params: Params } | null {
  const kind = requestsOf(order.goodsType)
  if (!order.id || !kind) return null
  const fields = { sku_id: order.id, num }
  return { endpoint: kind.pricing, params: kind.pricedWithSlot ? { seckill_id: order.seckill_id, ...fields } : fields }
}

/** What the order confirmations hand to `open` of the checkout sheet. */
export interface OrderRequest {
  money?: string | number
  goodsType?: string | number
  num?: string | number
  buyer_message?: string
  member_address?: string
  sku_id?: string | number
  cart_ids?: string
  seckill_id?: string | number
  kami?: string
}

/** The create request of an order; null for a kind outside 1 to 4. */
export function createRequest(order: OrderRequest): { endpoint: CreateEndpoint; params: Params } | null {
  const kind = requestsOf(order.goodsType)
  if (!kind) return null
  const params: Params = {
    num: text(order.num),
    buyer_message: text(order.buyer_message),
    member_address: text(order.member_address),
    sku_id: text(order.sku_id),
  }
  const cartIds = text(order.cart_ids)
  if (kind.cartLines && cartIds) params.cart_ids = cartIds
  if (kind.createField) params[kind.createField] = text(order[kind.createField])
  return { endpoint: kind.create, params }
}
