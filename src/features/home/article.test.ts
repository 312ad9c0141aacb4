/*
 * Feeds raw answers to the article reader and compares the resulting fields, or undefined when the
 * answer is no record.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { readArticle } from './article'

const created = dayjs('2026-03-04 05:06:07').unix()

describe('article', () => {
  it.each([
    [
      { title: '助农故事', create_time: created, content: '<p>x</p>' },
      { title: '助农故事', createTime: '2026-03-04 05:06', content: '<p>x</p>' },
    ],
    [
      { title: null, create_time: 'x', content: {} },
      { title: '文章详情', createTime: '', content: '' },
    ],
    [{ title: '' }, { title: '', createTime: '', content: '' }],
    [{}, { title: '文章详情', createTime: '', content: '' }],
  ])('%j reads as %j', (data, article) => {
    expect(readArticle(data)).toEqual(article)
  })

  // The array is refused although its typeof is 'object'.
  it.each([null, [1, 2], 'x', 7])('%j holds no article', (data) => {
    expect(readArticle(data)).toBeUndefined()
  })
})
