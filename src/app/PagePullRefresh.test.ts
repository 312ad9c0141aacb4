/*
 * Drives the pull-down control with made-up touch events and checks its head text, the offset of
 * its track and the events it emits. `mountPull` supplies a scroller with a fixed position and
 * `pull` performs the gesture but leaves the finger down, so a test can look at the pulled state
 * before it sends `touchend` itself. The parent's part, setting `modelValue`, is played with
 * `setProps`.
 */
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PagePullRefresh from './PagePullRefresh.vue'
import { loadPullRefreshSpinner } from './pullRefreshSpinner'

/**
 * A plain Event has no `touches`, so the list is defined on it by hand; it is empty for
 * `touchend`, when no finger is left. The event is cancelable because otherwise `defaultPrevented`
 * would stay false whatever the control does.
 */
function touch(el: Element, type: string, x: number, y: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(event)
  return event
}

function mountPull(scrollTop = 0) {
  const scroller = document.createElement('div')
  // An own property replaces the DOM accessor, so the position stays at the given value without
  // any layout.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop })
  const wrapper = mount(PagePullRefresh, {
    props: { modelValue: false, scroller: () => scroller },
    slots: { default: () => h('p', '页面') },
  })
  const track = wrapper.get('.van-pull-refresh__track').element
  return { wrapper, track }
}

/** Pulls from (0, 0) to (dx, dy) in steps; answers the last move and what the head showed. */
async function pull(track: Element, dx: number, dy: number) {
  touch(track, 'touchstart', 0, 0)
  let last: Event | undefined
  // Four even moves: a pull of 120 passes through 30, 60, 90 and 120, and the sideways case starts
  // with 30 across and 7.5 down.
  for (let step = 1; step <= 4; step++) last = touch(track, 'touchmove', (dx * step) / 4, (dy * step) / 4)
  await nextTick()
  return last!
}

describe('page pull-down refresh', () => {
  it('keeps the markup of the kit’s control, the page inside its track', () => {
    const { wrapper } = mountPull()
    expect(wrapper.find('.van-pull-refresh > .van-pull-refresh__track > .van-pull-refresh__head').exists()).toBe(true)
    expect(wrapper.get('.van-pull-refresh__track').text()).toBe('页面')
    expect(wrapper.get('.van-pull-refresh__track').attributes('style')).toBe('transition-duration: 0ms;')
  })

  // `at` is the track's offset in pixels, less than the finger's travel once the pull is longer
  // than the head. The numbers fit Vant's easing for a 50 px head: of a 120 pull the first 50
  // count in full, the next 50 by half (25) and the last 20 by a quarter (5), giving 80. A pull of
  // 30 stays 30.
  it.each([
    {
      case: 'a pull past the head at the top refreshes',
      scrollTop: 0,
      dx: 0,
      dy: 120,
      shown: '释放即可刷新...',
      at: 80,
      refreshes: true,
    },
    { case: 'a short pull goes back', scrollTop: 0, dx: 0, dy: 30, shown: '下拉即可刷新...', at: 30, refreshes: false },
    { case: 'a scrolled page is not pulled', scrollTop: 100, dx: 0, dy: 120, shown: '', at: 0, refreshes: false },
    { case: 'a sideways swipe is not a pull', scrollTop: 0, dx: 120, dy: 30, shown: '', at: 0, refreshes: false },
  ])('$case', async ({ scrollTop, dx, dy, shown, at, refreshes }) => {
    const { wrapper, track } = mountPull(scrollTop)
    const move = await pull(track, dx, dy)
    expect(wrapper.get('.van-pull-refresh__head').text()).toBe(shown)
    // The browser's own scrolling may be suppressed only when the track really moves; a scrolled
    // page or a sideways swipe must keep its default action.
    expect(move.defaultPrevented).toBe(at > 0)
    expect(wrapper.get('.van-pull-refresh__track').attributes('style') ?? '').toContain(
      at ? `translate3d(0,${at}px, 0)` : 'transition-duration: 0ms',
    )
    touch(track, 'touchend', 0, 0)
    // Two ticks, so that an event or redraw put off to the next tick has landed too.
    await nextTick()
    await nextTick()
    expect(wrapper.emitted('refresh')?.length ?? 0).toBe(refreshes ? 1 : 0)
    // The prop is still false at this point, since nobody answers the event, yet the track is
    // expected to rest at 50.
    expect(wrapper.emitted('update:modelValue')).toEqual(refreshes ? [[true]] : undefined)
    expect(wrapper.get('.van-pull-refresh__track').attributes('style')).toContain(
      refreshes ? 'translate3d(0,50px, 0)' : 'transition-duration',
    )
  })

  it('holds the head open while refreshing and closes it when the page is done', async () => {
    const { wrapper, track } = mountPull()
    await wrapper.setProps({ modelValue: true })
    expect(wrapper.get('.van-pull-refresh__track').attributes('style')).toContain('translate3d(0,50px, 0)')
    // No pull while the page refreshes.
    await pull(track, 0, 120)
    expect(wrapper.get('.van-pull-refresh__track').attributes('style')).toContain('translate3d(0,50px, 0)')
    await wrapper.setProps({ modelValue: false })
    const style = wrapper.get('.van-pull-refresh__track').attributes('style')
    // The way back is animated, unlike the 0 ms at rest.
    expect(style).toContain('transition-duration: 300ms')
    expect(style).not.toContain('translate3d')
  })

  it('the spinner, fetched when a pull begins, shows the moment the refresh starts', async () => {
    const { wrapper, track } = mountPull()
    await pull(track, 0, 120)
    // Waiting here makes sure the spinner has loaded before the release, so one tick is enough to
    // see it.
    await loadPullRefreshSpinner()
    touch(track, 'touchend', 0, 0)
    await nextTick()
    expect(wrapper.get('.van-pull-refresh__head .van-loading').text()).toBe('加载中...')
  })
})
