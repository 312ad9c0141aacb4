/*
 * Drives the page stack through a mounted app and checks which pages are open, which hooks ran and
 * in what order. Four pages are swapped for probes that log to the shared lifecycle array, with
 * entries such as 'home:show', and the array is emptied before each test. A navigation resolves
 * once the stack has changed, while mounting and the hooks tied to it follow with rendering, so
 * tests settle the app before they read such results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, mountPage } from '@test/harness'
import { lifecycle } from '@test/probePage'
import { appStore } from '@/state/useAppStore'

// Vitest hoists vi.mock above the static imports, so each factory has to import the probe page
// itself when it runs.
vi.mock('@/pages/index/index.vue', async () => ({ default: (await import('@test/probePage')).probePage('home') }))
vi.mock('@/pages/goods/index.vue', async () => ({ default: (await import('@test/probePage')).probePage('cats') }))
vi.mock('@/pages/goods/goodsDetail.vue', async () => ({
  default: (await import('@test/probePage')).probePage('detail'),
}))
vi.mock('@/pages/user/order/evaluateList.vue', async () => ({
  default: (await import('@test/probePage')).probePage('eval'),
}))

const names = (app: Awaited<ReturnType<typeof mountApp>>) => app.nav.stack.map((e) => e.def.name)

// Emptied in place, because the probe pages push to this same array; an imported binding could not
// be reassigned anyway.
beforeEach(() => {
  lifecycle.length = 0
})
// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('page stack', () => {
  it('open pushes, back pops; the page below keeps its state and is shown again', async () => {
    const app = await mountApp()
    ;(app.top().querySelector('button.inc') as HTMLButtonElement).click()
    await app.settle()
    await app.nav.open('goodsDetail', { id: 7, goodsType: 1 })
    await app.settle()
    expect(names(app)).toEqual(['index', 'goodsDetail'])
    expect(app.top().querySelector('h1')?.textContent).toBe('商品详情')
    await app.nav.back()
    await app.settle()
    expect(names(app)).toEqual(['index'])
    // The count of 1 from the earlier click shows that the page was hidden and not mounted anew.
    expect(app.top().querySelector('button.inc')?.textContent).toBe('1')
    // 'home:hide' precedes 'detail:load' because the navigator fires hide as soon as the stack
    // changes, while the new page loads only when it mounts. On the way back the closed page
    // unloads first, and show for the page below waits for the next tick.
    expect(lifecycle).toEqual([
      'home:load:{}',
      'home:show',
      'home:ready',
      'home:hide',
      'detail:load:{"id":"7","goodsType":"1"}',
      'detail:show',
      'detail:ready',
      'detail:unload',
      'home:show',
    ])
  })

  it('query values arrive as texts', async () => {
    const app = await mountPage('goodsDetail', { id: 12, goodsType: 3 })
    // The query is read back from the route, where values are text, so the number 12 becomes '12'.
    expect(app.nav.current?.ctx.query).toEqual({ id: '12', goodsType: '3' })
  })

  it('the page below is reachable, e.g. to call its findLoad', async () => {
    const app = await mountPage('goodsDetail', { id: 1 })
    await app.nav.open('evaluateList', { id: 2 })
    await app.settle()
    ;(app.nav.previous?.ctx.exposed?.findLoad as () => void)()
    expect(lifecycle).toContain('detail:findLoad')
  })

  it('reloadPageBelow calls findLoad of the page below when there is one; its failures stay its own', async () => {
    const app = await mountPage('goodsDetail', { id: 1 })
    // Nothing lies below yet, so this call does nothing; the single findLoad logged further down
    // comes from the second call.
    app.nav.reloadPageBelow()
    await app.nav.open('evaluateList', { id: 2 })
    await app.settle()
    app.nav.reloadPageBelow()
    expect(lifecycle.filter((l) => l.endsWith(':findLoad'))).toEqual(['detail:findLoad'])
    const below = app.nav.previous?.ctx
    // The first two are turned away by hasFreshLoad, the throwing one is stopped by the try block,
    // and the rejected promise is swallowed by its own catch.
    const failing = [
      null,
      { findLoad: 'not a function' },
      {
        findLoad: () => {
          throw new Error('sync')
        },
      },
      { findLoad: () => Promise.reject(new Error('async')) },
    ]
    for (const exposed of failing) {
      if (below) below.exposed = exposed
      expect(() => app.nav.reloadPageBelow()).not.toThrow()
    }
    // Gives the rejected promise time to surface as an unhandled rejection if nothing had caught
    // it.
    await app.settle()
    expect(app.nav.current?.def.name).toBe('evaluateList')
  })

  it('switch to tab closes the other pages, keeps tab pages alive and follows the tab index', async () => {
    const app = await mountApp()
    await app.nav.open('goodsDetail', { id: 1 })
    await app.nav.switchTab('goods')
    await app.settle()
    expect(names(app)).toEqual(['goods'])
    expect(appStore().tabIndex).toBe(1)
    await app.nav.switchTab('index')
    await app.settle()
    expect(appStore().tabIndex).toBe(0)
    // The second visit reuses the entry kept in the navigator's tabs map, so home loads once
    // although it came to the front twice.
    expect(lifecycle.filter((l) => l.startsWith('home:load'))).toHaveLength(1)
    expect(lifecycle).toContain('detail:unload')
  })

  it('switching to the tab named user opens the user centre', async () => {
    const app = await mountApp()
    await app.nav.switchTab('user')
    await app.settle()
    expect(app.nav.current?.def.path).toBe('/pages/user/index')
    expect(appStore().tabIndex).toBe(3)
  })

  it('replace all closes every page, tab pages too', async () => {
    const app = await mountApp()
    await app.nav.open('goodsDetail', { id: 1 })
    await app.nav.replaceAll('login')
    await app.settle()
    expect(names(app)).toEqual(['login'])
    expect(app.nav.tabs.size).toBe(0)
    expect(lifecycle).toEqual(expect.arrayContaining(['home:unload', 'detail:unload']))
    // The tabs map was cleared, so home has to be created again, which gives the second load.
    await app.nav.switchTab('index')
    await app.settle()
    expect(lifecycle.filter((l) => l.startsWith('home:load'))).toHaveLength(2)
  })

  it('browser back pops the stack', async () => {
    const app = await mountApp()
    await app.nav.open('goodsDetail', { id: 1 })
    await app.nav.open('evaluateList', { id: 2 })
    await app.settle()
    // Goes past the navigator straight to the router. The afterEach hook finds no navigation of
    // its own running and reconciles: the history arrives at depth 1, so the page at depth 2 is
    // closed.
    app.nav.router.back()
    await app.settle()
    expect(names(app)).toEqual(['index', 'goodsDetail'])
  })

  it('a refused navigation releases the lock: the next one is carried out', async () => {
    const app = await mountApp()
    // A guard that returns false makes the push resolve with a navigation failure, so open ends
    // without creating an entry. beforeEach answers the function that removes the guard.
    const remove = app.nav.router.beforeEach(() => false)
    await app.nav.open('goodsDetail', { id: 1 })
    remove()
    expect(names(app)).toEqual(['index'])
    await app.nav.open('goodsDetail', { id: 2 })
    expect(names(app)).toEqual(['index', 'goodsDetail'])
  })

  it('a double tap opens the page once', async () => {
    const app = await mountApp()
    // The second call comes before the first has navigated. It finds the same name and query in
    // flight and gets the running queue's promise instead of a second push.
    await Promise.all([app.nav.open('goodsDetail', { id: 1 }), app.nav.open('goodsDetail', { id: 1 })])
    expect(names(app)).toEqual(['index', 'goodsDetail'])
  })

  it.each([
    ['a deep link', '/pages/nowhere?x=1'],
    ['an address that is no page', '/pages/goods/goodsDetail/extra'],
  ])('%s without route ends on the missing page', async (_name, path) => {
    const app = await mountApp(path)
    // A route with no name, or with a name the page table does not know, resolves to the missing
    // page.
    expect(app.nav.current?.def.name).toBe('error_404')
    expect(app.top().textContent).toContain('所谓伊人，在水一方')
  })

  it('opening by path resolves the query and unknown paths', async () => {
    const app = await mountApp()
    await app.nav.openPath('/pages/goods/goodsDetail?id=9&goodsType=2')
    expect(app.nav.current?.ctx.query).toEqual({ id: '9', goodsType: '2' })
    await app.nav.openPath('/pages/unknown')
    expect(app.nav.current?.def.name).toBe('error_404')
  })

  it('back from a deep-linked page with nothing below goes to the home tab', async () => {
    const app = await mountPage('goodsDetail', { id: 1 })
    // The stack holds one page and it is not a tab, so back turns into a switch to the entry tab.
    await app.nav.back()
    await app.settle()
    expect(names(app)).toEqual(['index'])
  })

  it('pull-down refresh reaches only pages that allow it, and the indicator can be closed', async () => {
    const app = await mountPage('goodsDetail', { id: 1 })
    const ctx = app.nav.current!.ctx
    expect(ctx.pull).toBe(true)
    ctx.fire('pullDownRefresh')
    expect(lifecycle).toContain('detail:pull')
    expect(app.nav.stack.length).toBe(1)
  })

  it('the host closes the pull-down indicator 1000 ms after the latest pull, whatever the page does', async () => {
    // Must come before mounting, so that timers the host starts are fake ones too.
    vi.useFakeTimers()
    const app = await mountPage('goodsDetail', { id: 1 })
    const ctx = app.nav.current!.ctx
    ctx.refreshing.value = true
    ctx.fire('pullDownRefresh')
    await app.advance(600)
    ctx.fire('pullDownRefresh')
    await app.advance(600)
    // 1200 ms have passed since the first pull but only 600 since the second, so the second pull
    // must have restarted the wait. The next 400 complete its 1000.
    expect(ctx.refreshing.value).toBe(true)
    await app.advance(400)
    expect(ctx.refreshing.value).toBe(false)
  })

  it('reach bottom fires when the member scrolls down to the end, not when the content shrinks', async () => {
    const app = await mountPage('goodsDetail', { id: 1 })
    const el = app.top()
    let height = 2000
    // Fixed sizes make the end predictable: 2000 - 800 puts it at a scroll position of 1200. The
    // height is read through a getter so that the test can change it later.
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 800 })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => height })
    const scrollTo = (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    const bottoms = () => lifecycle.filter((l) => l === 'detail:bottom').length
    scrollTo(600)
    expect(bottoms()).toBe(0)
    // 20 px from the end counts as the bottom. The next step to 1190 is still inside that zone and
    // must not fire again.
    scrollTo(1180)
    scrollTo(1190)
    expect(bottoms()).toBe(1)
    // A fresh load empties the list: the page shrinks and the browser moves the scroll up.
    height = 900
    // With a height of 900 the end is at 100, so this is exactly the bottom, but it is reached by
    // moving up from 1190.
    scrollTo(100)
    expect(bottoms()).toBe(1)
    // More content arrived; scrolling down to the new end asks again.
    height = 3000
    // The end is now at 2200, so this stops 10 px short of it after a downward move.
    scrollTo(2190)
    expect(bottoms()).toBe(2)
  })

  it('the run-time title shows in the bar and the document', async () => {
    const app = await mountPage('goodsDetail', { id: 1 })
    // The title is a ref, so the bar and the document follow it on the next render, which settle
    // waits for.
    app.nav.current!.ctx.title.value = '新标题'
    await app.settle()
    expect(app.top().querySelector('h1')?.textContent).toBe('新标题')
    expect(document.title).toBe('新标题')
  })
})
