import { refuse, type ApiError } from './refusals.ts'
import type { Settings } from './settings.ts'
import { hmacSha256, randomToken, sameText } from './crypto.ts'
import { dateTime } from './clock.ts'
import { yuan } from './money.ts'
import type { OrderRow } from './order-flow.ts'

export type PayType = 'wechatpay' | 'alipay'

const wechatFields = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

const invalid = (): ApiError => refuse('支付数据无效')

/** The trade named by provider data that this shop signed; anything else is refused. */
export function signedTrade(key: string, payType: PayType, data: unknown): string {
  if (payType === 'wechatpay') {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalid()
    const record = data as Record<string, unknown>
    const params: Record<string, string> = {}
    for (const name of wechatFields) {
      const v = record[name]
      if (typeof v !== 'string' && typeof v !== 'number') throw invalid()
      params[name] = String(v)
    }
    if (typeof record.sign !== 'string' || !sameText(record.sign, signParams(key, params))) throw invalid()
    if (!params.prepayid.startsWith('wx')) throw invalid()
    return params.prepayid.slice(2)
  }
  if (typeof data !== 'string' || data.length > 4096) throw invalid()
  const params: Record<string, string> = {}
  let sign = ''
  for (const [name, value] of new URLSearchParams(data)) {
    if (name === 'sign') sign = value
    else params[name] = value
  }
  if (!sign || !sameText(sign, signParams(key, params))) throw invalid()
  try {
    const biz = JSON.parse(params.biz_content ?? '') as { out_trade_no?: unknown }
    if (typeof biz.out_trade_no === 'string') return biz.out_trade_no
  } catch {
    // refused below
  }
  throw invalid()
}

const wechatAppId = 'wxd0000000demo0001'
const wechatPartner = '1900000109'
const alipayAppId = '2021000000000001'

/** The demo provider signature: HMAC-SHA256 over the sorted parameters and the key. */
function signParams(key: string, params: Record<string, string>): string {
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
  return hmacSha256(key, `${text}&key=${key}`).toUpperCase()
}

/** What the app hands to the payment provider's kit for this order's current trade. */
export function providerData(settings: Settings, order: OrderRow, payType: PayType, now: number): unknown {
  if (payType === 'wechatpay') {
    const record: Record<string, string> = {
      appid: wechatAppId,
      partnerid: wechatPartner,
      // The demo provider's prepay id names the trade, so its notification can find it.
      prepayid: `wx${order.out_trade_no}`,
      package: 'Sign=WXPay',
      noncestr: randomToken(16),
      timestamp: String(now),
    }
    return { ...record, sign: signParams(settings.payKey, record) }
  }
  const params: Record<string, string> = {
    app_id: alipayAppId,
    method: 'alipay.trade.app.pay',
    charset: 'utf-8',
    sign_type: 'HMAC-SHA256',
    // Alipay reads this as the shop's local (Beijing) time.
    timestamp: dateTime(now, settings.tz),
    version: '1.0',
    biz_content: JSON.stringify({
      out_trade_no: order.out_trade_no,
      total_amount: yuan(order.pay_cents),
      subject: order.order_name,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
  }
  const sign = signParams(settings.payKey, params)
  return `${Object.keys(params)
    .sort()
    .map((k) => `${k}=${encodeURIComponent(params[k])}`)
    .join('&')}&sign=${sign}`
}
