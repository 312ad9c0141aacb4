// Large text: with the browser's text size at 32 px every text of every page is twice as large
// as at the normal 16 px and no page scrolls sideways; at 320 px wide (a small phone) no page
// does at the normal size either.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './a11y'
import { openPhone, type Phone } from './phone'
import { guestPages, memberPages, registerMember, shopRecords, visit, type ShopRecords } from './shopPages'

// A member of this test's own: its login does not wait on other tests' SMS codes.
const MOBILE = '13700137032'

/** The size of each text shown, by its element and words (the first of equal ones). */
function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const sizes: Record<string, number> = {}
    for (const el of document.body.querySelectorAll('*')) {
      const own = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent?.trim() ?? '')
        .join('')
      // Words hidden from assistive technology are part of a picture, and scale with it.
      if (!own || el.getClientRects().length === 0 || el.closest('[aria-hidden="true"]')) continue
      const key = `${el.tagName.toLowerCase()} "${own.slice(0, 20)}"`
      sizes[key] ??= parseFloat(getComputedStyle(el).fontSize)
    }
    return sizes
  })
}

const sideways = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)

/** What a page draws wider than the screen, to name in a failure. */
function widest(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.body.querySelectorAll('*')]
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 0.5)
      .slice(0, 5)
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
  )
}

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const over = await sideways(page)
  expect(over > 0 ? await widest(page) : [], `${over} px wider than the screen`).toEqual([])
}

describe('text size', () => {
  let normal: Phone
  let large: Phone
  let narrow: Phone
  let shop: ShopRecords

  beforeAll(async () => {
    ;[normal, large, narrow] = await Promise.all([
      openPhone(),
      openPhone({ textSize: 32 }),
      openPhone({ viewport: { width: 320, height: 640 } }),
    ])
    await registerMember(normal, MOBILE)
    shop = await shopRecords(normal, MOBILE)
  })
  afterAll(async () => {
    await Promise.all([normal?.close(), large?.close(), narrow?.close()])
  })

  const everyPage: Array<[string, string, (shop: ShopRecords) => string, boolean]> = [
    ...guestPages.map(([label, name, path]): [string, string, (shop: ShopRecords) => string, boolean] => [
      `${label}, as a guest`,
      name,
      path,
      false,
    ]),
    ...memberPages.map(([label, name, path]): [string, string, (shop: ShopRecords) => string, boolean] => [
      `${label}, as a member`,
      name,
      () => path,
      true,
    ]),
  ]

  it.each(everyPage)('%s: twice the text at 32 px, nothing sideways', async (_label, name, path, member) => {
    const token = member ? shop.token : ''
    const page = await visit(large, path(shop), name, token)
    await expectNoSidewaysScroll(page)
    const big = await textSizes(page)
    const small = await textSizes(await visit(normal, path(shop), name, token))
    const shared = Object.keys(small).filter((key) => key in big)
    if (Object.keys(small).length > 0) expect(shared.length).toBeGreaterThan(0)
    const notDoubled = shared.filter((key) => Math.abs(big[key] - 2 * small[key]) > 0.5)
    expect(notDoubled.map((key) => `${key}: ${small[key]} -> ${big[key]}`)).toEqual([])
    await expectAccessible(page, { exclude: ['iframe'] })
  })

  it.each(everyPage)('%s: nothing sideways at 320 px', async (_label, name, path, member) => {
    const page = await visit(narrow, path(shop), name, member ? shop.token : '')
    await expectNoSidewaysScroll(page)
    await expectAccessible(page, { exclude: ['iframe'] })
  })
})
