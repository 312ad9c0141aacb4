import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { index } from '@/api/index'
import { GoodsKind, affiliationOf } from '@/common/goodsKinds'
import { ok } from '@test/doubles'
import { askHomeAnswers, loadFirstPage, pageAtPath } from './firstPage'
import { pageTable } from './routes'

describe('the page an address opens', () => {
  it.each([
    ['/', '/', 'index'],
    ['/index.html', '/', 'index'],
    ['/pages/goods/goodsDetail', '/', 'goodsDetail'],
    ['/pages/goods/goodsDetail/', '/', 'goodsDetail'],
    ['/Pages/User/Index', '/', 'user'],
    ['/shop/pages/user/index', '/shop/', 'user'],
    ['/shop/', '/shop/', 'index'],
    ['/pages/no/such', '/', undefined],
  ])('%s below %s: %s', (pathname, base, name) => {
    expect(pageAtPath(pageTable, pathname, base)?.name).toBe(name)
  })

  it("starts loading the page's code, which the router then finds loaded", async () => {
    const def = pageTable.byName('goodsDetail')!
    const load = vi.spyOn(def, 'load')
    loadFirstPage(pageTable, '/pages/goods/goodsDetail')
    expect(load).toHaveBeenCalledTimes(1)
    load.mockRestore()
  })
})

describe("the home page's first answers", () => {
  beforeEach(() => vi.useFakeTimers())
  // An unclaimed early answer goes after 10 s: none is left over for the next test.
  afterEach(async () => {
    await vi.advanceTimersByTimeAsync(10000)
    vi.useRealTimers()
  })
  const web = () => ({
    http: globalThis.doubles.http,
    token: globalThis.doubles.storage.get('token'),
    apiUrl: 'http://127.0.0.1:8080/',
  })

  it.each([
    ['a guest', ''],
    ['a member', 'T1'],
  ])("are the page's own first calls, for %s", async (_who, token) => {
    const { http, storage } = globalThis.doubles
    if (token) storage.set('token', token)
    http.answer('diyview/info', ok({ value: '' })).answer('goodssku/page', ok({ list: [] }))
    askHomeAnswers('/', '/', web())
    expect(http.requests).toHaveLength(2)
    // The calls the home page makes on its load: each is handed the early answer.
    await index.diyviewInfo({ name: 'DIYVIEW_INDEX' })
    await index.goodsskuPage({ page: 1, page_size: 10, affiliation: affiliationOf(GoodsKind.discount) })
    expect(http.requests).toHaveLength(2)
  })

  it('are not asked for another page', () => {
    askHomeAnswers('/pages/goods/goodsDetail', '/', web())
    expect(globalThis.doubles.http.requests).toHaveLength(0)
  })
})
