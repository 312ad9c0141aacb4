/*
 * Drives the order pages in a phone-sized browser through payment, shipping, refunds, receipt and
 * reviews. Orders are mostly set up through API calls, then handled on screen as the member would;
 * shipping and refund decisions come from demo calls in between. The setup hook has to finish
 * first, because it opens the browser and fills the token that both the API calls and the page
 * openings use. The tests share one page, one member and one cart, and their orders pile up, so
 * most steps find their order by its number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { callAs, openAs, type Answer } from './asMember'
import { openPhone, topPage, type Phone } from './phone'

let phone: Phone
/**
 * Empty until the login in the setup hook succeeds; the two login calls themselves go out with the
 * empty value.
 */
let token = ''

// A member of its own: the shop refuses a second SMS code for one number within 60
// seconds, and the other browser tests log in with other members.
const MOBILE = '13800138012'
const DEMO_CODE = '123456'
// A 1x1 PNG for the review picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Reads `phone` and `token` at the moment of the call, not when defined, so the same helper serves
 * before and after login. POST is the default; the cart calls pass GET.
 */
const call = (path: string, data: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  callAs(phone, token, path, data, method)

/**
 * A cast without a check. Missing data becomes an empty object, so a field reads as undefined
 * instead of throwing, and an array passes through unchanged, which the cart lookup below relies
 * on.
 */
const record = (a: Answer) => (a.data ?? {}) as Record<string, unknown>
/**
 * For answers whose rows sit under `data.list`; an answer without them gives an empty array.
 */
const list = (a: Answer) => (record(a).list ?? []) as Array<Record<string, unknown>>

// The order matters: the code request returns the key that the login must send back, and the token
// has to be stored before the address is added, since `call` picks it up from there. A refused
// step fails here, before a test starts.
beforeAll(async () => {
  phone = await openPhone()
  const sent = await call('login/mobileCode', { mobile: MOBILE })
  expect(sent.code).toBe(0)
  const login = await call('login/mobile', { mobile: MOBILE, key: String(record(sent).key ?? ''), code: DEMO_CODE })
  expect(login.code).toBe(0)
  token = String(record(login).token ?? '')
  const address = await call('memberaddress/add', {
    name: '赵六',
    mobile: MOBILE,
    province_id: 330000,
    city_id: 330100,
    district_id: 330106,
    full_address: '文三路100号',
    is_default: 1,
    type: 1,
  })
  expect(address.code).toBe(0)
})
afterAll(async () => {
  // The `?.` covers a browser that failed to open, where `phone` was not assigned. Closing also
  // throws when Content-Security-Policy violations were reported, so the run can still fail here
  // after the tests have passed.
  await phone?.close()
})

/**
 * `first()` is needed because an earlier toast may still be on screen: waiting on a locator that
 * matches two elements throws.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first()
const dialog = (page: Page, text: string) => page.locator('.van-dialog:visible', { hasText: text })

/**
 * The text ties the click to the expected question. The click itself waits for the dialog to
 * appear, so callers need no wait of their own.
 */
async function confirmDialog(page: Page, text: string) {
  await dialog(page, text).locator('.van-dialog__confirm').click()
}

/** Opens a client path as a deep link with the member logged in. */
const open = (page: Page, path: string, name: string): Promise<Locator> => openAs(phone, page, token, path, name)

/** Two ordinary goods in stock, bought together through the cart: an unpaid order of two lines. */
async function unpaidOrderOfTwoLines(): Promise<{ orderId: string; orderNo: string; names: string[] }> {
  const tiles = list(
    await call('goodssku/page', { page: 1, page_size: 10, affiliation: 'goods', category_id: '', keyword: '' }),
  )
  // With stocks of 3, 8, 20 and 9 this picks the goods with 8 and 20. `Number` also accepts a
  // stock sent as text.
  const skus = tiles.filter((t) => Number(t.stock) > 5 && t.sku_id).slice(0, 2)
  expect(skus).toHaveLength(2)
  for (const s of skus) expect((await call('cart/add', { sku_id: s.sku_id, num: 1 }, 'GET')).code).toBe(0)
  // Here the rows are `data` itself, not `data.list`. When data is missing, `record` gives an
  // object, which the array check below turns into no rows. Every row in the cart is ordered, ids
  // 11 and 12 becoming "11,12", so the helper counts on a cart holding nothing but the two goods
  // just added.
  const cart = (record(await call('cart/goodslists', {}, 'GET')) as unknown as Array<{ cart_id: number }>) ?? []
  const ids = (Array.isArray(cart) ? cart : []).map((c) => c.cart_id).join(',')
  const created = await call('ordercreate/create', {
    cart_ids: ids,
    num: 1,
    buyer_message: '',
    member_address: '浙江省杭州市西湖区 文三路100号',
  })
  expect(created.code).toBe(0)
  // The first unpaid row is taken to be the order just created; an older unpaid order listed ahead
  // of it would be returned instead.
  const [order] = list(
    await call('order/lists', {
      page: 1,
      page_size: 10,
      order_status: 'waitpay',
      order_id: '0',
      searchText: '',
      promotion_type: '',
    }),
  )
  const lines = order.order_goods as Array<{ sku_name: string }>
  return { orderId: String(order.order_id), orderNo: String(order.order_no), names: lines.map((l) => l.sku_name) }
}

/** Pays an order on the demo shop as an approved provider payment would. */
async function payByApi(orderId: string): Promise<void> {
  // The trade number is the answer's whole `data`, not a field in it, and the settlement needs it
  // to name the payment.
  const trade = await call('order/pay', { order_ids: orderId })
  expect(trade.code).toBe(0)
  expect((await call('demo/pay/settle', { out_trade_no: String(trade.data), result: 'success' })).code).toBe(0)
}

/** A popup or sheet that `show` opens: checked for accessibility once visible, then closed. */
async function lookAndClose(page: Page, show: Locator, popup: Locator, ready: Locator, close: Locator): Promise<void> {
  await show.click()
  // `ready` can be something inside the popup, such as the first parcel step, so that the
  // accessibility check sees loaded content and not just the frame. Where the popup has nothing to
  // wait for, the caller passes the popup itself.
  await ready.waitFor()
  await expectAccessible(page)
  await close.click()
  // Waits out the closing, so that the popup does not cover what the caller clicks next.
  await popup.waitFor({ state: 'hidden' })
}

async function approvePayment(page: Page) {
  await page.locator('.demo-payment__approve').click()
  await toast(page, '支付成功').waitFor()
}

describe('orders and after-sales', () => {
  it('pays an unpaid order from the list, follows its parcel, refunds a line and withdraws, receives, reviews with a picture and follows up', async () => {
    const { page } = phone
    const { orderId, orderNo, names } = await unpaidOrderOfTwoLines()

    // Pay from the list, found by its number.
    const orders = await open(page, '/pages/user/order/index?current=1&goodsType=1', 'order')
    await orders.locator('input[type="search"]').fill(orderNo)
    // A locator is looked up anew at each use, so this one keeps finding the order after the list
    // changes tab.
    const card = orders.locator('[data-test="order-card"]', { hasText: orderNo })
    await expect.poll(() => orders.locator('[data-test="order-card"]').count()).toBe(1)
    // The order was made moments ago, so about half an hour is left: 00:29:41 and 00:30:00 match,
    // 00:28:59 does not.
    await expect.poll(() => card.innerText()).toMatch(/剩余时间：\s*00:(29|30):\d\d/)
    await expectAccessible(page)
    await card.locator('[data-test="order-pay"]').click()
    await page.locator('.pay-sheet:visible').waitFor()
    await expectAccessible(page)
    await page.locator('.pay-sheet__confirm').click()
    await approvePayment(page)
    // The search still holds the order number, so the unpaid tab turns empty once this one order
    // is paid, whatever other orders the member has.
    await orders.getByText('暂无相关订单').waitFor()

    // The merchant ships it; the member follows the parcel from the detail.
    expect((await call('demo/order/ship', { order_id: Number(orderId) })).code).toBe(0)
    await orders.locator('.van-tab', { hasText: '待收货' }).click()
    await card.locator('[data-test="order-detail"]').click()
    const detail = topPage(page, 'orderDetail')
    await detail.locator('[data-test="status"]', { hasText: '已发货' }).waitFor()
    await expectAccessible(page)
    const lines = detail.locator('[data-test="detail-line"]')
    await lines.first().locator('[data-test="show-logistics"]').click()
    const popup = page.locator('.logistics:visible')
    await popup.locator('.van-step').first().waitFor()
    await expectAccessible(page)
    // Two or more capitals followed by at least ten digits, as in AB1234567890. The number is kept
    // to compare with the second line's parcel.
    const trackingNo = /[A-Z]{2,}\d{10,}/.exec(await popup.innerText())?.[0]
    expect(trackingNo).toBeTruthy()
    await popup.locator('.van-popup__close-icon').click()
    await popup.waitFor({ state: 'hidden' })
    // Both lines travel in the one parcel.
    await lines.nth(1).locator('[data-test="show-logistics"]').click()
    // Polled, because the popup may be visible before its text has arrived.
    await expect.poll(() => popup.innerText()).toContain(String(trackingNo))
    await popup.locator('.van-popup__close-icon').click()
    await popup.waitFor({ state: 'hidden' })

    // A refund on the other line, then its withdrawal.
    const other = lines.filter({ hasText: names[1] })
    await other.locator('[data-test="apply-refund"]').click()
    const sheet = page.locator('.return-goods:visible')
    await sheet.getByText(names[1]).waitFor()
    await expectAccessible(page)
    await sheet.locator('[data-test="reason"]').click()
    await page.locator('.van-picker__confirm:visible').waitFor()
    await expectAccessible(page)
    // Confirms the picker on the option it already shows; the test does not depend on which reason
    // that is.
    await page.locator('.van-picker__confirm:visible').click()
    await sheet.locator('textarea').fill('买重复了')
    await sheet.locator('[data-test="refund-submit"]').click()
    await confirmDialog(page, '确认提交退款信息?')
    await toast(page, '提交成功').waitFor()
    await other.getByText('退款中').waitFor()
    // `count()` reads at once without waiting, so it comes after the line has shown its refund
    // status.
    expect(await other.locator('[data-test="apply-refund"]').count()).toBe(0)

    const refunds = await open(page, '/pages/user/order/refundingList', 'refundingList')
    const refundCard = refunds.locator('[data-test="refund-card"]', { hasText: orderNo })
    await refundCard.getByText('退款中').first().waitFor()
    await expectAccessible(page)
    await refundCard.locator('[data-test="refund-detail"]').click()
    const refund = topPage(page, 'returnGoodsList')
    await refund.getByText('如果商家同意，将通过申请并退款给你').waitFor()
    expect(await refund.innerText()).toContain('退款方式：退款退货')
    await expectAccessible(page)
    await refund.locator('[data-test="consult"]').click()
    await topPage(page, 'consultList').getByText('买家').first().waitFor()
    await expectAccessible(page)
    // Back to the refund detail: `refund` matches that page just while it is on top of the stack.
    await page.goBack()
    await refund.locator('[data-test="withdraw"]').click()
    await confirmDialog(page, '撤销之后本次申请将会关闭')
    await toast(page, '撤销成功').waitFor()
    // A successful withdrawal leads back to the refund list by itself, so there is no `goBack`
    // here.
    await refunds.waitFor()
    await expect.poll(() => refundCard.innerText()).not.toContain('退款中')

    // Receipt from the detail; the list below reloads.
    const received = await open(page, '/pages/user/order/index?current=3&goodsType=1', 'order')
    await received.locator('input[type="search"]').fill(orderNo)
    await received
      .locator('[data-test="order-card"]', { hasText: orderNo })
      .locator('[data-test="order-detail"]')
      .click()
    await detail.locator('[data-test="confirm-receipt"]').click()
    await confirmDialog(page, '您确定已经收到货物了吗？')
    await toast(page, '操作成功').waitFor()
    await detail.locator('[data-test="status"]', { hasText: '已完成' }).waitFor()
    await page.goBack()
    // The list was opened on the tab for shipped orders and narrowed to this number, so it is
    // empty once the receipt has moved the order on.
    await received.getByText('暂无相关订单').waitFor()

    // The review with a picture, from the tab 待评价.
    await received.locator('.van-tab', { hasText: '待评价' }).click()
    await received
      .locator('[data-test="order-card"]', { hasText: orderNo })
      .locator('[data-test="order-evaluate"]')
      .click()
    const evaluate = topPage(page, 'evaluateList')
    const reviewLines = evaluate.locator('[data-test="evaluate-line"]')
    await expect.poll(() => reviewLines.count()).toBe(2)
    // The wait is set up before the click; started afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await reviewLines.first().locator('[data-test="add-picture"]').click()
    await (await chooser).setFiles({ name: 'tea.png', mimeType: 'image/png', buffer: PNG })
    // The upload has to be finished before submitting, as the end of the test looks for the stored
    // picture in the public review.
    await reviewLines.first().locator('[data-test="picture"][data-status="done"]').waitFor()
    await expectAccessible(page)
    await reviewLines.nth(0).locator('textarea').fill('茶香浓郁，包装完好')
    await reviewLines.nth(1).locator('textarea').fill('还不错')
    // Index 2 is the third star, so the second line gets a rating of its own while the first keeps
    // what the page preset.
    await reviewLines.nth(1).locator('.van-rate__item').nth(2).click()
    await evaluate.locator('[data-test="evaluate-submit"]').click()
    await confirmDialog(page, '确认提交评价信息？')
    await toast(page, '评价成功').waitFor()
    await received.waitFor()

    // The follow-up from the tab 全部.
    await received.locator('.van-tab', { hasText: '全部' }).click()
    const reviewed = received.locator('[data-test="order-card"]', { hasText: orderNo })
    await reviewed.locator('[data-test="order-again"]').click()
    // Waits for the follow-up form to show its two lines; the immediate count after it would also
    // give 0 on a page still loading.
    await expect.poll(() => reviewLines.count()).toBe(2)
    expect(await evaluate.getByText('匿名').count()).toBe(0)
    await reviewLines.nth(0).locator('textarea').fill('用了一个月，依然好喝')
    await reviewLines.nth(1).locator('textarea').fill('回购了')
    await evaluate.locator('[data-test="evaluate-submit"]').click()
    await confirmDialog(page, '确认提交评价信息？')
    await toast(page, '评价成功').waitFor()
    await received.waitFor()
    // An exact match on the whole button row: with the review and the follow-up both given,
    // neither is offered any more.
    await expect.poll(() => reviewed.locator('.order-card__buttons').innerText()).toBe('再次购买\n详情')

    // The review is public with its picture and the follow-up.
    const info = record(await call('order/detail', { order_id: orderId }))
    // Takes the first order line to be the first line of the review page, where the text and the
    // picture were entered.
    const goodsId = (info.order_goods as Array<{ goods_id: number }>)[0].goods_id
    const reviews = list(await call('goodsevaluate/page', { page: 1, page_size: 10, goods_id: goodsId }))
    const mine = reviews.find((r) => r.content === '茶香浓郁，包装完好')
    expect(mine).toMatchObject({ again_content: '用了一个月，依然好喝' })
    expect(String(mine?.images)).toMatch(/upload\/evaluate\//)
  })

  it('a refused refund offers 撤销维权; withdrawn, the list names it 已撤销 and the detail offers nothing more', async () => {
    const { page } = phone
    const { orderId, orderNo } = await unpaidOrderOfTwoLines()
    await payByApi(orderId)
    const info = record(await call('order/detail', { order_id: orderId }))
    const lineId = (info.order_goods as Array<{ order_goods_id: number }>)[0].order_goods_id
    // The reason sent below comes from the shop's own list for this line, so the test holds no
    // wording that the shop might refuse.
    const reasons = record(await call('orderrefund/refundData', { order_goods_id: lineId }))
      .refund_reason_type as string[]
    expect(
      (
        await call('orderrefund/refund', {
          order_goods_id: lineId,
          refund_type: 0,
          refund_reason: reasons[0],
          refund_remark: '',
        })
      ).code,
    ).toBe(0)
    expect((await call('demo/refund/decide', { order_goods_id: lineId, result: 'refuse' })).code).toBe(0)

    const refunds = await open(page, '/pages/user/order/refundingList', 'refundingList')
    const refundCard = refunds.locator('[data-test="refund-card"]', { hasText: orderNo })
    await refundCard.locator('.refunds__label', { hasText: '退款失败' }).waitFor()
    await refundCard.locator('[data-test="refund-detail"]').click()
    const refund = topPage(page, 'returnGoodsList')
    await refund.locator('[data-test="refund-status"]', { hasText: '退款失败' }).waitFor()
    await expectAccessible(page)
    await refund.locator('[data-test="withdraw"]').click()
    await confirmDialog(page, '撤销之后本次申请将会关闭')
    await toast(page, '撤销成功').waitFor()
    await refunds.waitFor()
    await expect.poll(() => refundCard.innerText()).toContain('已撤销')
    expect(await refundCard.locator('.refunds__label').count()).toBe(0)
    await expectAccessible(page)
    await refundCard.locator('[data-test="refund-detail"]').click()
    // Waits for text of the loaded detail first; the two counts of zero would otherwise pass on a
    // page that is still empty.
    await refund.getByText('退款编号：').waitFor()
    expect(await refund.locator('[data-test="withdraw"]').count()).toBe(0)
    expect(await refund.locator('[data-test="refund-status"]').count()).toBe(0)
  })

  it('the order list at a glance: its head stays up, a shipped card is followed and received, an unpaid detail is paid or closed', async () => {
    const { page } = phone
    const shippedOrder = await unpaidOrderOfTwoLines()
    await payByApi(shippedOrder.orderId)
    expect((await call('demo/order/ship', { order_id: Number(shippedOrder.orderId) })).code).toBe(0)
    const unpaid = await unpaidOrderOfTwoLines()
    // A third order, used just to make the list long enough to scroll.
    await unpaidOrderOfTwoLines()

    // The search row and the tabs stay under the bar while the list scrolls.
    const orders = await open(page, '/pages/user/order/index?goodsType=1', 'order')
    const cards = orders.locator('[data-test="order-card"]')
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(3)
    const head = orders.locator('.order-list__head')
    // Both positions are taken before scrolling, as the reference for the comparisons below.
    const headTop = (await head.boundingBox())!.y
    const firstCardTop = (await cards.first().boundingBox())!.y
    // The browser limits `scrollTop` to what the list can scroll, so the value is read back: a
    // list that is too short gives less than 400 and fails the next check.
    const scrolled = await orders.evaluate((el) => {
      el.scrollTop = 400
      return el.scrollTop
    })
    expect(scrolled).toBeGreaterThan(200)
    // The cards must really move while the head stays: a first card that started at 180 has to end
    // above -20.
    await expect.poll(async () => (await cards.first().boundingBox())!.y).toBeLessThan(firstCardTop - 200)
    expect((await head.boundingBox())!.y).toBe(headTop)
    await expectAccessible(page)

    // A shipped card: its parcel, then receipt; the list reloads with the new status.
    await orders.locator('input[type="search"]').fill(shippedOrder.orderNo)
    const shipped = orders.locator('[data-test="order-card"]', { hasText: shippedOrder.orderNo })
    await expect.poll(() => cards.count()).toBe(1)
    const popup = page.locator('.logistics:visible')
    await lookAndClose(
      page,
      shipped.locator('[data-test="order-logistics"]'),
      popup,
      popup.locator('.van-step').first(),
      popup.locator('.van-popup__close-icon'),
    )
    await shipped.locator('[data-test="order-receive"]').click()
    await confirmDialog(page, '您确定已经收到货物了吗？')
    await toast(page, '操作成功').waitFor()
    // This list keeps the card after receipt and shows its new status, unlike the list narrowed to
    // shipped orders in the first test.
    await expect.poll(() => shipped.innerText()).toContain('已完成')
    expect(await shipped.locator('[data-test="order-receive"]').count()).toBe(0)

    // An unpaid order's detail: the payment sheet, then closing; the list below follows.
    await orders.locator('input[type="search"]').fill(unpaid.orderNo)
    const waiting = orders.locator('[data-test="order-card"]', { hasText: unpaid.orderNo })
    await expect.poll(() => cards.count()).toBe(1)
    await waiting.locator('[data-test="order-detail"]').click()
    const detail = topPage(page, 'orderDetail')
    const sheet = page.locator('.pay-sheet:visible')
    await lookAndClose(
      page,
      detail.locator('[data-test="pay-order"]'),
      sheet,
      sheet,
      sheet.locator('.pay-popup__close'),
    )
    await detail.locator('[data-test="close-order"]').click()
    await confirmDialog(page, '确认关闭该订单？')
    await toast(page, '关闭成功').waitFor()
    await expect.poll(() => detail.locator('[data-test="close-order"]').count()).toBe(0)
    await expectAccessible(page)
    await page.goBack()
    // The countdown belongs to an unpaid order, so its absence shows that the list took over the
    // closing done on the detail page.
    await expect.poll(() => waiting.innerText()).not.toContain('剩余时间')
  })

  it('an unpaid exchange order is paid from the exchange records, then followed and received there', async () => {
    const { page } = phone
    const tiles = list(
      await call('goodssku/page', { page: 1, page_size: 10, affiliation: 'kaquan', category_id: '', keyword: '' }),
    )
    let created: Answer | undefined
    // Tries the goods in turn until the shop accepts an order: if the first is refused and the
    // second answers 0, the loop stops after two calls. The last answer is kept, so the check
    // below fails both when all were refused and when there were no goods.
    for (const tile of tiles) {
      created = await call('kaquan/api/ordercreate/create', {
        sku_id: tile.sku_id,
        num: 1,
        buyer_message: '',
        member_address: ' ',
        kami: 'kpw5845m',
      })
      if (created.code === 0) break
    }
    expect(created?.code).toBe(0)

    const records = await open(page, '/pages/user/order/exOrderList', 'exOrderList')
    // The tests before this one create ordinary orders, so the first exchange card is taken to be
    // the order just made.
    const card = records.locator('[data-test="exchange-card"]').first()
    await card.waitFor()
    await expectAccessible(page)
    await card.locator('[data-test="exchange-pay"]').click()
    await page.locator('.pay-sheet__confirm').click()
    await approvePayment(page)
    await expect.poll(() => card.innerText()).toContain('待发货')

    // The order id is fetched from the API because shipping needs it. All statuses are asked for,
    // as the order is no longer unpaid by now.
    const [order] = list(
      await call('order/lists', {
        page: 1,
        page_size: 10,
        order_status: 'all',
        order_id: '0',
        searchText: '',
        promotion_type: 'kaquan',
      }),
    )
    expect((await call('demo/order/ship', { order_id: order.order_id })).code).toBe(0)
    // The shipment was made outside the page, so the records are opened again to show it; `card`
    // then finds its element in the reopened page.
    const shipped = await open(page, '/pages/user/order/exOrderList', 'exOrderList')
    expect(shipped).toBeTruthy()
    await card.locator('[data-test="exchange-logistics"]').click()
    await page.locator('.logistics:visible .van-step').first().waitFor()
    await page.locator('.logistics:visible .van-popup__close-icon').click()
    await card.locator('[data-test="exchange-receive"]').click()
    await confirmDialog(page, '您确定已经收到货物了吗？')
    await toast(page, '操作成功').waitFor()
    await expect.poll(() => card.innerText()).toContain('已完成')
    // A finished exchange order has no action left, so the card shows no button at all.
    expect(await card.locator('.van-button').count()).toBe(0)
  })
})
