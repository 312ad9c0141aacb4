import { describe, expect, it } from 'vitest'
import { adEntryRoute, readAdEntries } from './adEntries'

describe('promotion goods', () => {
  it.each([
    ['both', { goods_id: { id: 5, image: 'f.png' }, goods_list: [{ id: 6 }] }, { id: 5, image: 'f.png' }, [{ id: 6 }]],
    // Junk entries are skipped; a field of the wrong kind brings nothing (the page keeps what it had).
    ['junk entries', { goods_id: 'x', goods_list: [null, 4, { id: 7 }] }, undefined, [{ id: 7 }]],
    ['no list', { goods_id: null, goods_list: {} }, undefined, undefined],
    ['no data', null, undefined, undefined],
    ['text data', 'x', undefined, undefined],
  ])('%s', (_label, data, featured, list) => {
    expect(readAdEntries(data)).toEqual({ featured, list })
  })

  it.each([
    [{ id: 6, type: '2' }, 'goodsDetail', { id: '6', goodsType: '2' }],
    [{ id: 5, type: 1 }, 'goodsDetail', { id: '5', goodsType: '1' }],
    // Exchange goods open their own page, as ordinary goods of it.
    [{ id: 8, type: 4 }, 'exGoodsDetail', { id: '8', goodsType: 2 }],
    [{ id: 9, type: '4' }, 'exGoodsDetail', { id: '9', goodsType: 2 }],
    [{}, 'goodsDetail', { id: '', goodsType: '' }],
  ])('%j opens %s %j', (entry, name, query) => {
    expect(adEntryRoute(entry)).toEqual({ name, query })
  })
})
