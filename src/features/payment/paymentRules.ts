// Rules of the payment sheets: the provider hand-off per payment kind, amounts and trade numbers.
import { index } from '@/api/index'
import { payWithProvider, type PayWithProviderArgs, type WechatOrder } from '@/common/payWithProvider'
import { textOf as text } from '@/common/fields'
import { moneyShown } from '@/common/money'

export type PayType = 'wechatpay' | 'alipay'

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
