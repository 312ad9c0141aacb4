/*
 * Covers the runtime service, the back key handling and the detection of the shell, with small
 * objects standing in for the plugins. The runtime reads the app's properties once while it is
 * being created, so each case needs a new runtime, and plugin answers have to be set up before
 * that. Opening an address and quitting return nothing to wait for, and the tests look at the
 * recorded plugin calls instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { createNativeRuntime, type AppApi, type LauncherApi } from './runtime'
import { onBackKey, type BackKeyStack } from './backKey'
import { inNativeShell } from './detect'

const FALLBACK = { name: '商城', versionName: '1.3.2', versionCode: 132 }

/**
 * The given fields are laid over a complete answer, so a test names only what differs; an Error
 * makes the lookup itself fail.
 */
function plugins(info: Partial<Awaited<ReturnType<AppApi['getInfo']>>> | Error = {}) {
  const app: AppApi = {
    getInfo: vi.fn(async () =>
      info instanceof Error
        ? Promise.reject(info)
        : { name: '测试商城', id: 'x', build: '140', version: '1.4.0', ...info },
    ),
    exitApp: vi.fn(async () => undefined),
  }
  const launcher: LauncherApi = { openUrl: vi.fn(async () => ({ completed: true })) }
  return { app, launcher }
}

describe('native runtime', () => {
  it('reads the installed app: build number as version code, and the system name', async () => {
    const { app, launcher } = plugins()
    const runtime = await createNativeRuntime(app, launcher, 'android', FALLBACK)
    // The build arrives as the text "140" and is parsed to the number 140, which replaces the
    // fallback's 132.
    expect(runtime.appProperties()).toEqual({ name: '测试商城', versionName: '1.4.0', versionCode: 140 })
    expect(runtime.osName()).toBe('Android')
    expect((await createNativeRuntime(app, launcher, 'ios', FALLBACK)).osName()).toBe('iOS')
  })

  // The two rows take different ways to the same result: a rejected lookup leaves the whole
  // fallback in place, while an empty build parses to NaN and only then is the fallback's 132 used
  // for that field.
  it.each([
    ['an unreadable app', new Error('no info')],
    ['a build that is no number', { build: '', version: '' }],
  ])('keeps the compiled-in properties for %s', async (_name, info) => {
    const { app, launcher } = plugins(info)
    const runtime = await createNativeRuntime(app, launcher, 'android', FALLBACK)
    expect(runtime.appProperties().versionCode).toBe(132)
  })

  it('opens web, store, phone and mail addresses with the system, nothing else', async () => {
    const { app, launcher } = plugins()
    const runtime = await createNativeRuntime(app, launcher, 'ios', FALLBACK)
    for (const url of [
      'https://a.test/p',
      'itms-apps://itunes.apple.com/app/id1',
      'tel:10086',
      'javascript:alert(1)',
      'file:///etc/hosts',
      'intent://x#Intent;end',
    ])
      runtime.openURL(url)
    // The last three addresses fail the scheme pattern and return before the launcher is called.
    // The comparison also fixes the order of the calls.
    expect(vi.mocked(launcher.openUrl).mock.calls.map(([o]) => o.url)).toEqual([
      'https://a.test/p',
      'itms-apps://itunes.apple.com/app/id1',
      'tel:10086',
    ])
  })

  it('quits on Android; iOS apps do not quit themselves', async () => {
    const android = plugins()
    ;(await createNativeRuntime(android.app, android.launcher, 'android', FALLBACK)).quit()
    const ios = plugins()
    ;(await createNativeRuntime(ios.app, ios.launcher, 'ios', FALLBACK)).quit()
    expect(android.app.exitApp).toHaveBeenCalledTimes(1)
    expect(ios.app.exitApp).not.toHaveBeenCalled()
  })
})

describe('hardware back key', () => {
  const home = { name: 'index' }
  const detail = { name: 'goodsDetail' }
  const orders = { name: 'order' }
  // The current page is the last one in the stack, and the tabs hold the very objects given, so
  // the same page object can appear in both places.
  function stack(pages: object[], tabs: object[]): BackKeyStack & { back: ReturnType<typeof vi.fn> } {
    return {
      stack: pages,
      current: pages.at(-1),
      tabs: new Map(tabs.map((t, i) => [String(i), t])),
      back: vi.fn(async () => undefined),
    }
  }

  // The second row is the edge case: the stack holds a single page, with nothing below it to
  // return to, yet that page is not a tab, so the key must go back and not leave the app.
  it.each([
    ['a pushed page goes back', stack([home, detail], [home]), 'back'],
    ['a page that replaced the stack goes back to the home tab', stack([orders], [home]), 'back'],
    ['a tab page leaves the app', stack([home], [home]), 'exit'],
  ])('%s', (_name, nav, expected) => {
    const app = { exitApp: vi.fn(async () => undefined) }
    onBackKey(nav, app)
    // Comparing both counts as a pair proves that one action ran exactly once and the other not at
    // all.
    expect([nav.back.mock.calls.length, app.exitApp.mock.calls.length]).toEqual(expected === 'back' ? [1, 0] : [0, 1])
  })
})

describe('shell detection', () => {
  // The last row has a Capacitor object without isNativePlatform; detection must answer false
  // there and not throw.
  it.each([
    [{ Capacitor: { isNativePlatform: () => true } }, true],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{}, false],
    [{ Capacitor: {} }, false],
  ])('%j: %s', (target, expected) => {
    expect(inNativeShell(target)).toBe(expected)
  })

  it('a plain browser page is not the shell', () => {
    expect(inNativeShell()).toBe(false)
  })
})
