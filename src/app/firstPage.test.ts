import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok } from '@test/harness'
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
  ])('are the ones the home page asks for on its load, for %s', async (_who, token) => {
    const { http, storage } = globalThis.doubles
    if (token) storage.set('token', token)
    const answers = {
      'diyview/info': ok({ value: '' }),
      'goodssku/page': ok({ list: [] }),
      'cart/count': ok(0),
      'member/info': ok({}),
    }
    for (const [path, answer] of Object.entries(answers)) http.answer(path, answer)
    askHomeAnswers('/', '/', web())
    expect(http.requests.map((r) => r.path)).toEqual(['diyview/info', 'goodssku/page'])
    const app = await mountPage('index', {}, { answers, storage: { advertisement: 'none' } })
    await app.advance(40)
    // The page's own calls were each handed the early answer: nothing was sent twice.
    expect(http.sent('diyview/info')).toHaveLength(1)
    expect(http.sent('goodssku/page')).toHaveLength(1)
  })

  it('are not asked for another page', () => {
    askHomeAnswers('/pages/goods/goodsDetail', '/', web())
    expect(globalThis.doubles.http.requests).toHaveLength(0)
  })
})
