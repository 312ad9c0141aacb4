// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { fail, mountPage, ok } from '@test/harness'

/**
 * dayjs reads a string without an offset as local time, and `unix()` gives seconds. The page
 * formats on the same local clock, so the expected '2026-03-04 05:06' holds in whatever time zone
 * the tests run.
 */
const created = dayjs('2026-03-04 05:06:07').unix()

describe('article page', () => {
  it('without id shows an empty title and body and asks nothing', async () => {
    const app = await mountPage('news', {}, { answers: {} })
    expect(app.http.requests).toHaveLength(0)
    expect(app.top().querySelector('.van-nav-bar__title')?.textContent).toBe('')
  })

  // The fallback title stands in for null and for a missing field, but an empty string is kept as
  // it is: `{ title: '' }` must give '', not 文章详情.
  it.each([
    [{ title: '助农故事' }, '助农故事'],
    [{ title: null }, '文章详情'],
    [{}, '文章详情'],
    [{ title: '' }, ''],
  ])('article %j is titled %j', async (fields, title) => {
    const app = await mountPage(
      'news',
      { id: 1 },
      { answers: { 'help/info': ok({ ...fields, create_time: created, content: '<p>x</p>' }) } },
    )
    expect(app.top().querySelector('.van-nav-bar__title')?.textContent).toBe(title)
  })

  it('shows the time on the phone clock and the body sanitised', async () => {
    // One body carries four things that must not survive, an inline handler, a script element, a
    // `javascript:` link and a fixed image width, beside the text and the image that must.
    const content =
      '<p onclick="steal()">正文<img src="a.png" width="900"><script>steal()</script><a href="javascript:steal()">链接</a></p>'
    const app = await mountPage(
      'news',
      { id: 7 },
      { answers: { 'help/info': ok({ title: 'T', create_time: created, content }) } },
    )
    // The id goes in as the number 7 and has to reach the endpoint as the string '7'.
    expect(app.http.sent('help/info')[0].data).toMatchObject({ id: '7' })
    const top = app.top()
    expect(top.querySelector('.news__time')?.textContent).toBe('2026-03-04 05:06')
    const body = top.querySelector('.news__content') as HTMLElement
    expect(body.textContent).toContain('正文')
    expect(body.innerHTML).not.toMatch(/script|onclick|javascript|width="900"/)
    expect(body.querySelector('img')?.getAttribute('style')).toContain('max-width:100%')
  })
})

describe('article page without an article', () => {
  it.each([
    ['a failed request', fail(-1, '出错了'), '加载失败，请稍后再试'],
    ['an answer without data', ok(null), '文章暂无内容'],
    ['data of the wrong kind', ok([1, 2]), '文章暂无内容'],
  ])('%s says so and asks again on 重新加载', async (_label, answer, text) => {
    const app = await mountPage('news', { id: 3 }, { answers: { 'help/info': answer } })
    expect(app.top().querySelector('.load-failed')?.textContent).toContain(text)
    // The good answer has to be in place before the click, because the retry asks at once and
    // would otherwise get the failing answer again.
    app.http.answer('help/info', ok({ title: '助农故事', create_time: created, content: '<p>正文</p>' }))
    ;(app.top().querySelector('.load-failed__retry') as HTMLElement).click()
    await app.settle()
    // One request came from opening the page and one from the retry, so the click asked exactly
    // once.
    expect(app.http.sent('help/info')).toHaveLength(2)
    expect(app.top().querySelector('.load-failed')).toBeNull()
    expect(app.top().querySelector('.news__content')?.textContent).toBe('正文')
  })

  it('opened without id says there is no article, with nothing to ask again', async () => {
    const app = await mountPage('news', {}, { answers: {} })
    expect(app.top().querySelector('.load-failed')?.textContent).toContain('文章不存在')
    expect(app.top().querySelector('.load-failed__retry')).toBeNull()
  })
})
