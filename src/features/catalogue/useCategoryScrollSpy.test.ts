/*
 * Checks how the category tab's menu and block panel follow each other, and when their measuring
 * is repeated or given up. Sizes and positions are set by hand on detached elements, and
 * `scrollTo` is a mock, so a scroll shows up as a recorded call. Fake timers step through the 10
 * ms delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useCategoryScrollSpy } from './useCategoryScrollSpy'

/**
 * `configurable` matters: the hidden-panel case redefines clientHeight later, which would throw on
 * a fixed property.
 */
const sized = <T extends HTMLElement>(el: T, clientHeight: number, rect: { top?: number; height?: number }): T => {
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  el.getBoundingClientRect = () => ({ top: rect.top ?? 0, height: rect.height ?? 0 }) as DOMRect
  el.scrollTo = vi.fn() as unknown as HTMLElement['scrollTo']
  return el
}

// Blocks at page tops 100, 400, 600, 1000 (0, 300, 500, 900 from the first); a menu 200 high of 50 high entries.
function panels(panelHeight = 600) {
  const right = sized(document.createElement('div'), panelHeight, {})
  for (const top of [100, 400, 600, 1000]) {
    const block = sized(document.createElement('div'), 0, { top })
    block.className = 'category__block'
    right.append(block)
  }
  const menu = sized(document.createElement('div'), 200, {})
  const item = sized(document.createElement('div'), 0, { height: 50 })
  item.className = 'category__menu-item'
  menu.append(item)
  return { right, menu }
}

/**
 * The spy is created inside a component's setup. Both callbacks read `state` anew at each call, so
 * a test can mutate that object after mounting to change their answers.
 */
function mountSpy(els: ReturnType<typeof panels>, state = { drawn: true, empty: false }) {
  let spy!: ReturnType<typeof useCategoryScrollSpy>
  mount(
    defineComponent({
      setup() {
        spy = useCategoryScrollSpy({
          menu: ref(els.menu),
          right: ref(els.right),
          allDrawn: () => state.drawn,
          nothingToDraw: () => state.empty,
        })
        return () => h('div')
      },
    }),
  )
  return spy
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('category scroll spy', () => {
  it('a tap scrolls the blocks to its block; a tap on the entry already on does nothing', () => {
    const els = panels()
    const spy = mountSpy(els)
    // Nothing is measured yet, so the tap measures first: block 2 is at 600 and the first at 100,
    // giving 500.
    spy.swichMenu(2)
    expect(spy.leftCurrent.value).toBe(2)
    expect(els.right.scrollTo).toHaveBeenCalledWith({ top: 500, behavior: 'smooth' })
    spy.swichMenu(2)
    expect(els.right.scrollTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['every block is drawn', { drawn: true, empty: false }],
    ['the tree answered with nothing', { drawn: false, empty: true }],
  ])('measuring is tried again every 10 ms until %s', (_label, end) => {
    const els = panels()
    const state = { drawn: false, empty: false }
    const spy = mountSpy(els, state)
    // Each measuring attempt queries the blocks once, so the calls count the attempts: one at
    // once, then at 10, 20 and 30 ms. The fifth, at 40 ms, sees the changed state and sets no
    // further timer.
    const tries = vi.spyOn(els.right, 'querySelectorAll')
    spy.getMenuItemTop()
    vi.advanceTimersByTime(35)
    expect(tries).toHaveBeenCalledTimes(4)
    Object.assign(state, end)
    vi.advanceTimersByTime(100)
    expect(tries).toHaveBeenCalledTimes(5)
  })

  it('a hidden panel is not measured nor retried; the next tap measures it', () => {
    const els = panels(0)
    const spy = mountSpy(els)
    const tries = vi.spyOn(els.right, 'querySelectorAll')
    spy.getMenuItemTop()
    vi.advanceTimersByTime(100)
    // A height of 0 ends the attempt as hidden, which sets no timer, unlike blocks that are not
    // drawn yet.
    expect(tries).toHaveBeenCalledTimes(1)
    Object.defineProperty(els.right, 'clientHeight', { value: 600 })
    spy.swichMenu(1)
    expect(els.right.scrollTo).toHaveBeenCalledWith({ top: 300, behavior: 'smooth' })
  })

  // Half the menu is 100. Scrolled to 850, the line is at 950, past block 3 at 900; that entry's
  // middle is 3 * 50 + 25 = 175, so the offset is 75. At 350 the line is at 450, in block 1, whose
  // entry has its middle at 75, and the offset stops at 0.
  it.each([
    // the block in view is the one under the panel's middle line (scroll top + half the menu)
    [850, 3, 75],
    [350, 1, 0],
  ])('scrolled to %i, 10 ms later the menu centres entry %i (offset %i)', (scrollTop, _entry, offset) => {
    const els = panels()
    const spy = mountSpy(els)
    spy.getMenuItemTop()
    els.right.scrollTop = scrollTop
    spy.rightScroll()
    expect(els.menu.scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(els.menu.scrollTo).toHaveBeenCalledWith({ top: offset, behavior: 'smooth' })
  })
})
