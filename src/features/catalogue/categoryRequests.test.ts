/*
 * Checks that the category tree is requested early only when the address opens the category tab
 * itself, and that the mounted tab then reuses that request.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, ok } from '@test/harness'
import { startCategoryRequests } from './categoryRequests'

describe('category tree at start-up', () => {
  it.each([
    ['/pages/goods/index', 1],
    ['/pages/goods/index/', 1],
    ['/pages/goods/searchList', 0],
    ['/pages/index/index', 0],
    ['/shop/pages/goods/index', 0],
  ])('%s starts %i requests', (path, count) => {
    startCategoryRequests(path, '/')
    expect(globalThis.doubles.http.requests).toHaveLength(count)
  })

  it('the tab takes the answer instead of asking again', async () => {
    const answers = { 'goodscategory/tree': ok([{ category_id: 1, category_name: '早到的分类' }]) }
    // The answer has to be in place before the early request starts, because that happens before
    // the page is mounted.
    globalThis.doubles.http.answer('goodscategory/tree', answers['goodscategory/tree'])
    startCategoryRequests('/pages/goods/index', '/')
    const app = await mountPage('goods', {}, { answers })
    // Still one request after mounting: the tab took the early answer.
    expect(app.http.sent('goodscategory/tree')).toHaveLength(1)
    expect(app.top().querySelector('.category__menu-item')?.textContent?.trim()).toBe('早到的分类')
  })
})
