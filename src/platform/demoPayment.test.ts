/*
 * Walks a simulated payment through its stages: pay() has the trade inspected, the sheet's state
 * opens, decideDemoPayment answers in the person's place, and an approval is sent to notify. The
 * HTTP double records each request, so the tests can also prove that nothing was settled. The
 * sheet's state is shared by the whole module, so each payment is decided or refused before the
 * next begins. The last test covers the service used when there is no provider.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ok, fail } from '@test/doubles'
import { createDemoPayment, decideDemoPayment, demoPaymentState } from './demoPayment'
import { createUnavailablePayment, type PaymentRequest } from './payment'

const base = 'http://127.0.0.1:8080/'
/**
 * The simulated payment reads only provider and orderInfo; the other fields are there to satisfy
 * the type.
 */
const request: PaymentRequest = {
  provider: 'alipay',
  orderInfo: 'signed',
  timeStamp: 0,
  nonceStr: '',
  package: '',
  signType: '',
  paySign: '',
}

/**
 * Sets up the good path. A test that needs another outcome answers the same address again before
 * it pays.
 */
function demo() {
  const http = globalThis.doubles.http
  http.answer(
    `${base}demo/provider/inspect`,
    ok({ out_trade_no: '17000000001234567890', pay_money: '39.90', order_name: '山茶花护手霜' }),
  )
  http.answer(`${base}demo/provider/notify`, ok({ order_status: 1 }))
  return { http, service: createDemoPayment({ http: () => http, baseUrl: base }) }
}

describe('simulated payment', () => {
  it('shows the trade; approval notifies the demo shop and reports success', async () => {
    const { http, service } = demo()
    const paying = service.pay(request)
    // The sheet opens only after the inspect answer. A decision made earlier would find no decide
    // function, be lost, and leave the payment pending.
    await flushPromises()
    expect(demoPaymentState).toMatchObject({
      show: true,
      providerName: '支付宝',
      trade: { out_trade_no: '17000000001234567890', pay_money: '39.90' },
    })
    // Showing the trade must settle nothing; the notification waits for the approval.
    expect(http.sent(`${base}demo/provider/notify`)).toHaveLength(0)
    decideDemoPayment(true)
    await expect(paying).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
    expect(http.sent(`${base}demo/provider/inspect`)[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: { pay_type: 'alipay', data: 'signed' },
    })
    expect(http.sent(`${base}demo/provider/notify`)[0].data).toEqual({
      pay_type: 'alipay',
      data: 'signed',
      result: 'success',
    })
  })

  it('cancel reports failure and settles nothing; a refused trade or a notification failure fails', async () => {
    const { http, service } = demo()
    const cancelled = service.pay({
      ...request,
      provider: 'wxpay',
      orderInfo: { appid: 'a', noncestr: '', package: '', partnerid: '', prepayid: '', timestamp: 0, sign: '' },
    })
    await flushPromises()
    expect(demoPaymentState.providerName).toBe('微信支付')
    decideDemoPayment(false)
    await expect(cancelled).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(http.sent(`${base}demo/provider/notify`)).toHaveLength(0)

    // A refusal with a message carries that text into errMsg, and the sheet never opens.
    http.answer(`${base}demo/provider/inspect`, fail(-1, '该支付单已失效'))
    await expect(service.pay(request)).rejects.toEqual({ errMsg: 'requestPayment:fail 该支付单已失效' })
    expect(demoPaymentState.show).toBe(false)

    http.answer(`${base}demo/provider/inspect`, ok({ out_trade_no: '1', pay_money: '1.00', order_name: 'x' }))
    // Here the request itself fails after the approval. There is no message from the shop to pass
    // on, so the general text is used, and the payment must not count as paid.
    http.failTransport(`${base}demo/provider/notify`)
    const lost = service.pay(request)
    await flushPromises()
    decideDemoPayment(true)
    await expect(lost).rejects.toEqual({ errMsg: 'requestPayment:fail 支付服务无响应' })
  })

  // All five answers carry a successful envelope, so only the reading of the trade can stop them:
  // out_trade_no comes out empty, or moneyOf returns null, as for "abc" or a missing amount.
  it.each([
    ['no data', ok(null)],
    ['text data', ok('x')],
    ['no trade number', ok({ out_trade_no: null, pay_money: '1.00' })],
    ['an amount that is no amount', ok({ out_trade_no: '1', pay_money: 'abc' })],
    ['no amount', ok({ out_trade_no: '1', order_name: 'x' })],
  ])('a trade it cannot read (%s) is not offered for approval', async (_case, answer) => {
    const { http, service } = demo()
    http.answer(`${base}demo/provider/inspect`, answer)
    await expect(service.pay(request)).rejects.toEqual({ errMsg: 'requestPayment:fail 支付服务无响应' })
    expect(demoPaymentState.show).toBe(false)
    expect(http.sent(`${base}demo/provider/notify`)).toHaveLength(0)
  })

  it('without a provider, tells the member why and fails', async () => {
    const notices: string[] = []
    await expect(createUnavailablePayment((m) => void notices.push(m)).pay(request)).rejects.toMatchObject({
      errMsg: expect.stringContaining('requestPayment:fail'),
    })
    expect(notices).toEqual(['当前版本无法调起微信支付或支付宝，请在手机App中完成支付'])
  })
})
