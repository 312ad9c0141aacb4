// A member's side of a journey: the shop called with the member's token as the client sends
// it (to set up or read what a test then taps through), and a client path opened logged in.
import type { Locator, Page } from 'playwright-core'
import { topPage, type Phone } from './phone'

export type Answer = { code: number; message?: string; data: unknown }

export async function callAs(
  phone: Phone,
  token: string,
  path: string,
  data: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<Answer> {
  const fields = { ...data, token, app_type: 'h5', app_type_name: 'H5' }
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const res =
    method === 'GET'
      ? await fetch(phone.url(`/api/${path}?${query}`))
      : await fetch(phone.url('/' + (path.startsWith('demo/') || path.startsWith('kaquan/') ? path : 'api/' + path)), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(fields),
        })
  return (await res.json()) as Answer
}

/** Opens a client path as a deep link with the member of `token` logged in; resolves with the page on top. */
export async function openAs(phone: Phone, page: Page, token: string, path: string, name: string): Promise<Locator> {
  await page.goto(phone.url('/pages/error/error_404'))
  await page.evaluate((t) => {
    localStorage.setItem('shop:token', t)
    localStorage.setItem('shop:advertisement', 'none')
  }, token)
  await page.goto(phone.url(path))
  const top = topPage(page, name)
  await top.waitFor()
  return top
}
