/*
 * Checks which filter each order/lists request carries when typing, paging and tab taps overlap.
 * Fake timers hold the search in its wait, and the requests recorded by the http double show what
 * was asked and in which order.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@test/harness'
import { orderRecord, ordersAnswer, realTimersAfterEach, tap } from '@test/memberOrders'

realTimersAfterEach()

/**
 * Ten records are enough for the list to ask for page 2 when the bottom is reached.
 */
const tenOrders = () => ordersAnswer(Array.from({ length: 10 }, (_, i) => orderRecord(i + 1)))

async function typeInto(app: Awaited<ReturnType<typeof mountPage>>, value: string) {
  const input = app.top().querySelector('input') as HTMLInputElement
  input.value = value
  // Setting `value` from script fires no event, so the page would not notice the text without
  // this.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('order list filter', () => {
  it('a next page asks with the filter of the list on screen, not with text still being typed', async () => {
    vi.useFakeTimers()
    const app = await mountPage('order', { current: 1 }, { token: 'T', answers: { 'order/lists': tenOrders() } })
    await typeInto(app, '茶')
    // The 300 ms search wait is still running, so `filter` holds the empty text and page 2 goes
    // out with it.
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    await app.advance(300)
    expect(app.http.sent('order/lists').map((r) => [r.data.page, r.data.order_status, r.data.searchText])).toEqual([
      ['1', 'waitpay', ''],
      ['2', 'waitpay', ''],
      ['1', 'waitpay', '茶'],
    ])
  })

  it('a tab tapped before the search fires loads once, with the text typed so far', async () => {
    vi.useFakeTimers()
    const app = await mountPage('order', {}, { token: 'T', answers: { 'order/lists': tenOrders() } })
    await typeInto(app, '礼盒')
    tap(app.top(), '.van-tab', '待收货')
    // Well past the 300 ms wait: the tab's load cancelled the pending search, so no third request
    // follows.
    await app.advance(1000)
    expect(app.http.sent('order/lists').map((r) => [r.data.order_status, r.data.searchText])).toEqual([
      ['all', ''],
      ['waitconfirm', '礼盒'],
    ])
  })
})
