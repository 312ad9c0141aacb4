/*
 * Checks the two halves of a payment hand-off: which request is built for a provider, and how the
 * service's answer becomes an outcome. The request cases are plain input and output, compared
 * whole. The outcome case runs against a payment double shared through globalThis, so its steps
 * depend on their order: success, then failure, then an unknown provider.
 */
import { describe, expect, it } from 'vitest'
import { paymentRequest, payWithProvider } from './payWithProvider'

/**
 * Both WeChat forms sit in one order with different values, such as noncestr 'n' and nonceStr
 * 'N2', so a request that reads the wrong spelling fails its case.
 */
const wechat = {
  appid: 'wx1',
  noncestr: 'n',
  package: 'Sign=WXPay',
  partnerid: 'p',
  prepayid: 'pp',
  timestamp: 1700000000,
  sign: 'S',
  nonceStr: 'N2',
  signType: 'MD5',
  paySign: 'PS',
  timeStamp: '1700000001',
}
const blank = { timeStamp: 0, nonceStr: '', package: '', signType: '', paySign: '' }

describe('payWithProvider', () => {
  it.each([
    [
      'wxpay',
      { provider: 'wxpay', order: wechat },
      {
        provider: 'wxpay',
        orderInfo: {
          appid: 'wx1',
          noncestr: 'n',
          package: 'Sign=WXPay',
          partnerid: 'p',
          prepayid: 'pp',
          timestamp: 1700000000,
          sign: 'S',
        },
        ...blank,
      },
    ],
    [
      'default provider and order',
      {},
      {
        provider: 'wxpay',
        orderInfo: { appid: '', noncestr: '', package: '', partnerid: '', prepayid: '', timestamp: 0, sign: '' },
        ...blank,
      },
    ],
    [
      'miniWxpay',
      { provider: 'miniWxpay', order: wechat },
      {
        provider: 'wxpay',
        orderInfo: {},
        timeStamp: '1700000001',
        nonceStr: 'N2',
        package: 'Sign=WXPay',
        signType: 'MD5',
        paySign: 'PS',
      },
    ],
    [
      'alipay',
      { provider: 'alipay', orderString: 'app_id=1&sign=X', order: wechat },
      { provider: 'alipay', orderInfo: 'app_id=1&sign=X', ...blank },
    ],
    ['another provider', { provider: 'unionpay' }, null],
  ])('%s builds the service request', (_name, args, expected) => {
    expect(paymentRequest(args)).toEqual(expected)
  })

  it('fulfils with "支付成功" and the service result; fails with "支付失败" and its error', async () => {
    const payment = globalThis.doubles.payment
    await expect(payWithProvider({ provider: 'alipay', orderString: 'x' })).resolves.toEqual({
      msg: '支付成功',
      data: { errMsg: 'requestPayment:ok' },
    })
    payment.outcome = 'fail'
    await expect(payWithProvider({ provider: 'alipay', orderString: 'x' })).rejects.toEqual({
      msg: '支付失败',
      data: { errMsg: 'requestPayment:fail cancel' },
    })
    await expect(payWithProvider({ provider: 'nope' })).rejects.toMatchObject({ msg: '支付失败' })
    // The unknown provider is refused before pay is reached, so three payWithProvider calls leave
    // only the two alipay requests recorded.
    expect(payment.calls).toHaveLength(2)
  })
})
