/*
 * Mounts the review list page with a simulated network and follows the offline notice through the
 * `role="status"` elements in the document. One test drops and restores the network on a loaded
 * page; the other starts offline and retries afterwards. Timers are faked around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, type MountedApp } from '@test/harness'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const TEXT = '当前网络不可用，请检查网络设置'
const counts = ok({ total: 1, haoping: 1, zhongping: 0, chaping: 0 })
const review = { member_name: '会员', content: '好评', images: '', create_time: 1700000000 }

/**
 * Reads the whole document, not just the top page; an element that is present but empty yields "",
 * which differs from no element at all.
 */
function notices(): string[] {
  return [...document.querySelectorAll('[role="status"]')].map((el) => el.textContent?.trim() ?? '')
}

/**
 * Polls because the dynamic import finishes at no fixed moment; the last settle lets the notice's
 * text render before it is read.
 */
async function waitForNotice(app: MountedApp): Promise<void> {
  // Its code loads on first need.
  await vi.waitFor(async () => {
    await app.settle()
    expect(document.querySelector('.offline-notice')).not.toBeNull()
  })
  await app.settle()
}

describe('offline notice', () => {
  it('is absent on a normal start, comes when the network goes and leaves when it is back', async () => {
    const app = await mountPage(
      'commentList',
      { goods_id: 7 },
      { answers: { 'goodsevaluate/page': ok({ list: [] }), 'goodsevaluate/getgoodsevaluate': counts } },
    )
    expect(document.querySelector('.offline-notice')).toBeNull()
    globalThis.doubles.network.set(false)
    await waitForNotice(app)
    expect(notices()).toEqual([TEXT])
    globalThis.doubles.network.set(true)
    await app.settle()
    // Once loaded, the status element stays in place and just loses its text, hence [''] and not
    // [].
    expect(notices()).toEqual([''])
    globalThis.doubles.network.set(false)
    await app.settle()
    expect(notices()).toEqual([TEXT])
  })

  it('a page loaded offline: one notice for all its failed requests, no toast, and the retry works once back', async () => {
    globalThis.doubles.network.set(false)
    const app = await mountPage(
      'commentList',
      { goods_id: 7 },
      { answers: { 'goodsevaluate/page': ok({ list: [review] }), 'goodsevaluate/getgoodsevaluate': counts } },
    )
    await waitForNotice(app)
    // With the network off no request gets as far as the recorded HTTP layer, yet the page still
    // has to offer its retry.
    expect(app.http.requests).toEqual([])
    expect(notices()).toEqual([TEXT])
    expect(app.feedback.toasts).toEqual([])
    expect(app.top().querySelector('.load-failed')).not.toBeNull()

    globalThis.doubles.network.set(true)
    ;(app.top().querySelector('.load-failed__retry') as HTMLElement).click()
    await app.settle()
    expect(notices()).toEqual([''])
    expect(app.top().querySelector('.load-failed')).toBeNull()
    expect(app.top().textContent).toContain('好评')
  })
})
