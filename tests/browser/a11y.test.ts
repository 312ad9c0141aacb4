// Every built page passes the accessibility check, as a guest and (where it differs) as a member.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { openPhone, topPage, type Phone } from './phone'

/**
 * One phone serves all tests here, so they share its page and storage; visit() resets the storage
 * each time.
 */
let phone: Phone

beforeAll(async () => {
  phone = await openPhone()
})
afterAll(async () => {
  // The ?. matters when openPhone() failed: phone is then still undefined, and closing it would
  // hide the first error.
  await phone?.close()
})

// A member of its own, so that its SMS code does not clash with other tests' logins.
const MOBILE = '13800138011'
const DEMO_CODE = '123456'

/**
 * Calls the backend directly, without the page. The app fields come after the spread, so data
 * cannot override them.
 */
async function post(path: string, data: Record<string, string>): Promise<{ code: number; data: unknown }> {
  const res = await fetch(phone.url('/' + path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...data, app_type: 'h5', app_type_name: 'H5' }),
  })
  return (await res.json()) as { code: number; data: unknown }
}

async function firstGoods(affiliation: string): Promise<Record<string, unknown>> {
  const res = await post('api/goodssku/page', { page: '1', page_size: '10', affiliation })
  const list = (res.data as { list?: Array<Record<string, unknown>> } | null)?.list ?? []
  // Fails here, at the cause, when the shop has no such goods; otherwise the detail pages would
  // later be opened with an undefined id.
  expect(list.length).toBeGreaterThan(0)
  return list[0]
}

/**
 * Two steps in a fixed order: the first answer carries a key that the second request must send
 * back with the code. Both codes must be 0 before the token is used.
 */
async function loginToken(): Promise<string> {
  const sent = await post('api/login/mobileCode', { mobile: MOBILE })
  expect(sent.code).toBe(0)
  const login = await post('api/login/mobile', {
    mobile: MOBILE,
    key: String((sent.data as { key?: string })?.key ?? ''),
    code: DEMO_CODE,
  })
  expect(login.code).toBe(0)
  return String((login.data as { token?: string })?.token ?? '')
}

/** Opens a page with a clean store (advertisement marked closed) and waits until its answers are shown. */
async function visit(page: Page, path: string, name: string, token = ''): Promise<void> {
  // Storage belongs to an origin, so a page of the app has to be open before its storage can be
  // changed.
  await page.goto(phone.url('/pages/error/error_404'))
  await page.evaluate((t) => {
    localStorage.clear()
    localStorage.setItem('shop:advertisement', 'none')
    // An empty token stores nothing, which makes the visit a guest's.
    if (t) localStorage.setItem('shop:token', t)
  }, token)
  // A full load, so the app starts with the storage just prepared.
  await page.goto(phone.url(path))
  await topPage(page, name).waitFor()
  await page.waitForLoadState('networkidle')
  // Toasts and the slide-in end before the check.
  await page.waitForTimeout(600)
}

describe('accessibility of the built pages', () => {
  let goods: Record<string, unknown>
  let exchange: Record<string, unknown>
  let token = ''

  beforeAll(async () => {
    goods = await firstGoods('goods')
    exchange = await firstGoods('kaquan')
    token = await loginToken()
  })

  // The paths are functions because it.each reads this table while the tests are being collected,
  // before beforeAll has filled goods and exchange. Called inside the test, they see the fetched
  // ids.
  const guestPages: Array<[string, string, () => string]> = [
    ['home', 'index', () => '/pages/index/index'],
    ['category browser', 'goods', () => '/pages/goods/index'],
    ['search', 'searchList', () => '/pages/goods/searchList?keyword='],
    ['flash sales', 'seckillList', () => '/pages/goods/seckillList'],
    [
      'goods detail',
      'goodsDetail',
      () => `/pages/goods/goodsDetail?id=${String(goods.sku_id ?? goods.id)}&goodsType=2`,
    ],
    [
      'exchange goods detail',
      'exGoodsDetail',
      () => `/pages/goods/exGoodsDetail?id=${String(exchange.sku_id ?? exchange.id)}&goodsType=2`,
    ],
    ['reviews', 'commentList', () => `/pages/goods/commentList?goods_id=${String(goods.goods_id ?? '')}`],
    ['article', 'news', () => '/pages/index/news?id=1'],
    ['advertisement', 'advertisement', () => '/pages/index/advertisement'],
    ['user centre', 'user', () => '/pages/user/index'],
    ['login', 'login', () => '/pages/user/login/login'],
    ['registration', 'register', () => '/pages/user/login/register'],
    ['missing page', 'error_404', () => '/pages/no/such/page'],
    ['policy', 'policy', () => '/pages/user/policy'],
  ]

  // The label fills %s in the test's title, and name is the page that visit() waits for.
  it.each(guestPages)('%s, as a guest', async (_label, name, path) => {
    await visit(phone.page, path(), name)
    // The policy texts are outside pages in a frame, checked by whoever serves them.
    await expectAccessible(phone.page, { exclude: ['iframe'] })
  })

  const memberPages: Array<[string, string, string]> = [
    ['user centre', 'user', '/pages/user/index'],
    ['settings', 'setUp', '/pages/user/admin/index'],
    ['home', 'index', '/pages/index/index'],
  ]

  it.each(memberPages)('%s, as a member', async (_label, name, path) => {
    // The token is read when the test runs, after beforeAll has logged in; in the table it would
    // still be empty.
    await visit(phone.page, path, name, token)
    await expectAccessible(phone.page)
  })

  it('the opening advertisement popup, as a first visitor sees it', async () => {
    const { page } = phone
    await page.goto(phone.url('/pages/error/error_404'))
    // Unlike visit(), this leaves out the advertisement mark, so the popup opens on the home page.
    await page.evaluate(() => localStorage.clear())
    await page.goto(phone.url('/'))
    const dialog = page.getByRole('dialog', { name: '活动广告' })
    await dialog.waitFor()
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '关闭' }).click()
    // Also proves that the named button really closes the popup, beyond having an accessible name.
    await dialog.waitFor({ state: 'hidden' })
  })
})
