import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CountUp from './CountUp.vue'

// happy-dom answers the media query from its device settings.
const device = () =>
  (window as unknown as { happyDOM: { settings: { device: { prefersReducedMotion: string } } } }).happyDOM.settings
    .device

afterEach(() => {
  device().prefersReducedMotion = 'no-preference'
  vi.useRealTimers()
})

describe('count-up', () => {
  it.each([
    // [system setting, shown at once, shown after 250 ms]
    ['no-preference', '0.00', 'between'],
    ['reduce', '12.50', '12.50'],
  ])('with motion %s it shows %s at once and %s halfway', async (setting, first, halfway) => {
    device().prefersReducedMotion = setting
    vi.useFakeTimers()
    const wrapper = mount(CountUp, { props: { value: 12.5, duration: 500, decimals: 2 } })
    expect(wrapper.text()).toBe(first)
    await vi.advanceTimersByTimeAsync(250)
    const half = Number(wrapper.text())
    if (halfway === 'between') expect(half > 0 && half < 12.5).toBe(true)
    else expect(wrapper.text()).toBe(halfway)
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.text()).toBe('12.50')
    // A new value: counted again, or shown at once.
    await wrapper.setProps({ value: 3 })
    expect(wrapper.text()).toBe(setting === 'reduce' ? '3.00' : '0.00')
    wrapper.unmount()
  })
})
