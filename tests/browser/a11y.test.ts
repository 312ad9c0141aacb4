// Every built page passes the accessibility check, as a guest and (where it differs) as a member,
// in light and in dark mode.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { expectAccessible } from './a11y'
import { openPhone, type Phone } from './phone'
import { guestPages, memberPages, shopRecords, visit, type ShopRecords } from './shopPages'

let phone: Phone
let darkPhone: Phone

beforeAll(async () => {
  phone = await openPhone()
  darkPhone = await openPhone({ colorScheme: 'dark' })
})
afterAll(async () => {
  await phone?.close()
  await darkPhone?.close()
})

// A member of its own, so that its SMS code does not clash with other tests' logins.
const MOBILE = '13800138011'

let shop: ShopRecords

beforeAll(async () => {
  shop = await shopRecords(phone, MOBILE)
})

// Every page also on a phone in dark mode, which the app follows unless told otherwise.
const schemes: Array<[string, () => Phone]> = [
  ['light', () => phone],
  ['dark', () => darkPhone],
]

describe.each(schemes)('accessibility of the built pages, %s', (scheme, current) => {
  it.each(guestPages)('%s, as a guest', async (_label, name, path) => {
    const phone = current()
    await visit(phone, path(shop), name)
    expect(await phone.page.evaluate(() => document.documentElement.classList.contains('van-theme-dark'))).toBe(
      scheme === 'dark',
    )
    // The policy texts are outside pages in a frame, checked by whoever serves them.
    await expectAccessible(phone.page, { exclude: ['iframe'] })
  })

  it.each(memberPages)('%s, as a member', async (_label, name, path) => {
    const phone = current()
    await visit(phone, path, name, shop.token)
    await expectAccessible(phone.page)
  })

  it('the opening advertisement popup, as a first visitor sees it', async () => {
    const phone = current()
    const { page } = phone
    await page.goto(phone.url('/pages/error/error_404'))
    await page.evaluate(() => localStorage.clear())
    await page.goto(phone.url('/'))
    const dialog = page.getByRole('dialog', { name: '活动广告' })
    await dialog.waitFor()
    await expectAccessible(page)
    await dialog.getByRole('button', { name: '关闭' }).click()
    await dialog.waitFor({ state: 'hidden' })
  })
})
