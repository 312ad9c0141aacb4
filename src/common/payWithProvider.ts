// The hand-off of one payment to the platform's payment service.
import { platform } from '@/platform'
import type { PaymentRequest, WechatAppOrder } from '@/platform/payment'
import { textOf as str } from './fields'
import { expectedRejection } from './rejection'

type ProviderName = 'wxpay' | 'miniWxpay' | 'alipay'

/** What the backend's pay/pay gives for WeChat Pay (app and mini-program forms). */
export interface WechatOrder extends WechatAppOrder {
  nonceStr: string
  signType: string
  paySign: string
  timeStamp: string | number
}

export interface PayWithProviderArgs {
  provider?: ProviderName | string
  order?: Partial<WechatOrder> | null
  orderString?: string
}

export interface PaymentOutcome {
  msg: '支付成功' | '支付失败'
  data: unknown
}

const stamp = (value: unknown): string | number => (typeof value === 'number' || typeof value === 'string' ? value : 0)

/** The service request for a provider; null for a provider the service does not know. */
export function paymentRequest({
  provider = 'wxpay',
  order,
  orderString = '',
}: PayWithProviderArgs): PaymentRequest | null {
  const o = order ?? {}
  const blank = { timeStamp: 0, nonceStr: '', package: '', signType: '', paySign: '' }
  switch (provider) {
    case 'wxpay':
      return {
        provider: 'wxpay',
        orderInfo: {
          appid: str(o.appid),
          noncestr: str(o.noncestr),
          package: str(o.package),
          partnerid: str(o.partnerid),
          prepayid: str(o.prepayid),
          timestamp: stamp(o.timestamp),
          sign: str(o.sign),
        },
        ...blank,
      }
    case 'miniWxpay':
      return {
        provider: 'wxpay',
        orderInfo: {},
        timeStamp: stamp(o.timeStamp),
        nonceStr: str(o.nonceStr),
        package: str(o.package),
        signType: str(o.signType),
        paySign: str(o.paySign),
      }
    case 'alipay':
      return { provider: 'alipay', orderInfo: typeof orderString === 'string' ? orderString : '', ...blank }
    default:
      return null
  }
}

/** Fulfils with {msg "支付成功"} on the provider's success; rejects with {msg "支付失败"} otherwise. */
export async function payWithProvider(args: PayWithProviderArgs = {}): Promise<PaymentOutcome> {
  const request = paymentRequest(args)
  if (!request)
    throw expectedRejection<PaymentOutcome>({
      msg: '支付失败',
      data: { errMsg: 'requestPayment:fail unknown provider' },
    })
  let result: unknown
  try {
    result = await platform.payment.pay(request)
  } catch (err) {
    throw expectedRejection<PaymentOutcome>({ msg: '支付失败', data: err })
  }
  return { msg: '支付成功', data: result }
}
