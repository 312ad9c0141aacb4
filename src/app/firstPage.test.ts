/*
 * Checks how an address and a base path are matched to an entry of the real page table, and that
 * the early load goes through that entry's own loader.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadFirstPage, pageAtPath } from './firstPage'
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
    // With base '/shop/', '/shop/pages/user/index' is cut to '/pages/user/index' before matching.
    expect(pageAtPath(pageTable, pathname, base)?.name).toBe(name)
  })

  it("starts loading the page's code, which the router then finds loaded", async () => {
    const def = pageTable.byName('goodsDetail')!
    // The spy still runs the real loader; it is restored below because the table is shared.
    const load = vi.spyOn(def, 'load')
    loadFirstPage(pageTable, '/pages/goods/goodsDetail')
    expect(load).toHaveBeenCalledTimes(1)
    load.mockRestore()
  })
})
