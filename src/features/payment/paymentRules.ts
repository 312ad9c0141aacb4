// Rules of the payment sheets: the create request per goods kind and the provider hand-off
// per payment kind.
import { index } from '@/api/index'
import type { Params } from '@/api/define'
import { payWithProvider, type PayWithProviderArgs, type WechatOrder } from '@/common/payWithProvider'
import { textOf as text } from '@/common/fields'
import { GoodsKind } from '@/common/goodsKinds'
import { moneyShown } from '@/common/money'

export type PayType = 'wechatpay' | 'alipay'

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

export type CreateEndpoint = 'ordercreateCreate' | 'seckillOrdercreateCreate' | 'kaquanOrdercreateCreate'

/** The create request of an order; null for a kind outside 1 to 4. */
export function createRequest(order: OrderRequest): { endpoint: CreateEndpoint; params: Params } | null {
  const kind = Number(order.goodsType)
  const params: Params = {
    num: text(order.num),
    buyer_message: text(order.buyer_message),
    member_address: text(order.member_address),
    sku_id: text(order.sku_id),
  }
  const cartIds = text(order.cart_ids)
  if (kind === GoodsKind.discount || kind === GoodsKind.ordinary) {
    if (cartIds) params.cart_ids = cartIds
    return { endpoint: 'ordercreateCreate', params }
  }
  if (kind === GoodsKind.seckill)
    return { endpoint: 'seckillOrdercreateCreate', params: { ...params, seckill_id: text(order.seckill_id) } }
  if (kind === GoodsKind.exchange) {
    if (cartIds) params.cart_ids = cartIds
    return { endpoint: 'kaquanOrdercreateCreate', params: { ...params, kami: text(order.kami) } }
  }
  return null
}

/** The provider hand-off for the chosen payment kind and the backend's provider data. */
function providerArgs(payType: PayType, data: unknown): PayWithProviderArgs {
  if (payType === 'alipay') return { provider: 'alipay', orderString: typeof data === 'string' ? data : '' }
  return { provider: 'wxpay', order: data && typeof data === 'object' ? (data as Partial<WechatOrder>) : {} }
}

/** Amounts as the sheet shows them: two decimals, "0.00" for what is no amount. */
export const moneyText = (value: unknown): string => moneyShown(value)

/** A trade number out of an answer's data; empty when the answer carries none. */
export function tradeNumber(data: unknown): string {
  return text(data).trim()
}

export type PayResult = 'paid' | 'failed'

/** Asks pay/pay for the provider data of a trade and hands it to the payment service. */
export async function payTrade(tradeNo: string, payType: PayType): Promise<PayResult> {
  const answer = await index.orderPay({ out_trade_no: tradeNo, pay_type: payType })
  const data = (answer.data as { data?: unknown } | null | undefined)?.data
  try {
    await payWithProvider(providerArgs(payType, data))
    return 'paid'
  } catch {
    return 'failed'
  }
}
