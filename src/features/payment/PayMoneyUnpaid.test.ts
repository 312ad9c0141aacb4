/*
 * Checks the sheet that pays for an order already placed. A tap asks order/pay for a trade number,
 * pay/pay for the provider data, and then the payment service; success closes the sheet and later
 * emits `payEnd`, while failure leaves it open. Fake timers place taps inside the wait and measure
 * the delay before the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PayMoneyUnpaid from './PayMoneyUnpaid.vue'
import { mountSheet, payAnswers } from '@test/paymentSheet'

beforeEach(() => {
  vi.useFakeTimers()
  globalThis.doubles.storage.set('token', 'T')
})
afterEach(() => {
  vi.useRealTimers()
})

async function openUnpaid() {
  const sheet = await mountSheet(PayMoneyUnpaid)
  ;(sheet.wrapper.vm as unknown as { open(a: object): void }).open({ order_ids: 42, goods_money: '59.00' })
  await sheet.settle()
  return sheet
}

describe('unpaid order sheet', () => {
  it('shows the amount; pays with a new trade number; closes and raises payEnd 800 ms later', async () => {
    const http = payAnswers()
    const sheet = await openUnpaid()
    expect(document.querySelector('.pay-sheet__amount')!.textContent).toBe('支付金额59.00元')
    sheet.confirm()
    await sheet.advance(100)
    sheet.confirm()
    // The second tap came at 100 ms and restarted the wait, so by 400 ms two taps have led to a
    // single order/pay.
    await sheet.advance(300)
    expect(globalThis.doubles.feedback.toasts[0]).toEqual({ title: '支付中', icon: 'loading', duration: 3000 })
    expect(http.sent('order/pay').map((r) => r.data.order_ids)).toEqual(['42'])
    expect(http.sent('pay/pay')[0].data).toMatchObject({ out_trade_no: 'T1', pay_type: 'wechatpay' })
    expect(globalThis.doubles.feedback.texts).toContain('支付成功')
    expect(sheet.visible('.pay-sheet')).toBe(false)
    // The sheet is already closed, but the event must not come before the full 800 ms.
    await sheet.advance(799)
    expect(sheet.wrapper.emitted('payEnd')).toBeUndefined()
    await sheet.advance(1)
    expect(sheet.wrapper.emitted('payEnd')).toHaveLength(1)
  })

  it('a failed payment says so and stays open; taps during it start nothing', async () => {
    const http = payAnswers()
    const payment = globalThis.doubles.payment
    payment.outcome = 'fail'
    payment.holding = true
    const sheet = await openUnpaid()
    sheet.confirm()
    await sheet.advance(300)
    sheet.confirm()
    // The same 300 ms were enough for the first tap, so an accepted second one would have sent its
    // request.
    await sheet.advance(300)
    expect(http.sent('order/pay')).toHaveLength(1)
    payment.settle()
    await sheet.settle()
    expect(globalThis.doubles.feedback.texts).toContain('支付失败')
    expect(sheet.visible('.pay-sheet')).toBe(true)
    // Goes past the 800 ms delay of a paid order, to show that no `payEnd` was merely late.
    await sheet.advance(1000)
    expect(sheet.wrapper.emitted('payEnd')).toBeUndefined()
  })
})
