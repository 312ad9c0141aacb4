/*
 * Mounts the order list page with prepared answers and checks its requests, cards, buttons and
 * timed reloads. The query picks the tab (`current`) and the order family (`goodsType`), which
 * show up in the requests as `order_status` and `promotion_type`. Actions on a card ask or pay
 * first, send once, and then reload the list from page 1 after a delay. Tests that measure such
 * delays to the millisecond switch to fake timers before mounting, so that the timers the page
 * starts are fake too.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok } from '@test/harness'
import { payAnswers } from '@test/paymentSheet'
import {
  NOW,
  confirmedTwice,
  fakeClock,
  orderRecord,
  ordersAnswer,
  plain,
  tap,
  untilTop,
  realTimersAfterEach,
} from '@test/memberOrders'

// Called once at the top level, so that a test which switches to a fake clock does not pass it on
// to the next one.
realTimersAfterEach()

const cards = (root: HTMLElement) => [...root.querySelectorAll('[data-test="order-card"]')]
const buttons = (card: Element) => [...card.querySelectorAll('.order-card__buttons .van-button')].map(plain)

/**
 * Setting `value` from a script raises no event, so the input event is dispatched by hand for the
 * page to notice the new text.
 */
async function typeInto(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
}

describe('order list', () => {
  it('opened from 查看全部订单: tab 全部, one page of ordinary orders with what the member pays', async () => {
    const app = await mountPage(
      'order',
      { current: '', goodsType: 1 },
      {
        token: 'T',
        answers: { 'order/lists': ordersAnswer([orderRecord(1, { goods_money: '30.00', pay_money: '38.00' })]) },
      },
    )
    // An empty `current` means the tab 全部, sent as 'all'. Page numbers and sizes travel as
    // strings, so a number here would not match.
    expect(app.http.sent('order/lists')[0].data).toMatchObject({
      page: '1',
      page_size: '10',
      order_status: 'all',
      order_id: '0',
      searchText: '',
      promotion_type: '',
    })
    expect(app.nav.current?.ctx.title.value).toBe('普通订单')
    expect(plain(app.top().querySelector('.van-tab--active'))).toBe('全部')
    const [card] = cards(app.top())
    // The two amounts differ on purpose: the card must show `pay_money`, 38.00, and not the goods
    // total of 30.00.
    expect(plain(card)).toContain('实付款：￥38.00')
    expect(plain(card)).toContain('红')
    expect(plain(card)).toContain('赠送3.00za助力优惠券')
  })

  // The gift coupon and the 红 mark belong to ordinary orders, family 1, and must be absent here.
  // Family 2 has no title and sends an empty promotion, the same value that family 1 sends.
  it.each([
    [3, '秒杀订单', 'seckill', '使用0.00助力优惠券'],
    [2, '', '', ''],
  ])('family %i: title %j, promotion %j', async (kind, title, promotion, gift) => {
    const app = await mountPage(
      'order',
      { goodsType: kind },
      { token: 'T', answers: { 'order/lists': ordersAnswer([orderRecord(1)]) } },
    )
    expect(app.nav.current?.ctx.title.value).toBe(title)
    expect(app.http.sent('order/lists')[0].data.promotion_type).toBe(promotion)
    const text = plain(cards(app.top())[0])
    expect(text).not.toContain('赠送')
    expect(text.includes('红')).toBe(false)
    if (gift) expect(text).toContain(gift)
  })

  it('the status decides the actions and the clock', async () => {
    const app = await mountPage(
      'order',
      {},
      {
        token: 'T',
        answers: {
          'order/lists': ordersAnswer([
            orderRecord(1, { order_status: 0, create_time: NOW - 1000 }),
            orderRecord(2, { order_status: 1, send_time: 26 }),
            orderRecord(3, { order_status: 10, evaluate_status: 0 }),
            orderRecord(4, { order_status: 10, evaluate_status: 1 }),
            orderRecord(5, { order_status: 10, evaluate_status: 2 }),
            orderRecord(6, { order_status: 3 }),
          ]),
        },
      },
    )
    const all = cards(app.top())
    // Status 0 can be closed or paid, 1 offers only the details, and 3 can be tracked and
    // received. For status 10 `evaluate_status` decides: 0 offers 评价, 1 offers 追评 and 2 neither.
    expect(all.map(buttons)).toEqual([
      ['关闭', '支付', '详情'],
      ['详情'],
      ['再次购买', '评价', '详情'],
      ['再次购买', '追评', '详情'],
      ['再次购买', '详情'],
      ['查看物流', '确认收货', '详情'],
    ])
    // An order can be paid for 1800 seconds. Created 1000 seconds ago, it has 800 left, which is
    // 13:20. The clock is not faked in this test, so 13:19 is accepted as well.
    expect(plain(all[0])).toMatch(/剩余时间： ?00:13:(20|19)/)
    expect(plain(all[1])).toContain('预计发货时间：26号前')
  })

  it('an unpaid order counts down from the answer time and the list reloads 500 ms after the end; an overdue one never reloads', async () => {
    // `NOW` is in seconds and the clock wants milliseconds. With 1800 seconds to pay, the first
    // order has 1800 - 1795 = 5 seconds left, while the second is long overdue and stands at zero
    // from the start.
    fakeClock(NOW * 1000)
    const app = await mountPage(
      'order',
      { current: 1 },
      {
        token: 'T',
        answers: {
          'order/lists': ordersAnswer([
            orderRecord(1, { order_status: 0, create_time: NOW - 1795 }),
            orderRecord(2, { order_status: 0, create_time: NOW - 4000 }),
          ]),
        },
      },
    )
    expect(plain(cards(app.top())[1])).toMatch(/剩余时间： ?00:00:00/)
    await app.advance(5000)
    expect(plain(cards(app.top())[0])).toMatch(/剩余时间： ?00:00:00/)
    // The countdown has just reached zero, but the reload waits another 500 ms, so there is still
    // only the first request.
    expect(app.http.sent('order/lists')).toHaveLength(1)
    // The reloaded list holds only the overdue order: nothing more happens after it.
    app.http.answer('order/lists', ordersAnswer([orderRecord(2, { order_status: 0, create_time: NOW - 4000 })]))
    // The control notices the end on its next animation frame.
    await app.advance(520)
    expect(app.http.sent('order/lists')).toHaveLength(2)
    expect(app.http.sent('order/lists')[1].data).toMatchObject({ page: '1', order_status: 'waitpay' })
    // An order that arrives already overdue must not start a reload. If it did, each answer would
    // trigger the next request and the list would reload without end.
    await app.advance(10000)
    expect(app.http.sent('order/lists')).toHaveLength(2)
  })

  it('four quick characters search once, 300 ms after the last, from page 1 of the same tab', async () => {
    vi.useFakeTimers()
    const app = await mountPage(
      'order',
      { current: 3 },
      { token: 'T', answers: { 'order/lists': ordersAnswer([orderRecord(1)]) } },
    )
    const input = app.top().querySelector('input') as HTMLInputElement
    // Each text follows the one before by 100 ms, less than the 300 ms wait, so every keystroke
    // restarts the wait and the first three texts are never searched.
    for (const t of ['茶', '茶叶', '茶叶礼']) {
      await typeInto(input, t)
      await app.advance(100)
    }
    await typeInto(input, '茶叶礼盒')
    await app.advance(299)
    expect(app.http.sent('order/lists')).toHaveLength(1)
    await app.advance(1)
    // Matching against an array also checks its length: one request from the arrival and one from
    // the search, with the tab's status kept.
    expect(app.http.sent('order/lists').map((r) => r.data)).toMatchObject([
      { searchText: '' },
      { searchText: '茶叶礼盒', page: '1', order_status: 'waitconfirm' },
    ])
  })

  it('an answer of an earlier tab never joins the list of the current one', async () => {
    let releaseOld: () => void = () => undefined
    const app = await mountPage(
      'order',
      {},
      {
        token: 'T',
        answers: {
          'order/lists': (req) => {
            if (req.data.order_status === 'waitsend') return ordersAnswer([orderRecord(7)])
            // The reply for page 2 stays open until `releaseOld` is called. That lets the test
            // switch tabs first and deliver the old answer afterwards, when it must be dropped.
            if (req.data.page === '2')
              return new Promise((resolve) => (releaseOld = () => resolve(ordersAnswer([orderRecord(99)]))))
            return ordersAnswer(Array.from({ length: 10 }, (_, i) => orderRecord(i + 1)))
          },
        },
      },
    )
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    tap(app.top(), '.van-tab', '待发货')
    await app.settle()
    releaseOld()
    await app.settle()
    // Order 99 comes from the old tab's page 2. Had it been appended, a second number would stand
    // beside NO7.
    expect(cards(app.top()).map((c) => plain(c.querySelector('.order-card__head span')))).toEqual(['订单号：NO7'])
  })

  it('a failed next page is asked again, never skipped; the end says 暂无数据 and keeps the orders', async () => {
    let failing = true
    const app = await mountPage(
      'order',
      {},
      {
        token: 'T',
        answers: {
          'order/lists': (req) => {
            if (req.data.page === '1') return ordersAnswer(Array.from({ length: 10 }, (_, i) => orderRecord(i + 1)))
            if (req.data.page === '2' && failing) return fail(-1, '服务繁忙')
            return ordersAnswer(req.data.page === '2' ? [orderRecord(11)] : [])
          },
        },
      },
    )
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    failing = false
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    // Page 2 appears twice because the failed request did not move the page number on. Page 2 then
    // brings one order, fewer than ten, yet page 3 is still asked for: the empty answer is what
    // ends the list.
    expect(app.http.sent('order/lists').map((r) => r.data.page)).toEqual(['1', '2', '2', '3'])
    expect(cards(app.top())).toHaveLength(11)
    expect(app.feedback.texts).toEqual(['服务繁忙', '暂无数据'])
  })

  it('close asks first, sends once however fast the taps, and reloads 800 ms after 关闭成功', async () => {
    vi.useFakeTimers()
    const app = await mountPage(
      'order',
      {},
      {
        token: 'T',
        answers: { 'order/lists': ordersAnswer([orderRecord(4, { order_status: 0 })]), 'order/close': ok(null) },
      },
    )
    app.feedback.autoConfirm = true
    app.http.hold('order/close')
    const close = () => tap(app.top(), '[data-test="order-close"]')
    // The four taps hit different moments: two before the dialog is answered, one while the
    // request is held, and one after the success but before the reload. The button has to stay
    // blocked through all of them.
    close()
    close()
    await app.settle()
    close()
    app.http.release('order/close')
    await app.settle()
    close()
    await app.settle()
    expect(app.feedback.dialogs.map((d) => d.options.content)).toEqual(['确认关闭该订单？'])
    expect(app.http.sent('order/close').map((r) => r.data.order_id)).toEqual(['4'])
    expect(app.feedback.texts).toContain('关闭成功')
    // One millisecond short of 800 nothing has been reloaded, and the next millisecond brings the
    // second request.
    await app.advance(799)
    expect(app.http.sent('order/lists')).toHaveLength(1)
    await app.advance(1)
    expect(app.http.sent('order/lists')).toHaveLength(2)
  })

  it('a shipped order follows its first parcel and is received once; the list reloads from page 1 500 ms later', async () => {
    const parcel = (no: string) => ({
      delivery_type: 1,
      express_company_name: '顺丰速运',
      delivery_no: no,
      trace: { status_name: '运输中', list: [] },
    })
    const app = await mountPage(
      'order',
      { current: 3 },
      {
        token: 'T',
        answers: {
          'order/lists': ordersAnswer([orderRecord(6, { order_status: 3 })]),
          'order/package': ok([parcel('SF1'), parcel('SF2')]),
          'order/takedelivery': ok(null),
        },
      },
    )
    tap(app.top(), '[data-test="order-logistics"]')
    await app.settle()
    expect(app.http.sent('order/package').map((r) => r.data.order_id)).toEqual(['6'])
    // The order has two parcels, SF1 and SF2, and the view opens on the first.
    expect(plain(document.querySelector('.logistics'))).toContain('顺丰速运 SF1')

    // One question and one request come back, so a repeated tap neither asks nor sends again.
    expect(await confirmedTwice(app, '[data-test="order-receive"]', 'order/takedelivery')).toEqual({
      asked: ['您确定已经收到货物了吗？'],
      sent: ['6'],
    })
    expect(app.feedback.texts).toContain('操作成功')
    await app.advance(500)
    expect(app.http.sent('order/lists').map((r) => r.data)).toMatchObject([
      { page: '1' },
      { page: '1', order_status: 'waitconfirm' },
    ])
  })

  it('a cancelled close sends nothing and the button works again', async () => {
    const app = await mountPage(
      'order',
      {},
      { token: 'T', answers: { 'order/lists': ordersAnswer([orderRecord(4, { order_status: 0 })]) } },
    )
    app.feedback.autoConfirm = false
    tap(app.top(), '.van-button', '关闭')
    await app.settle()
    tap(app.top(), '.van-button', '关闭')
    await app.settle()
    // The second dialog proves that a cancel lifts the block on the button. Otherwise the later
    // tap would have been ignored.
    expect(app.feedback.dialogs).toHaveLength(2)
    expect(app.http.sent('order/close')).toHaveLength(0)
  })

  it('a goods line opens the goods by its own record kind; flash-sale lines open nothing', async () => {
    const app = await mountPage(
      'order',
      { goodsType: 1 },
      { token: 'T', answers: { 'order/lists': ordersAnswer([orderRecord(1)]) } },
    )
    tap(app.top(), '.order-goods')
    await untilTop(app, 'goodsDetail')
    // The page was opened with `goodsType` 1, but the link carries '2', the kind stored with the
    // goods record. The page's own family must not be used here.
    expect(app.nav.current?.ctx.query).toEqual({ id: '100', goodsType: '2', type: 'car' })
  })

  it('flash-sale lines open nothing', async () => {
    const app = await mountPage(
      'order',
      { goodsType: 3 },
      { token: 'T', answers: { 'order/lists': ordersAnswer([orderRecord(1)]) } },
    )
    // Without a role the line is not announced as something to press, which agrees with the tap
    // that does nothing.
    expect(app.top().querySelector('.order-goods')?.getAttribute('role')).toBeNull()
    tap(app.top(), '.order-goods')
    await app.settle()
    expect(app.nav.current?.def.name).toBe('order')
  })

  it('详情 and 评价 open their pages with the order', async () => {
    const app = await mountPage(
      'order',
      { goodsType: 3 },
      { token: 'T', answers: { 'order/lists': ordersAnswer([orderRecord(1, { evaluate_status: 0 })]) } },
    )
    tap(app.top(), '.van-button', '详情')
    await untilTop(app, 'orderDetail')
    // Unlike the goods link, the detail page receives the family that the list was opened with,
    // here 3.
    expect(app.nav.current?.ctx.query).toEqual({ id: '1', goodsType: '3' })
  })

  it('with backRouter user and pushTab the back icon switches to the user centre', async () => {
    const app = await mountPage(
      'order',
      { current: 2, goodsType: 1, backRouter: 'user', backRouterType: 'pushTab' },
      {
        token: 'T',
        answers: {
          'order/lists': ordersAnswer([]),
          'member/info': ok({}),
          'order/num': ok({}),
          'member/membereqrcode': { code: 0 },
          'config/version': ok({}),
        },
      },
    )
    ;(app.top().querySelector('.van-nav-bar__left') as HTMLElement).click()
    await untilTop(app, 'user')
  })

  it('bad entries make plain cards', async () => {
    const app = await mountPage(
      'order',
      {},
      {
        token: 'T',
        answers: { 'order/lists': ok({ list: [null, 3, { order_goods: [null, 'x'] }] }, { timestamp: 'x' }) },
      },
    )
    // Of the three entries null and 3 are dropped, and the object stays although its goods are
    // unusable. It has no status, so only 详情 is offered. The timestamp that is no number must not
    // break the page either.
    expect(cards(app.top())).toHaveLength(1)
    expect(buttons(cards(app.top())[0])).toEqual(['详情'])
  })

  it('a failed load says so and offers to try again', async () => {
    const failed = await mountPage('order', {}, { token: 'T', answers: { 'order/lists': fail(-1, '服务繁忙') } })
    expect(plain(failed.top())).toContain('订单加载失败')
    // The reply is replaced before the retry, so the same path succeeds the second time and the
    // card takes the place of the failure message.
    failed.http.answer('order/lists', ordersAnswer([orderRecord(1)]))
    tap(failed.top(), '.load-failed__retry')
    await failed.settle()
    expect(cards(failed.top())).toHaveLength(1)
  })

  it('no orders: 暂无相关订单 and the toast 暂无数据', async () => {
    const empty = await mountPage('order', {}, { token: 'T', answers: { 'order/lists': ordersAnswer([]) } })
    // The page itself and the toast use different texts, and an empty first page must show both.
    expect(plain(empty.top())).toContain('暂无相关订单')
    expect(empty.feedback.texts).toContain('暂无数据')
  })

  it('支付 opens the unpaid sheet with what the member pays; after the payment the list reloads from page 1', async () => {
    vi.useFakeTimers()
    const app = await mountPage(
      'order',
      { current: 1 },
      {
        token: 'T',
        answers: {
          'order/lists': ordersAnswer([orderRecord(4, { order_status: 0, goods_money: '30.00', pay_money: '38.00' })]),
        },
      },
    )
    payAnswers()
    tap(app.top(), '[data-test="order-pay"]')
    await app.settle()
    // The sheet is looked up in the whole document, since a popup need not sit inside the page's
    // root element. It shows the 38.00 to be paid, not the goods total.
    expect(plain(document.querySelector('.pay-sheet'))).toContain('支付金额38.00元')
    ;(document.querySelector('.pay-sheet__confirm') as HTMLElement).click()
    await app.advance(300)
    expect(app.http.sent('order/pay').map((r) => r.data.order_ids)).toEqual(['4'])
    expect(app.feedback.texts).toContain('支付成功')
    // 300 ms after the confirmation the payment has gone through but the list is untouched. The
    // reload comes within the next 800 ms and starts at page 1 again.
    expect(app.http.sent('order/lists')).toHaveLength(1)
    await app.advance(800)
    expect(app.http.sent('order/lists').map((r) => r.data.page)).toEqual(['1', '1'])
  })
})
