import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, topPage, type Phone } from './phone'
import { expectAccessible } from './a11y'

let phone: Phone

beforeAll(async () => {
  phone = await openPhone()
})
afterAll(async () => {
  await phone?.close()
})

const TEXT = '当前网络不可用，请检查网络设置'

describe('without a network', () => {
  it('one notice under the bar; a search fails at once into its retry; back online the notice goes and the retry loads', async () => {
    const { page, context } = phone
    // The notice's code comes with the warm-up after the first screen: offline it could not be fetched.
    const warmed = page.waitForResponse(
      async (response) => response.url().endsWith('.js') && (await response.text()).includes(TEXT),
    )
    await page.goto(phone.url('/pages/goods/searchList'))
    const search = topPage(page, 'searchList')
    await search.waitFor()
    const hot = search.locator('[data-test="hot"] .search-list__chip')
    await expect.poll(() => hot.count()).toBeGreaterThan(3)
    // Absent on a normal start.
    expect(await page.locator('.offline-notice').count()).toBe(0)
    await warmed

    const sent: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/api/goodssku/page')) sent.push(request.url())
    })
    await context.setOffline(true)
    const notice = page.locator('[role="status"]', { hasText: TEXT })
    await notice.waitFor()
    // Just under the page's navigation bar, over the page: the list below it stays where it was.
    const bar = await search.locator('.van-nav-bar--fixed').boundingBox()
    expect((await notice.boundingBox())?.y).toBeCloseTo((bar?.y ?? 0) + (bar?.height ?? 0), 0)

    await hot.filter({ hasText: '脐橙' }).click()
    const retry = search.locator('.load-failed__retry')
    await retry.waitFor()
    await expectAccessible(page)
    // Another request offline adds no second notice, and none of them reached the network or toasted.
    await search.locator('input').fill('大米')
    await search.locator('input').press('Enter')
    await retry.waitFor()
    expect(await page.locator('[role="status"]').allInnerTexts()).toEqual([TEXT])
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(sent).toEqual([])

    await context.setOffline(false)
    await notice.waitFor({ state: 'detached' })
    await retry.click()
    await expect.poll(() => search.locator('.goods-tile').count()).toBeGreaterThan(0)
    expect(await search.locator('.load-failed').count()).toBe(0)
    await expectAccessible(page)
  })
})
