/*
 * Mounts the exchange records page in the shared harness with canned answers per endpoint and
 * checks it from outside: the buttons on the cards, the requests sent, the toasts and the page on
 * top. A test taps an element by its data-test mark or class, waits with settle or advances the
 * clock, and then asserts. Requests and toasts pile up on the app object in the order they
 * happened, so their count shows whether something ran twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, ok } from '@test/harness'
import { payAnswers } from '@test/paymentSheet'
import { orderRecord, ordersAnswer, plain, tap, untilTop, realTimersAfterEach } from '@test/memberOrders'

realTimersAfterEach()

/**
 * The amount is fixed at 9.90 so the payment sheet can be checked against it. Because extra is
 * spread last, a test can override a default, the status included.
 */
const exchange = (id: number, status: number, extra: Record<string, unknown> = {}) =>
  orderRecord(id, { order_status: status, order_status_name: String(status), pay_money: '9.90', ...extra })
const cards = (root: HTMLElement) => [...root.querySelectorAll('[data-test="exchange-card"]')]
const buttons = (card: Element) => [...card.querySelectorAll('.van-button')].map(plain)
/**
 * Two parcels differ in their number alone, so the number on screen tells which of them was
 * picked.
 */
const parcel = (no: string) => ({
  delivery_type: 1,
  express_company_name: '顺丰速运',
  delivery_no: no,
  trace: { status_name: '运输中', list: [{ remark: '已揽收', datetime: 'x' }] },
  goods_list: [{ sku_id: 1 }],
})

describe('exchange records', () => {
  it('lists exchange orders; dispatched ones follow the first parcel, unpaid ones pay or close', async () => {
    const app = await mountPage(
      'exOrderList',
      {},
      {
        token: 'T',
        answers: {
          'order/lists': ordersAnswer([exchange(1, 3), exchange(2, 0), exchange(3, 10)]),
          'order/package': ok([parcel('SF1'), parcel('SF2')]),
        },
      },
    )
    // Page and size are compared as strings, and toMatchObject lets further fields pass.
    expect(app.http.sent('order/lists')[0].data).toMatchObject({
      page: '1',
      page_size: '10',
      order_status: 'all',
      order_id: '0',
      searchText: '',
      promotion_type: 'kaquan',
    })
    // Statuses 3, 0 and 10 in the order of the answer. Status 10 leaves an empty row because
    // exchange cards have no 详情 button, unlike those of the order list.
    expect(cards(app.top()).map(buttons)).toEqual([['查看物流', '确认收货'], ['关闭', '支付'], []])
    expect(plain(cards(app.top())[0])).toContain('兑换券+30.00元')
    tap(cards(app.top())[0], '[data-test="exchange-logistics"]')
    await app.settle()
    expect(plain(document.querySelector('.logistics'))).toContain('顺丰速运 SF1')

    payAnswers()
    tap(cards(app.top())[1], '[data-test="exchange-pay"]')
    await app.settle()
    expect(plain(document.querySelector('.pay-sheet'))).toContain('支付金额9.90元')
  })

  it('an order that needs no delivery or has no parcel says so', async () => {
    const app = await mountPage(
      'exOrderList',
      {},
      {
        token: 'T',
        answers: { 'order/lists': ordersAnswer([exchange(1, 3)]), 'order/package': ok([{ delivery_type: 0 }]) },
      },
    )
    tap(app.top(), '[data-test="exchange-logistics"]')
    await app.settle()
    // The same button is tapped again with another answer: a first entry with delivery_type 0
    // gives 无需物流, null data gives 暂无物流信息. The texts below follow the order of the taps.
    app.http.answer('order/package', ok(null))
    tap(app.top(), '[data-test="exchange-logistics"]')
    await app.settle()
    expect(app.feedback.texts).toEqual(['无需物流', '暂无物流信息'])
  })

  it('receipt is sent once and the records reload from page 1 500 ms later', async () => {
    vi.useFakeTimers()
    const app = await mountPage(
      'exOrderList',
      {},
      { token: 'T', answers: { 'order/lists': ordersAnswer([exchange(1, 3)]), 'order/takedelivery': ok(null) } },
    )
    app.feedback.autoConfirm = true
    tap(app.top(), '[data-test="exchange-receive"]')
    // This tap comes before anything has settled, so it meets a command that is still under way
    // and must not send a second request.
    tap(app.top(), '[data-test="exchange-receive"]')
    await app.settle()
    expect(app.http.sent('order/takedelivery')).toHaveLength(1)
    expect(app.feedback.texts).toContain('操作成功')
    await app.advance(500)
    // The first entry is the load at mounting, the second the reload; both ask page 1.
    expect(app.http.sent('order/lists').map((r) => r.data.page)).toEqual(['1', '1'])
  })

  it('a goods line opens the exchange goods; the back icon switches to the user centre', async () => {
    const app = await mountPage(
      'exOrderList',
      {},
      {
        token: 'T',
        answers: {
          'order/lists': ordersAnswer([exchange(1, 10)]),
          'member/info': ok({}),
          'order/num': ok({}),
          'member/membereqrcode': { code: 0 },
          'config/version': ok({}),
        },
      },
    )
    tap(app.top(), '.order-goods')
    await untilTop(app, 'exGoodsDetail')
    expect(app.nav.current?.ctx.query).toEqual({ goodsType: '2', id: '100' })
    // The exchange page has to be on top again first, or the click below would hit the back icon
    // of the goods page.
    await app.nav.back()
    await untilTop(app, 'exOrderList')
    ;(app.top().querySelector('.van-nav-bar__left') as HTMLElement).click()
    await untilTop(app, 'user')
  })

  it('no exchange orders: the toast and a short note', async () => {
    const app = await mountPage('exOrderList', {}, { token: 'T', answers: { 'order/lists': ordersAnswer([]) } })
    expect(app.feedback.texts).toEqual(['暂无数据'])
    expect(plain(app.top())).toContain('暂无兑换记录')
  })
})
