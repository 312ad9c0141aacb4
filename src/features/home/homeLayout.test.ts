/*
 * Builds layouts as JSON text, the form the reader takes, and checks which of the three lists come
 * out. The cases cover choosing sections by type, leaving out absent ones, and keeping what was
 * read before a broken section.
 */
import { describe, expect, it } from 'vitest'
import { readHomeLayout } from './homeLayout'

const layout = (...sections: unknown[]) => JSON.stringify({ value: sections })
const nav = {
  type: 'GRAPHIC_NAV',
  list: [
    { imageUrl: 'n.png', title: '水果', link: { category_id: 4 } },
    { imageUrl: 'm.png', title: '蔬菜' },
  ],
}
const ads = { type: 'IMAGE_ADS', list: [{ imageUrl: 'b.png', link: { wap_url: '/x' } }] }
const notice = { type: 'NOTICE', list: [{ title: '一' }, { title: '二' }] }

describe('home layout', () => {
  it('reads grid, notices and banners; an entry without link searches with categoryId ""', () => {
    // Sections are given in another order than they are read in, and the second NOTICE is ignored
    // because only the first of a type is found.
    const read = readHomeLayout(
      layout(ads, { type: 'OTHER', list: [] }, notice, nav, { type: 'NOTICE', list: [{ title: 'later' }] }),
    )
    expect(read.navList?.map((n) => n.params)).toEqual([
      { goodsType: '1', categoryId: '4', title: '水果' },
      { goodsType: '1', categoryId: '', title: '蔬菜' },
    ])
    expect(read.navList?.[0]).toMatchObject({ imgUrl: 'n.png', routeName: 'searchList' })
    expect(read.noticeList).toEqual(['一', '二'])
    expect(read.bannerList).toEqual([{ image: 'b.png', title: '', routeName: '', link: { wap_url: '/x' } }])
  })

  it('a layout without NOTICE sets grid and banners and leaves the notices alone', () => {
    const read = readHomeLayout(layout(nav, ads))
    expect(read.navList).toHaveLength(2)
    expect(read.bannerList).toHaveLength(1)
    // Checks that the key itself is absent, which is stricter than its value being undefined.
    expect(read).not.toHaveProperty('noticeList')
  })

  it.each([
    ['not JSON', 'nope', {}],
    ['no value', '{}', {}],
    ['undefined', undefined, {}],
    ['a notice section without list stops before the banners', layout(nav, { type: 'NOTICE' }, ads), { nav: 2 }],
  ])('%s', (_label, value, expected) => {
    // In the last row the grid's 2 entries are stored before the listless NOTICE throws, so the
    // valid banners behind it are never reached.
    const read = readHomeLayout(value)
    expect(read.navList?.length).toBe((expected as { nav?: number }).nav)
    expect(read.noticeList).toBeUndefined()
    expect(read.bannerList).toBeUndefined()
  })
})
