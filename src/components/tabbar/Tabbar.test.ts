import { describe, expect, it, vi } from 'vitest'
import { mountApp, ok } from '@test/harness'
import { session } from '@/app/session'
import { cartBadge } from './cartBadge'

const badgeText = (root: HTMLElement) => root.querySelector('[data-tab="购物车"] .van-badge')?.textContent ?? null

describe('tab bar', () => {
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
    const app = await mountApp('/pages/index/index', { token: 'T', answers: { 'cart/count': () => ok(count) } })
    expect(badgeText(app.top())).toBe('2')
    count = 0
    await app.nav.switchTab('goods')
    await app.settle()
    expect(badgeText(app.top())).toBeNull()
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
    expect(session().loginFlag).toBe(true)
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('user'))
    await app.settle()
    expect(app.top().querySelector('.van-tabbar-item--active')?.textContent).toContain('我的')
  })
})
