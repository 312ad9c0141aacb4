/*
 * Checks how raw review records become what the list shows, and how the filters' labels and query
 * values are built.
 */
import { describe, expect, it } from 'vitest'
import { explainType, filterTexts, maskName, prepareReview, showsFollowUp } from './review'

describe('reviews', () => {
  // The name is split by code point, so the emoji, two UTF-16 units long, survives whole as the
  // last character. An empty or missing name leaves the bare stars.
  it.each([
    ['张小花', '***花'],
    ['李', '***李'],
    ['', '***'],
    [undefined, '***'],
    ['张***花', '***花'],
    ['王🌸', '***🌸'],
  ])('masks %j as %s', (name, masked) => {
    expect(maskName(name)).toBe(masked)
  })

  // The flag goes through Number, so the text "1" masks like 1, while undefined becomes NaN and
  // leaves the name readable.
  it.each([
    [1, '***花'],
    ['1', '***花'],
    [0, '张小花'],
    [undefined, '张小花'],
  ])('is_anonymous %j shows %s', (flag, shown) => {
    expect(prepareReview({ member_name: '张小花', is_anonymous: flag }).member_name).toBe(shown)
  })

  it('splits the pictures of the review and of its follow-up', () => {
    const r = prepareReview({ images: 'a.png,b.png,c.png', again_images: '' })
    expect(r.images).toEqual(['a.png', 'b.png', 'c.png'])
    expect(r.again_images).toEqual([])
    expect(prepareReview({}).images).toEqual([])
  })

  it('shows a follow-up only once audited', () => {
    expect(showsFollowUp(prepareReview({ again_is_audit: 1, again_content: 'x' }))).toBe(true)
    expect(showsFollowUp(prepareReview({ again_is_audit: 0, again_content: 'x' }))).toBe(false)
  })

  it('labels the filters with their counts and sends the empty text for all', () => {
    expect(filterTexts({ total: 9, haoping: 5, zhongping: 3, chaping: 1 })).toEqual([
      '全部(9)',
      '好评(5)',
      '中评(3)',
      '差评(1)',
    ])
    // Missing counts fall back to 0.
    expect(filterTexts({})).toEqual(['全部(0)', '好评(0)', '中评(0)', '差评(0)'])
    expect([0, 1, 2, 3].map(explainType)).toEqual(['', 1, 2, 3])
  })
})
