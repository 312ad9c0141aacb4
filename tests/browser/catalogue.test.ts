/*
 * Drives the built shop in a phone-sized browser through its goods pages: home, category browser,
 * flash sales and search. The tests act on the page, then wait for the matching goods request or
 * poll the visible list until it settles. All share one phone, so storage and window size carry
 * over from test to test. The first test needs the advertisement still unseen, so it must be the
 * first to open the home page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { expectAccessible } from './a11y'
import { closeAdvertisement, openPhone, topPage, type Phone } from './phone'

let phone: Phone

beforeAll(async () => {
  phone = await openPhone()
})
afterAll(async () => {
  await phone?.close()
})

/**
 * A request without a body gives null; the empty object lets the matchers compare fields without
 * throwing.
 */
const bodyOf = (req: Request) => (req.postDataJSON() ?? {}) as Record<string, string>
/**
 * Resolves with the first matching request sent after this call. Create it before the tap or
 * scroll that triggers the request and await it afterwards; created later, it could miss the
 * request and time out.
 */
const goodsPage = (page: Page, match: (body: Record<string, string>) => boolean) =>
  page.waitForRequest((req) => req.url().endsWith('/api/goodssku/page') && match(bodyOf(req)))

/**
 * The page element itself scrolls, not the window, so its own scrollTo is used.
 */
async function scrollToBottom(page: Page, name: string) {
  await topPage(page, name).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('catalogue', () => {
  it('home page: banners, notices, grid and goods; scrolling asks for the next page; the channels switch', async () => {
    const { page } = phone
    await page.goto(phone.url('/'))
    const home = topPage(page, 'index')
    await home.waitFor()
    // The advertisement popup opens on the first show; once closed it stays closed.
    await home.locator('.home__popup-close').click()
    // Polled, because the mark may be written a moment after the click.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('shop:advertisement'))).toContain('none')

    await expect.poll(() => home.locator('.home__banner-item').count()).toBeGreaterThan(1)
    expect(await home.locator('.home__notice').innerText()).toContain('新人注册即送助力优惠券')
    expect(await home.locator('.home__grid-item').count()).toBeGreaterThan(3)
    await expect.poll(() => home.locator('.goods-tile').count()).toBeGreaterThan(3)
    // Comparing with the count of all tiles proves that no other kind is mixed into this channel.
    expect(await home.locator('.goods-tile[data-kind="1"]').count()).toBe(await home.locator('.goods-tile').count())
    const tiles = await home.locator('.goods-tile').count()

    const next = goodsPage(page, (b) => b.page === '2' && b.affiliation === 'discounts')
    await scrollToBottom(page, 'index')
    await next
    // The request alone doesn't show what its answer does. The pause gives wrongly added tiles
    // time to appear before the count is compared with the one taken before scrolling.
    await page.waitForTimeout(300)
    expect(await home.locator('.goods-tile').count()).toBe(tiles)

    const second = goodsPage(page, (b) => b.affiliation === 'goods' && b.page === '1')
    await home.locator('[data-channel="2"]').click()
    await second
    await expect.poll(() => home.locator('.goods-tile[data-kind="2"]').count()).toBeGreaterThan(0)
    // The new channel's goods must replace the old ones, not join them.
    expect(await home.locator('.goods-tile[data-kind="1"]').count()).toBe(0)

    await home.locator('[data-channel="3"]').click()
    await expect.poll(() => home.locator('.goods-tile[data-kind="3"]').count(), { timeout: 5000 }).toBeGreaterThan(0)
    expect(await home.locator('.home__slot--on .home__slot-title').innerText()).toBe('抢购中')
    expect(await home.locator('.home__countdown').innerText()).toMatch(/^\d\d:\d\d:\d\d$/)
  })

  it('the category browser leads to a filtered search, which pages on scrolling', async () => {
    const { page } = phone
    await page.goto(phone.url('/pages/goods/index'))
    const goods = topPage(page, 'goods')
    await goods.waitFor()
    await expect.poll(() => goods.locator('.category__menu-item').count()).toBeGreaterThan(1)

    // A menu tap brings the block to the top of the right panel, even after a manual scroll.
    await goods.locator('.category__right').evaluate((el) => el.scrollTo(0, 40))
    // The index 1 picks the second menu item, which must match the second block measured below.
    await goods.locator('.category__menu-item').nth(1).click()
    await expect
      .poll(() =>
        goods.evaluate((el) => {
          const panel = el.querySelector('.category__right') as HTMLElement
          const block = el.querySelectorAll('.category__block')[1] as HTMLElement
          // Distance between the block's top and the panel's; rounding absorbs fractions of a
          // pixel, and polling lets a scroll animation finish.
          return Math.round(block.getBoundingClientRect().top - panel.getBoundingClientRect().top)
        }),
      )
      .toBe(0)
    expect(await goods.locator('.category__menu-item--on').innerText()).toBe(
      await goods.locator('.category__menu-item').nth(1).innerText(),
    )

    const sub = goods.locator('.category__sub').first()
    // Read before the tap, since the tap leaves this page; the search page must show the same text
    // as its title.
    const name = (await sub.innerText()).trim()
    const filtered = goodsPage(page, (b) => b.category_id !== '' && b.page === '1')
    await sub.click()
    const search = topPage(page, 'searchList')
    await search.waitFor()
    // The tap must filter by category alone, with no keyword or channel sent along.
    expect(bodyOf(await filtered)).toMatchObject({ keyword: '', affiliation: '' })
    expect(await search.locator('.van-nav-bar__title').innerText()).toBe(name)
    await expect.poll(() => search.locator('.goods-tile').count()).toBeGreaterThan(0)
    // The kit's styles arrive in their order: the field lets the search box's round ground show.
    expect(await search.locator('.van-search__field').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    )

    // The search field without a filter lists all goods, ten at a time.
    await page.goto(phone.url('/pages/goods/searchList'))
    const all = topPage(page, 'searchList')
    await all.waitFor()
    await expect.poll(() => all.locator('.goods-tile').count()).toBe(10)
    // Reaching the bottom asks for more; the count passing 10 shows that the next tiles were added
    // to the first ten.
    await scrollToBottom(page, 'searchList')
    await expect.poll(() => all.locator('.goods-tile').count()).toBeGreaterThan(10)
  })

  it('the flash-sale list shows the slot under way with its goods', async () => {
    const { page } = phone
    await page.goto(phone.url('/pages/goods/seckillList'))
    const list = topPage(page, 'seckillList')
    await list.waitFor()
    await expect.poll(() => list.locator('.seckill-list__row').count()).toBeGreaterThan(0)
    expect(await list.locator('.seckill-list__slot--on .seckill-list__slot-title').innerText()).toBe('抢购中')
    await list.locator('.seckill-list__row').first().click()
    await topPage(page, 'goodsDetail').waitFor()
    // Read after the detail page has appeared, when the address carries the tapped row's
    // parameters.
    const url = new URL(page.url())
    expect(url.searchParams.get('goodsType')).toBe('3')
    expect(url.searchParams.get('id')).toMatch(/^\d+$/)
  })

  it('search history and popular searches: a tap searches, the end of the results says so, 清空 asks first', async () => {
    const { page } = phone
    await page.goto(phone.url('/pages/goods/searchList'))
    // Removed and then reloaded, so that the page starts without a history left by earlier
    // searches.
    await page.evaluate(() => localStorage.removeItem('shop:searchHistory'))
    await page.reload()
    const search = topPage(page, 'searchList')
    await search.waitFor()
    const hot = search.locator('[data-test="hot"] .search-list__chip')
    await expect.poll(() => hot.count()).toBeGreaterThan(3)
    // An empty history shows no block at all, not an empty one.
    expect(await search.locator('[data-test="history"]').count()).toBe(0)
    await expectAccessible(page)

    // Waiting for page 1 with this keyword proves that the tap searched, not just filled the
    // field.
    const orange = goodsPage(page, (b) => b.keyword === '脐橙' && b.page === '1')
    await hot.filter({ hasText: '脐橙' }).click()
    await orange
    await expect.poll(() => search.locator('.goods-tile').count()).toBeGreaterThan(0)
    expect(await search.locator('input').inputValue()).toBe('脐橙')
    // one page of results: its end is reached
    await expect.poll(() => search.locator('[data-test="list-end"]').innerText()).toBe('没有更多了')

    // typed: counted once the debounce has run
    const rice = goodsPage(page, (b) => b.keyword === '大米' && b.page === '1')
    await search.locator('input').fill('大米')
    await rice
    // Emptying the field brings the history back in place of the results.
    await search.locator('input').fill('')
    const history = search.locator('[data-test="history"] .search-list__chip')
    // The latest search comes first: 脐橙 was tapped before 大米 was typed.
    await expect.poll(() => history.allInnerTexts()).toEqual(['大米', '脐橙'])
    await expectAccessible(page)

    // kept on this device
    await page.reload()
    await expect
      .poll(() => topPage(page, 'searchList').locator('[data-test="history"] .search-list__chip').allInnerTexts())
      .toEqual(['大米', '脐橙'])
    // Looked up afresh through topPage, as the page was reloaded.
    await topPage(page, 'searchList').locator('[data-test="history-clear"]').click()
    const dialog = page.locator('.van-dialog:visible', { hasText: '确认清空历史搜索？' })
    await dialog.waitFor()
    await expectAccessible(page)
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => topPage(page, 'searchList').locator('[data-test="history"]').count()).toBe(0)
    // Clearing the history leaves the popular searches in place.
    expect(await topPage(page, 'searchList').locator('[data-test="hot"]').count()).toBe(1)
  })

  it('the search results show tiles to come while the first page is on its way', async () => {
    const { page } = phone
    // Starts as a no-op so that it can be called at any time; the Promise constructor runs its
    // function at once, so the real resolver is in place before the route is set.
    let release: () => void = () => undefined
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Holds every goods request at the gate, which keeps the page in its loading state for as long
    // as the checks need.
    await page.route('**/api/goodssku/page', async (route) => {
      await gate
      await route.continue()
    })
    try {
      await page.goto(phone.url('/pages/goods/searchList'))
      const search = topPage(page, 'searchList')
      await search.locator('[data-test="list-skeleton"]').waitFor()
      // While loading, the page must not claim that there are no goods.
      expect(await search.innerText()).not.toContain('暂无商品')
      await expectAccessible(page)
      release()
      await expect.poll(() => search.locator('.goods-tile').count()).toBe(10)
      expect(await search.locator('[data-test="list-skeleton"]').count()).toBe(0)
    } finally {
      // Repeated after a success, where resolving again does nothing. After a failure it frees
      // requests still held at the gate, and unroute then restores normal loading for later tests
      // on the same page.
      release()
      await page.unroute('**/api/goodssku/page')
    }
  })

  it('返回顶部 shows after two screens of scrolling and brings the list back to the top', async () => {
    const { page } = phone
    // Used for two pages at two window heights, so its limits are measured in screens, not fixed
    // pixels.
    const backToTop = async (name: string) => {
      const top = topPage(page, name)
      const button = top.getByRole('button', { name: '返回顶部' })
      const scrollBy = (y: number) => top.evaluate((el, dy) => el.scrollBy(0, dy), y)
      // Still short of two screens: 1624 px for a window 812 high, 840 px for one 420 high.
      await scrollBy(700)
      expect(await button.isVisible()).toBe(false)
      // further down (more pages join the list meanwhile) until more than two screens lie above
      await expect
        .poll(async () => {
          // Each poll scrolls on by 400 px. With a page element 812 high, 700 becomes 1100, 1500
          // and then 1900, which passes 1624 on the third try.
          await scrollBy(400)
          return top.evaluate((el) => el.scrollTop > 2 * el.clientHeight)
        })
        .toBe(true)
      await button.waitFor()
      await expectAccessible(page)
      await button.click()
      // Polled because the way back up may be animated.
      await expect.poll(() => top.evaluate((el) => el.scrollTop)).toBe(0)
      await button.waitFor({ state: 'hidden' })
    }

    await page.goto(phone.url('/pages/goods/searchList'))
    // Waits for the first ten tiles, as an empty list would have nothing to scroll.
    await expect.poll(() => topPage(page, 'searchList').locator('.goods-tile').count()).toBe(10)
    await backToTop('searchList')

    // The demo shop's home list is shorter than three phone screens: a shorter window shows it.
    await page.setViewportSize({ width: 375, height: 420 })
    try {
      await page.goto(phone.url('/'))
      await closeAdvertisement(page)
      await expect.poll(() => topPage(page, 'index').locator('.goods-tile').count()).toBeGreaterThan(3)
      await backToTop('index')
    } finally {
      // Runs even after a failure, since the page is shared and later tests would otherwise get
      // the short window.
      await page.setViewportSize({ width: 375, height: 812 })
    }
  })
})
