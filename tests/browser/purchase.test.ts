// The four ways to buy, tapped through at phone size against the demo shop, paying with
// the demo shop's simulated providers.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { openPhone, topPage, type Phone } from './phone'

let phone: Phone
/**
 * Stays unset until beforeAll has logged in. post and start read it at call time, so calls made
 * after that carry the member's login.
 */
let token = ''

// A demo member of its own, so that no other browser test asks for its SMS code.
const MOBILE = '13800138003'
const DEMO_CODE = '123456'

type Answer = { code: number; message: string; data: unknown }

/**
 * The common fields come after the spread, so they win over a same-named key in data. The HTTP
 * status is not looked at: callers judge by the code in the JSON body, and a body that is not JSON
 * rejects.
 */
async function post(path: string, data: Record<string, unknown>): Promise<Answer> {
  const res = await fetch(phone.url('/' + path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...data, token, app_type: 'h5', app_type_name: 'H5' }),
  })
  return (await res.json()) as Answer
}

/**
 * Asks for the SMS code, then trades it for a token. The key from the first answer goes back with
 * the second call, so both must come from the same pass. The loop has no limit of its own; the
 * bound is beforeAll's 120000 ms timeout, which leaves room for a minute of five-second waits.
 */
async function login(): Promise<string> {
  for (;;) {
    const sent = await post('api/login/mobileCode', { mobile: MOBILE })
    // Asked again within a minute (a rerun): wait for the shop to send another.
    if (sent.code === -5) {
      await new Promise((r) => setTimeout(r, 5000))
      continue
    }
    expect(sent.code).toBe(0)
    const done = await post('api/login/mobile', {
      mobile: MOBILE,
      key: String((sent.data as { key?: string }).key ?? ''),
      code: DEMO_CODE,
    })
    expect(done.code).toBe(0)
    return String((done.data as { token?: string }).token ?? '')
  }
}

interface ListedOrder {
  out_trade_no: string
  order_status: number
  promotion_type: string
}

/**
 * Reads just the first page of ten orders, so a lookup in the result finds an order only if it is
 * among those ten. A missing list counts as no orders.
 */
async function ordersOf(filter: string, promotion = ''): Promise<ListedOrder[]> {
  const res = await post('api/order/lists', {
    page: 1,
    page_size: 10,
    order_status: filter,
    order_id: '0',
    searchText: '',
    promotion_type: promotion,
  })
  return ((res.data as { list?: ListedOrder[] }).list ?? []) as ListedOrder[]
}

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first()
/**
 * Call this before the tap that sends the request and await it afterwards: a response that arrives
 * before the wait is registered is missed. The path is compared as a suffix, so
 * /api/ordercreate/create also matches /seckill/api/ordercreate/create.
 */
const tradeOf = (page: Page, path: string) =>
  page
    .waitForResponse((res) => new URL(res.url()).pathname.endsWith(path))
    .then(async (res) => (await res.json()) as Answer)

/**
 * localStorage belongs to an origin, so a page of the shop has to be open before it can be
 * written. The second goto then loads the wanted page with the token already stored. Clearing
 * first drops what an earlier test left, since the tests share one phone.
 */
async function start(page: Page, path = '/') {
  await page.goto(phone.url('/pages/error/error_404'))
  await page.evaluate((t) => {
    localStorage.clear()
    localStorage.setItem('shop:advertisement', 'none')
    localStorage.setItem('shop:token', t)
  }, token)
  await page.goto(phone.url(path))
}

async function openTile(page: Page, channel: 1 | 2 | 3) {
  await start(page)
  const home = topPage(page, 'index')
  await home.waitFor()
  // Channel 1 is not tapped, as home is expected to open on it. The data-kind filter below then
  // makes sure the tile belongs to the channel asked for.
  if (channel !== 1) await home.locator(`[data-channel="${channel}"]`).click()
  const tile = home.locator(`.goods-tile[data-kind="${channel}"]`).first()
  await tile.waitFor()
  await tile.click()
  const detail = topPage(page, 'goodsDetail')
  await detail.locator('.goods-detail__name').waitFor()
  return detail
}

/** Pays on the open checkout sheet with the simulated provider; approve or cancel. */
async function payOnSheet(page: Page, approve: boolean, kind: 'wechatpay' | 'alipay' = 'wechatpay') {
  const sheet = page.locator('.pay-sheet:visible')
  await sheet.waitFor()
  await expectAccessible(page)
  if (kind === 'alipay') await sheet.locator('[aria-label="支付宝支付"]').click()
  await sheet.locator('.pay-sheet__confirm').click()
  const provider = page.locator('.demo-payment:visible')
  await provider.waitFor()
  await expectAccessible(page)
  expect(await provider.innerText()).toMatch(/交易单号：\d{20}/)
  await provider.locator(approve ? '.demo-payment__approve' : '.demo-payment__cancel').click()
}

/**
 * Values are compared as strings, and a parameter missing from the URL reads as null and fails.
 * Parameters not named in query are ignored.
 */
async function landedOn(page: Page, name: string, query: Record<string, string>) {
  await topPage(page, name).waitFor()
  const url = new URL(page.url())
  for (const [k, v] of Object.entries(query)) expect(url.searchParams.get(k)).toBe(v)
}

beforeAll(async () => {
  // The order matters: login needs phone for its URLs, and the address call needs the token, since
  // the address is stored for the logged-in member.
  phone = await openPhone()
  token = await login()
  // The member's default delivery address.
  const added = await post('api/memberaddress/add', {
    name: '赵六',
    mobile: MOBILE,
    province_id: 330000,
    city_id: 330100,
    district_id: 330106,
    address: '',
    full_address: '文三路100号',
    is_default: 1,
  })
  expect(added.code).toBe(0)
}, 120000)
afterAll(async () => {
  // phone is still undefined if openPhone failed; the optional call keeps a second error from
  // joining that one.
  await phone?.close()
})

describe('purchase', () => {
  it('goods detail to the cart, three pieces, cart checkout and an approved payment: the order awaits dispatch', async () => {
    const { page } = phone
    const detail = await openTile(page, 1)
    await detail.locator('.van-action-bar-button', { hasText: '加入购物车' }).click()
    const sku = detail.locator('.sku-sheet')
    await sku.waitFor()
    await sku.locator('.goods-detail__sheet-button', { hasText: '加入购物车' }).click()
    await toast(page, '加入成功').waitFor()
    await sku.locator('.van-popup__close-icon').click()
    await detail.locator('.van-action-bar-icon', { hasText: '购物车' }).click()

    const cart = topPage(page, 'goodsCarChild')
    const line = cart.locator('.car-line').first()
    await line.waitFor()
    await expectAccessible(page)
    await line.locator('.van-checkbox').click()
    // Registered before the taps so that the request cannot slip by. The line starts at 1 piece
    // and two taps take it from 1 to 2 to 3; the num filter lets an edit with num=2 pass unheeded.
    const edit = page.waitForRequest(
      (r) => new URL(r.url()).pathname.endsWith('/api/cart/edit') && new URL(r.url()).searchParams.get('num') === '3',
    )
    await line.locator('.van-stepper__plus').click()
    await line.locator('.van-stepper__plus').click()
    await edit
    expect(await cart.locator('.car__count').innerText()).toMatch(/共\s*3\s*件商品/)
    await cart.locator('.car__submit').click()
    const confirmation = topPage(page, 'carPayOrder')
    await confirmation.locator('.car-pay__line').first().waitFor()
    await expectAccessible(page)
    expect(await confirmation.locator('.address-row').innerText()).toContain('赵六')
    await confirmation.locator('.car-pay__submit').click()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.waitFor()
    await expectAccessible(page)
    expect(await dialog.innerText()).toMatch(/确认花费￥\d+\.\d\d购买3个商品？/)
    const created = tradeOf(page, '/api/ordercreate/create')
    await dialog.locator('.van-dialog__confirm').click()
    await payOnSheet(page, true)
    const tradeNo = String((await created).data)
    await toast(page, '支付成功').waitFor()
    // In these tests current pairs with the list filter, 2 with waitsend and 1 with waitpay, and
    // goodsType equals the channel number given to openTile.
    await landedOn(page, 'order', { current: '2', goodsType: '1', backRouter: 'user', backRouterType: 'pushTab' })
    // Looked up by this purchase's own trade number, so an older order awaiting dispatch cannot
    // satisfy the check. If it is absent, find gives undefined and the match fails.
    expect((await ordersOf('waitsend')).find((o) => o.out_trade_no === tradeNo)).toMatchObject({ order_status: 1 })
  })

  it('the cart tab keeps its last line above its bar and the tab bar, at the end of a long list', async () => {
    const { page } = phone
    const listed = await post('api/goodssku/page', { page: 1, page_size: 10, affiliation: 'goods' })
    const skus = ((listed.data as { list?: Array<{ sku_id: number }> }).list ?? []).map((g) => g.sku_id)
    // Added one after another with the answers unchecked; the wait for the fourth line below (nth
    // counts from 0) is what fails if too few arrived.
    for (const sku of skus) await fetch(phone.url(`/api/cart/add?sku_id=${sku}&num=1&token=${token}`))
    await start(page, '/pages/order/index')
    const cart = topPage(page, 'goodsCar')
    await cart.locator('.car-line').nth(3).waitFor()
    await expectAccessible(page)
    await cart.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const last = await cart.locator('.car__item').last().boundingBox()
    const bar = await cart.locator('.car__bar').boundingBox()
    const tabs = await cart.locator('.app-tabbar').boundingBox()
    expect(last!.y + last!.height).toBeLessThanOrEqual(bar!.y)
    // The half pixel absorbs fractional layout: with the tab bar at 700, a bar ending at 700.5
    // passes and one ending at 701 fails.
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(tabs!.y + 0.5)
    expect(tabs!.y + tabs!.height).toBeLessThanOrEqual(812.5)

    // Clears the cart again through the management mode.
    await cart.locator('.car__manage').click()
    await cart.locator('.car__all').click()
    await cart.locator('.car__submit', { hasText: '删除' }).click()
    const dialog = page.locator('.van-dialog:visible')
    expect(await dialog.innerText()).toMatch(/确认删除所选\d+个商品？/)
    await dialog.locator('.van-dialog__confirm').click()
    await toast(page, '删除成功').waitFor()
    await cart.locator('.van-empty', { hasText: '购物车还是空的' }).waitFor()
    await expectAccessible(page)
  })

  it('buying at once with a cancelled payment leaves the order waiting for payment', async () => {
    const { page } = phone
    const detail = await openTile(page, 2)
    await detail.locator('.van-action-bar-button', { hasText: '立即购买' }).click()
    await detail.locator('.sku-sheet .goods-detail__sheet-button', { hasText: '立即购买' }).click()
    const confirmation = topPage(page, 'payOrder')
    // Waits for the total to leave its zero figure, so that the order is not submitted before an
    // amount is shown.
    await expect.poll(() => confirmation.locator('.pay-order__total').innerText()).not.toBe('￥0')
    await expectAccessible(page)
    const created = tradeOf(page, '/api/ordercreate/create')
    await confirmation.locator('.pay-order__submit').click()
    await payOnSheet(page, false, 'alipay')
    const tradeNo = String((await created).data)
    await toast(page, '支付失败').waitFor()
    await landedOn(page, 'order', { current: '1', goodsType: '2' })
    expect((await ordersOf('waitpay')).find((o) => o.out_trade_no === tradeNo)).toMatchObject({ order_status: 0 })
  })

  it('a flash-sale purchase while a slot runs', async () => {
    const { page } = phone
    const detail = await openTile(page, 3)
    await detail.locator('.van-action-bar-button', { hasText: '立即抢购' }).click()
    await detail.locator('.sku-sheet .goods-detail__sheet-button', { hasText: '立即抢购' }).click()
    const confirmation = topPage(page, 'payOrder')
    await confirmation.locator('.pay-order__coupon').waitFor()
    await expectAccessible(page)
    expect(await confirmation.innerText()).toContain('秒杀金额')
    const created = tradeOf(page, '/seckill/api/ordercreate/create')
    await confirmation.locator('.pay-order__submit').click()
    await payOnSheet(page, true, 'alipay')
    const tradeNo = String((await created).data)
    await landedOn(page, 'order', { current: '2', goodsType: '3' })
    expect((await ordersOf('waitsend', 'seckill')).find((o) => o.out_trade_no === tradeNo)).toMatchObject({
      order_status: 1,
    })
  })

  it('an exchange with a wrong code and then a right one ends on the exchange records', async () => {
    const { page } = phone
    const found = await post('api/goodssku/page', { page: 1, page_size: 10, affiliation: 'kaquan' })
    const goods = ((found.data as { list?: Array<{ sku_id: number; goods_name: string }> }).list ?? []).find((g) =>
      g.goods_name.includes('坚果大礼包'),
    )
    // Stops here with a clear failure if the goods are not among the first ten, since sku_id is
    // read below with a non-null assertion.
    expect(goods).toBeTruthy()
    await start(page, `/pages/goods/exGoodsDetail?id=${goods!.sku_id}`)
    const detail = topPage(page, 'exGoodsDetail')
    await detail.locator('.van-action-bar-button', { hasText: '立即兑换' }).click()
    await detail.locator('.goods-detail__sheet-button', { hasText: '立即兑换' }).click()
    const confirmation = topPage(page, 'payOrder')
    const code = confirmation.locator('input[placeholder="输入兑换码 例：kpw5816m"]')
    await code.waitFor()
    // The goods line shows what the member pays on top of the voucher: the total's figure.
    const total = confirmation.locator('.pay-order__total')
    await expect.poll(() => total.innerText()).toMatch(/^兑换券\+\d+\.\d\d元$/)
    expect(await confirmation.locator('.pay-order__price').innerText()).toBe(await total.innerText())
    // The pattern cuts the money out of the total: 兑换券+12.50元 captures 12.50, so the money line
    // must read ￥12.50.
    expect(await confirmation.locator('.pay-order__money').innerText()).toBe(
      '￥' + /\+(.*)元/.exec(await total.innerText())![1],
    )
    await expectAccessible(page)

    await code.fill('wrong000')
    await confirmation.locator('.pay-order__submit', { hasText: '立即兑换' }).click()
    // A locator is resolved afresh on each use, so this one also serves when the sheet is closed
    // and opened again in the loop below.
    const sheet = page.locator('.pay-sheet:visible')
    expect(await sheet.locator('.pay-sheet__amount').innerText()).toMatch(/^兑换券\+\d+\.\d\d元$/)
    await sheet.locator('.pay-sheet__confirm').click()
    await toast(page, '兑换码无效，请核对后重新输入').waitFor()
    // The refused code leaves the sheet open; it has to go before the submit button of the page
    // beneath can be tapped again.
    await sheet.locator('[aria-label="关闭"]').click()

    // The first goods' codes, newest first: another run may have used one already.
    for (const candidate of ['kpw5825m', 'kpw5824m', 'kpw5823m']) {
      await code.fill(candidate)
      await confirmation.locator('.pay-order__submit').click()
      // A wait resolves once, so each round needs its own, registered before the confirm tap that
      // sends the code to the shop.
      const created = tradeOf(page, '/kaquan/api/ordercreate/create')
      await sheet.locator('.pay-sheet__confirm').click()
      // Code 0 means the voucher was accepted, and the sheet is left alone so that the provider
      // can follow. Otherwise it is closed for the next candidate; if none is accepted, the loop
      // runs out and the wait for the provider fails.
      if ((await created).code === 0) break
      await sheet.locator('[aria-label="关闭"]').click()
    }
    const provider = page.locator('.demo-payment:visible')
    await provider.waitFor()
    await provider.locator('.demo-payment__approve').click()
    const done = page.locator('.pay-money__success:visible')
    await done.waitFor()
    await expectAccessible(page)
    expect(await done.innerText()).toContain('恭喜您兑换成功')
    await done.locator('.pay-money__success-button').click()
    await topPage(page, 'exOrderList').waitFor()
    await expectAccessible(page)
    expect((await ordersOf('waitsend', 'kaquan')).length).toBeGreaterThan(0)
  })
})
