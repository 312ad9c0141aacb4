/*
 * Checks when the first reviews are asked for and in which order the rest of the first screen
 * follows them. The request waits for three conditions that may come in any order, and a stub
 * block records the calls. After the reviews are in, the stages move on by frames and then by
 * posted messages, so the last test has to advance both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref, watch } from 'vue'
import { inGoodsPage } from '@test/goodsDetail'
import { useFirstReviews, type ReviewsBlock } from './useFirstReviews'

/**
 * The block is handed back without being put into the ref, so each test decides when it appears.
 */
function opened(pictures = 1) {
  const block = { getFirstinfo: vi.fn() }
  const reviews = ref<ReviewsBlock | null>(null)
  const recordIn = ref(false)
  const { part } = inGoodsPage(() => useFirstReviews(reviews, recordIn, () => pictures === 0))
  return { part, block, reviews, recordIn }
}

// Tasks posted as messages (the stages' own way of ending a task): the fake clock leaves them be.
async function tasks(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await new Promise<void>((resolve) => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        resolve()
      }
      channel.port2.postMessage(null)
    })
  }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the goods page first reviews', () => {
  it.each(['record', 'picture', 'block'] as const)(
    'are asked for once the record is in, its first picture drawn and the block there (the %s last), once per ask',
    async (last) => {
      const { part, block, reviews, recordIn } = opened()
      const arrive = {
        record: () => void (recordIn.value = true),
        picture: () => part.onPictureShown(),
        block: () => void (reviews.value = block),
      }
      part.askReviews(7)
      for (const [name, set] of Object.entries(arrive)) if (name !== last) set()
      await nextTick()
      expect(block.getFirstinfo).not.toHaveBeenCalled()
      arrive[last]()
      await nextTick()
      expect(block.getFirstinfo.mock.calls).toEqual([[7]])
      await nextTick()
      expect(block.getFirstinfo).toHaveBeenCalledTimes(1)
      // With all three conditions met, a new ask goes out at once, without a tick.
      part.askReviews(8)
      expect(block.getFirstinfo.mock.calls).toEqual([[7], [8]])
    },
  )

  it('a record without pictures waits for none', async () => {
    const { part, block, reviews, recordIn } = opened(0)
    reviews.value = block
    part.askReviews(7)
    // Having no pictures counts only once the record is in: before that, the list is empty simply
    // because nothing has arrived.
    expect(block.getFirstinfo).not.toHaveBeenCalled()
    recordIn.value = true
    await nextTick()
    expect(block.getFirstinfo.mock.calls).toEqual([[7]])
  })

  it('once they are in: the introduction two frames later, then the carousel, then the sheet', async () => {
    const { part } = opened()
    const order: string[] = []
    // Sync watchers note each flag at the moment it turns true, so the order is that of the
    // changes themselves.
    for (const name of ['reviewsIn', 'carousel', 'sheetAhead'] as const)
      watch(part[name], (now) => void (now && order.push(name)), { flush: 'sync' })
    part.onReviewsLoaded()
    await nextTick()
    vi.advanceTimersToNextFrame()
    // One frame is too early for any flag, even with several tasks run after it.
    await tasks(5)
    expect(order).toEqual([])
    vi.advanceTimersToNextFrame()
    await tasks(5)
    expect(order).toEqual(['reviewsIn', 'carousel', 'sheetAhead'])
  })
})
