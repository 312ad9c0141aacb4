/*
 * Tests the tab bar from the badge rule up to the mounted app. `cartBadge` is checked alone with
 * odd counts; the other tests mount a tab page with canned answers, then switch tabs or click them
 * and read the result from the top page's DOM. The login flag lives in the shared session, so the
 * tap tests set it to false themselves first.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountApp, ok } from '@test/harness'
import { session } from '@/state/useSession'
import { cartBadge } from './cartBadge'
import icon1On from '@/static/selectedIconPath-1.svg'
import icon2On from '@/static/selectedIconPath-2.svg'
import icon3On from '@/static/selectedIconPath-3.svg'
import icon5On from '@/static/selectedIconPath-5.svg'

/**
 * Null means the badge element is absent, which is how a count of 0 shows up here.
 */
const badgeText = (root: HTMLElement) =>
  root.querySelector('[data-tab="购物车"] .app-tabbar__badge')?.textContent ?? null
const selectedIcons = new Set([icon1On, icon2On, icon3On, icon5On])
/** The tab the bar marks as shown, by each of its marks: class, aria-current and the selected icon. */
const marked = (root: HTMLElement) => {
  // Each mark is gathered as a list over all tabs, so a second highlighted tab or a missing mark
  // fails the comparison as surely as a wrong one.
  const items = [...root.querySelectorAll<HTMLElement>('.app-tabbar [data-tab]')]
  const tab = (el?: Element) => el?.getAttribute('data-tab') ?? null
  return {
    byClass: items.filter((el) => el.classList.contains('app-tabbar__item--active')).map(tab),
    byAria: items.filter((el) => el.getAttribute('aria-current') === 'page').map(tab),
    bySelectedIcon: items
      .filter((el) => selectedIcons.has(el.querySelector('img')?.getAttribute('src') ?? ''))
      .map(tab),
  }
}

describe('tab bar', () => {
  // Numeric text counts as a number, while null and unreadable text hide the badge just as 0 does.
  it.each([
    [3, { dot: true, count: 3 }],
    ['2', { dot: true, count: 2 }],
    [0, { dot: false, count: 0 }],
    [null, { dot: false, count: 0 }],
    ['abc', { dot: false, count: 0 }],
  ])('badge of count %s', (count, expected) => {
    expect(cartBadge(count)).toEqual(expected)
  })

  it('with a token, shows the cart count on every show of a tab page', async () => {
    let count = 2
    // The answer is a function, so each request reads `count` anew and the change to 0 below
    // reaches the second one.
    const app = await mountApp('/pages/index/index', { token: 'T', answers: { 'cart/count': () => ok(count) } })
    expect(badgeText(app.top())).toBe('2')
    count = 0
    await app.nav.switchTab('goods')
    await app.settle()
    expect(badgeText(app.top())).toBeNull()
    // One request for the home page and one for the goods tab.
    expect(app.http.sent('cart/count')).toHaveLength(2)
  })

  it('without a token, asks nothing and shows no badge', async () => {
    const app = await mountApp('/pages/order/index')
    expect(app.http.requests).toHaveLength(0)
    expect(badgeText(app.top())).toBeNull()
    expect(app.feedback.dialogs).toHaveLength(0)
  })

  it('a failed count leaves the badge as it was', async () => {
    const app = await mountApp('/pages/index/index', { token: 'T', answers: { 'cart/count': ok(4) } })
    // From here the count request fails; going to a goods page and back shows the tab page again,
    // and the 4 from the first answer must survive.
    app.http.failTransport('cart/count')
    await app.nav.open('goodsDetail', { id: 1 })
    await app.nav.back()
    await app.settle()
    expect(badgeText(app.top())).toBe('4')
  })

  it('a tap switches the tab and re-enables the login prompts', async () => {
    const app = await mountApp('/pages/index/index')
    session().loginFlag = false
    ;(app.top().querySelector('[data-tab="我的"]') as HTMLElement).click()
    // Checked straight after the click, before waiting for the page change: the flag is set
    // synchronously.
    expect(session().loginFlag).toBe(true)
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('user'))
    await app.settle()
    expect(app.top().querySelector('.app-tabbar__item--active')?.textContent).toContain('我的')
    expect(marked(app.top())).toEqual({ byClass: ['我的'], byAria: ['我的'], bySelectedIcon: ['我的'] })
  })

  it('a tap on the tab already shown re-enables the login prompts and stays', async () => {
    const app = await mountApp('/pages/goods/index')
    const switchTab = vi.spyOn(app.nav, 'switchTab')
    session().loginFlag = false
    ;(app.top().querySelector('[data-tab="商品分类"]') as HTMLElement).click()
    await app.settle()
    expect(session().loginFlag).toBe(true)
    // The spy tells staying put apart from switching to the same tab again, which would leave the
    // same page name.
    expect(switchTab).not.toHaveBeenCalled()
    expect(app.nav.current?.def.name).toBe('goods')
    expect(marked(app.top())).toEqual({ byClass: ['商品分类'], byAria: ['商品分类'], bySelectedIcon: ['商品分类'] })
  })
})
