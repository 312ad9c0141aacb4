/*
 * Drives the order detail page through the mounted app, with canned answers keyed by request name,
 * and checks the rendered text, the requests sent and the feedback shown. Cases about the page
 * alone mount it directly; the receipt and closing cases start on the order list and open the
 * detail over it, because they also check that the list below reloads. Answers can be swapped,
 * held and released during a case, which is how double taps, late answers and reloads are staged.
 * A tap has no awaited result, so `app.settle()` has to run before its effects are checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, mountApp, mountPage, ok } from '@test/harness'
import { payAnswers } from '@test/paymentSheet'
import {
  NOW,
  confirmedTwice,
  orderRecord,
  ordersAnswer,
  plain,
  tap,
  untilTop,
  realTimersAfterEach,
} from '@test/memberOrders'

// The receipt case switches to fake timers and doesn't switch back itself, so without this a later
// case could inherit a stopped clock.
realTimersAfterEach()

/**
 * A paid, shipped order with refunds enabled and two lines: 81 with sku 11 and 82 with sku 12.
 * `extra` is spread last, so a case overrides just the fields it is about and the rest stays as
 * written here. No amounts are set here. The 30.00 expected below is not price times count, which
 * would be 10.00 + 2 × 20.00 = 50.00.
 */
const twoLines = (extra: Record<string, unknown> = {}) =>
  orderRecord(8, {
    order_status: 3,
    order_status_name: '已发货',
    pay_status: 1,
    pay_time: NOW - 50,
    pay_type_name: '微信支付',
    delivery_type_name: '物流配送',
    is_enable_refund: true,
    name: '张三',
    mobile: '13800138000',
    address: '浙江省杭州市西湖区',
    full_address: '文三路1号',
    order_goods: [
      {
        order_goods_id: 81,
        order_id: 8,
        sku_id: 11,
        sku_name: '茶一',
        sku_spec_format: '[{"spec_value_name":"红"}]',
        price: '10.00',
        num: 1,
        refund_status: 0,
        delivery_status: 1,
      },
      {
        order_goods_id: 82,
        order_id: 8,
        sku_id: 12,
        sku_name: '茶二',
        price: '20.00',
        num: 2,
        refund_status: 0,
        delivery_status: 1,
      },
    ],
    ...extra,
  })

const parcel = (no: string, skuId: number) => ({
  delivery_type: 1,
  express_company_name: '顺丰速运',
  express_company_image: 'upload/express/sf.svg',
  delivery_no: no,
  trace: { status_name: '运输中', list: [{ remark: `${no}已揽收`, datetime: '2026-12-20 10:00' }] },
  goods_list: [{ sku_id: skuId }],
})

const lines = (root: HTMLElement) => [...root.querySelectorAll('[data-test="detail-line"]')]
/**
 * Searches the whole document rather than the page root, so the popup is found wherever it is
 * rendered.
 */
const popupText = () => plain(document.querySelector('.logistics'))

describe('order detail', () => {
  it('an unpaid order: no payment method, an empty payment time, the address, amounts; no refund or receipt', async () => {
    const app = await mountPage(
      'orderDetail',
      { id: 8, goodsType: 1 },
      {
        token: 'T',
        answers: {
          'order/detail': ok(
            twoLines({
              order_status: 0,
              order_status_name: '待付款',
              pay_status: 0,
              pay_time: 0,
              is_enable_refund: false,
            }),
          ),
        },
      },
    )
    const text = plain(app.top())
    // The page was opened with the number 8, yet the request carries the string "8".
    expect(app.http.sent('order/detail')[0].data.order_id).toBe('8')
    expect(text).toContain('待付款')
    expect(text).toContain('张三 13800138000')
    expect(plain(lines(app.top())[0])).toContain('红')
    expect(text).toContain('收货地址：浙江省杭州市西湖区 文三路1号')
    // The record still holds a `pay_type_name`, so a missing label comes from the order being
    // unpaid, not from a missing name.
    expect(text).not.toContain('支付方式：')
    // With `pay_time` 0 nothing but white space may stand between the two labels; a zero formatted
    // as a date would fail here.
    expect(text).toMatch(/支付时间：\s*配送方式：物流配送/)
    expect(text).toContain('商品金额30.00')
    expect(text).toContain('运费￥8.00')
    expect(text).toContain('实付金额：￥38.00')
    expect(app.top().querySelector('[data-test="apply-refund"]')).toBeNull()
    expect(app.top().querySelector('[data-test="confirm-receipt"]')).toBeNull()
  })

  it('awaiting dispatch shows the day in red and no receipt; a flash-sale order never offers a refund', async () => {
    // `is_enable_refund` stays true from `twoLines`, so the missing refund button can't be put
    // down to that flag.
    const app = await mountPage(
      'orderDetail',
      { id: 8, goodsType: 3 },
      { token: 'T', answers: { 'order/detail': ok(twoLines({ order_status: 1, send_time: 26 })) } },
    )
    expect(plain(app.top())).toContain('预计发货时间：26号前')
    expect(app.top().querySelector('[data-test="confirm-receipt"]')).toBeNull()
    expect(app.top().querySelector('[data-test="apply-refund"]')).toBeNull()
  })

  it('each line follows its own parcel; a line without one clears the trace instead of showing another', async () => {
    const app = await mountPage(
      'orderDetail',
      { id: 8 },
      {
        token: 'T',
        answers: { 'order/detail': ok(twoLines()), 'order/package': ok([parcel('SF1', 11), parcel('SF2', 12)]) },
      },
    )
    // The second line has sku 12, whose parcel comes second in the answer. Showing simply the
    // first parcel would give SF1 and fail.
    tap(lines(app.top())[1], '[data-test="show-logistics"]')
    await app.settle()
    expect(popupText()).toContain('顺丰速运 SF2')
    expect(popupText()).toContain('运输中')
    // The answer holds a relative image path; the page has to turn it into a full address before
    // it reaches the image.
    expect(document.querySelector<HTMLImageElement>('.logistics img')?.getAttribute('src')).toMatch(
      /^http.*upload\/express\/sf\.svg$/,
    )
    tap(document.body, '[data-test="copy-delivery-no"]')
    await app.settle()
    expect(globalThis.doubles.clipboard.text).toBe('SF2')
    expect(app.feedback.texts).toContain('复制成功')

    // The same line is asked for again, but now the one parcel carries sku 11. The SF2 trace from
    // before must disappear and SF1 must not take its place, hence the check for the bare prefix
    // "SF".
    app.http.answer('order/package', ok([parcel('SF1', 11)]))
    tap(lines(app.top())[1], '[data-test="show-logistics"]')
    await app.settle()
    expect(app.feedback.texts).toContain('暂无该商品的物流信息')
    expect(popupText()).not.toContain('SF')

    // No parcels at all is told differently from parcels that don't hold this line.
    app.http.answer('order/package', ok([]))
    tap(lines(app.top())[0], '[data-test="show-logistics"]')
    await app.settle()
    expect(app.feedback.texts).toContain('暂无物流信息')

    // Delivery type 0 means there is nothing to track. The parcel has no `goods_list`, so this has
    // to be recognised without matching a sku.
    app.http.answer('order/package', ok([{ delivery_type: 0 }]))
    tap(lines(app.top())[0], '[data-test="show-logistics"]')
    await app.settle()
    expect(app.feedback.texts).toContain('无需物流')
  })

  it('copies the order and trade numbers and says so each time', async () => {
    const app = await mountPage('orderDetail', { id: 8 }, { token: 'T', answers: { 'order/detail': ok(twoLines()) } })
    tap(app.top(), '[data-test="copy-trade-no"]')
    await app.settle()
    expect(globalThis.doubles.clipboard.text).toBe('T8')
    tap(app.top(), '[data-test="copy-order-no"]')
    await app.settle()
    expect(globalThis.doubles.clipboard.text).toBe('NO8')
    // Comparing the whole list proves one message per copy and no other message.
    expect(app.feedback.texts).toEqual(['复制成功', '复制成功'])
  })

  it('receipt is sent once however fast the taps; 500 ms later the list below reloads from page 1 and the detail too', async () => {
    const app = await mountApp('/pages/user/order/index', {
      token: 'T',
      answers: {
        'order/lists': ordersAnswer([orderRecord(8, { order_status: 3 })]),
        'order/detail': ok(twoLines()),
        'order/takedelivery': ok(null),
      },
    })
    tap(app.top(), '.van-button', '详情')
    await untilTop(app, 'orderDetail')
    // Faked only once the detail is open, so that the page change runs on the real clock and the
    // 500 ms delay can then be stepped by hand.
    vi.useFakeTimers()
    app.feedback.autoConfirm = true
    // Holding the answer keeps the request in flight. The first two taps come before anything has
    // settled, the third while the receipt is still unanswered; together they may lead to one
    // question and one request.
    app.http.hold('order/takedelivery')
    tap(app.top(), '[data-test="confirm-receipt"]')
    tap(app.top(), '[data-test="confirm-receipt"]')
    await app.settle()
    tap(app.top(), '[data-test="confirm-receipt"]')
    app.http.release('order/takedelivery')
    await app.settle()
    expect(app.http.sent('order/takedelivery').map((r) => r.data.order_id)).toEqual(['8'])
    expect(app.feedback.dialogs.map((d) => d.options.content)).toEqual(['您确定已经收到货物了吗？'])
    expect(app.feedback.texts).toContain('操作成功')
    // Swapped before the clock moves, so the delayed reload is the request that receives the
    // finished order.
    app.http.answer('order/detail', ok(twoLines({ order_status: 10, order_status_name: '已完成' })))
    const before = app.http.sent('order/detail').length
    await app.advance(500)
    // The first "1" is the list's own first load, the second its reload. A list that went on to
    // its next page would show "2" here.
    expect(app.http.sent('order/lists').map((r) => r.data.page)).toEqual(['1', '1'])
    expect(app.http.sent('order/detail')).toHaveLength(before + 1)
    expect(plain(app.top())).toContain('已完成')
    expect(app.top().querySelector('[data-test="confirm-receipt"]')).toBeNull()
  })

  it('an unpaid order is paid or closed as on the list; 800 ms after 关闭成功 the list below and the detail reload', async () => {
    const app = await mountApp('/pages/user/order/index', {
      token: 'T',
      answers: {
        'order/lists': ordersAnswer([orderRecord(8, { order_status: 0 })]),
        'order/detail': ok(twoLines({ order_status: 0, order_status_name: '待付款', pay_status: 0 })),
        'order/close': ok(null),
      },
    })
    tap(app.top(), '.van-button', '详情')
    await untilTop(app, 'orderDetail')
    expect(app.top().querySelector('[data-test="confirm-receipt"]')).toBeNull()
    // The payment answers have to be in place before the tap that opens the payment sheet.
    payAnswers()
    tap(app.top(), '[data-test="pay-order"]')
    await app.settle()
    expect(plain(document.querySelector('.pay-sheet'))).toContain('支付金额38.00元')

    // The whole result is compared, so a second question or a second close request would fail as
    // well.
    expect(await confirmedTwice(app, '[data-test="close-order"]', 'order/close')).toEqual({
      asked: ['确认关闭该订单？'],
      sent: ['8'],
    })
    expect(app.feedback.texts).toContain('关闭成功')
    // Status -1 must be answered before the 800 ms pass, since the reload at that moment reads it.
    app.http.answer('order/detail', ok(twoLines({ order_status: -1, order_status_name: '已关闭', pay_status: 0 })))
    await app.advance(800)
    expect(app.http.sent('order/lists').map((r) => r.data.page)).toEqual(['1', '1'])
    expect(plain(app.top())).toContain('已关闭')
    expect(app.top().querySelector('[data-test="pay-order"]')).toBeNull()
  })

  it('the refund form: another line starts afresh, a late answer of the earlier line is dropped, success reloads', async () => {
    let releaseFirst: () => void = () => undefined
    let holdFirst = true
    const refundData = (name: string) =>
      ok({
        order_goods_info: { sku_name: name, sku_image: 'x.png' },
        refund_money: 10,
        refund_reason_type: ['不想要了', '质量问题'],
      })
    const app = await mountPage(
      'orderDetail',
      { id: 8, goodsType: 1 },
      {
        token: 'T',
        answers: {
          'order/detail': ok(twoLines()),
          'orderrefund/refundData': (req) => {
            const answer = refundData(req.data.order_goods_id === '81' ? '茶一' : '茶二')
            if (req.data.order_goods_id !== '81' || !holdFirst) return answer
            holdFirst = false
            // Hands the resolver out to the test, which decides when the late answer arrives.
            return new Promise((resolve) => (releaseFirst = () => resolve(answer)))
          },
          'orderrefund/refund': ok(null),
        },
      },
    )
    const sheet = () => document.querySelector('.return-goods') as HTMLElement
    tap(lines(app.top())[0], '[data-test="apply-refund"]')
    await app.settle()
    tap(lines(app.top())[1], '[data-test="apply-refund"]')
    await app.settle()
    releaseFirst()
    await app.settle()
    expect(plain(sheet())).toContain('茶二')
    expect(plain(sheet())).toContain('退款金额：￥10.00')

    // Submitting without a reason asks for one and sends nothing.
    tap(sheet(), '[data-test="refund-submit"]')
    await app.settle()
    expect(app.feedback.texts).toContain('请选择退款原因')
    // The missing reason is caught before the confirmation, so no dialog has been opened yet.
    expect(app.feedback.dialogs).toHaveLength(0)

    tap(sheet(), '[data-test="reason"]')
    await app.settle()
    // Confirming the picker without moving it takes the first reason, 不想要了.
    tap(document.body, '.van-picker__confirm')
    await app.settle()
    expect(plain(sheet())).toContain('退款原因：不想要了')
    const remark = sheet().querySelector('textarea') as HTMLTextAreaElement
    remark.value = '买多了'
    // Setting `value` from script fires no event, so the input event is sent by hand for the form
    // to notice the text.
    remark.dispatchEvent(new Event('input'))
    await app.settle()

    // Reopening the same line keeps the choice; another line starts afresh.
    tap(lines(app.top())[1], '[data-test="apply-refund"]')
    await app.settle()
    expect(plain(sheet())).toContain('退款原因：不想要了')
    tap(lines(app.top())[0], '[data-test="apply-refund"]')
    await app.settle()
    expect(plain(sheet())).toContain('退款原因：请选择')
    expect((sheet().querySelector('textarea') as HTMLTextAreaElement).value).toBe('')

    tap(sheet(), '[data-test="reason"]')
    await app.settle()
    tap(document.body, '.van-picker__confirm')
    await app.settle()
    // Turned on this late because confirmations are answered by themselves from here on.
    app.feedback.autoConfirm = true
    app.http.hold('orderrefund/refund')
    tap(sheet(), '[data-test="refund-submit"]')
    tap(sheet(), '[data-test="refund-submit"]')
    await app.settle()
    app.http.release('orderrefund/refund')
    await app.settle()
    expect(app.http.sent('orderrefund/refund').map((r) => r.data)).toEqual([
      expect.objectContaining({ order_goods_id: '81', refund_type: '0', refund_reason: '不想要了', refund_remark: '' }),
    ])
    expect(app.feedback.dialogs.map((d) => d.options.content)).toEqual(['确认提交退款信息?'])
    expect(app.feedback.texts).toContain('提交成功')
    // One request for the first load and one for the reload after the refund.
    expect(app.http.sent('order/detail')).toHaveLength(2)
  })

  it('a failed first load says so and offers to try again; an order without lines renders', async () => {
    const app = await mountPage(
      'orderDetail',
      { id: 8 },
      { token: 'T', answers: { 'order/detail': fail(-1, '订单不存在') } },
    )
    expect(plain(app.top())).toContain('订单加载失败')
    // The retry meets `order_goods: null`, so it also shows that a missing line list doesn't break
    // rendering.
    app.http.answer('order/detail', ok({ order_goods: null, order_status_name: '已关闭' }))
    tap(app.top(), '.load-failed__retry')
    await app.settle()
    expect(plain(app.top())).toContain('已关闭')
  })
})
