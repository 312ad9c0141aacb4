/*
 * Drives one shared phone page through the app's frame: switching tabs, drawing icons, an unknown
 * path, and going back to a page that kept its scroll position. The page is opened once and closed
 * after the last test, so browser history carries over, but each test begins with its own goto and
 * does not rely on where the previous one ended. Addresses reached by a tap or by going back are
 * mostly polled, because the page can be visible before the URL has changed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeAdvertisement, openPhone, topPage, type Phone } from './phone'

let phone: Phone

beforeAll(async () => {
  phone = await openPhone()
})
afterAll(async () => {
  await phone?.close()
})

describe('app shell', () => {
  it('opens on the home tab, switches all four tabs, each with its tab bar', async () => {
    const { page } = phone
    await page.goto(phone.url('/'))
    await topPage(page, 'index').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
    await closeAdvertisement(page)

    // Home comes last because the test already stands on it; in this order each tap really changes
    // the tab.
    const tabs: Array<[string, string, string]> = [
      ['商品分类', 'goods', '/pages/goods/index'],
      ['购物车', 'goodsCar', '/pages/order/index'],
      ['我的', 'user', '/pages/user/index'],
      ['首页', 'index', '/pages/index/index'],
    ]
    for (const [text, name, path] of tabs) {
      // Tab pages carry their own bar, so the search is limited to the active page's one.
      await page.locator('.page--active .app-tabbar').getByText(text, { exact: true }).click()
      const top = topPage(page, name)
      await top.waitFor()
      await expect.poll(() => new URL(page.url()).pathname).toBe(path)
      // Tab pages build their bar in a later stage of their first screen.
      await expect.poll(() => top.locator('.app-tabbar').isVisible()).toBe(true)
      expect(await top.locator('.app-tabbar__item--active').innerText()).toContain(text)
    }
  })

  it('draws the icons with the cut-down icon font once the first screen is up', async () => {
    const { page } = phone
    await page.goto(phone.url('/pages/user/index'))
    const arrow = topPage(page, 'user').locator('.van-cell .van-icon-arrow').first()
    await arrow.waitFor()
    // The face loads only when a glyph of it is drawn.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((face) => face.family.replace(/"/g, '') === 'vant-icon' && face.status === 'loaded'),
        ),
      )
      .toBe(true)
    const drawn = await arrow.evaluate((icon) => ({
      content: getComputedStyle(icon, '::before').content,
      width: icon.getBoundingClientRect().width,
      font: document.fonts.check('16px vant-icon', '\ue660'),
    }))
    // The computed content includes its quotation marks, hence the quotes inside the expected
    // string. The width is only checked for type here and for size on the next line.
    expect(drawn).toEqual({ content: '"\ue660"', width: expect.any(Number), font: true })
    expect(drawn.width).toBeGreaterThan(0)
  })

  it('shows the missing page for an unknown path; its bar leads home and the browser back works', async () => {
    const { page } = phone
    await page.goto(phone.url('/pages/user/index'))
    await topPage(page, 'user').waitFor()
    await page.goto(phone.url('/pages/no/such/page'))
    const missing = topPage(page, 'error_404')
    await missing.waitFor()
    expect(await missing.innerText()).toContain('所谓伊人，在水一方')
    await page.goBack()
    await topPage(page, 'user').waitFor()
    await page.goForward()
    await topPage(page, 'error_404').waitFor()
    await topPage(page, 'error_404').locator('.page-nav-bar__home').click()
    await topPage(page, 'index').waitFor()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/index/index')
  })

  it('a page opened on top goes away with the browser back; the home page below kept its place', async () => {
    const { page } = phone
    await page.goto(phone.url('/pages/index/index'))
    const home = topPage(page, 'index')
    await home.waitFor()
    await closeAdvertisement(page)
    const tile = home.locator('.goods-tile').nth(3)
    await tile.scrollIntoViewIfNeeded()
    const scrolled = await home.evaluate((el) => el.scrollTop)
    // Guards the final comparison: at offset 0 it would also pass if the position had been lost.
    expect(scrolled).toBeGreaterThan(0)
    await tile.click()
    await topPage(page, 'goodsDetail').waitFor()
    await page.goBack()
    await home.waitFor()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pages/index/index')
    // The detail page must be gone from the document, not just hidden beneath home.
    expect(await page.locator('[data-page="goodsDetail"]').count()).toBe(0)
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(scrolled)
  })
})
