/*
 * Runs page timers on a fake clock inside real mounted components, to show which waits survive a
 * covered page and which end with their owner. A test builds a page context, installs it as the
 * top of the stack, then mounts an owner that makes its timer in setup with that context provided.
 * The stack has to be installed before a timer fires, because the check for the top page reads it
 * at that moment and counts a missing navigator as being on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageContext, PAGE_CONTEXT, type PageContext } from './page'
import { installPageStack } from './pageStack'
import { usePageTimer, type PageTimer } from './usePageTimer'
import type { Navigator } from './navigator'

const page = (key: number): PageContext =>
  createPageContext({ key, name: `p${key}`, path: `/p${key}`, query: {}, pull: false, title: '' })

// A stand-in for the navigator: only the page on top matters to the timer.
function stackWithTop(ctx: PageContext): { current: { ctx: PageContext } } {
  // Returned so that a test can replace `current` later; the timer reads it afresh at each check.
  const nav = { current: { ctx } }
  installPageStack(nav as unknown as Navigator)
  return nav
}

/**
 * `mount` runs the setup synchronously, so `timer` is set by the time it is returned.
 */
function mountWithTimer(ctx: PageContext): { timer: PageTimer; unmount: () => void } {
  let timer: PageTimer | undefined
  const Owner = defineComponent({
    setup() {
      timer = usePageTimer()
      return () => h('div')
    },
  })
  const wrapper = mount(Owner, { global: { provide: { [PAGE_CONTEXT]: ctx } } })
  return { timer: timer!, unmount: () => wrapper.unmount() }
}

type Kind = 'later' | 'onTopLater' | 'every' | 'debounced'
type Situation = 'on top' | 'covered' | 'unmounted'

// Each kind starts with 100 ms at 0 (a debounce is called again at 50); the count is taken at 250 ms.
function start(timer: PageTimer, kind: Kind, hit: () => void): void {
  if (kind === 'debounced') {
    const run = timer.debounced(100, hit)
    run()
    setTimeout(run, 50)
    return
  }
  timer[kind](100, hit)
}

describe('page timer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each<[Kind, Situation, number]>([
    ['later', 'on top', 1],
    ['later', 'covered', 1],
    ['later', 'unmounted', 0],
    ['onTopLater', 'on top', 1],
    ['onTopLater', 'covered', 0],
    ['onTopLater', 'unmounted', 0],
    ['every', 'on top', 2],
    ['every', 'covered', 2],
    ['every', 'unmounted', 0],
    ['debounced', 'on top', 1],
    ['debounced', 'covered', 1],
    ['debounced', 'unmounted', 0],
  ])('%s while its page is %s runs %i time(s)', async (kind, situation, expected) => {
    const own = page(1)
    const nav = stackWithTop(own)
    const { timer, unmount } = mountWithTimer(own)
    let hits = 0
    start(timer, kind, () => hits++)
    // At 60 ms the debounce has had its second call and no 100 ms wait is over, so the page is
    // covered or unmounted while the timer still waits.
    await vi.advanceTimersByTimeAsync(60)
    // The top page is compared by object identity, so another context object is enough to cover
    // the first.
    if (situation === 'covered') nav.current = { ctx: page(2) }
    if (situation === 'unmounted') unmount()
    // Brings the clock to 250 ms: the repeat has hit at 100 and 200, and the debounce, called last
    // at 50, has run once at 150.
    await vi.advanceTimersByTimeAsync(190)
    expect(hits).toBe(expected)
  })

  it('a frame wait runs once its frames are drawn, and not once its owner is gone or it is cancelled', async () => {
    const own = page(1)
    stackWithTop(own)
    const [kept, gone, cancelled] = [mountWithTimer(own), mountWithTimer(own), mountWithTimer(own)]
    const [ran, ranGone, ranCancelled] = [vi.fn(), vi.fn(), vi.fn()]
    kept.timer.afterFrames(2, ran)
    gone.timer.afterFrames(1, ranGone)
    // The trailing call cancels the wait at once. The frames are still drawn, but the stopped
    // scope keeps the callback from running.
    cancelled.timer.afterFrames(1, ranCancelled)()
    gone.unmount()
    await vi.advanceTimersByTimeAsync(20)
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(30)
    expect([ran, ranGone, ranCancelled].map((fn) => fn.mock.calls.length)).toEqual([1, 0, 0])
  })

  it('a cancelled wait does not run, a debounce tells whether a call waits, and nothing starts after unmount', async () => {
    const own = page(1)
    stackWithTop(own)
    const { timer, unmount } = mountWithTimer(own)
    const fn = vi.fn()
    const cancel = timer.later(100, fn)
    const stop = timer.every(100, fn)
    const run = timer.debounced(100, fn)
    run()
    expect(run.pending()).toBe(true)
    run.cancel()
    expect(run.pending()).toBe(false)
    cancel()
    stop()
    unmount()
    // The owner's scope is no longer active, so both calls hand back a no-op without setting a
    // timeout.
    timer.later(10, fn)
    timer.onTopLater(10, fn)
    await vi.advanceTimersByTimeAsync(500)
    expect(fn).not.toHaveBeenCalled()
  })
})
