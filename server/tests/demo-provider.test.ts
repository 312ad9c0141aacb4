/*
 * Plays the payment provider against the demo shop: an unpaid order is created, pay/pay hands out
 * signed payment data, and the demo/provider calls inspect that data or report a result for it.
 * The order's status is read straight from the database, so a refusal is checked by its effect as
 * well as by its answer.
 */
import { describe, expect, it } from 'vitest'
import { testShop, type TestShop } from './shop.ts'

/**
 * Orders one piece of the first ordinary goods in stock and returns the login token with the trade
 * number, which the later calls need together.
 */
async function unpaidOrder(shop: TestShop) {
  const token = await shop.login()
  const sku = shop.db
    .prepare(
      "SELECT s.id FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.affiliation = 'goods' AND s.stock > 0 ORDER BY s.id LIMIT 1",
    )
    .pluck()
    .get() as number
  const created = await shop.call('api/ordercreate/create', {
    token,
    sku_id: sku,
    num: 1,
    buyer_message: '',
    member_address: ' ',
  })
  expect(created.code).toBe(0)
  return { token, tradeNo: created.data as string }
}

/**
 * The signed data sits one level down, in the data field of the answer's own data. Calling this is
 * not a mere read: asking for another payment type makes the data handed out earlier for the same
 * trade void.
 */
const providerData = async (shop: TestShop, token: string, tradeNo: string, payType: string) =>
  ((await shop.call('api/pay/pay', { token, out_trade_no: tradeNo, pay_type: payType })).data as { data: unknown }).data

const status = (shop: TestShop, tradeNo: string) =>
  shop.db.prepare('SELECT order_status FROM orders WHERE out_trade_no = ?').pluck().get(tradeNo)

describe('simulated provider', () => {
  it.each(['wechatpay', 'alipay'])(
    '%s: the signed data names the trade and its amount; the notification pays it once',
    async (payType) => {
      const shop = testShop()
      const { token, tradeNo } = await unpaidOrder(shop)
      const data = await providerData(shop, token, tradeNo, payType)
      // The peer is a private-network address rather than the local machine, and demo mode must
      // answer it too.
      const inspected = await shop.call('demo/provider/inspect', { pay_type: payType, data }, { peer: '192.168.1.20' })
      expect(inspected).toMatchObject({ code: 0, data: { out_trade_no: tradeNo } })
      expect((inspected.data as { pay_money: string }).pay_money).toMatch(/^\d+\.\d\d$/)
      const paid = await shop.call(
        'demo/provider/notify',
        { pay_type: payType, data, result: 'success' },
        { peer: '192.168.1.20' },
      )
      expect(paid).toMatchObject({ code: 0, data: { order_status: 1 } })
      expect(status(shop, tradeNo)).toBe(1)
      // The same data is sent a second time, and now the trade is already paid, so the
      // notification is refused.
      expect((await shop.call('demo/provider/notify', { pay_type: payType, data, result: 'success' })).code).toBe(-1)
    },
  )

  it('refuses data it did not sign, data of another payment kind and a failed attempt', async () => {
    const shop = testShop()
    const { token, tradeNo } = await unpaidOrder(shop)
    const wechat = (await providerData(shop, token, tradeNo, 'wechatpay')) as Record<string, string>
    const forged = { ...wechat, prepayid: 'wx1700000000123' }
    // The cases are a changed field under the old signature, a signature in the wrong letter case,
    // a made-up Alipay string naming the real trade, and a value of the wrong type. They share one
    // message, so the answer does not tell which check failed.
    for (const [payType, data] of [
      ['wechatpay', forged],
      ['wechatpay', { ...wechat, sign: wechat.sign.toLowerCase() }],
      ['alipay', 'app_id=1&biz_content=%7B%22out_trade_no%22%3A%22' + tradeNo + '%22%7D&sign=00'],
      ['wechatpay', 'not a record'],
    ] as const) {
      expect(await shop.call('demo/provider/notify', { pay_type: payType, data, result: 'success' })).toMatchObject({
        code: -1,
        message: '支付数据无效',
      })
    }
    // pay/pay was last asked for Alipay: the WeChat data of the same trade no longer counts.
    await providerData(shop, token, tradeNo, 'alipay')
    expect(
      (await shop.call('demo/provider/notify', { pay_type: 'wechatpay', data: wechat, result: 'success' })).message,
    ).toBe('该支付单已失效')
    // A failed attempt leaves the order unpaid and also uses up its data: reporting success
    // afterwards with the same data is refused, and the status stays 0.
    const alipay = await providerData(shop, token, tradeNo, 'alipay')
    expect(
      (await shop.call('demo/provider/notify', { pay_type: 'alipay', data: alipay, result: 'fail' })).data,
    ).toMatchObject({ order_status: 0 })
    expect(
      (await shop.call('demo/provider/notify', { pay_type: 'alipay', data: alipay, result: 'success' })).code,
    ).toBe(-1)
    expect(status(shop, tradeNo)).toBe(0)
  })

  it('answers nothing outside demo mode and takes only JSON', async () => {
    const off = testShop({ demoMode: false })
    expect((await off.call('demo/provider/inspect', { pay_type: 'alipay', data: 'x' })).code).toBe(-3)
    const shop = testShop()
    const { token, tradeNo } = await unpaidOrder(shop)
    const data = await providerData(shop, token, tradeNo, 'alipay')
    // The signed data is genuine, so the form encoding of the body is the one thing wrong with
    // this request. It must be turned down before the order is touched.
    const res = await shop.call(
      'demo/provider/notify',
      {},
      { raw: `pay_type=alipay&result=success&data=${encodeURIComponent(String(data))}` },
    )
    expect(res.code).toBe(-2)
    expect(status(shop, tradeNo)).toBe(0)
  })
})
