/*
 * Runs the search composable under fake timers inside a bare mounted component, and checks both
 * its refs and the keywords that reached the http double. Each case starts through `opened`, which
 * provides the page context, calls `open` and lets the first load go out. The clock is then moved
 * by hand across the 500 ms debounce or the 1000 ms hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ok } from '@test/harness'
import { createPageContext, PAGE_CONTEXT, type PageQuery } from '@/framework/page'
import { useGoodsSearch } from './useGoodsSearch'

const http = () => globalThis.doubles.http
/**
 * Keywords in the order they were sent. A page opened without a query puts '' first, from its
 * opening load.
 */
const keywordsSent = () =>
  http()
    .sent('goodssku/page')
    .map((r) => r.data?.keyword)

async function opened(query: PageQuery = {}) {
  let search!: ReturnType<typeof useGoodsSearch>
  const ctx = createPageContext({ key: 1, name: 'searchList', path: '/s', query, pull: true, title: '' })
  mount(
    defineComponent({
      setup() {
        search = useGoodsSearch()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_CONTEXT]: ctx } } },
  )
  search.open(query)
  // `open` defers its first load through `yieldToMain`. Advancing by 0 ms lets that load out
  // without using up any of the debounce or the hold.
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
  return search
}

beforeEach(() => {
  vi.useFakeTimers()
  http().answer('goodssku/page', ok({ list: [{ goods_id: 1 }] }))
  http().answer('goods/hotSearch', ok(['脐橙']))
})
afterEach(() => vi.useRealTimers())

describe('goods search', () => {
  it('Enter runs the search waiting on the debounce at once and once; with none waiting it only records the keyword', async () => {
    const search = await opened()
    search.keyword.value = '苹果'
    search.typed()
    search.submit()
    // Had `submit` left the debounce running, this wait would send '苹果' a second time.
    await vi.advanceTimersByTimeAsync(500)
    expect(keywordsSent()).toEqual(['', '苹果'])
    search.keyword.value = '大米'
    // `typed` was not called for this keyword, so nothing is pending and `submit` only adds it to
    // the history.
    search.submit()
    await vi.advanceTimersByTimeAsync(500)
    expect(keywordsSent()).toEqual(['', '苹果'])
    expect(search.history.value).toEqual(['大米', '苹果'])
  })

  it('a tap on a suggestion drops the typing that waits and searches for it alone', async () => {
    const search = await opened()
    search.keyword.value = '苹'
    search.typed()
    search.searchFor('脐橙')
    await vi.advanceTimersByTimeAsync(500)
    expect(keywordsSent()).toEqual(['', '脐橙'])
    expect(search.keyword.value).toBe('脐橙')
  })

  it.each<[string, PageQuery, boolean, boolean]>([
    // [query, held while the popular searches are on their way, asks for them]
    ['without a keyword wait for the popular searches, a second at most', {}, true, true],
    ['with a keyword are not held', { keyword: '蜂蜜' }, false, true],
    ['of a category are not held and ask for no popular searches', { categoryId: '4' }, false, false],
  ])('results %s', async (_label, query, held, asked) => {
    // Must come before `opened`, whose first load already asks for the popular searches.
    http().hold('goods/hotSearch')
    const search = await opened(query)
    expect(search.resultsHeld.value).toBe(held)
    expect(http().sent('goods/hotSearch').length > 0).toBe(asked)
    // 999 ms and then 1 ms bracket the limit exactly: held at 999, released at 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(search.resultsHeld.value).toBe(held)
    await vi.advanceTimersByTimeAsync(1)
    expect(search.resultsHeld.value).toBe(false)
  })

  it('popular searches that answer in time let the results through at once', async () => {
    http().hold('goods/hotSearch')
    const search = await opened()
    http().release('goods/hotSearch')
    // The clock stands still here, so the answer itself lifts the hold, not the timer.
    await flushPromises()
    expect([search.resultsHeld.value, search.hot.value]).toEqual([false, ['脐橙']])
  })
})
