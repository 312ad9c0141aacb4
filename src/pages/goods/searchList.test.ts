/*
 * Checks the goods search from its query defaults to the rendered tiles. Cases mount the page with
 * canned answers keyed by endpoint, act on it through the input, page events or taps, then read
 * the sent requests, the rendered elements and the recorded feedback, dialogs or storage. Cases
 * that measure a wait switch to fake timers before mounting, so that the timers the page starts
 * are under their control, and a hook restores the real ones afterwards. Where requests must
 * overlap, an answer is held or left as an open promise until the case releases it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok } from '@test/harness'
import { searchQuery } from '@/features/catalogue/searchQuery'

/**
 * Ids and names count from 1, so page(12).slice(10) gives g11 and g12, the records that would
 * follow a full first page.
 */
const page = (n: number) => Array.from({ length: n }, (_, i) => ({ goods_id: i + 1, goods_name: `g${i + 1}` }))

// Runs after a failing case too, so fake time does not leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Assigning value from script fires no event, so the input event is dispatched by hand; without it
 * the page would not notice the new text.
 */
async function type(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input'))
}

describe('goods search', () => {
  // Query values arrive as text: '2' must come out as the number 2, while 'x' is no number and
  // falls back to 1.
  it.each([
    [{}, { title: '商品列表', keyword: '', goodsType: 1, categoryId: '', affiliation: '' }],
    [
      { title: '水果', keyword: '苹果', goodsType: '2', categoryId: '4', affiliation: 'goods' },
      { title: '水果', keyword: '苹果', goodsType: 2, categoryId: '4', affiliation: 'goods' },
    ],
    [{ goodsType: 'x' }, { title: '商品列表', keyword: '', goodsType: 1, categoryId: '', affiliation: '' }],
  ])('query %j', (query, expected) => {
    expect(searchQuery(query)).toEqual(expected)
  })

  it('opened without query: default title, all goods, the three filters sent empty', async () => {
    const app = await mountPage('searchList', {}, { answers: { 'goodssku/page': ok({ list: page(3) }) } })
    expect(app.nav.current?.ctx.title.value).toBe('商品列表')
    // The numbers travel as strings, and the filters are present but empty rather than left out.
    expect(app.http.sent('goodssku/page')[0].data).toMatchObject({
      page: '1',
      page_size: '10',
      category_id: '',
      keyword: '',
      affiliation: '',
    })
    expect(app.top().querySelectorAll('.goods-tile')).toHaveLength(3)
  })

  it('typing within 500 ms searches once with the whole text, in the category', async () => {
    vi.useFakeTimers()
    const app = await mountPage(
      'searchList',
      { categoryId: 4, title: '水果' },
      { answers: { 'goodssku/page': ok({ list: page(2) }) } },
    )
    const input = app.top().querySelector('input') as HTMLInputElement
    await type(input, '苹')
    await app.advance(300)
    await type(input, '苹果')
    await app.advance(300)
    // The third text comes 600 ms after the first. Had the wait not restarted with each input, '苹'
    // would already have been searched at 500 ms.
    await type(input, '苹果汁')
    await app.advance(499)
    // The one request so far is the page's own first load; the search goes out on the 500th
    // millisecond after the last input.
    expect(app.http.sent('goodssku/page')).toHaveLength(1)
    await app.advance(1)
    expect(app.http.sent('goodssku/page').map((r) => r.data)).toMatchObject([
      { keyword: '' },
      { keyword: '苹果汁', category_id: '4', page: '1' },
    ])
    // Emptying the field is a search as well: it waits the same 500 ms and keeps the category.
    await type(input, '')
    await app.advance(500)
    expect(app.http.sent('goodssku/page')[2].data).toMatchObject({ keyword: '', category_id: '4' })
  })

  it('an empty page says 暂无数据 once and ends the rows with 没有更多了; an empty first page shows 暂无商品', async () => {
    const app = await mountPage(
      'searchList',
      {},
      { answers: { 'goodssku/page': (req) => ok({ list: req.data?.page === '1' ? page(10) : [] }) } },
    )
    expect(app.feedback.texts).not.toContain('暂无数据')
    // The first page brought ten records, so this asks for page 2, which is empty and ends the
    // list. The second reachBottom must then send nothing, which is why the pages stay at '1' and
    // '2'.
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    expect(app.http.sent('goodssku/page').map((r) => r.data?.page)).toEqual(['1', '2'])
    expect(app.feedback.texts.filter((t) => t === '暂无数据')).toHaveLength(1)
    expect(app.top().querySelectorAll('.goods-tile')).toHaveLength(10)
    expect(app.top().querySelector('[data-test="list-end"]')?.textContent).toBe('没有更多了')

    // Replaces the answer for the requests that follow, so the refresh finds an empty first page.
    // That counts as no goods at all, not as the end of a list, hence no end line.
    app.http.answer('goodssku/page', ok({ list: [] }))
    app.nav.current?.ctx.fire('pullDownRefresh')
    await app.settle()
    expect(app.http.sent('goodssku/page').at(-1)?.data?.page).toBe('1')
    expect(app.top().textContent).toContain('暂无商品')
    expect(app.top().querySelector('[data-test="list-end"]')).toBeNull()
  })

  it('a slow page of the earlier search does not join the results of a new keyword', async () => {
    vi.useFakeTimers()
    // Holds a do-nothing function until page 2 is requested; the promise executor then swaps in
    // the one that resolves that request.
    let releaseOld: () => void = () => undefined
    const app = await mountPage(
      'searchList',
      {},
      {
        answers: {
          'goodssku/page': (req) => {
            // Tested before the page number, so the new keyword gets its answer at once while the
            // old page 2 stays open.
            if (req.data?.keyword === '橙') return ok({ list: [{ goods_id: 99, goods_name: '橙子' }] })
            if (req.data?.page === '2')
              return new Promise((resolve) => (releaseOld = () => resolve(ok({ list: page(12).slice(10) }))))
            return ok({ list: page(10) })
          },
        },
      },
    )
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    await type(app.top().querySelector('input') as HTMLInputElement, '橙')
    await app.advance(500)
    // The old page arrives after the new results are shown. If it were still accepted, g11 and g12
    // would stand behind 橙子.
    releaseOld()
    await app.settle()
    expect([...app.top().querySelectorAll('.goods-tile__name')].map((n) => n.textContent)).toEqual(['橙子'])
    expect(app.feedback.texts).not.toContain('暂无数据')
  })

  it('reaching the bottom while a new search is on its way asks for no second page', async () => {
    vi.useFakeTimers()
    const app = await mountPage(
      'searchList',
      {},
      {
        answers: {
          'goodssku/page': (req) =>
            ok({ list: req.data?.keyword === '橙' ? [{ goods_id: 99, goods_name: '橙子' }] : page(10) }),
        },
      },
    )
    await type(app.top().querySelector('input') as HTMLInputElement, '橙')
    // Held before the 500 ms run out, so the search request is sent during the advance but stays
    // unanswered when the bottom is reported.
    app.http.hold('goodssku/page')
    await app.advance(500)
    // The emptied list shortens the page; the host reports that as reaching the bottom.
    app.nav.current?.ctx.fire('reachBottom')
    app.http.release('goodssku/page')
    await app.settle()
    // A page 2 for '橙' here would mean that the bottom event was not ignored while page 1 was
    // pending.
    expect(app.http.sent('goodssku/page').map((r) => [r.data?.keyword, r.data?.page])).toEqual([
      ['', '1'],
      ['橙', '1'],
    ])
    expect([...app.top().querySelectorAll('.goods-tile__name')].map((n) => n.textContent)).toEqual(['橙子'])
    expect(app.feedback.texts).not.toContain('暂无数据')
  })
})

describe('goods search that fails', () => {
  it('a failed first page says so instead of 暂无商品 and asks again on 重新加载', async () => {
    const app = await mountPage(
      'searchList',
      {},
      { answers: { 'goodssku/page': { code: -1, message: '出错了', data: null } } },
    )
    // The failure's view loads on first use.
    await vi.waitFor(() =>
      expect(app.top().querySelector('.load-failed')?.textContent).toContain('加载失败，请稍后再试'),
    )
    expect(app.top().textContent).not.toContain('暂无商品')
    // Must be set before the click, or the retry would get the failure again.
    app.http.answer('goodssku/page', ok({ list: page(2) }))
    ;(app.top().querySelector('.load-failed__retry') as HTMLElement).click()
    await app.settle()
    expect(app.top().querySelectorAll('.goods-tile')).toHaveLength(2)
    expect(app.top().querySelector('.load-failed')).toBeNull()
  })
})

describe('search history and popular searches', () => {
  // Gives an empty array when the group is not rendered, so a missing group and one without chips
  // look the same here.
  const chips = (app: { top(): HTMLElement }, group: string) =>
    [...app.top().querySelectorAll(`[data-test="${group}"] .search-list__chip`)].map((c) => c.textContent)
  const answers = { 'goodssku/page': ok({ list: page(2) }), 'goods/hotSearch': ok(['脐橙', '大米']) }

  it('results wait for the popular searches above them, but a shop slow to answer holds them at most a second', async () => {
    vi.useFakeTimers()
    // The hold goes through the global double because the popular searches are requested during
    // mounting, before app exists.
    globalThis.doubles.http.hold('goods/hotSearch')
    const app = await mountPage('searchList', {}, { answers })
    const tiles = () => app.top().querySelectorAll('.goods-tile').length
    expect(tiles()).toBe(0)
    // After a second the tiles appear although the popular searches are still held; the late
    // answer must still fill its chips once released.
    await app.advance(1000)
    expect(tiles()).toBe(2)
    app.http.release('goods/hotSearch')
    await app.settle()
    expect(chips(app, 'hot')).toEqual(['脐橙', '大米'])
  })

  it('keeps the last ten searches newest first; a tap on one searches for it at once and moves it to the front', async () => {
    vi.useFakeTimers()
    // The history is stored as JSON text, newest first, so k2 is the oldest entry here.
    const app = await mountPage('searchList', {}, { answers, storage: { searchHistory: JSON.stringify(['k1', 'k2']) } })
    expect(chips(app, 'history')).toEqual(['k1', 'k2'])
    expect(chips(app, 'hot')).toEqual(['脐橙', '大米'])
    const input = app.top().querySelector('input') as HTMLInputElement
    // Nine searches on top of two stored ones make eleven. k11 therefore pushes out k2, the
    // oldest, and leaves k11 down to k3 followed by k1.
    for (let i = 3; i <= 11; i++) {
      await type(input, `k${i}`)
      await app.advance(500)
    }
    // a half-typed text that never waited out the debounce is no search
    await type(input, 'k1')
    // Replaces 'k1' before its 500 ms are over. Had k1 been searched, it would stand first in the
    // stored list instead of last; the empty text adds no entry. The field is also left empty, so
    // the chips can be read below.
    await type(input, '')
    await app.advance(500)
    expect(JSON.parse(app.storage.get('searchHistory'))).toEqual([
      'k11',
      'k10',
      'k9',
      'k8',
      'k7',
      'k6',
      'k5',
      'k4',
      'k3',
      'k1',
    ])
    expect(chips(app, 'history')).toHaveLength(10)

    // Ten or more requests precede the tap, so the count is taken to look at the new ones alone.
    // Index 9 below is the last chip, k1.
    const before = app.http.sent('goodssku/page').length
    ;(app.top().querySelectorAll('[data-test="history"] .search-list__chip')[9] as HTMLElement).click()
    // No 500 ms are advanced here: a tapped chip is a finished keyword and skips the wait for
    // typing.
    await app.settle()
    expect(
      app.http
        .sent('goodssku/page')
        .slice(before)
        .map((r) => r.data?.keyword),
    ).toEqual(['k1'])
    expect(input.value).toBe('k1')
    // with a keyword in the field the suggestions make room for the results
    expect(app.top().querySelector('.search-list__suggest')).toBeNull()
    expect(JSON.parse(app.storage.get('searchHistory'))[0]).toBe('k1')
  })

  it('a popular search searches too; a keyword brought from the home page counts as a search', async () => {
    // The keyword comes with the query and nothing is typed, yet it must already be in the history
    // after mounting.
    const app = await mountPage('searchList', { keyword: '蜂蜜' }, { answers })
    expect(JSON.parse(app.storage.get('searchHistory'))).toEqual(['蜂蜜'])
    // emptied, the field offers the suggestions again
    await type(app.top().querySelector('input') as HTMLInputElement, '')
    await app.settle()
    expect(chips(app, 'history')).toEqual(['蜂蜜'])
    ;(app.top().querySelector('[data-test="hot"] .search-list__chip') as HTMLElement).click()
    await app.settle()
    expect(app.http.sent('goodssku/page').at(-1)?.data).toMatchObject({ keyword: '脐橙', page: '1' })
    // The tapped popular word goes in front of the older entry, like a typed search.
    expect(JSON.parse(app.storage.get('searchHistory'))).toEqual(['脐橙', '蜂蜜'])
  })

  it('清空 asks first: a cancel keeps the history, a confirm clears it; the popular searches stay', async () => {
    const app = await mountPage('searchList', {}, { answers, storage: { searchHistory: JSON.stringify(['大米']) } })
    const clear = () => (app.top().querySelector('[data-test="history-clear"]') as HTMLElement).click()
    clear()
    await app.settle()
    expect(app.feedback.dialogs[0].options.content).toBe('确认清空历史搜索？')
    // Dialogs are recorded in the order they open, so the second tap on the clear button is
    // answered through index 1.
    app.feedback.dialogs[0].cancel()
    await app.settle()
    expect(chips(app, 'history')).toEqual(['大米'])
    clear()
    await app.settle()
    app.feedback.dialogs[1].confirm()
    await app.settle()
    // The whole group goes away, not just its chips; the popular group beside it must remain.
    expect(app.top().querySelector('[data-test="history"]')).toBeNull()
    expect(app.storage.get('searchHistory')).toBe('')
    expect(chips(app, 'hot')).toEqual(['脐橙', '大米'])
  })

  it.each([
    ['a shop without popular searches and no history', {}, { 'goods/hotSearch': ok(null) }],
    ['a category list', { categoryId: '4', title: '水果' }, {}],
  ])('%s shows no suggestions', async (_name, query, extra) => {
    // The extra answers are spread last and so override the shared ones. The category case adds
    // none: popular words are available there, and the suggestions must still stay hidden.
    const app = await mountPage('searchList', query, { answers: { ...answers, ...extra } })
    expect(app.top().querySelector('.search-list__suggest')).toBeNull()
    expect(app.top().querySelectorAll('.goods-tile')).toHaveLength(2)
  })
})
