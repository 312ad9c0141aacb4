// The payment service in the shell: WeChat Pay and Alipay through the ShopPay plugin.
import type { PaymentFailure, PaymentRequest, PaymentService } from '../payment'
import type { ShopPayPlugin, WechatPayOrder } from './shopPay'

const WECHAT_FIELDS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'] as const

function fail(errMsg: string): PaymentFailure {
  return { errMsg: `requestPayment:fail ${errMsg}` }
}

/** The WeChat order with every field the SDK needs as text; null when one is missing. */
function wechatOrder(info: unknown): WechatPayOrder | null {
  if (typeof info !== 'object' || info === null) return null
  const source = info as Record<string, unknown>
  const order = {} as Record<(typeof WECHAT_FIELDS)[number], string>
  for (const field of WECHAT_FIELDS) {
    const value = Object.hasOwn(source, field) ? source[field] : undefined
    const text =
      typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : typeof value === 'string'
          ? value.trim()
          : ''
    if (text === '') return null
    order[field] = text
  }
  return order
}

export function createNativePayment(plugin: ShopPayPlugin): PaymentService {
  return {
    // A mini program's WeChat form (empty orderInfo) has no meaning in an app and is refused.
    async pay({ provider, orderInfo }: PaymentRequest): Promise<unknown> {
      if (provider === 'wxpay') {
        const order = wechatOrder(orderInfo)
        if (!order) throw fail('invalid order')
        let result
        try {
          result = await plugin.wechatPay(order)
        } catch (err) {
          throw fail(String((err as { message?: unknown } | null)?.message ?? 'wechat unavailable'))
        }
        const code = Number(result?.errCode)
        if (code === 0) return result
        throw fail(code === -2 ? 'cancel' : `wechat ${result?.errStr ?? code}`.trim())
      }
      if (provider === 'alipay') {
        if (typeof orderInfo !== 'string' || orderInfo.trim() === '') throw fail('invalid order')
        let result
        try {
          result = await plugin.alipay({ orderString: orderInfo })
        } catch (err) {
          throw fail(String((err as { message?: unknown } | null)?.message ?? 'alipay unavailable'))
        }
        const status = String(result?.resultStatus ?? '')
        if (status === '9000') return result
        // "8000"/"6004": the outcome is not known yet; the order stays unpaid until the backend hears.
        throw fail(status === '6001' ? 'cancel' : `alipay ${status} ${result?.memo ?? ''}`.trim())
      }
      throw fail('unknown provider')
    },
  }
}
