/*
 * Follows one tree through a held answer, a failure with entries listed and a failure with none.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fail, ok } from '@test/harness'
import { useCategoryTree } from './useCategoryTree'

describe('category tree', () => {
  it('is settled only once its answer is in; a failure fails only while nothing is listed', async () => {
    const http = globalThis.doubles.http
    const tree = useCategoryTree()
    // Holding the answer back makes the time between request and answer observable.
    http.answer('goodscategory/tree', ok([{ category_id: 1, category_name: '生鲜' }])).hold('goodscategory/tree')
    tree.load()
    await flushPromises()
    expect(tree.settled()).toBe(false)
    http.release('goodscategory/tree')
    await flushPromises()
    expect([tree.settled(), tree.list.value.map((e) => e.name)]).toEqual([true, ['生鲜']])

    // The failed request leaves the earlier entry in the list, so `failed` stays false although
    // the request is settled.
    http.answer('goodscategory/tree', fail(1, '出错了'))
    tree.load()
    await flushPromises()
    expect([tree.settled(), tree.failed.value, tree.list.value.length]).toEqual([true, false, 1])
    // Emptied by hand, the list has nothing left to show when the same failure comes again.
    tree.list.value = []
    tree.load()
    await flushPromises()
    expect(tree.failed.value).toBe(true)
  })
})
