/*
 * Exercises the user centre page: the member card, the counters of the two order families, the
 * tool grid, the links and the logout. The shared answers feed a mounted page, and the helpers
 * read texts and badges back from its DOM. Several tests override single answers to see what stays
 * on screen after a failure. The token decides the starting state: without one nothing is
 * requested, and an expired one leads to a single prompt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok } from '@test/harness'
import { readSearchHistory, SEARCH_HISTORY_KEY } from '@/features/catalogue/searchHistory'

const toolTexts = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-test="tools"] .van-grid-item__text')].map((e) => e.textContent)
/**
 * An item without a badge contributes an empty text, so the result keeps one entry per grid item
 * and positions can be compared.
 */
const badges = (root: HTMLElement, family: string) =>
  [...root.querySelectorAll(`[data-test="${family}"] .van-grid-item`)].map(
    (e) => e.querySelector('.van-badge')?.textContent ?? '',
  )
const text = (root: HTMLElement, test: string) => root.querySelector(`[data-test="${test}"]`)?.textContent ?? ''

const member = {
  nickname: '小红',
  mobile: '13800138000',
  headimg: 'http://img/a.png',
  seckill_deduction: '12.50',
  kaiguan: 1,
}
/**
 * The families get different numbers so that a mix-up would show. One count is the text '4', which
 * must be displayed like a number.
 */
const counts = (promotion: unknown) =>
  promotion === 'seckill'
    ? ok({ waitpay: 1, waitsend: 0, waitconfirm: 2, waitrate: 0, refunding: 9 })
    : ok({ waitpay: 3, waitsend: '4', waitconfirm: 0, waitrate: 5, refunding: 6 })
/**
 * `source_member` sits beside `data` rather than inside it, so this answer is written out in full
 * instead of through `ok`.
 */
const answers = {
  'member/info': ok(member),
  'member/membereqrcode': { code: 0, message: '', data: null, source_member: 'AB12CD' },
  'order/num': (req: { data: Record<string, unknown> }) => counts(req.data.promotion_type),
  'cart/count': ok(0),
}

describe('user centre page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the member, the invitation code, the balance and the counters of both order families', async () => {
    const app = await mountPage('user', {}, { token: 'T', answers })
    await app.advance(500)
    const root = app.top()
    expect(text(root, 'name')).toBe('小红')
    expect(text(root, 'share-code')).toBe('邀请码: AB12CD')
    expect(text(root, 'balance')).toBe('12.50')
    expect(root.querySelector<HTMLImageElement>('[data-test="avatar"]')?.src).toBe('http://img/a.png')
    // A count of 0 shows no badge: 3, '4', 0, 5, 6 reads as 3, 4, empty, 5, 6.
    expect(badges(root, 'ordinary-orders')).toEqual(['3', '4', '', '5', '6'])
    // This family has only four items, so its `refunding` count of 9 appears nowhere.
    expect(badges(root, 'seckill-orders')).toEqual(['1', '', '2', ''])
    const sent = app.http.sent('order/num').map((r) => r.data)
    expect(sent).toHaveLength(2)
    // Sorted so that the check does not depend on which of the two requests is sent first.
    expect(sent.map((d) => d.promotion_type).sort()).toEqual(['', 'seckill'])
    expect(sent[0].order_status).toBe('waitpay,waitsend,waitconfirm,waitrate,refunding')
    expect(app.http.sent('member/membereqrcode')[0].data.page).toBe('')
    expect(toolTexts(root)).toEqual([
      '个人资料',
      '客服',
      '地址管理',
      '我的足迹',
      '我的收藏',
      '我的钱包',
      '分销中心',
      '兑换记录',
      '退出登录',
    ])
  })

  it('without a token sends nothing, shows an empty card, zero counters, no tools and one login prompt', async () => {
    const app = await mountPage('user', {}, { answers })
    await app.advance(1200)
    const root = app.top()
    expect(app.http.requests).toHaveLength(0)
    // The empty card holds a single space as the name, not an empty text.
    expect(text(root, 'name')).toBe(' ')
    expect(text(root, 'share-code')).toBe('邀请码: ')
    expect(text(root, 'balance')).toBe('0.00')
    expect(badges(root, 'ordinary-orders')).toEqual(['', '', '', '', ''])
    expect(toolTexts(root)).toEqual([])
    // Comparing the whole list also rules out a second prompt during the 1200 ms that have passed.
    expect(app.feedback.dialogs.map((d) => d.options.content)).toEqual([
      '因后续功能需要用户信息，请您登录后再使用后续功能',
    ])
  })

  it('with an expired token shows every tool and one expiry prompt', async () => {
    const app = await mountPage(
      'user',
      {},
      { token: 'OLD', answers: { ...answers, 'member/info': fail(-10010, '登录过期'), 'order/num': fail(-10010) } },
    )
    await app.advance(1200)
    // The member lookup failed, so there is no switch value to hide the distribution entry and all
    // nine tools appear.
    expect(toolTexts(app.top())).toHaveLength(9)
    // The member lookup and the counter requests all fail with the same code, yet they must lead
    // to one prompt together.
    expect(app.feedback.dialogs.map((d) => d.options.content)).toEqual(['登录过期，请重新登录'])
  })

  it('a member with the switch off has no distribution entry; failed requests keep what was shown', async () => {
    let info = ok({ ...member, kaiguan: 0 })
    const app = await mountPage('user', {}, { token: 'T', answers: { ...answers, 'member/info': () => info } })
    expect(toolTexts(app.top())).not.toContain('分销中心')
    expect(toolTexts(app.top())).toHaveLength(8)
    info = fail(-1, '系统繁忙')
    // Three kinds of failure meet in the next load: the member lookup is refused, the counters
    // fail in transport and the invitation code answers with an error code.
    app.http.failTransport('order/num').answer('member/membereqrcode', { code: -1, message: 'x' })
    // Leaving for another page and coming back makes the user centre request its data again.
    await app.nav.open('wallet')
    await app.nav.back()
    await app.advance(500)
    const root = app.top()
    expect(app.feedback.texts).toContain('系统繁忙')
    // With the switch at 0 there were eight tools. After the failed lookup the distribution entry
    // is back, while the name, the code and the counters keep their earlier values.
    expect(toolTexts(root)).toHaveLength(9)
    expect(text(root, 'name')).toBe('小红')
    expect(text(root, 'share-code')).toBe('邀请码: AB12CD')
    expect(badges(root, 'ordinary-orders')).toEqual(['3', '4', '', '5', '6'])
  })

  // Each row gives what is clicked, the page it opens and the exact query. The heading of a family
  // passes an empty `current`, an item passes its position, and the fifth ordinary item goes to
  // the refund list instead of the order list.
  it.each([
    ['[data-test="ordinary-orders"] .van-cell', 'order', { current: '', goodsType: '1' }],
    ['[data-test="seckill-orders"] .van-cell', 'order', { current: '', goodsType: '3' }],
    ['[data-test="ordinary-orders"] .van-grid-item:nth-child(5)', 'refundingList', { current: '5', goodsType: '1' }],
    ['[data-test="seckill-orders"] .van-grid-item:nth-child(2)', 'order', { current: '2', goodsType: '3' }],
    ['[data-test="to-share"]', 'share', {}],
    ['[data-test="banner"]', 'share', {}],
    ['[data-test="avatar"]', 'setUp', {}],
    ['[data-test="to-wallet"]', 'wallet', {}],
    ['[data-test="tools"] .van-grid-item:nth-child(5)', 'collection', {}],
    ['[data-test="tools"] .van-grid-item:nth-child(8)', 'exOrderList', {}],
  ])('%s opens %s', async (selector, route, query) => {
    const app = await mountPage('user', {}, { token: 'T', answers })
    app.top().querySelector<HTMLElement>(selector)?.click()
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe(route))
    expect(app.nav.current?.ctx.query).toEqual(query)
  })

  it('logout asks first, then clears the store and leaves the login page as the only page', async () => {
    // Storage is filled with more than the token so that the logout can be seen to clear the other
    // entries as well.
    const app = await mountPage(
      'user',
      {},
      { token: 'T', storage: { advertisement: '1', [SEARCH_HISTORY_KEY]: '["橙子"]' }, answers },
    )
    // Logout is the last tool. It is looked up anew on each call, so the helper works on whatever
    // is rendered at that moment.
    const logout = () =>
      [...app.top().querySelectorAll<HTMLElement>('[data-test="tools"] .van-grid-item')].at(-1)?.click()
    logout()
    await app.settle()
    expect(app.feedback.dialogs[0].options).toMatchObject({
      title: '提示',
      content: '确认退出登录?',
      cancelText: '取消',
      confirmText: '确定',
    })
    app.feedback.dialogs[0].cancel()
    await app.advance(1000)
    // The extra second shows that cancelling leaves no delayed logout behind.
    expect(app.storage.get('token')).toBe('T')

    logout()
    await app.settle()
    // The list keeps the cancelled dialog at index 0, so the second question is at index 1.
    app.feedback.dialogs[1].confirm()
    await app.settle()
    expect(app.storage.get('token')).toBe('')
    expect(app.storage.get('advertisement')).toBe('')
    expect(readSearchHistory()).toEqual([])
    expect(app.feedback.texts.at(-1)).toBe('退出成功')
    // The store is already empty at this point; the page change follows 800 ms later.
    await app.advance(800)
    await vi.waitFor(() => expect(app.nav.stack.map((e) => e.def.name)).toEqual(['login']))
    // No tab, arrow, home icon or tab bar may remain, since each would lead back to pages of the
    // member who logged out.
    expect(app.nav.tabs.size).toBe(0)
    expect(app.top().querySelector('.van-nav-bar__arrow')).toBeNull()
    expect(app.top().querySelector('.page-nav-bar__home')).toBeNull()
    expect(app.top().querySelector('.app-tabbar')).toBeNull()
  })
})
