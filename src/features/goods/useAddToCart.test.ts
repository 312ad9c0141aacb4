/*
 * Runs the goods page's cart in a test page with fake timers and prepared answers, to check when
 * its requests go out. An add is sent 500 ms after the tap, and its success starts a 300 ms wait
 * before the count is read. Showing the page reads the count without a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '@test/harness'
import { inGoodsPage } from '@test/goodsDetail'
import { useAddToCart } from './useAddToCart'

const http = () => globalThis.doubles.http

/**
 * An empty token is not stored, which makes the visitor a guest. The SKU is read through a
 * function, so a test can change it after the page is built.
 */
function opened(sku: { id: unknown }, token = 'T') {
  if (token) globalThis.doubles.storage.set('token', token)
  return inGoodsPage(() => useAddToCart(() => sku.id))
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the goods page cart', () => {
  it.each([
    ['T', ok('5'), 1, 5],
    ['T', ok({ n: 1 }), 1, 0],
    ['', ok(5), 0, 0],
  ])('token %j, count answer %j: %i request(s), badge %i at each show', async (token, answer, asked, count) => {
    http().answer('cart/count', answer)
    const { part, page } = opened({ id: 11 }, token)
    page.fire('show')
    // Moves the clock by nothing but lets pending promises settle, so the answer reaches the
    // badge.
    await vi.advanceTimersByTimeAsync(0)
    expect(http().sent('cart/count')).toHaveLength(asked)
    expect(part.carNum.value).toBe(count)
  })

  it('adds the SKU shown when the debounce ends, then the count 300 ms after the answer', async () => {
    http().answer('cart/add', ok(null)).answer('cart/count', ok(1))
    const sku = { id: 11 as unknown }
    const { part } = opened(sku)
    part.addCart()
    // Switched within the debounce: 12 is added, not the 11 shown at the tap.
    sku.id = 12
    await vi.advanceTimersByTimeAsync(500)
    expect(
      http()
        .sent('cart/add')
        .map((r) => r.data),
    ).toEqual([expect.objectContaining({ sku_id: '12', num: '1' })])
    expect(globalThis.doubles.feedback.texts).toContain('加入成功')
    await vi.advanceTimersByTimeAsync(299)
    expect(http().sent('cart/count')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(part.carNum.value).toBe(1)
  })

  it('a refused add shows no success and reads no count', async () => {
    http().answer('cart/add', fail(-1, '库存不足')).answer('cart/count', ok(1))
    const { part } = opened({ id: 11 })
    part.addCart()
    // Longer than both waits together (500 + 300 ms), so a count request would have shown by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(globalThis.doubles.feedback.texts).not.toContain('加入成功')
    expect(http().sent('cart/count')).toHaveLength(0)
  })

  it('nothing is added once the page has gone', async () => {
    const { part, unmount } = opened({ id: 11 })
    part.addCart()
    unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(http().sent('cart/add')).toHaveLength(0)
  })
})
