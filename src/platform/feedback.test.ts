/*
 * Pins down what happens to toasts requested before their code has loaded. The toasts module is
 * replaced by one whose loading hangs until release() is called, and the clock moves only through
 * wait(), so a test decides how late the code comes. Each test takes a fresh feedback module, asks
 * for toasts, lets the code arrive and compares the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// The toast's code arrives when the test releases it; what Vant was asked to show is recorded.
const shown: string[] = []
let requested = false
let release: () => void = () => undefined

/**
 * The loaded code and the waiting toast live in module variables, so a reused module would start
 * with its toasts already there. The mock must be registered before the import, since doMock
 * affects later imports only.
 */
async function freshFeedback() {
  vi.resetModules()
  vi.doMock('./toasts', async () => {
    // Set when the module is first fetched, which is how a test sees whether a call triggered
    // loading.
    requested = true
    await new Promise<void>((resolve) => (release = resolve))
    return {
      showToast: ({ message, duration }: { message: string; duration: number }) =>
        shown.push(`toast ${message} ${duration}`),
      showLoadingToast: ({ message, duration }: { message: string; duration: number }) =>
        shown.push(`loading ${message} ${duration}`),
      closeToast: () => shown.push('close'),
    }
  })
  return import('./feedback')
}

/**
 * Waits for the fetch first: until the mock's factory has run, release is still the empty or
 * previous function and would free nothing.
 */
async function arrive(): Promise<void> {
  await vi.waitFor(() => expect(requested).toBe(true))
  release()
  await flushPromises()
}

// The feedback reads the clock only to know how long a toast waited for its code.
let now = 0
/**
 * The sum carries over between tests, which is harmless because only the difference between two
 * readings counts.
 */
const wait = (ms: number) => (now += ms)

describe('toasts before their code has come', () => {
  beforeEach(() => {
    shown.length = 0
    requested = false
    vi.spyOn(Date, 'now').mockImplementation(() => now)
  })
  afterEach(() => vi.restoreAllMocks())

  it('a loading indicator closed before the code comes never shows, nor fetches the code itself', async () => {
    const { webFeedback, loadToasts } = await freshFeedback()
    webFeedback.toast({ title: '获取数据中', icon: 'loading', duration: 2000 })
    await flushPromises()
    expect(requested).toBe(false)
    webFeedback.hideLoading()
    // Stands in for the warm-up load, as the indicator alone never starts one.
    void loadToasts()
    await arrive()
    expect(shown).toEqual([])
    // From now on every call reaches the screen at once.
    webFeedback.toast({ title: '加入成功', icon: 'success', duration: 1000 })
    webFeedback.hide()
    expect(shown).toEqual(['toast 加入成功 1000', 'close'])
  })

  it('a message fetches the code and shows with its whole time, however late; only the latest shows', async () => {
    const { webFeedback } = await freshFeedback()
    webFeedback.toast({ title: '加载中', icon: 'loading', duration: 2000 })
    // Replaces the waiting indicator and, being a message, starts the load. It keeps its full 1500
    // ms despite the 800 ms delay.
    webFeedback.toast({ title: '网络错误', icon: 'none', duration: 1500 })
    wait(800)
    await arrive()
    expect(shown).toEqual(['toast 网络错误 1500'])
  })

  // After 500 of 2000 ms, 1500 remain; after 2500 the time is used up and nothing shows. A
  // duration of 0 means no time limit, so it stays 0 however long the wait.
  it.each([
    { waited: 500, duration: 2000, expected: ['loading 获取数据中 1500'] },
    { waited: 2500, duration: 2000, expected: [] },
    { waited: 2500, duration: 0, expected: ['loading 获取数据中 0'] },
  ])(
    'a loading indicator still wanted when the code comes after $waited ms shows for the rest of its $duration ms',
    async ({ waited, duration, expected }) => {
      const { webFeedback, loadToasts } = await freshFeedback()
      if (duration === 0) webFeedback.showLoading({ title: '获取数据中', mask: false })
      else webFeedback.toast({ title: '获取数据中', icon: 'loading', duration })
      wait(waited)
      void loadToasts()
      await arrive()
      expect(shown).toEqual(expected)
    },
  )
})
