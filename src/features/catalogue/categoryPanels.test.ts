/*
 * Checks the category browser's helpers: turning the raw tree into menu entries, and finding the
 * block in view and the menu offset from plain numbers, with no layout needed.
 */
import { describe, expect, it } from 'vitest'
import { categoryList, groupInView, menuOffsetFor } from './categoryPanels'

describe('category panels', () => {
  it('builds entries with their sub-categories; a top without child_list gets none', () => {
    const list = categoryList([
      {
        category_id: 1,
        category_name: '生鲜',
        child_list: [{ category_id: 11, category_name: '水果', image: 'f.png', pid: 1 }],
      },
      { category_id: 2, category_name: '粮油' },
    ])
    expect(list).toEqual([
      { name: '生鲜', category_id: 1, foods: [{ name: '水果', icon: 'f.png', category_id: 11 }] },
      { name: '粮油', category_id: 2, foods: [] },
    ])
    expect(categoryList(null)).toEqual([])
  })

  // Bad entries vanish one by one, while a `child_list` that is no array only empties its own top,
  // hence `[[]]` and not `[]`.
  it.each([
    [
      'null children',
      [{ category_id: 1, category_name: '生鲜', child_list: [null, { category_id: 11, category_name: '水果' }, 5] }],
      [['水果']],
    ],
    [
      'null tops and a list of the wrong kind',
      [null, 'x', { category_id: 2, category_name: '粮油', child_list: { a: 1 } }],
      [[]],
    ],
  ])('%s are skipped', (_label, tree, foods) => {
    expect(categoryList(tree).map((top) => top.foods.map((f) => f.name))).toEqual(foods)
  })

  // A block begins exactly at its top, so 299 is still group 0 and 300 is group 1. The last has no
  // next top and takes everything beyond.
  const tops = [0, 300, 500, 900]
  it.each([
    [0, 0],
    [299, 0],
    [300, 1],
    [899, 2],
    [900, 3],
    [5000, 3],
  ])('at P = %i the group in view is %i', (p, i) => {
    expect(groupInView(tops, p)).toBe(i)
  })

  it('centres the entry in the menu', () => {
    // 0 × 50 + 25 − 300 = −275: the result is not clamped, so early entries give a negative
    // offset.
    expect(menuOffsetFor(0, 50, 600)).toBe(-275)
    expect(menuOffsetFor(10, 50, 600)).toBe(225)
  })
})
