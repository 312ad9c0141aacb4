/*
 * Walks through the goods detail page in a browser: an ordinary goods from option to cart, a
 * flash-sale item with its clock, and the reviews with their filters. Each test starts from a
 * fresh home page with cleared storage and taps a tile, so none needs the login or page of
 * another. Taps are paired with the request they should cause, and the wait for that request is
 * always set up before the tap. The login is done by direct calls to the shop, and its token is
 * then put into the page's storage.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { openPhone, topPage, type Phone } from './phone'

let phone: Phone

beforeAll(async () => {
  phone = await openPhone()
})
afterAll(async () => {
  await phone?.close()
})

// A demo member of its own: the shop refuses a second SMS code for one number within
// 60 seconds, and other browser tests log in with the main demo member.
const MOBILE = '13800138002'
const DEMO_CODE = '123456'

/**
 * A request without a body gives null, which is turned into an empty record so that matchers can
 * read fields from it.
 */
const bodyOf = (req: Request) => (req.postDataJSON() ?? {}) as Record<string, string>
/**
 * Resolves when the request is sent, not when it is answered, which is why callers still poll the
 * page afterwards. The path is compared first, so bodies of unrelated requests are not parsed.
 */
const requestTo = (page: Page, path: string, match: (body: Record<string, string>) => boolean = () => true) =>
  page.waitForRequest((req) => new URL(req.url()).pathname.endsWith(path) && match(bodyOf(req)))
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first()

async function post(
  path: string,
  data: Record<string, string>,
): Promise<{ code: number; data: Record<string, unknown> | null }> {
  const res = await fetch(phone.url('/api/' + path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...data, app_type: 'h5', app_type_name: 'H5' }),
  })
  return (await res.json()) as { code: number; data: Record<string, unknown> | null }
}

/** Logs the demo member in through the shop's SMS login, without the login page. */
async function loginToken(): Promise<string> {
  // The key returned with the code ties the two steps together; the second call needs both it and
  // the code.
  const sent = await post('login/mobileCode', { mobile: MOBILE })
  expect(sent.code).toBe(0)
  const login = await post('login/mobile', { mobile: MOBILE, key: String(sent.data?.key ?? ''), code: DEMO_CODE })
  expect(login.code).toBe(0)
  return String(login.data?.token ?? '')
}

/** The home page with its opening advertisement marked as closed and nobody logged in. */
async function openHome(page: Page) {
  // Storage can be changed only with a page of the shop's origin open, and this one is left before
  // the home page starts. Clearing also drops the token an earlier test stored, so the home page
  // starts as a guest.
  await page.goto(phone.url('/pages/error/error_404'))
  await page.evaluate(() => {
    localStorage.clear()
    localStorage.setItem('shop:advertisement', 'none')
  })
  await page.goto(phone.url('/'))
  const home = topPage(page, 'index')
  await home.waitFor()
  return home
}

async function openFirstTile(page: Page, kind: 1 | 3) {
  const home = await openHome(page)
  // Tiles of kind 3 are looked for after switching to their channel; kind 1 is taken from the home
  // page as it opens.
  if (kind === 3) await home.locator('[data-channel="3"]').click()
  const tile = home.locator(`.goods-tile[data-kind="${kind}"]`).first()
  await tile.waitFor()
  // A tile below the fold is not drawn (content-visibility), and its text reads as empty.
  await tile.scrollIntoViewIfNeeded()
  const name = (await tile.locator('.goods-tile__name').innerText()).trim()
  await tile.click()
  const detail = topPage(page, 'goodsDetail')
  await detail.waitFor()
  // The name read from the tile must appear on the detail, which shows that the tapped goods was
  // opened and its record has arrived.
  await expect.poll(() => detail.locator('.goods-detail__name').innerText()).toBe(name)
  return detail
}

/** Taps the first value of the sheet that is not selected; returns its name. */
async function switchOption(page: Page, path: string) {
  const detail = topPage(page, 'goodsDetail')
  await detail.locator('.spec-row').click()
  const sheet = detail.locator('.sku-sheet')
  await sheet.waitFor()
  // This locator is evaluated anew at each use, and after the tap it would point to another value.
  // The name is therefore read before the tap and used to find the value afterwards.
  const value = sheet.locator('.sku-sheet__value:not(.sku-sheet__value--on)').first()
  const name = (await value.innerText()).trim()
  // Set up before the tap, since the option's record may be requested immediately. The path
  // differs between ordinary and flash-sale goods, so the caller passes it.
  const reload = requestTo(page, path)
  await value.click()
  await reload
  await expect.poll(() => sheet.locator('.sku-sheet__value--on', { hasText: name }).count()).toBe(1)
  expect(await sheet.innerText()).toContain(name)
  return sheet
}

describe('goods detail', () => {
  it('opens a goods item from the home page, switches its option, asks for the login and adds to the cart', async () => {
    const { page } = phone
    const detail = await openFirstTile(page, 1)
    expect(await detail.locator('.goods-detail__price-block').innerText()).toContain('赠送za助力优惠券')
    expect(await detail.locator('.rich-text').innerText()).not.toBe('')

    const sheet = await switchOption(page, '/api/goodssku/detail')
    await sheet.locator('.van-popup__close-icon').click()
    await sheet.waitFor({ state: 'hidden' })

    // Not logged in: the bottom bar offers the login instead of the sheet.
    await detail.locator('.van-action-bar-button', { hasText: '加入购物车' }).click()
    const prompt = page.locator('.van-dialog:visible')
    await prompt.waitFor()
    expect(await prompt.innerText()).toContain('请您登录后再使用后续功能')
    await prompt.locator('.van-dialog__confirm').click()
    await topPage(page, 'login').waitFor()

    const token = await loginToken()
    // Stores the token while the login page is on top, so that the detail finds it when the page
    // goes back.
    await page.evaluate((t) => localStorage.setItem('shop:token', t), token)
    // Coming back to the detail must ask for the cart count again, now for a member; the wait has
    // to exist before going back.
    const countOnShow = requestTo(page, '/api/cart/count')
    await page.goBack()
    await detail.waitFor()
    await countOnShow
    // An empty cart shows no badge at all, not a 0. This needs the member's cart to be empty at
    // the start.
    expect(await detail.locator('.goods-detail__cart .van-badge').count()).toBe(0)

    await detail.locator('.van-action-bar-button', { hasText: '加入购物车' }).click()
    // The same button as before, but with a token it opens the sheet instead of the login prompt.
    await sheet.waitFor()
    const add = requestTo(page, '/api/cart/add')
    await sheet.locator('.goods-detail__sheet-button', { hasText: '加入购物车' }).click()
    await add
    await toast(page, '加入成功').waitFor()
    // Polled because the count follows the answer to the add request. The sheet stays open after
    // adding, as the next check requires.
    await expect.poll(() => detail.locator('.goods-detail__cart .van-badge').innerText()).toBe('1')
    expect(await sheet.isVisible()).toBe(true)
  })

  it('opens a flash-sale item under way with its count-down and switches its option', async () => {
    const { page } = phone
    const detail = await openFirstTile(page, 3)
    const band = detail.locator('.goods-detail__seckill')
    await expect.poll(() => band.innerText()).toContain('距离结束仅剩')
    const clock = band.locator('.van-count-down')
    const first = await clock.innerText()
    expect(first).toMatch(/^\d\d:\d\d:\d\d$/)
    // Three seconds give a clock that shows whole seconds time to change at least once; a frozen
    // clock fails here.
    await expect.poll(() => clock.innerText(), { timeout: 3000 }).not.toBe(first)
    expect(await detail.locator('.goods-detail__price-line').innerText()).toContain('秒杀价')
    // The exact list proves that a flash-sale item offers buying alone, without the button for the
    // cart; the next check does the same for the cart icon.
    expect(await detail.locator('.van-action-bar-button').allInnerTexts()).toEqual(['立即抢购'])
    expect(await detail.locator('.goods-detail__cart').count()).toBe(0)
    await switchOption(page, '/seckill/api/seckillgoods/info')
  })

  it('reads the reviews of a goods item and filters them', async () => {
    const { page } = phone
    const detail = await openFirstTile(page, 1)
    await expect.poll(() => detail.locator('.comment-list__header').innerText()).toContain('查看全部')
    await detail.locator('.goods-detail__reviews').click()
    const reviews = topPage(page, 'commentList')
    await reviews.waitFor()
    const filters = reviews.locator('.comment-list__filter')
    // The count must start with 1 to 9, so 全部(0), which might show before the records arrive,
    // keeps the poll waiting.
    await expect.poll(() => filters.first().innerText()).toMatch(/^全部\([1-9]\d*\)$/)
    await expect.poll(() => reviews.locator('.review').count()).toBeGreaterThan(0)
    const names = await reviews.locator('.review__name').allInnerTexts()
    // Looks for at least one masked name: three asterisks followed by a single character.
    expect(names.some((n) => /^\*\*\*.$/.test(n))).toBe(true)

    // The second filter carries its own count, which is read before the tap to know how many
    // reviews to expect.
    const good = Number(/\((\d+)\)/.exec(await filters.nth(1).innerText())?.[1])
    // The first load of the list uses the same path, so the body is matched too; otherwise a
    // request without this filter could satisfy the wait.
    const filtered = requestTo(page, '/api/goodsevaluate/page', (b) => b.explain_type === '1')
    await filters.nth(1).click()
    await filtered
    await expect.poll(() => reviews.locator('.comment-list__filter--on').innerText()).toMatch(/^好评/)
    // One page holds ten reviews: a count of 23 must show 10, a count of 4 must show 4. With 0 the
    // list has to show its empty text instead.
    await expect.poll(() => reviews.locator('.review').count()).toBe(Math.min(good, 10))
    if (good === 0) expect(await reviews.locator('.comment-list__empty').innerText()).toContain('暂无评论')
  })
})
