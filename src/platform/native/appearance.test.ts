/*
 * Runs the shell appearance against a fake status bar that records its calls, and reads the dark
 * class from the real document root.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Style } from '@capacitor/status-bar'
import { createNativeAppearance } from './appearance'

function statusBar() {
  return {
    setStyle: vi.fn(() => Promise.resolve()),
    setBackgroundColor: vi.fn((_options: { color: string }) => Promise.resolve()),
  }
}

describe('the shell appearance', () => {
  afterEach(() => {
    // The root element outlives each test, so a leftover dark class could decide the next result.
    document.documentElement.className = ''
  })

  // The last column lists the colours painted, so an empty list proves the setter was not called.
  it.each([
    ['android', true, Style.Dark, ['#1e1f23']],
    ['android', false, Style.Light, ['#ffffff']],
    ['ios', true, Style.Dark, []],
  ])('on %s, dark %s: bar style %s, backgrounds %j', (os, dark, style, backgrounds) => {
    const plugin = statusBar()
    createNativeAppearance(plugin, os).show({ dark, background: dark ? '#1e1f23' : '#ffffff' })
    expect(plugin.setStyle).toHaveBeenCalledWith({ style })
    expect(plugin.setBackgroundColor.mock.calls.map(([options]) => options.color)).toEqual(backgrounds)
    expect(document.documentElement.classList.contains('van-theme-dark')).toBe(dark)
  })

  it('a bar that refuses leaves the page shown', async () => {
    const plugin = {
      setStyle: vi.fn(() => Promise.reject(new Error('not implemented'))),
      setBackgroundColor: vi.fn(() => Promise.reject(new Error('not implemented'))),
    }
    expect(() => createNativeAppearance(plugin, 'android').show({ dark: true, background: '#1e1f23' })).not.toThrow()
    // show does not wait for the bar; this turn lets the rejections reach their handlers before
    // the class is read.
    await Promise.resolve()
    expect(document.documentElement.classList.contains('van-theme-dark')).toBe(true)
  })
})
