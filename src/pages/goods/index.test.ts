/*
 * Mounts the category page with a canned tree and checks the menu, the blocks and the ways into
 * the search page. The answer must be given at mounting, because the page asks for the tree by
 * itself. The last case swaps a failing answer for a good one to follow the retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, ok } from '@test/harness'

/**
 * The second category has no child_list at all, so the page must cope with the missing field and
 * not just with an empty list.
 */
const tree = [
  {
    category_id: 1,
    category_name: '生鲜',
    child_list: [{ category_id: 11, category_name: '水果', image: 'f.png', pid: 1 }],
  },
  { category_id: 2, category_name: '粮油' },
]

describe('category browser', () => {
  it('asks for the tree once, with level 3 and template 2, and draws menu and blocks', async () => {
    const app = await mountPage('goods', {}, { answers: { 'goodscategory/tree': ok(tree) } })
    expect(app.http.sent('goodscategory/tree').map((r) => r.data)).toMatchObject([{ level: '3', template: '2' }])
    const top = app.top()
    expect([...top.querySelectorAll('.category__menu-item')].map((e) => e.textContent?.trim())).toEqual([
      '生鲜',
      '粮油',
    ])
    expect(top.querySelector('.category__menu-item--on')?.textContent?.trim()).toBe('生鲜')
    const blocks = top.querySelectorAll('.category__block')
    // Block 1 is 粮油, the category without children: its header still offers 更多 and no sub-category
    // is drawn.
    expect(blocks[1].querySelector('.category__head')?.textContent).toContain('更多')
    expect(blocks[1].querySelectorAll('.category__sub')).toHaveLength(0)
    expect(top.querySelector('.app-tabbar')).not.toBeNull()
    // Leaves the tab and returns; a failed switch away is ignored. The tree must not be requested
    // again.
    await app.nav.switchTab('index').catch(() => undefined)
    await app.nav.switchTab('goods')
    expect(app.http.sent('goodscategory/tree')).toHaveLength(1)
  })

  // Header and sub-category pass their own id and name, with ids turned into text, for example 11
  // into "11". The search field passes an empty query, so no category narrows the search.
  it.each([
    [
      'a header row',
      '.category__block:nth-child(2) .category__head',
      { categoryId: '2', goodsType: '1', title: '粮油' },
    ],
    ['a sub-category', '.category__sub', { categoryId: '11', goodsType: '1', title: '水果' }],
    ['the search field', '.category__search', {}],
  ])('%s opens the search page', async (_label, selector, query) => {
    const app = await mountPage(
      'goods',
      {},
      { answers: { 'goodscategory/tree': ok(tree), 'goodssku/page': ok({ list: [] }) } },
    )
    ;(app.top().querySelector(selector) as HTMLElement).click()
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('searchList'))
    expect(app.nav.current?.ctx.query).toEqual(query)
  })

  it('a failed tree says so and asks again on 重新加载, while the search field still works', async () => {
    const app = await mountPage(
      'goods',
      {},
      {
        answers: { 'goodscategory/tree': ok(null, { code: 1, message: '出错了' }), 'goodssku/page': ok({ list: [] }) },
      },
    )
    expect(app.feedback.texts).toContain('出错了')
    expect(app.top().querySelectorAll('.category__menu-item, .category__block')).toHaveLength(0)
    expect(app.top().querySelector('.load-failed')?.textContent).toContain('加载失败，请稍后再试')
    // Has to be replaced before the tap, or the retry would fail again. The count of 2 then proves
    // that the tap sent a request of its own.
    app.http.answer('goodscategory/tree', ok(tree))
    ;(app.top().querySelector('.load-failed__retry') as HTMLElement).click()
    await app.settle()
    expect(app.http.sent('goodscategory/tree')).toHaveLength(2)
    expect(app.top().querySelector('.load-failed')).toBeNull()
    expect(app.top().querySelectorAll('.category__block').length).toBeGreaterThan(0)
    ;(app.top().querySelector('.category__search') as HTMLElement).click()
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('searchList'))
  })
})
