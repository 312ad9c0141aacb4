// The state of the simulated payment's sheet (DemoPaymentHost): the root component watches it
// from the start, while the payment's own code (demoPayment.ts) loads only when needed.
import { reactive } from 'vue'

export interface DemoTrade {
  out_trade_no: string
  pay_money: string
  order_name: string
}

export const demoPaymentState = reactive({
  show: false,
  providerName: '',
  trade: { out_trade_no: '', pay_money: '', order_name: '' } as DemoTrade,
  decide: null as null | ((approved: boolean) => void),
})

/** The person's answer on the sheet (also a tap outside or the close icon: cancel). */
export function decideDemoPayment(approved: boolean): void {
  const decide = demoPaymentState.decide
  demoPaymentState.show = false
  demoPaymentState.decide = null
  decide?.(approved)
}

/** Shows the sheet; resolves with the person's answer. */
export function askDemoPayment(providerName: string, trade: DemoTrade): Promise<boolean> {
  // A second payment replaces a sheet that is still open, which counts as cancelled.
  if (demoPaymentState.decide) decideDemoPayment(false)
  return new Promise((resolve) => {
    demoPaymentState.providerName = providerName
    demoPaymentState.trade = trade
    demoPaymentState.decide = resolve
    demoPaymentState.show = true
  })
}
