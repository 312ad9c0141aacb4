/*
 * Drives the native payment service with a plugin double whose two answers each test chooses, and
 * checks what reaches the plugin and how each answer is turned into a resolved result or a failure
 * record. A request passes the service's own checks first, so a bad order is refused with both
 * plugin methods untouched. The last test goes through the checkout facade, with the service
 * installed in the platform.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PaymentRequest } from '../payment'
import { createNativePayment } from './payment'
import type { AlipayResult, ShopPayPlugin, WechatPayResult } from './shopPay'

/**
 * Fields the request type asks for but the native service never reads; it takes only the provider
 * and the order info.
 */
const BLANK = { timeStamp: 0, nonceStr: '', package: '', signType: '', paySign: '' }
const request = (provider: string, orderInfo: unknown) => ({ provider, orderInfo, ...BLANK }) as PaymentRequest

const ORDER = {
  appid: 'wx1',
  partnerid: '1900',
  prepayid: 'wx20',
  package: 'Sign=WXPay',
  noncestr: 'n1',
  timestamp: 1700000000,
  sign: 'S1',
}

/**
 * An Error as an answer makes that method reject. Passing undefined for the first argument keeps
 * the WeChat success default, so a test can set the Alipay answer alone.
 */
function plugin(
  wechat: WechatPayResult | Error = { errCode: 0 },
  alipay: AlipayResult | Error = { resultStatus: '9000' },
) {
  const double: ShopPayPlugin = {
    wechatPay: vi.fn(async () => (wechat instanceof Error ? Promise.reject(wechat) : wechat)),
    alipay: vi.fn(async () => (alipay instanceof Error ? Promise.reject(alipay) : alipay)),
  }
  return double
}

describe('native payment service', () => {
  it('WeChat Pay: hands the seven signed fields to the plugin as texts and resolves on errCode 0', async () => {
    const shopPay = plugin()
    // The service copies a fixed list of seven fields, so "extra" never reaches the plugin, while
    // the numeric timestamp 1700000000 arrives as the text "1700000000".
    await expect(createNativePayment(shopPay).pay(request('wxpay', { ...ORDER, extra: 'dropped' }))).resolves.toEqual({
      errCode: 0,
    })
    expect(shopPay.wechatPay).toHaveBeenCalledWith({ ...ORDER, timestamp: '1700000000' })
  })

  it('Alipay: hands the order string to the plugin and resolves on "9000"', async () => {
    const shopPay = plugin()
    await expect(
      createNativePayment(shopPay).pay(request('alipay', 'app_id=2021&biz_content=x&sign=y')),
    ).resolves.toEqual({ resultStatus: '9000' })
    expect(shopPay.alipay).toHaveBeenCalledWith({ orderString: 'app_id=2021&biz_content=x&sign=y' })
  })

  // The expected texts follow the service's assembly: errCode -1 with "sign error" gives "wechat
  // sign error", and status "8000" without a memo would end in a space that trim removes. A
  // rejected plugin call passes its own message on, with no provider name in front.
  it.each([
    ['WeChat cancelled', 'wxpay', plugin({ errCode: -2 }), 'requestPayment:fail cancel'],
    ['WeChat failed', 'wxpay', plugin({ errCode: -1, errStr: 'sign error' }), 'requestPayment:fail wechat sign error'],
    [
      'WeChat not installed',
      'wxpay',
      plugin(new Error('WeChat is not installed')),
      'requestPayment:fail WeChat is not installed',
    ],
    [
      'Alipay cancelled',
      'alipay',
      plugin(undefined, { resultStatus: '6001', memo: '用户中途取消' }),
      'requestPayment:fail cancel',
    ],
    [
      'Alipay still processing',
      'alipay',
      plugin(undefined, { resultStatus: '8000' }),
      'requestPayment:fail alipay 8000',
    ],
    [
      'Alipay failed',
      'alipay',
      plugin(undefined, { resultStatus: '4000', memo: '订单支付失败' }),
      'requestPayment:fail alipay 4000 订单支付失败',
    ],
  ] as const)('%s rejects with a failure record', async (_name, provider, shopPay, errMsg) => {
    const info = provider === 'wxpay' ? ORDER : 'order-string'
    // The rejection is a plain record and not an Error, so the whole value is compared.
    await expect(createNativePayment(shopPay).pay(request(provider, info))).rejects.toEqual({ errMsg })
  })

  // Each row fails at a different check: an empty prepayid counts as missing, text and null are
  // not usable records, the empty form already lacks appid, and the two blanks are trimmed to
  // nothing. Null needs its own test in the service because typeof null is "object".
  it.each([
    ['a WeChat order without prepayid', 'wxpay', { ...ORDER, prepayid: '' }],
    ['a WeChat order that is text', 'wxpay', 'appid=wx1'],
    ['a WeChat order of null', 'wxpay', null],
    ["a mini program's WeChat form", 'wxpay', {}],
    ['an empty Alipay order string', 'alipay', '  '],
    ['an Alipay order that is a record', 'alipay', { orderString: 'x' }],
    ['an unknown provider', 'paypal', ORDER],
  ])('%s is refused without calling the plugin', async (_name, provider, info) => {
    // Both default answers mean success, so a rejection here can only come from the service's own
    // checks.
    const shopPay = plugin()
    await expect(createNativePayment(shopPay).pay(request(provider, info))).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestPayment:fail /),
    })
    expect(shopPay.wechatPay).not.toHaveBeenCalled()
    expect(shopPay.alipay).not.toHaveBeenCalled()
  })
})

describe('checkout hand-off in the shell', () => {
  it('payWithProvider reaches the plugin and answers the outcome the sheets read', async () => {
    const { installPlatform } = await import('../index')
    const { $common } = await import('@/facade')
    // One double covers both outcomes: Alipay keeps its default "9000" and succeeds, while WeChat
    // answers -2 and is reported as a cancellation.
    const shopPay = plugin({ errCode: -2 })
    installPlatform({ payment: createNativePayment(shopPay) })
    await expect(
      $common.payWithProvider({ provider: 'alipay', orderString: 'app_id=1&sign=x' }),
    ).resolves.toMatchObject({ msg: '支付成功' })
    await expect($common.payWithProvider({ provider: 'wxpay', order: ORDER })).rejects.toMatchObject({
      msg: '支付失败',
      data: { errMsg: 'requestPayment:fail cancel' },
    })
    expect(shopPay.wechatPay).toHaveBeenCalledWith({ ...ORDER, timestamp: '1700000000' })
  })
})
