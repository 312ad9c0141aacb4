/*
 * Builds a Hono app of POST endpoints that play the outside parties of an order: settle a payment,
 * mark an order shipped, decide a refund, and read out a captcha's answer. A request first passes
 * the gate on demo mode and peer address, then the body limit, and then its handler parses the
 * JSON through fieldsOf and hands the values to the order, refund or captcha rules. Errors are
 * thrown as ApiError and not caught here, so the app that mounts this one has to turn them into
 * answers.
 */
import { Hono, type Context } from 'hono'
import type { DB } from '../store/db.ts'
import type { Settings } from '../rules/settings.ts'
import { envelope } from '../http/envelope.ts'
import { ApiError, Code } from '../rules/refusals.ts'
import { Fields } from '../http/fields.ts'
import { settlePayment, shipOrder } from '../rules/order-flow.ts'
import { decideRefund } from '../rules/refunds.ts'
import { captchaAnswer } from '../rules/identity.ts'
import { limitBody, maxJsonBytes } from '../http/body-limit.ts'

interface DemoOptions {
  db: DB
  settings: Settings
  now: () => number
  /**
   * An undefined result fails the loopback test, so a request whose peer address cannot be
   * determined is refused.
   */
  peer: (c: Context) => string | undefined
}

const loopback = (address: string | undefined): boolean =>
  address !== undefined && (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'))

/** Controls that stand in for the payment provider and the merchant; loopback and demo mode only. */
export function demoControls({ db, settings, now, peer }: DemoOptions): Hono {
  const app = new Hono()
  const answer = (c: Context, code: number, message: string, data: unknown = null) =>
    c.json(envelope(code, message, data, now()))

  // Hono runs middleware in the order of registration, so this gate has to stay above the body
  // limit and the routes. A refused request gets a 404 before its body is parsed.
  app.use('*', async (c, next) => {
    if (!settings.demoMode || !loopback(peer(c)))
      return c.json(envelope(Code.unknownPath, '请求的地址不存在', null, now()), 404)
    await next()
  })
  app.use('*', limitBody(maxJsonBytes, '请求内容过大', now))

  const fieldsOf = async (c: Context): Promise<Fields> => {
    // A JSON content type cannot be sent cross-site without a preflight, which these controls never answer.
    if (!(c.req.header('content-type') ?? '').startsWith('application/json'))
      throw new ApiError(Code.badInput, '请以JSON格式提交')
    try {
      const body: unknown = await c.req.json()
      // typeof also gives 'object' for null and for arrays, so bodies such as null or [1] are
      // excluded here and reach the same refusal as malformed JSON.
      if (typeof body === 'object' && body !== null && !Array.isArray(body))
        return new Fields(body as Record<string, unknown>)
    } catch {
      // falls through to the refusal below
    }
    throw new ApiError(Code.badInput, '请求内容不是有效的JSON')
  }

  app.post('/pay/settle', async (c) => {
    const f = await fieldsOf(c)
    const tradeNo = f.text('out_trade_no', { max: 40 })
    const result = f.oneOf('result', ['success', 'fail'] as const)
    const order = settlePayment(db, tradeNo, result === 'success', now())
    return answer(c, Code.ok, result === 'success' ? '支付成功' : '支付失败', {
      order_id: order.id,
      order_status: order.order_status,
    })
  })

  app.post('/order/ship', async (c) => {
    const f = await fieldsOf(c)
    const orderId = f.id('order_id')
    shipOrder(db, orderId, now())
    return answer(c, Code.ok, '已发货', { order_id: orderId })
  })

  app.post('/refund/decide', async (c) => {
    const f = await fieldsOf(c)
    const id = f.id('order_goods_id')
    const result = f.oneOf('result', ['agree', 'refuse'] as const)
    const status = decideRefund(db, id, result === 'agree', now())
    return answer(c, Code.ok, '已处理', { order_goods_id: id, refund_status: status })
  })
  // The browser tests type the captcha as a person would, without reading the picture.
  app.post('/captcha/answer', async (c) => {
    const f = await fieldsOf(c)
    const id = f.text('captcha_id', { max: 100 })
    const found = captchaAnswer(db, id)
    // An unknown id is refused before the answer is built; text() has already limited the id to
    // 100 characters.
    if (found === undefined) throw new ApiError(Code.refused, '图形验证码不存在')
    return answer(c, Code.ok, '操作成功', { captcha_id: id, answer: found })
  })
  return app
}
