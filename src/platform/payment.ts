// The payment service: hands one payment to WeChat Pay or Alipay and reports the outcome.
// The web build has no provider; a native shell installs its own implementation, and a
// build against the demo shop installs the simulated one (demoPayment.ts).

type PaymentProvider = 'wxpay' | 'alipay'

/** WeChat Pay's in-app payment parameters, as the backend's pay/pay answers them. */
export interface WechatAppOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

export interface PaymentRequest {
  provider: PaymentProvider
  /** "wxpay": the in-app payment record; "alipay": the signed order string. */
  orderInfo: WechatAppOrder | string | Record<string, never>
  /** Only WeChat Pay inside a mini program fills these; empty or 0 otherwise. */
  timeStamp: string | number
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export interface PaymentFailure {
  errMsg: string
}

export interface PaymentService {
  /**
   * Resolves with the provider's result when it reports success; rejects with a
   * PaymentFailure on failure or cancellation. Success says nothing about the order:
   * the backend's order status is the truth.
   */
  pay(request: PaymentRequest): Promise<unknown>
}

export type PaymentNotice = (message: string) => Promise<void> | void

const PAYMENT_UNAVAILABLE_MESSAGE = '当前版本无法调起微信支付或支付宝，请在手机App中完成支付'

/** Where no provider exists: tells the member why and fails; never a success. */
export function createUnavailablePayment(notice: PaymentNotice = () => undefined): PaymentService {
  return {
    async pay() {
      try {
        await notice(PAYMENT_UNAVAILABLE_MESSAGE)
      } catch {
        // the failure below is what counts
      }
      throw { errMsg: `requestPayment:fail ${PAYMENT_UNAVAILABLE_MESSAGE}` } satisfies PaymentFailure
    },
  }
}
