/*
 * Checks the sandbox tokens chosen for an address, then the progress bar of the mounted web view
 * under fake timers.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { sandboxFor } from './sandbox'

describe('web view sandbox', () => {
  it.each([
    ['another origin keeps its own origin', 'https://chat.example/kefu.html', true],
    ['the app origin runs opaque', 'http://app.example/kefu.html', false],
    ['a relative address is the app origin', '/kefu.html', false],
  ])('%s', (_name, address, sameOrigin) => {
    // Split into whole tokens so each is compared exactly. The relative address resolves against
    // the app origin and so gets no `allow-same-origin`.
    const sandbox = sandboxFor(address, 'http://app.example').split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
    expect(sandbox.some((t) => t.startsWith('allow-top-navigation'))).toBe(false)
  })
})

describe('web view progress', () => {
  it('creeps while the page loads and goes away once it has loaded', async () => {
    vi.useFakeTimers()
    const view = mount(WebView, { props: { src: 'https://chat.example/kefu.html', title: '在线客服' } })
    // Cuts the inline style up to the width value and lets parseFloat stop at the unit, so "width:
    // 42%" gives 42; without a style it gives 0.
    const width = () =>
      Number.parseFloat(
        view
          .find('.web-view__bar')
          .attributes('style')
          ?.replace(/.*width:\s*/, '') ?? '0',
      )
    const start = width()
    await vi.advanceTimersByTimeAsync(1000)
    await nextTick()
    expect(width()).toBeGreaterThan(start)
    // Time alone must not bring the bar to its end; the frame's load event does that.
    expect(width()).toBeLessThan(90)
    await view.find('iframe').trigger('load')
    expect(width()).toBe(100)
    // The full bar stays briefly after loading, so its removal is checked 300 ms later.
    await vi.advanceTimersByTimeAsync(300)
    await nextTick()
    expect(view.find('[role="progressbar"]').exists()).toBe(false)
    view.unmount()
    vi.useRealTimers()
  })
})
