/*
 * Counts the requests sent for different opening paths, then mounts the home page to see that it
 * uses the early answers. A home path starts two requests, the layout and the first goods page;
 * other paths start none.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok } from '@test/harness'
import { startHomeRequests } from './homeRequests'

describe('home requests at start-up', () => {
  it.each([
    ['/', 2],
    ['/index.html', 2],
    ['/pages/index/index', 2],
    ['/pages/index/index/', 2],
    ['/pages/index/news', 0],
    ['/pages/goods/goodsDetail', 0],
    ['/shop/pages/index/index', 0],
  ])('%s starts %i requests', (path, count) => {
    startHomeRequests(path, '/')
    expect(globalThis.doubles.http.requests).toHaveLength(count)
  })

  it('under another base only its own home paths count', () => {
    // Only this call sends its two requests; the next path lies outside the base and adds none, so
    // the total stays 2.
    startHomeRequests('/shop/', '/shop/')
    startHomeRequests('/pages/index/index', '/shop/')
    expect(globalThis.doubles.http.requests).toHaveLength(2)
  })

  it('the home page takes both answers instead of asking again', async () => {
    const answers = {
      'diyview/info': ok({ value: JSON.stringify({ value: [] }) }),
      'goodssku/page': ok({ list: [{ goods_id: 7, goods_name: '早到的商品' }] }),
    }
    for (const [path, answer] of Object.entries(answers)) globalThis.doubles.http.answer(path, answer)
    // Has to run before the page is mounted, or there would be no early answers to hand over.
    startHomeRequests('/pages/index/index', '/')
    const app = await mountPage('index', {}, { answers, storage: { advertisement: 'none' } })
    await app.settle()
    expect(app.http.sent('diyview/info')).toHaveLength(1)
    expect(app.http.sent('goodssku/page')).toHaveLength(1)
    expect(app.top().querySelector('.goods-tile__name')?.textContent).toBe('早到的商品')
  })
})
