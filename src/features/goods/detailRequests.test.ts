/*
 * Checks the record request that start-up sends when the app opens directly on a goods page. The
 * address decides whether a request goes out and with which id field, and the answer yields the
 * first picture to warm. The last test follows the whole path, up to the mounted page using the
 * early answer instead of sending its own request.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@test/harness'
import { detailAnswer, detailAnswers, skuRecord } from '@test/goodsDetail'
import { warmPictures } from '@/common/pictures'
import { firstDetailPicture, startDetailRequests } from './detailRequests'

// Replaced by a spy, so the test can see which addresses would be warmed.
vi.mock('@/common/pictures', () => ({ warmPictures: vi.fn() }))

describe('goods detail request at start-up', () => {
  // A trailing slash still counts as the goods page, and a missing `goodsType` reads as kind 1.
  // Kind 4 and the exchange page send nothing at start-up.
  it.each([
    ['/pages/goods/goodsDetail', '?id=11&goodsType=2', 'goodssku/detail', { sku_id: '11' }],
    ['/pages/goods/goodsDetail/', '?id=11', 'goodssku/detail', { sku_id: '11' }],
    ['/pages/goods/goodsDetail', '?id=30&goodsType=3', 'seckill/api/seckillgoods/detail', { seckill_id: '30' }],
    // The router reads a key given twice by its last value.
    ['/pages/goods/goodsDetail', '?id=1&id=12&goodsType=1', 'goodssku/detail', { sku_id: '12' }],
    ['/pages/goods/goodsDetail', '?id=11&goodsType=4', null, null],
    ['/pages/goods/exGoodsDetail', '?id=11', null, null],
    ['/pages/index/index', '', null, null],
  ])('%s%s asks for %s', (path, search, endpoint, fields) => {
    startDetailRequests(path, search, '/')
    const sent = globalThis.doubles.http.requests
    if (endpoint === null) return expect(sent).toEqual([])
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toContain(endpoint)
    expect(sent[0].data).toMatchObject(fields!)
  })

  // The body is checked level by level, so a text, a null `data` or a picture field that is not a
  // text gives "" instead of throwing.
  it.each([
    [detailAnswer(skuRecord({ goods_image: ' upload/a.png , upload/b.png' })), 'upload/a.png'],
    [detailAnswer(skuRecord({ goods_image: '' })), ''],
    [detailAnswer(skuRecord({ goods_image: 5 })), ''],
    [{ code: 0, data: null }, ''],
    ['<html>', ''],
    [undefined, ''],
  ])('the first picture of %j is %j', (body, picture) => {
    expect(firstDetailPicture(body)).toBe(picture)
  })

  it('the first picture leaves with the answer, and the page takes the answer instead of asking again', async () => {
    const answers = detailAnswers(skuRecord())
    globalThis.doubles.http.answer('goodssku/detail', answers['goodssku/detail'])
    startDetailRequests('/pages/goods/goodsDetail', '?id=11&goodsType=2', '/')
    // Lets the early answer arrive before the page is mounted, so that the warming can be checked
    // on its own.
    await flushPromises()
    expect(warmPictures).toHaveBeenCalledWith(['http://img/a.png'])
    const app = await mountPage('goodsDetail', { id: 11, goodsType: 2 }, { answers })
    await app.settle()
    // The count covers start-up and page together: one request in all means the page took the
    // early answer.
    expect(app.http.sent('goodssku/detail')).toHaveLength(1)
    expect(app.top().querySelector('.goods-banner img')?.getAttribute('src')).toBe('http://img/a.png')
  })
})
