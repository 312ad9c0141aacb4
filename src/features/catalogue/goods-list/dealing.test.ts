/*
 * Exercises the dealing of records into a left and a right column, over one or more `deal` calls
 * on the same dealer. The builders make records from bare ids and `ids` turns columns back into
 * ids, so expectations read as number lists. Position decides the column, so the order of records
 * in an input is part of the case.
 */
import { describe, expect, it } from 'vitest'
import { GoodsDealer, type TileRecord } from './dealing'

const rec = (goods_id: number, extra: Partial<TileRecord> = {}): TileRecord => ({
  goods_id,
  sku_id: goods_id * 10,
  ...extra,
})
const ids = (list: TileRecord[]) => list.map((r) => r.goods_id)
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => rec(from + i))

describe('dealing out', () => {
  it('five records: even positions left, odd right', () => {
    const dealer = new GoodsDealer()
    dealer.deal(range(0, 5), true)
    expect(ids(dealer.columns.left)).toEqual([0, 2, 4])
    expect(ids(dealer.columns.right)).toEqual([1, 3])
  })

  it.each([
    ['grown in place', (list: TileRecord[], page: TileRecord[]) => (list.push(...page), list)],
    ['copied with the page added', (list: TileRecord[], page: TileRecord[]) => [...list, ...page]],
  ])('a second page %s adds positions 10 to 19, five to each column, and nothing twice', (_label, append) => {
    const dealer = new GoodsDealer()
    const first = range(0, 10)
    dealer.deal(first, true)
    // Both ways of appending leave the same objects at positions 0 and 9, which satisfies the
    // append check, so the walk starts at i = 10 and `placed` holds just the second page.
    const placed = dealer.deal(append(first, range(10, 20)), false)
    expect(ids(placed)).toEqual(ids(range(10, 20)))
    expect(ids(dealer.columns.left)).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18])
    expect(ids(dealer.columns.right)).toEqual([1, 3, 5, 7, 9, 11, 13, 15, 17, 19])
  })

  // Seen ids are kept per side (i % 2): positions 0 and 2 share a set, positions 0 and 1 do not.
  it.each([
    ['0 and 2: the second is not shown', [rec(5), rec(6), rec(5)], [5], [6]],
    ['0 and 1: one in each column', [rec(5), rec(5)], [5], [5]],
  ])('duplicate goods_id at %s', (_label, list, left, right) => {
    const dealer = new GoodsDealer()
    dealer.deal(list, true)
    expect(ids(dealer.columns.left)).toEqual(left)
    expect(ids(dealer.columns.right)).toEqual(right)
  })

  it('a duplicate arriving on a later page is skipped in its column', () => {
    const dealer = new GoodsDealer()
    const list = range(0, 4)
    dealer.deal(list, true)
    // The repeated 2 takes position 4, on the left, and uses it up although skipped; 9 is then at
    // 5 and goes right.
    list.push(rec(2), rec(9))
    dealer.deal(list, false)
    expect(ids(dealer.columns.left)).toEqual([0, 2])
    expect(ids(dealer.columns.right)).toEqual([1, 3, 9])
  })

  it('a new, shorter list without the refresh flag only adds goods not yet in their column', () => {
    const dealer = new GoodsDealer()
    dealer.deal(range(0, 4), true)
    // Three records are fewer than the four dealt, so the walk restarts at 0: the 0 is refused on
    // the left, 7 at position 1 goes right, 8 at position 2 goes left.
    dealer.deal([rec(0), rec(7), rec(8)], false)
    expect(ids(dealer.columns.left)).toEqual([0, 2, 8])
    expect(ids(dealer.columns.right)).toEqual([1, 3, 7])
  })

  it('a new, shorter list with the refresh flag shows exactly the new list', () => {
    const dealer = new GoodsDealer()
    dealer.deal(range(0, 4), true)
    dealer.deal([rec(0), rec(7), rec(8)], true)
    expect(ids(dealer.columns.left)).toEqual([0, 8])
    expect(ids(dealer.columns.right)).toEqual([7])
  })

  it('adds the split picture lists to the record, only for non-empty sources', () => {
    const dealer = new GoodsDealer()
    const a = rec(1, { goods_image: 'a.png,b.png', sku_image: 's.png' })
    const b = rec(2, { goods_image: '', sku_image: undefined })
    dealer.deal([a, b], true)
    expect(a).toMatchObject({ goods_images: ['a.png', 'b.png'], sku_images: ['s.png'] })
    expect(b).not.toHaveProperty('goods_images')
    expect(b).not.toHaveProperty('sku_images')
  })

  it.each([
    ['a null entry', [rec(1), null, rec(3)], [1, 3], []],
    ['wrong kinds', [rec(1), 7, 'x', [rec(4)], rec(5)], [1, 5], []],
    [
      'flash-sale records without goods_id',
      [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }],
      [undefined, undefined],
      [undefined, undefined],
    ],
  ])('%s: skipped or kept, and the next page is still dealt', (_label, list, left, right) => {
    const dealer = new GoodsDealer()
    const records = list as TileRecord[]
    dealer.deal(records, true)
    expect(ids(dealer.columns.left)).toEqual(left)
    expect(ids(dealer.columns.right)).toEqual(right)
    // Records without goods_id have no key to refuse them by, so a walk restarted at 0 would place
    // them again; getting just 100 and 101 shows that it began at the tail.
    const placed = dealer.deal([...records, rec(100), rec(101)], false)
    expect(ids(placed)).toEqual([100, 101])
  })
})
