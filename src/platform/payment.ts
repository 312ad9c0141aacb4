export type PaymentProvider = 'wxpay' | 'alipay'

export interface PaymentFailure {
  errMsg: string
}

export interface PaymentService {
  /** Resolves when the provider reports success, rejects with a PaymentFailure otherwise. */
  pay(provider: PaymentProvider, orderInfo: unknown): Promise<void>
}

// The web build gets its payment service with the checkout; until then paying fails cleanly.
export const unavailablePayment: PaymentService = {
  pay() {
    return Promise.reject({ errMsg: 'requestPayment:fail payment is not available' } satisfies PaymentFailure)
  },
}
