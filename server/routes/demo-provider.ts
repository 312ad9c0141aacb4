import { Hono, type Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { DB } from '../store/db.ts'
import type { Settings } from '../rules/settings.ts'
import { envelope } from '../http/envelope.ts'
import { ApiError, Code, refuse } from '../rules/refusals.ts'
import { yuan } from '../rules/money.ts'
import { settlePayment, OrderStatus, type OrderRow } from '../rules/order-flow.ts'
import { type PayType, signedTrade } from '../rules/payments.ts'

interface ProviderOptions {
  db: DB
  settings: Settings
  now: () => number
}

/**
 * What the simulated providers call (demo mode only): the client's demo payment sheet asks
 * which trade its signed provider data names, and after the person's approval notifies the
 * payment as the provider's server would. The signature is the check, so any peer may call.
 */
export function demoProvider({ db, settings, now }: ProviderOptions): Hono {
  const app = new Hono()
  const answer = (c: Context, code: number, message: string, data: unknown = null) =>
    c.json(envelope(code, message, data, now()))

  app.use('*', async (c, next) => {
    if (!settings.demoMode) return c.json(envelope(Code.unknownPath, '请求的地址不存在', null, now()), 404)
    await next()
  })
  // The limit is 16384 bytes. The envelope goes out without an explicit status, so the caller
  // learns of the refusal from its code and not from the HTTP status.
  app.use('*', bodyLimit({ maxSize: 16 * 1024, onError: (c) => answer(c, Code.badInput, '请求内容过大') }))
  // Only an ApiError passes its own message on; any other error is answered with a general text,
  // so internal details do not reach the caller.
  app.onError((err, c) =>
    err instanceof ApiError
      ? answer(c, err.code, err.message, err.data)
      : answer(c, Code.internal, '服务器繁忙，请稍后再试'),
  )

  const readSigned = async (c: Context): Promise<{ tradeNo: string; payType: PayType; result: unknown }> => {
    // A JSON content type cannot be sent cross-site without a preflight, which is never answered here.
    if (!(c.req.header('content-type') ?? '').startsWith('application/json'))
      throw new ApiError(Code.badInput, '请以JSON格式提交')
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      throw new ApiError(Code.badInput, '请求内容不是有效的JSON')
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new ApiError(Code.badInput, '请求内容格式错误')
    const fields = body as Record<string, unknown>
    const payType = fields.pay_type
    if (payType !== 'wechatpay' && payType !== 'alipay') throw new ApiError(Code.badInput, '参数格式错误：pay_type')
    // The result is handed on as received, because inspect has no use for it; notify checks it.
    return { tradeNo: signedTrade(settings.payKey, payType, fields.data), payType, result: fields.result }
  }

  // Finds the order that can still be paid by this trade, or refuses. The payment must be pending
  // and of the same kind, and the order must be unpaid.
  const pendingOrder = (tradeNo: string, payType: PayType): OrderRow => {
    const payment = db
      .prepare("SELECT order_id, pay_type FROM payment WHERE out_trade_no = ? AND status = 'pending'")
      .get(tradeNo) as { order_id: number; pay_type: string } | undefined
    // The data must be what pay/pay issued for this kind of payment.
    if (!payment || payment.pay_type !== payType) throw refuse('该支付单已失效')
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(payment.order_id) as OrderRow
    // An order that now carries another trade number is refused too, even if the payment row of
    // the older trade is still pending.
    if (order.order_status !== OrderStatus.unpaid || order.out_trade_no !== tradeNo) throw refuse('该支付单已失效')
    return order
  }

  app.post('/inspect', async (c) => {
    const { tradeNo, payType } = await readSigned(c)
    const order = pendingOrder(tradeNo, payType)
    return answer(c, Code.ok, '操作成功', {
      out_trade_no: tradeNo,
      pay_money: yuan(order.pay_cents),
      order_name: order.order_name,
    })
  })

  app.post('/notify', async (c) => {
    const { tradeNo, payType, result } = await readSigned(c)
    if (result !== 'success' && result !== 'fail') throw new ApiError(Code.badInput, '参数格式错误：result')
    // Called only for its refusals. Nothing is awaited between this check and the settlement, so
    // no other request in this process can change the order in between.
    pendingOrder(tradeNo, payType)
    const order = settlePayment(db, tradeNo, result === 'success', now())
    return answer(c, Code.ok, result === 'success' ? '支付成功' : '支付失败', { order_status: order.order_status })
  })
  return app
}
