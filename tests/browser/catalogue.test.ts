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

const bodyOf = (req: Request) => (req.postDataJSON() ?? {}) as Record<string, string>
const goodsPage = (page: Page, match: (body: Record<string, string>) => boolean) =>
  page.waitForRequest((req) => req.url().endsWith('/api/goodssku/page') && match(bodyOf(req)))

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
    await expect.poll(() => page.evaluate(() => localStorage.getItem('shop:advertisement'))).toContain('none')

    await expect.poll(() => home.locator('.home__banner-item').count()).toBeGreaterThan(1)
    expect(await home.locator('.home__notice').innerText()).toContain('新人注册即送助力优惠券')
    expect(await home.locator('.home__grid .van-grid-item').count()).toBeGreaterThan(3)
    await expect.poll(() => home.locator('.goods-tile').count()).toBeGreaterThan(3)
    expect(await home.locator('.goods-tile[data-kind="1"]').count()).toBe(await home.locator('.goods-tile').count())
    const tiles = await home.locator('.goods-tile').count()

    const next = goodsPage(page, (b) => b.page === '2' && b.affiliation === 'discounts')
    await scrollToBottom(page, 'index')
    await next
    await page.waitForTimeout(300)
    expect(await home.locator('.goods-tile').count()).toBe(tiles)

    const second = goodsPage(page, (b) => b.affiliation === 'goods' && b.page === '1')
    await home.locator('[data-channel="2"]').click()
    await second
    await expect.poll(() => home.locator('.goods-tile[data-kind="2"]').count()).toBeGreaterThan(0)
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
    await goods.locator('.category__menu-item').nth(1).click()
    await expect.poll(() =>
      goods.evaluate((el) => {
        const panel = el.querySelector('.category__right') as HTMLElement
        const block = el.querySelectorAll('.category__block')[1] as HTMLElement
        return Math.round(block.getBoundingClientRect().top - panel.getBoundingClientRect().top)
      }),
    ).toBe(0)
    expect(await goods.locator('.category__menu-item--on').innerText()).toBe(await goods.locator('.category__menu-item').nth(1).innerText())

    const sub = goods.locator('.category__sub').first()
    const name = (await sub.innerText()).trim()
    const filtered = goodsPage(page, (b) => b.category_id !== '' && b.page === '1')
    await sub.click()
    const search = topPage(page, 'searchList')
    await search.waitFor()
    expect(bodyOf(await filtered)).toMatchObject({ keyword: '', affiliation: '' })
    expect(await search.locator('.van-nav-bar__title').innerText()).toBe(name)
    await expect.poll(() => search.locator('.goods-tile').count()).toBeGreaterThan(0)

    // The search field without a filter lists all goods, ten at a time.
    await page.goto(phone.url('/pages/goods/searchList'))
    const all = topPage(page, 'searchList')
    await all.waitFor()
    await expect.poll(() => all.locator('.goods-tile').count()).toBe(10)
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
    const url = new URL(page.url())
    expect(url.searchParams.get('goodsType')).toBe('3')
    expect(url.searchParams.get('id')).toMatch(/^\d+$/)
  })
})
