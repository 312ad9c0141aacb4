// Paying an unpaid order through the unpaid-order sheet, and the reload after it.
import { shallowRef, type Component } from 'vue'
import { $common } from '@/common'

export interface UnpaidOrder {
  orderId: string
  /** What the member pays, freight included. */
  payMoney: string
}

export function useUnpaidPayment(onPaid: () => void) {
  const sheet = shallowRef<Component | null>(null)
  return {
    sheet,
    bind(_el: unknown) {},
    open(_order: UnpaidOrder) {
      void $common.errorToShow('支付暂不可用')
    },
    ended() {
      onPaid()
    },
  }
}
