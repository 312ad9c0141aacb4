/*
 * Drives the checkout sheet from `open` through a tap on pay to the provider's outcome, with the
 * backend, the payment service and the toasts replaced by shared doubles. The path under test is
 * the create request, then pay/pay with the trade number, then the provider, and last either a
 * move to another page or a sheet ready for another try. Time is faked, so a case has to advance
 * 500 ms after a tap before the first request can be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@test/doubles'
import PayMoney from './PayMoney.vue'
import { mountSheet, payAnswers, wechatData } from '@test/paymentSheet'

beforeEach(() => {
  vi.useFakeTimers()
  globalThis.doubles.storage.set('token', 'T')
})
afterEach(() => {
  vi.useRealTimers()
})

type Sheet = { open(order: Record<string, unknown>): void }

/**
 * Only 'alipay' taps a row; otherwise the sheet keeps its initial choice, which the first test
 * below shows to be wechatpay.
 */
async function openSheet(order: Record<string, unknown>, payType?: string) {
  const sheet = await mountSheet(PayMoney)
  ;(sheet.wrapper.vm as unknown as Sheet).open(order)
  await sheet.settle()
  if (payType === 'alipay') {
    // A tap on the row's name chooses it.
    ;[...document.querySelectorAll<HTMLElement>('.pay-sheet__kind-name')]
      .find((el) => el.textContent === '支付宝支付')!
      .click()
    await sheet.settle()
  }
  return sheet
}

/**
 * Carries fields of several order kinds at once, so that a case can tell whether the sheet picks
 * the right ones. The numbers are expected as strings in the request: 11 becomes '11'.
 */
const order = {
  money: '79.80',
  num: 2,
  buyer_message: '尽快',
  member_address: '浙江省 杭州市 西湖区 文三路1号',
  sku_id: 11,
  cart_ids: '',
  seckill_id: 30,
  kami: 'kpw5816m',
}

describe('checkout sheet', () => {
  // `extra` changes the order that is opened, and `sent` names the fields this kind adds to the
  // request. Kind 2 needs both, because the shared order has empty `cart_ids`.
  it.each([
    { kind: 1, path: 'ordercreate/create', extra: {} },
    { kind: 2, path: 'ordercreate/create', extra: { cart_ids: '5,6' }, sent: { cart_ids: '5,6' } },
    { kind: 3, path: 'seckill/api/ordercreate/create', extra: {}, sent: { seckill_id: '30' } },
    { kind: 4, path: 'kaquan/api/ordercreate/create', extra: {}, sent: { kami: 'kpw5816m' } },
  ])('kind $kind creates with $path and pays with both providers', async ({ kind, path, extra, sent }) => {
    // Both payment kinds run within one test, so the old sheet's markup, the requests and the
    // payment calls are cleared for each round; otherwise `calls[0]` and the count of one would
    // pick up the first round.
    for (const payType of ['wechatpay', 'alipay']) {
      document.body.innerHTML = ''
      const http = payAnswers()
      http.requests.length = 0
      globalThis.doubles.payment.calls.length = 0
      const sheet = await openSheet({ ...order, ...extra, goodsType: kind }, payType)
      sheet.confirm()
      await sheet.advance(500)
      const creates = http.sent(path)
      expect(creates).toHaveLength(1)
      const fields = {
        num: '2',
        buyer_message: '尽快',
        member_address: '浙江省 杭州市 西湖区 文三路1号',
        sku_id: '11',
        ...sent,
      }
      expect(creates[0].data).toMatchObject(fields)
      // A field that belongs to another kind must be absent, not just empty: for kind 3 that means
      // neither `cart_ids` nor `kami`, although the order has both keys.
      for (const key of ['cart_ids', 'seckill_id', 'kami'])
        if (!(key in fields)) expect(creates[0].data).not.toHaveProperty(key)
      expect(http.sent('pay/pay')[0].data).toMatchObject({
        out_trade_no: 'T1',
        pay_type: payType,
        app_type: 'app',
        app_type_name: 'APP',
      })
      const call = globalThis.doubles.payment.calls[0]
      // WeChat goes by two names: wechatpay in the request to the backend, wxpay towards the
      // payment service. What is handed over differs too, a signed string for alipay and an object
      // for wxpay.
      expect(call.provider).toBe(payType === 'alipay' ? 'alipay' : 'wxpay')
      expect(call.orderInfo).toEqual(payType === 'alipay' ? 'app_id=1&sign=A' : wechatData)
    }
  })

  it('shows the amount; exchange goods as voucher plus amount', async () => {
    await openSheet({ ...order, goodsType: 1 })
    expect(document.querySelector('.pay-sheet__amount')!.textContent).toBe('支付金额79.80元')
    document.body.innerHTML = ''
    // A number this time: 25 must still be shown with two decimals.
    await openSheet({ ...order, money: 25, goodsType: 4 })
    expect(document.querySelector('.pay-sheet__amount')!.textContent).toBe('兑换券+25.00元')
  })

  it('two taps 200 ms apart create one order, 500 ms after the second', async () => {
    const http = payAnswers()
    const sheet = await openSheet({ ...order, goodsType: 2 })
    sheet.confirm()
    await sheet.advance(200)
    sheet.confirm()
    // The second tap at 200 ms restarted the 500 ms wait. At 699 ms nothing has been sent, and the
    // order goes out at 700 ms.
    await sheet.advance(499)
    expect(http.sent('ordercreate/create')).toHaveLength(0)
    // The toast belongs to the tap, not to the order, so two taps show it twice.
    expect(globalThis.doubles.feedback.toasts.filter((t) => t.title === '下单中')).toEqual([
      { title: '下单中', icon: 'loading', duration: 3000 },
      { title: '下单中', icon: 'loading', duration: 3000 },
    ])
    await sheet.advance(1)
    expect(http.sent('ordercreate/create')).toHaveLength(1)
  })

  it('taps while a payment runs create nothing more', async () => {
    const http = payAnswers()
    const payment = globalThis.doubles.payment
    // The outcome is held back until `settle`, which leaves the payment running while the test
    // taps again.
    payment.holding = true
    payment.outcome = 'fail'
    const sheet = await openSheet({ ...order, goodsType: 4 })
    http.hold('kaquan/api/ordercreate/create')
    sheet.confirm()
    await sheet.advance(500)
    // The create request is still held here, so this tap meets a checkout that has no trade number
    // yet.
    sheet.confirm()
    await sheet.advance(600)
    http.release('kaquan/api/ordercreate/create')
    await sheet.settle()
    // By now the order is created and the provider has been called but has not answered.
    sheet.confirm()
    // Longer than the 500 ms wait, so a tap that had been accepted would show up as a second
    // payment call.
    await sheet.advance(600)
    expect(payment.calls).toHaveLength(1)
    payment.settle()
    await sheet.settle()
    expect(globalThis.doubles.feedback.texts).toContain('支付失败')
    expect(http.sent('kaquan/api/ordercreate/create')).toHaveLength(1)
    // The exchange sheet stays open after a failed payment: the member may try again.
    sheet.confirm()
    await sheet.advance(500)
    expect(http.sent('kaquan/api/ordercreate/create')).toHaveLength(2)
  })

  // Both outcomes leave for the order list; the last two columns are the delay in ms and the tab.
  // A failed payment lands on tab 1, whose filter is waitpay, since the order exists but is
  // unpaid.
  it.each([
    ['paid', 'success', '支付成功', 800, 2],
    ['failed', 'fail', '支付失败', 500, 1],
  ] as const)(
    '%s ordinary order: toast, then a fresh stack on the order list',
    async (_name, outcome, toast, wait, current) => {
      payAnswers()
      globalThis.doubles.payment.outcome = outcome
      const sheet = await openSheet({ ...order, goodsType: 3 })
      sheet.confirm()
      await sheet.advance(500)
      expect(globalThis.doubles.feedback.texts).toContain(toast)
      // Stopping 1 ms short pins the delay: after a paid order nothing has moved at 799 ms, and
      // the list opens at 800 ms.
      await sheet.advance(wait - 1)
      expect(sheet.replaceAll).not.toHaveBeenCalled()
      await sheet.advance(1)
      expect(sheet.replaceAll).toHaveBeenCalledWith('order', {
        current,
        goodsType: 3,
        backRouter: 'user',
        backRouterType: 'pushTab',
      })
      // Nothing more starts from the sheet once the checkout is over.
      sheet.confirm()
      // Longer than the tap's wait, so an accepted tap would have created a second order by now.
      await sheet.advance(600)
      expect(globalThis.doubles.http.sent('seckill/api/ordercreate/create')).toHaveLength(1)
      // Opened again (the member came back to the confirmation), the sheet takes a new order.
      ;(sheet.wrapper.vm as unknown as Sheet).open({ ...order, goodsType: 3 })
      sheet.confirm()
      await sheet.advance(500)
      // The count includes the first order, so two means the reopened sheet created exactly one
      // more.
      expect(globalThis.doubles.http.sent('seckill/api/ordercreate/create')).toHaveLength(2)
    },
  )

  it('a paid exchange opens the success popup; "确定" and its close icon lead to the exchange records', async () => {
    payAnswers()
    // Each way out gets a newly mounted sheet, and the old markup is cleared so that
    // `querySelector` finds this round's popup.
    for (const leave of ['.pay-money__success-button', '.pay-money__success-close']) {
      document.body.innerHTML = ''
      const sheet = await openSheet({ ...order, goodsType: 4 })
      sheet.confirm()
      await sheet.advance(500)
      expect(document.querySelector('.pay-money__success')!.textContent).toContain('恭喜您兑换成功')
      // The popup takes the sheet's place; there is no timed move to the order list as for a kind
      // 3 order.
      expect(sheet.visible('.pay-sheet')).toBe(false)
      document.querySelector<HTMLElement>(leave)!.click()
      await sheet.settle()
      expect(sheet.replaceAll).toHaveBeenCalledWith('exOrderList')
    }
  })

  it("a refused exchange shows the answer's data for 3000 ms; a refused order the request layer's message", async () => {
    // The exchange refusal carries its text as message and as data, the plain order only a
    // message, so the two ways of showing it can be told apart.
    const http = payAnswers({
      'kaquan/api/ordercreate/create': fail(-10001, '该兑换码已被使用', '该兑换码已被使用'),
      'ordercreate/create': fail(-10001, '库存不足'),
    })
    const sheet = await openSheet({ ...order, goodsType: 4 })
    sheet.confirm()
    await sheet.advance(500)
    expect(globalThis.doubles.feedback.toasts).toContainEqual({
      title: '该兑换码已被使用',
      icon: 'none',
      duration: 3000,
    })
    // A refused create yields no trade number, so the checkout must stop before pay/pay.
    expect(http.sent('pay/pay')).toHaveLength(0)
    expect(sheet.visible('.pay-sheet')).toBe(true)
    ;(sheet.wrapper.vm as unknown as Sheet).open({ ...order, goodsType: 1 })
    // Same mounted sheet as before: this tap only works because the refusal left the button free.
    sheet.confirm()
    await sheet.advance(500)
    // Exactly once: the request layer has already shown the message, and a second toast from the
    // sheet would repeat it.
    expect(globalThis.doubles.feedback.texts.filter((t) => t === '库存不足')).toHaveLength(1)
    expect(sheet.replaceAll).not.toHaveBeenCalled()
  })

  it('a failed pay/pay leaves the sheet open and lets the member try again', async () => {
    const http = payAnswers({ 'pay/pay': fail(-1, '订单已关闭，请重新下单') })
    const sheet = await openSheet({ ...order, goodsType: 1 })
    sheet.confirm()
    await sheet.advance(500)
    expect(globalThis.doubles.feedback.texts).toContain('订单已关闭，请重新下单')
    // `payTrade` awaits pay/pay before its `try`, so a refusal skips the provider and is not
    // reported as a failed payment.
    expect(globalThis.doubles.payment.calls).toHaveLength(0)
    // The provider data sits one level down, under `data`, which is where `payTrade` reads it.
    http.answer('pay/pay', ok({ data: wechatData }))
    sheet.confirm()
    await sheet.advance(500)
    expect(globalThis.doubles.payment.calls).toHaveLength(1)
  })
})
