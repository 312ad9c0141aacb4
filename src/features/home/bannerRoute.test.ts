/*
 * Passes banner links to the router function and compares the whole route, or null where the
 * banner leads nowhere. Addresses are matched by the path text they contain, so relative and
 * absolute ones reach the same branch and the host plays no part in the choice.
 */
import { describe, expect, it } from 'vitest'
import { bannerRoute } from './bannerRoute'

describe('banner routing', () => {
  // The first row's address says sku_id=9 but the route gets '7', because the id is taken from the
  // first sku_list entry; with no entry there, the result is null. Article ids do come from the
  // address, and '../user/index' stays a plain query value, since the route name is fixed.
  it.each([
    [
      'a detail address with a sku',
      { wap_url: '/pages/goods/detail/detail?sku_id=9', sku_list: [{ sku_id: 7 }] },
      { name: 'goodsDetail', query: { id: '7', goodsType: 2, type: 'car' } },
    ],
    ['a detail address with an empty sku_list', { wap_url: '/pages/goods/detail/detail', sku_list: [] }, null],
    ['a detail address without sku_list', { wap_url: '/pages/goods/detail/detail' }, null],
    [
      'the flash-sale list',
      { wap_url: 'https://shop.example.com/h5/promotionpages/seckill/list/list' },
      { name: 'seckillList', query: {} },
    ],
    [
      'a goods list',
      { wap_url: '/pages/goods/list/list?category_id=3', category_id: 3, title: '水果' },
      { name: 'searchList', query: { categoryId: '3', goodsType: 1, title: '水果' } },
    ],
    [
      'a goods list without category',
      { wap_url: '/pages/goods/list/list' },
      { name: 'searchList', query: { categoryId: '', goodsType: 1, title: '' } },
    ],
    ['an article', { wap_url: '/pages/index/news?id=12' }, { name: 'news', query: { id: '12' } }],
    [
      'an article on an outside host',
      { wap_url: 'https://evil.example/pages/index/news?id=5&next=x' },
      { name: 'news', query: { id: '5' } },
    ],
    [
      'an article with a path in its id',
      { wap_url: '/pages/index/news?id=../user/index' },
      { name: 'news', query: { id: '../user/index' } },
    ],
    ['an article without id', { wap_url: '/pages/index/news' }, { name: 'news', query: {} }],
    ['an outside address', { wap_url: 'https://example.com/promo' }, null],
    ['another in-app route', { wap_url: '/pages/user/index' }, null],
    ['a script address', { wap_url: 'javascript:alert(1)' }, null],
    ['no wap_url', { title: 'x' }, null],
    ['no link', undefined, null],
  ])('%s', (_label, link, route) => {
    expect(bannerRoute(link)).toEqual(route)
  })
})
