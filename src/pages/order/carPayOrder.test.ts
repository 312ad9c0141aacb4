/*
 * Checks the cart's order confirmation page from its first pricing to the created order, in a
 * mounted app with canned endpoint answers. `cartConfirmation` opens the page for cart ids 7 and 5
 * with a pricing answer made from `line` fixtures, and the tests tap buttons, then read the
 * screen, the recorded requests, the toasts and the dialogs. Order matters throughout: a
 * replacement answer is registered before the tap or navigation that asks for it, and the app
 * settles before the next check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, type MountedApp } from '@test/harness'
import { untilTop } from '@test/goodsDetail'
import { payAnswers } from '@test/paymentSheet'
import { address, calculation, sheetAmount, tapButton, text } from '@test/orderConfirmation'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Quantity and coupon value are `unknown` because the tests pass them both as numbers and as text,
 * and the page must add up the two forms alike.
 */
const line = (name: string, num: unknown, seckill_deduction: unknown) => ({
  goods_name: name,
  sku_image: `http://img/${name}.png`,
  discount_price: '10.00',
  num,
  sku_spec_format: '',
  seckill_deduction,
})

/**
 * The default cart mixes the forms on purpose: pieces 2 + '3' = 5, coupons '1.50' + 2 = 3.50.
 * Coupons are summed per line, not multiplied by the quantity.
 */
function cartConfirmation(
  answer: unknown = calculation({ pay_money: 50, lines: [line('甲', 2, '1.50'), line('乙', '3', 2)] }),
): Promise<MountedApp> {
  return mountPage('carPayOrder', { ids: '7,5' }, { token: 'T', answers: { 'ordercreate/calculate': answer as never } })
}

describe('cart order confirmation', () => {
  it('prices the ids in cart order, sums pieces and coupons in cents, and confirms before paying', async () => {
    const app = await cartConfirmation()
    expect(app.http.sent('ordercreate/calculate')[0].data).toMatchObject({ cart_ids: '7,5' })
    const root = app.top()
    expect([...root.querySelectorAll('.car-pay__line')].map(text)).toEqual(['甲￥10.00x2', '乙￥10.00x3'])
    expect(text(root)).toContain('获赠助力优惠券+3.50')
    expect(text(root)).toContain('商品金额￥50.00')
    expect(text(root.querySelector('.car-pay__bar'))).toBe('预计支付：￥50.00提交下单')
    tapButton(app, '提交下单')
    await app.settle()
    // The 5 shows that '3' was added as a number; joining text would have given 23.
    expect(app.feedback.dialogs[0].options.content).toBe('确认花费￥50.00购买5个商品？')
    // Cancelling must leave the payment sheet closed. The next submit opens a second dialog, hence
    // index 1 further down.
    app.feedback.dialogs[0].cancel()
    await app.settle()
    expect(sheetAmount()).toBeNull()
    tapButton(app, '提交下单')
    await app.settle()
    app.feedback.dialogs[1].confirm()
    await app.settle()
    expect(sheetAmount()).toBe('支付金额50.00元')
    payAnswers()
    document.querySelector<HTMLElement>('.pay-sheet__confirm')!.click()
    await app.advance(500)
    // A cart order is created from its cart ids, so `sku_id` goes out empty and `num` is the total
    // of pieces over both lines.
    expect(app.http.sent('ordercreate/create')[0].data).toMatchObject({
      cart_ids: '7,5',
      num: '5',
      buyer_message: '',
      member_address: '浙江省 杭州市 西湖区 文三路1号',
      sku_id: '',
    })
  })

  // Both 0 and '0.00' count as no coupons. In floating point 0.1 + 0.2 is 0.30000000000000004,
  // while in cents it is 10 + 20 = 30, shown as 0.30.
  it('lines that grant no coupons hide the row; 0.1 and 0.2 add up to 0.30', async () => {
    const none = await cartConfirmation(calculation({ lines: [line('甲', 1, 0), line('乙', 1, '0.00')] }))
    expect(text(none.top())).not.toContain('获赠助力优惠券')
    document.body.innerHTML = ''
    const small = await cartConfirmation(calculation({ lines: [line('甲', 1, 0.1), line('乙', 1, 0.2)] }))
    expect(text(small.top())).toContain('获赠助力优惠券+0.30')
  })

  it.each([
    ['no data', ok(null)],
    ['an amount that is no number', calculation({ pay_money: '很多' })],
    ['a spec text that is no list', calculation({ lines: [{ ...line('甲', 1, 0), sku_spec_format: '{"a":1}' }] })],
  ])('an unreadable answer (%s) says so', async (_case, answer) => {
    // The spy goes in before mounting, so errors from the first render are counted too.
    const errors = vi.spyOn(console, 'error')
    const app = await cartConfirmation(answer)
    expect(app.feedback.texts).toEqual(['选择商品有误，请重新选择'])
    // Nothing readable to show: the page says so and offers to try again.
    expect(text(app.top().querySelector('.load-failed'))).toContain('重新加载')
    // Submit prices again rather than asking for an address the member has.
    tapButton(app, '提交下单')
    await app.settle()
    // The bad answer is still registered here, so the second pricing fails like the first and
    // repeats the toast instead of opening a dialog.
    expect(app.http.sent('ordercreate/calculate')).toHaveLength(2)
    expect(app.feedback.texts).toEqual(['选择商品有误，请重新选择', '选择商品有误，请重新选择'])
    expect(app.feedback.dialogs).toHaveLength(0)
    app.http.answer('ordercreate/calculate', calculation())
    tapButton(app, '重新加载')
    await app.settle()
    expect(app.top().querySelector('.load-failed')).toBeNull()
    expect(text(app.top())).toContain('商品金额￥25.00')
    expect(errors).not.toHaveBeenCalled()
  })

  it('without an address asks for one; back from the address book with a default it goes on', async () => {
    const app = await cartConfirmation(calculation({ member_address: '' }))
    expect(text(app.top())).toContain('请设置收货地址')
    tapButton(app, '提交下单')
    await app.settle()
    expect(app.feedback.texts).toContain('请先设置默认地址')
    expect(app.feedback.dialogs).toHaveLength(0)
    app.http.answer('memberaddress/page', ok({ list: [address] }))
    app.top().querySelector<HTMLElement>('.address-row')!.click()
    await untilTop(app, 'address')
    // Returning from the address book prices again, and the address shown comes with that answer,
    // so it must be replaced before going back.
    app.http.answer('ordercreate/calculate', calculation())
    await app.nav.back()
    await app.settle()
    expect(text(app.top())).toContain('张三13800138000')
    tapButton(app, '提交下单')
    await app.settle()
    expect(app.feedback.dialogs[0].options.content).toBe('确认花费￥25.00购买2个商品？')
  })
})
