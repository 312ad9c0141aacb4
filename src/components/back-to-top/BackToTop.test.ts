import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import BackToTop from './BackToTop.vue'

// The button in a scroll box (its screen is 400 px tall and its scroll position is set by the test).
const inBox = (): VueWrapper =>
  mount(defineComponent({ setup: () => () => h('div', { style: 'overflow-y: auto' }, [h(BackToTop)]) }), {
    attachTo: document.body,
  })

let wrapper: VueWrapper | null = null
afterEach(() => wrapper?.unmount())

describe('back to top', () => {
  it.each([
    // [scrolled before the button came, shown]
    [0, false],
    [900, true],
  ])('mounted in a box scrolled to %i px, it is shown: %s', async (top, shown) => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 400 })
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')
    Object.defineProperty(Element.prototype, 'scrollTop', { configurable: true, get: () => top, set: () => {} })
    try {
      wrapper = inBox()
      await wrapper.vm.$nextTick()
      expect(wrapper.get('button').isVisible()).toBe(shown)
    } finally {
      if (scrollTop) Object.defineProperty(Element.prototype, 'scrollTop', scrollTop)
      delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight
    }
  })
})
