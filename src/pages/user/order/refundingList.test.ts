/*
 * Mounts the refund list, the refund detail and the negotiation log against canned backend
 * answers, so rendering, navigation and requests are checked together. `entry` and `detail` build
 * those answers; the tests tap elements found by their `data-test` marks, then look at the page
 * text, the navigator or the recorded requests. Two tests start on the list and reach the detail
 * by tapping, while the others mount the page they need directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, mountPage, ok } from '@test/harness'
import { plain, tap, untilTop, realTimersAfterEach } from '@test/memberOrders'

// Registered for the whole file because the withdrawal test installs fake timers and could fail
// before its own switch back, leaving later waits on a stopped clock.
realTimersAfterEach()

const entry = (id: number, status: number, name = `退${id}`) => ({
  order_goods_id: id,
  order_no: `NO${id}`,
  order_status_name: '待发货',
  refund_status: status,
  refund_status_name: name,
  sku_name: `茶${id}`,
  sku_image: 'x.png',
  price: '10.00',
  num: 1,
})
/**
 * `extra` is spread last, so a caller can replace a default field. The zero `refund_time` formats
 * to an empty text, which is why the facts test expects no refund time.
 */
const detail = (status: number, extra: Record<string, unknown> = {}) =>
  ok({
    refund_status: status,
    refund_status_name: '退款中',
    sku_name: '茶1',
    refund_type: 1,
    refund_reason: '不想要了',
    refund_apply_money: '10.00',
    refund_no: 'RF1',
    refund_action_time: 1700000000,
    refund_time: 0,
    refund_log_list: [
      { action_way: 1, action_time: 1700000000, action: '买家发起退款申请' },
      { action_way: 2, action_time: 1700003600, action: '商家同意' },
    ],
    ...extra,
  })

describe('refund tracking', () => {
  it('the list labels statuses in red and opens the detail', async () => {
    const app = await mountPage(
      'refundingList',
      {},
      {
        token: 'T',
        answers: {
          'orderrefund/lists': ok({ list: [entry(1, 1), entry(2, 5, '待退货'), entry(3, 3), entry(4, -1), null] }),
          'orderrefund/detail': detail(1),
        },
      },
    )
    const cards = [...app.top().querySelectorAll('[data-test="refund-card"]')]
    // Status 5 has no red label, so its slot is empty and the next check looks for the backend's
    // own status name instead. The null entry makes no card: five entries give four labels.
    expect(cards.map((c) => plain(c.querySelector('.refunds__label')))).toEqual(['退款中', '', '退款成功', '退款失败'])
    expect(plain(cards[1])).toContain('待退货')
    tap(cards[0], '[data-test="refund-detail"]')
    await untilTop(app, 'returnGoodsList')
    // The fixture's number 1 has become the text "1" by the time it is in the route query.
    expect(app.nav.current?.ctx.query).toEqual({ id: '1', title: '退货/售后' })
    expect(app.nav.current?.ctx.title.value).toBe('退货/售后详情')
  })

  it('the detail offers the withdrawal on every request but a refunded one, a refused one included', async () => {
    // The pairs cover both ways to have nothing to withdraw, refunded (3) and no request (0), next
    // to the refused -1, which stays withdrawable.
    for (const [status, offered] of [
      [1, true],
      [5, true],
      [3, false],
      [-1, true],
      [0, false],
    ] as const) {
      const app = await mountPage(
        'returnGoodsList',
        { id: 1 },
        { token: 'T', answers: { 'orderrefund/detail': detail(status) } },
      )
      expect(!!app.top().querySelector('[data-test="withdraw"]')).toBe(offered)
      app.wrapper.unmount()
    }
  })

  it('detail facts: explanation lines, reason, money, times it has; no method claimed from a reason position', async () => {
    const app = await mountPage(
      'returnGoodsList',
      { id: 1 },
      { token: 'T', answers: { 'orderrefund/detail': detail(1) } },
    )
    const text = plain(app.top())
    expect(app.nav.current?.ctx.title.value).toBe('退款详情')
    expect(text).toContain('如果商家逾期未处理，平台将自动通过申请并退款给你')
    expect(text).toContain('退款原因：不想要了')
    expect(text).toContain('退款金额：￥10.00')
    expect(text).toContain('退款编号：RF1')
    expect(text).toMatch(/申请时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    expect(text).not.toContain('退款时间：')
    // The fixture has `refund_type` 1 but no `refund_kind`, and its status is not 5, so
    // `refundMethod` returns an empty text.
    expect(text).not.toContain('退款方式：')
  })

  it('withdrawal is sent once; 800 ms after 撤销成功 the list below reloads and the member is back on it', async () => {
    const app = await mountApp('/pages/user/order/refundingList', {
      token: 'T',
      answers: {
        'orderrefund/lists': ok({ list: [entry(1, 1)] }),
        'orderrefund/detail': detail(1),
        'orderrefund/cancel': ok(null),
      },
    })
    tap(app.top(), '[data-test="refund-detail"]')
    await untilTop(app, 'returnGoodsList')
    // Faked only once the detail is on top, so that the delay after the withdrawal runs on the
    // controlled clock.
    vi.useFakeTimers()
    app.feedback.autoConfirm = true
    // Two taps without a pause try the moment before the first has been answered; the third, after
    // `settle`, tries the wait before the page goes back. Neither may open a second dialog or send
    // a second request.
    tap(app.top(), '[data-test="withdraw"]')
    tap(app.top(), '[data-test="withdraw"]')
    await app.settle()
    tap(app.top(), '[data-test="withdraw"]')
    await app.settle()
    expect(app.feedback.dialogs.map((d) => [d.options.content, d.options.cancelText, d.options.confirmText])).toEqual([
      ['撤销之后本次申请将会关闭，如后续仍有问题可再次发起申请。', '暂不撤销', '确定'],
    ])
    expect(app.http.sent('orderrefund/cancel').map((r) => r.data.order_goods_id)).toEqual(['1'])
    expect(app.feedback.texts).toContain('撤销成功')
    await app.advance(800)
    // Real time returns before `untilTop` waits for the list.
    vi.useRealTimers()
    await untilTop(app, 'refundingList')
    // Two requests for page 1: the first load of the list and the reload after the withdrawal.
    expect(app.http.sent('orderrefund/lists').map((r) => r.data.page)).toEqual(['1', '1'])
  })

  it('the negotiation log: buyer and seller in order; an empty log says so; no id sends nothing', async () => {
    const app = await mountPage('consultList', { id: 1 }, { token: 'T', answers: { 'orderrefund/detail': detail(1) } })
    expect([...app.top().querySelectorAll('[data-test="consult-entry"] b')].map(plain)).toEqual(['买家', '卖家'])
    app.wrapper.unmount()

    // The count is taken after the first page has sent its request and is compared with the second
    // app's record, so the check relies on that record carrying over between mounts.
    const before = app.http.requests.length
    const empty = await mountPage('consultList', {}, { token: 'T' })
    expect(empty.http.requests).toHaveLength(before)
    expect(plain(empty.top())).toContain('暂无相关记录')
  })
})
