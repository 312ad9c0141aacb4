/*
 * Mounts the two-column tile list alone and checks how records are dealt to the columns, how each
 * kind of goods is drawn and how rows are let in frame by frame. `onPullDownRefresh` decides
 * whether a changed list replaces the columns or adds to them, so tests set it before or together
 * with the new data.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { nextTick, shallowReactive } from 'vue'
import { appStore } from '@/state/useAppStore'
import type { TileRecord } from './dealing'
import GoodsList from './GoodsList.vue'
import { yieldToMain } from '@/common/timing'

/**
 * Uses the active Pinia, so `appStore()` in a test and the component share one store and the sales
 * flag set there reaches the tiles.
 */
const mountList = (dataList: TileRecord[], onPullDownRefresh = true) =>
  mount(GoodsList, { props: { dataList, onPullDownRefresh }, global: { plugins: [getActivePinia()!] } })
const column = (w: ReturnType<typeof mountList>, i: number) =>
  w
    .findAll('.goods-list-child')
    [i].findAll('.goods-tile__name')
    .map((n) => n.text())

describe('goods tile list', () => {
  it('draws both columns and grows with an appended page', async () => {
    // The array itself is reactive, so the `push` below is noticed without handing over a new
    // list.
    const list = shallowReactive<TileRecord[]>([1, 2, 3].map((n) => ({ goods_id: n, goods_name: `g${n}` })))
    const w = mountList(list)
    expect(column(w, 0)).toEqual(['g1', 'g3'])
    await w.setProps({ onPullDownRefresh: false })
    list.push({ goods_id: 4, goods_name: 'g4' }, { goods_id: 5, goods_name: 'g5' })
    await nextTick()
    // Tiles alternate between the columns: 1, 3 and 5 on the left, 2 and 4 on the right.
    expect(column(w, 0)).toEqual(['g1', 'g3', 'g5'])
    expect(column(w, 1)).toEqual(['g2', 'g4'])
  })

  it('with the refresh flag a new list replaces the columns; without it the columns keep their tiles', async () => {
    const w = mountList([
      { goods_id: 1, goods_name: 'g1' },
      { goods_id: 2, goods_name: 'g2' },
    ])
    await w.setProps({ dataList: [{ goods_id: 3, goods_name: 'g3' }] })
    expect(column(w, 0)).toEqual(['g3'])
    expect(column(w, 1)).toEqual([])
    await w.setProps({ onPullDownRefresh: false, dataList: [{ goods_id: 4, goods_name: 'g4' }] })
    // g4 joins g3 on the left although the right column is empty, so a new tile does not simply go
    // to the shorter side.
    expect(column(w, 0)).toEqual(['g3', 'g4'])
  })

  it('shows the kinds: badges, price, exchange tag; sales only while the flag is set', async () => {
    const w = mountList([
      { goods_id: 1, discount_price: '12.00', member_price: '9.90', sale_num: 3, unit: '' },
      { goods_id: 2, affiliation: 'kaquan', discount_price: '5', sale_num: 2, unit: '张' },
      { goods_id: 3, affiliation: 'seckill', seckill_price: '3.90', sale_num: 1 },
    ])
    const tile = (kind: number) => w.find(`.goods-tile[data-kind="${kind}"]`)
    expect(tile(1).text()).toContain('赠送za助力优惠券')
    // The member price is shown in place of the discount price of 12.00.
    expect(tile(1).find('.goods-tile__price').text()).toBe('￥9.90')
    expect(tile(4).find('.goods-tile__exchange').text()).toBe('兑换券+5元')
    expect(tile(3).find('.goods-tile__price').text()).toBe('￥3.90')
    expect(tile(3).find('.goods-tile__coupon').text()).toBe('券使用助力优惠券')
    expect(w.findAll('.goods-tile__sales')).toHaveLength(0)

    appStore().salesNumFlag = true
    await nextTick()
    // The order is that of the page, left column first: goods 1 and 3, then goods 2. An empty or
    // absent unit reads 件.
    expect(w.findAll('.goods-tile__sales').map((s) => s.text())).toEqual(['已售3件', '已售1件', '已兑换2张'])
  })

  it('a record or list sent in place of a text shows as empty', async () => {
    appStore().salesNumFlag = true
    // Put into a template unchecked, this would print as JSON or as "[object Object]"; the pattern
    // below catches both.
    const junk = { a: 1 } as unknown as string
    const w = mountList([
      {
        goods_id: 1,
        goods_name: junk,
        discount_price: junk,
        seckill_price: '3.90',
        sale_num: [2] as unknown as number,
      },
      { goods_id: 2, affiliation: 'kaquan', discount_price: junk },
    ])
    await nextTick()
    expect(w.text()).not.toMatch(/object|\{/)
    expect(w.find('.goods-tile__name').text()).toBe('')
    expect(w.find('.goods-tile__price').text()).toBe('￥3.90')
    // The list `[2]` would turn into "2" by plain string conversion, so the gap shows that it was
    // rejected.
    expect(w.findAll('.goods-tile__sales')[0].text()).toBe('已售件')
    expect(w.find('.goods-tile__exchange').text()).toBe('兑换券+元')
  })

  it('shows 暂无商品 for an empty list, whatever the columns hold', async () => {
    const list = shallowReactive<TileRecord[]>([{ goods_id: 1 }])
    const w = mountList(list, false)
    // Empties the same array with the refresh flag off, the case in which the columns would
    // otherwise keep their tiles.
    list.splice(0)
    await nextTick()
    expect(w.find('.goods-list__empty').text()).toBe('暂无商品')
    expect(w.findAll('.goods-tile')).toHaveLength(0)
  })

  it('in steps: the first two rows at once, then one row each frame', async () => {
    const frames: FrameRequestCallback[] = []
    // Collects the callbacks so that the test decides when a frame is drawn; `push` returns a
    // number, which serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const dataList = Array.from({ length: 8 }, (_, i) => ({ goods_id: i + 1, goods_name: `g${i + 1}` }))
    const w = mount(GoodsList, {
      props: { dataList, onPullDownRefresh: true, inSteps: true },
      global: { plugins: [getActivePinia()!] },
    })
    const rows = () => [column(w, 0).length, column(w, 1).length]
    // A frame is drawn: the rows it lets in follow in the task after it.
    const frame = async (expected: number[]) => {
      // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of
      // them waits for the next call.
      for (const cb of frames.splice(0)) cb(0)
      await vi.waitFor(() => expect(rows()).toEqual(expected))
    }
    try {
      expect(rows()).toEqual([2, 2])
      // Tasks alone add no row.
      await yieldToMain()
      await nextTick()
      expect(rows()).toEqual([2, 2])
      // Eight tiles make four rows of two: two rows at once, then one more in each of two frames.
      await frame([3, 3])
      await frame([4, 4])
    } finally {
      // In `finally`, so that a failed expectation does not leave the stub behind for other tests.
      vi.unstubAllGlobals()
    }
  })
})
