// The built pages, as a guest and as a member, and a visit that waits until one is shown:
// for the checks that go over every page (accessibility, text size, narrow screens).
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { topPage, type Phone } from './phone'

const DEMO_CODE = '123456'

/** The records the page addresses name, read from the demo shop once. */
export interface ShopRecords {
  goods: Record<string, unknown>
  exchange: Record<string, unknown>
  token: string
}

async function post(
  phone: Phone,
  path: string,
  data: Record<string, string>,
): Promise<{ code: number; data: unknown }> {
  const res = await fetch(phone.url('/' + path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...data, app_type: 'h5', app_type_name: 'H5' }),
  })
  return (await res.json()) as { code: number; data: unknown }
}

async function firstGoods(phone: Phone, affiliation: string): Promise<Record<string, unknown>> {
  const res = await post(phone, 'api/goodssku/page', { page: '1', page_size: '10', affiliation })
  const list = (res.data as { list?: Array<Record<string, unknown>> } | null)?.list ?? []
  expect(list.length).toBeGreaterThan(0)
  return list[0]
}

async function loginToken(phone: Phone, mobile: string): Promise<string> {
  const sent = await post(phone, 'api/login/mobileCode', { mobile })
  expect(sent.code).toBe(0)
  const login = await post(phone, 'api/login/mobile', {
    mobile,
    key: String((sent.data as { key?: string })?.key ?? ''),
    code: DEMO_CODE,
  })
  expect(login.code).toBe(0)
  return String((login.data as { token?: string })?.token ?? '')
}

/** Registers `mobile` as a new member, as the registration page does (the demo shop tells the captcha's answer). */
export async function registerMember(phone: Phone, mobile: string): Promise<void> {
  const captcha = await post(phone, 'api/captcha/captcha', {})
  const captcha_id = String((captcha.data as { id?: string })?.id ?? '')
  const shown = await post(phone, 'demo/captcha/answer', { captcha_id })
  const captcha_code = String((shown.data as { answer?: string })?.answer ?? '')
  const sent = await post(phone, 'api/register/mobileCode', { mobile, captcha_id, captcha_code })
  expect(sent.code).toBe(0)
  const key = String((sent.data as { key?: string })?.key ?? '')
  const registered = await post(phone, 'api/register/mobile', {
    mobile,
    key,
    code: DEMO_CODE,
    captcha_id,
    captcha_code,
  })
  expect(registered.code).toBe(0)
}

/** A goods and an exchange goods of the shop, and a token of `mobile` (a member of the caller's own, so that SMS codes do not clash). */
export async function shopRecords(phone: Phone, mobile: string): Promise<ShopRecords> {
  return {
    goods: await firstGoods(phone, 'goods'),
    exchange: await firstGoods(phone, 'kaquan'),
    token: await loginToken(phone, mobile),
  }
}

/** [label, page name, address] of every page a guest can open. */
export const guestPages: Array<[string, string, (shop: ShopRecords) => string]> = [
  ['home', 'index', () => '/pages/index/index'],
  ['category browser', 'goods', () => '/pages/goods/index'],
  ['search', 'searchList', () => '/pages/goods/searchList?keyword='],
  ['flash sales', 'seckillList', () => '/pages/goods/seckillList'],
  [
    'goods detail',
    'goodsDetail',
    ({ goods }) => `/pages/goods/goodsDetail?id=${String(goods.sku_id ?? goods.id)}&goodsType=2`,
  ],
  [
    'exchange goods detail',
    'exGoodsDetail',
    ({ exchange }) => `/pages/goods/exGoodsDetail?id=${String(exchange.sku_id ?? exchange.id)}&goodsType=2`,
  ],
  ['reviews', 'commentList', ({ goods }) => `/pages/goods/commentList?goods_id=${String(goods.goods_id ?? '')}`],
  ['article', 'news', () => '/pages/index/news?id=1'],
  ['advertisement', 'advertisement', () => '/pages/index/advertisement'],
  ['user centre', 'user', () => '/pages/user/index'],
  ['login', 'login', () => '/pages/user/login/login'],
  ['registration', 'register', () => '/pages/user/login/register'],
  ['missing page', 'error_404', () => '/pages/no/such/page'],
  ['policy', 'policy', () => '/pages/user/policy'],
]

/** [label, page name, address] of the pages that differ for a member. */
export const memberPages: Array<[string, string, string]> = [
  ['user centre', 'user', '/pages/user/index'],
  ['settings', 'setUp', '/pages/user/admin/index'],
  ['home', 'index', '/pages/index/index'],
]

/** Opens a page with a clean store (advertisement marked closed) and waits until its answers are shown. */
export async function visit(phone: Phone, path: string, name: string, token = ''): Promise<Page> {
  const { page } = phone
  await page.goto(phone.url('/pages/error/error_404'))
  await page.evaluate((t) => {
    localStorage.clear()
    localStorage.setItem('shop:advertisement', 'none')
    if (t) localStorage.setItem('shop:token', t)
  }, token)
  await page.goto(phone.url(path))
  await topPage(page, name).waitFor()
  await page.waitForLoadState('networkidle')
  // Toasts and the slide-in end before the check.
  await page.waitForTimeout(600)
  return page
}
