// The simulated WeChat Pay / Alipay of the demo shop: the app draws the provider's sheet
// (DemoPaymentHost), the person approves or cancels, and an approval settles the trade on
// the demo shop the way the provider's notification would. The demo shop checks the
// signature of the provider data it issued, so only a payment it handed out can be settled.
// Its code loads when the first payment starts (or after the first screen); the sheet's state
// (demoPaymentSheet.ts) is what the root component watches.
import { moneyOf } from './amounts'
import { askDemoPayment, type DemoTrade } from './demoPaymentSheet'
import type { HttpService } from './http'
import type { PaymentFailure, PaymentRequest, PaymentService } from './payment'

const failure = (reason: string): PaymentFailure => ({ errMsg: `requestPayment:fail ${reason}` })

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

export interface DemoPaymentOptions {
  /** Read on every call, so a replaced HTTP service is used. */
  http: () => HttpService
  /** The demo shop's base address, ending in "/". */
  baseUrl: string
}

export function createDemoPayment({ http, baseUrl }: DemoPaymentOptions): PaymentService {
  async function control(name: 'inspect' | 'notify', body: Record<string, unknown>): Promise<unknown> {
    let answer: unknown
    try {
      const res = await http().request({
        method: 'POST',
        url: `${baseUrl}demo/provider/${name}`,
        headers: { 'Content-Type': 'application/json' },
        data: body,
      })
      answer = res.data
    } catch {
      throw failure('支付服务无响应')
    }
    const envelope = (answer ?? {}) as { code?: unknown; message?: unknown; data?: unknown }
    if (envelope.code !== 0) throw failure(text(envelope.message) || '支付服务无响应')
    return envelope.data
  }

  return {
    async pay(request: PaymentRequest) {
      if (request.provider !== 'wxpay' && request.provider !== 'alipay') throw failure('unknown provider')
      const body = { pay_type: request.provider === 'wxpay' ? 'wechatpay' : 'alipay', data: request.orderInfo }
      const answer = await control('inspect', body)
      const found = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>
      const payMoney = moneyOf(found.pay_money)
      const trade: DemoTrade = {
        out_trade_no: text(found.out_trade_no),
        pay_money: payMoney ?? '',
        order_name: text(found.order_name),
      }
      // Nobody is asked to approve a payment without a trade or an amount.
      if (!trade.out_trade_no || payMoney === null) throw failure('支付服务无响应')
      const approved = await askDemoPayment(request.provider === 'wxpay' ? '微信支付' : '支付宝', trade)
      if (!approved) throw failure('cancel')
      await control('notify', { ...body, result: 'success' })
      return { errMsg: 'requestPayment:ok', out_trade_no: trade.out_trade_no }
    },
  }
}

export { decideDemoPayment, demoPaymentState } from './demoPaymentSheet'
