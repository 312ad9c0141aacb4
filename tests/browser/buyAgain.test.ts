/*
 * Checks that tapping the rebuy button, once on a completed order's card and once on its detail
 * page, leads to the cart with that order's pieces added. One login in the first hook fills the
 * token that both the direct shop calls and the opened pages use. Orders and cart contents are
 * read straight from the shop, the taps happen in the browser, and the two are then compared. The
 * cart has to be read before each tap, because the check works on the difference and not on the
 * totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { callAs, openAs } from './asMember'
import { openPhone, topPage, type Phone } from './phone'

// The demo member, whose seeded orders include completed ones of ordinary and discount goods.
const MOBILE = '13800138000'
const DEMO_CODE = '123456'

let phone: Phone
let token = ''

type Rec = Record<string, unknown>

/**
 * Reads the token at the moment of the call, so the two login requests go out with an empty one
 * and later calls carry the member's.
 */
const call = (path: string, data: Rec = {}, method: 'GET' | 'POST' = 'POST') => callAs(phone, token, path, data, method)

beforeAll(async () => {
  phone = await openPhone()
  const sent = await call('login/mobileCode', { mobile: MOBILE })
  expect(sent.code).toBe(0)
  const login = await call('login/mobile', { mobile: MOBILE, key: String((sent.data as Rec).key), code: DEMO_CODE })
  expect(login.code).toBe(0)
  token = String((login.data as Rec).token)
})
afterAll(async () => {
  await phone?.close()
})

/** The completed orders on the first page of the list of ordinary orders, as the list shows them. */
async function completedOrders(): Promise<
  Array<{ id: string; no: string; lines: Array<{ sku: string; num: number }> }>
> {
  const answer = await call('order/lists', {
    page: 1,
    page_size: 10,
    order_status: 'all',
    order_id: '0',
    searchText: '',
    promotion_type: '',
  })
  // A missing list counts as empty, so the test then stops at its check for a second completed
  // order rather than in here.
  const orders = ((answer.data as Rec).list ?? []) as Rec[]
  return orders
    .filter((o) => Number(o.order_status) === 10)
    .map((o) => ({
      id: String(o.order_id),
      no: String(o.order_no),
      lines: (o.order_goods as Rec[]).map((l) => ({ sku: String(l.sku_id), num: Number(l.num) })),
    }))
}

/** Pieces and goods name of each SKU in the member's cart. */
async function cart(): Promise<Map<string, { num: number; name: string }>> {
  const lines = (await call('cart/goodslists', {}, 'GET')).data as Rec[]
  // Keyed by SKU as a string, the same form the order lines use, so that lookups match whether the
  // shop sends ids as numbers or strings.
  return new Map(lines.map((l) => [String(l.sku_id), { num: Number(l.num), name: String(l.goods_name) }]))
}

/** After the tap: the cart tab on top, every line of the order in it with its pieces added. */
async function landsOnCartWith(
  page: Page,
  lines: Array<{ sku: string; num: number }>,
  before: Awaited<ReturnType<typeof cart>>,
) {
  const tab = topPage(page, 'goodsCar')
  await tab.waitFor()
  // Polled because the cart tab can be on top before the shop's cart shows every line. With 2
  // pieces before and an order line of 3, it waits until the cart holds 5; a SKU absent from
  // either reading counts as 0.
  await expect
    .poll(async () => {
      const now = await cart()
      return lines.map((l) => (now.get(l.sku)?.num ?? 0) - (before.get(l.sku)?.num ?? 0))
    })
    .toEqual(lines.map((l) => l.num))
  // The stepper shows the cart's total for the line, not the pieces just added, so the totals are
  // read once more after the poll has settled.
  const now = await cart()
  for (const line of lines) {
    const { name, num } = now.get(line.sku)!
    const row = tab.locator('.car-line', { hasText: name }).first()
    await row.waitFor()
    await expect.poll(() => row.locator('.van-stepper__input').inputValue()).toBe(String(num))
  }
  await expectAccessible(page)
}

describe('buying an order again', () => {
  it('from a completed card and from a completed detail, each time landing on the cart with the order lines', async () => {
    const { page } = phone
    // Takes the first two completed orders, one for each way in. Checking the second is enough, as
    // it can't exist without the first.
    const [fromCard, fromDetail] = await completedOrders()
    expect(fromDetail).toBeDefined()

    let list = await openAs(phone, page, token, '/pages/user/order/index?goodsType=1', 'order')
    const card = list.locator('[data-test="order-card"]', { hasText: fromCard.no })
    await card.locator('[data-test="order-rebuy"]').waitFor()
    // Only completed cards offer it.
    expect(await list.locator('[data-test="order-rebuy"]').count()).toBe(
      await list.locator('[data-test="order-card"]', { hasText: '已完成' }).count(),
    )
    await expectAccessible(page)
    // Taken right before the tap, since the later check subtracts it from the new contents.
    let before = await cart()
    await card.locator('[data-test="order-rebuy"]').click()
    await landsOnCartWith(page, fromCard.lines, before)

    list = await openAs(phone, page, token, '/pages/user/order/index?goodsType=1', 'order')
    await list
      .locator('[data-test="order-card"]', { hasText: fromDetail.no })
      .locator('[data-test="order-detail"]')
      .click()
    const detail = topPage(page, 'orderDetail')
    await detail.locator('[data-test="buy-again"]').waitFor()
    await expectAccessible(page)
    // A new reading is needed here: the first rebuy has already changed the cart, and its pieces
    // would be counted again if both orders share a SKU.
    before = await cart()
    await detail.locator('[data-test="buy-again"]').click()
    await landsOnCartWith(page, fromDetail.lines, before)
  })
})
