/*
 * Drives the review page through a mounted app with doubled HTTP answers, and reads the result
 * from the DOM and from the list of requests sent. Most cases follow the same path: mount with
 * answers, tap a filter or fire a page event, let the app settle, then compare. The cases centre
 * on keeping list, filter and page number in step when answers are late, empty or failed. The last
 * two blocks cover the review part of the goods detail and a first load that fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok } from '@test/harness'
import type { RecordedRequest } from '@test/doubles'
import { plainText, openGoodsDetail } from '@test/goodsDetail'

// The page ignores quick second taps by time, so the clock is faked and the tests move it
// themselves.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A plain approved review: no pictures, no reply, no follow-up. `extra` is spread last, so a case
 * overrides just the fields it is about.
 */
const review = (n: number, extra: Record<string, unknown> = {}) => ({
  member_name: `会员${n}`,
  member_headimg: '',
  is_anonymous: 0,
  create_time: 1700000000,
  content: `评价${n}`,
  images: '',
  again_is_audit: 0,
  again_content: '',
  again_images: '',
  explain_first: '',
  ...extra,
})
const counts = ok({ total: 12, haoping: 9, zhongping: 2, chaping: 1 })

/**
 * `pages` receives the request, so a case can answer by page number or by filter; the counts are
 * the same for each filter.
 */
function answers(pages: (req: RecordedRequest) => unknown[]) {
  return {
    'goodsevaluate/page': (req: RecordedRequest) => ok({ list: pages(req) }),
    'goodsevaluate/getgoodsevaluate': counts,
  }
}

/**
 * The filters come in the order of their explain_type: index 0 sends '', 1 sends '1', 2 sends '2'
 * and 3 sends '3'. The cases below tap by this index.
 */
const filters = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('.comment-list__filter')]
const reviewTexts = (root: HTMLElement) => [...root.querySelectorAll('.review__content')].map((el) => el.textContent)

describe('review page', () => {
  it('loads the first page and the counts; anonymous names are masked; the reply and audited follow-up show', async () => {
    const list = [
      review(1, {
        member_name: '张小花',
        is_anonymous: 1,
        explain_first: '感谢支持',
        again_is_audit: 1,
        again_content: '用了一周还不错',
        again_images: 'http://img/f1.png',
      }),
      review(2, { member_name: '李', is_anonymous: 1, again_is_audit: 0, again_content: '未审核的追评' }),
      review(3, { member_name: '王大锤', images: 'http://img/1.png,http://img/2.png,http://img/3.png' }),
    ]
    const app = await mountPage('commentList', { goods_id: 7 }, { answers: answers(() => list) })
    const root = app.top()
    expect(plainText(root.querySelector('.van-nav-bar__title')!)).toBe('评论列表')
    expect(app.http.sent('goodsevaluate/page')[0].data).toMatchObject({
      page: '1',
      page_size: '10',
      goods_id: '7',
      explain_type: '',
    })
    expect(filters(root).map(plainText)).toEqual(['全部(12)', '好评(9)', '中评(2)', '差评(1)'])
    // An anonymous name keeps its last character behind three stars, so 张小花 becomes ***花. A name
    // of one character therefore still shows whole after the stars. The third review is not
    // anonymous and stays as it is.
    expect([...root.querySelectorAll('.review__name')].map((el) => el.textContent)).toEqual([
      '***花',
      '***李',
      '王大锤',
    ])
    // Only the shape is checked, down to the minute, not the moment itself.
    expect(plainText(root.querySelector('.review__time')!)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    const [first, second, third] = [...root.querySelectorAll<HTMLElement>('.review')]
    expect(plainText(first)).toContain('追评用了一周还不错')
    expect(plainText(first)).toContain('商家回复：感谢支持')
    // The second review does carry follow-up text; again_is_audit 0 is what keeps it off the page.
    expect(plainText(second)).not.toContain('追评')
    expect(second.querySelector('.review__images')).toBeNull()
    // The tapped thumbnail is the second, so the preview opens at index 1 with all three pictures
    // of the review to swipe through.
    third.querySelectorAll<HTMLElement>('.review__thumb')[1].click()
    expect(globalThis.doubles.preview.shown.at(-1)).toEqual({
      urls: ['http://img/1.png', 'http://img/2.png', 'http://img/3.png'],
      current: 1,
    })
    // The follow-up's pictures form a gallery of their own, counted from 0 and not joined to the
    // review's.
    first.querySelector<HTMLElement>('.review__images--again .review__thumb')!.click()
    expect(globalThis.doubles.preview.shown.at(-1)).toEqual({ urls: ['http://img/f1.png'], current: 0 })
  })

  it('a filter empties the list, reloads the counts and sends its explain_type; a second tap within 100 ms is ignored', async () => {
    const app = await mountPage(
      'commentList',
      { goods_id: 7 },
      {
        answers: answers((req) =>
          req.data.explain_type === '3' ? [review(9, { content: '差' })] : [review(1), review(2)],
        ),
      },
    )
    // Both taps fall in the same instant of the fake clock, so the second lies inside the 100 ms
    // window.
    filters(app.top())[3].click()
    filters(app.top())[3].click()
    await app.settle()
    // The '' is the request made on mounting and the '3' comes from the first tap. A second '3'
    // would show that the repeated tap got through.
    expect(app.http.sent('goodsevaluate/page').map((r) => r.data.explain_type)).toEqual(['', '3'])
    expect(app.http.sent('goodsevaluate/getgoodsevaluate')).toHaveLength(2)
    expect(reviewTexts(app.top())).toEqual(['差'])
    expect(app.top().querySelector('.comment-list__filter--on')?.textContent?.trim()).toBe('差评(1)')
    // Moves the clock past the window; without this the next tap could be dropped like the
    // repeated one.
    await app.advance(100)
    filters(app.top())[0].click()
    await app.settle()
    expect(app.http.sent('goodsevaluate/page').map((r) => r.data.explain_type)).toEqual(['', '3', ''])
    expect(reviewTexts(app.top())).toEqual(['评价1', '评价2'])
  })

  it('reaching the bottom appends the next page with the same filter; an empty page adds nothing', async () => {
    // Pages are full, ten reviews each and numbered on: page 2 holds 评价11 to 评价20. An appended
    // page is thus told apart from a repeated first one by the text at index 10.
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => review((n - 1) * 10 + i + 1))
    const app = await mountPage(
      'commentList',
      { goods_id: 7 },
      {
        answers: answers((req) => (req.data.page === '3' ? [] : page(Number(req.data.page)))),
      },
    )
    filters(app.top())[1].click()
    await app.settle()
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    expect(app.http.sent('goodsevaluate/page').at(-1)?.data).toMatchObject({ page: '2', explain_type: '1' })
    expect(reviewTexts(app.top())).toHaveLength(20)
    expect(reviewTexts(app.top())[10]).toBe('评价11')
    // This asks for page 3, which is answered with an empty list: the 20 reviews stay and no
    // message appears.
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    expect(reviewTexts(app.top())).toHaveLength(20)
    expect(app.feedback.toasts).toHaveLength(0)
  })

  it('an answer for an older filter does not mix into the new list', async () => {
    const app = await mountPage(
      'commentList',
      { goods_id: 7 },
      {
        answers: answers((req) =>
          req.data.explain_type === '2' ? [review(5, { content: '中' })] : [review(1, { content: '旧' })],
        ),
      },
    )
    // From here page answers are held back, so what was asked under the first filter is still open
    // when the filter changes. On release the old and the new answers come in together, and only
    // the new filter's may reach the list.
    app.http.hold('goodsevaluate/page')
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    filters(app.top())[2].click()
    await app.settle()
    app.http.release('goodsevaluate/page')
    await app.settle()
    expect(reviewTexts(app.top())).toEqual(['中'])
  })

  it('without reviews shows the empty state; a failed page changes nothing', async () => {
    const app = await mountPage('commentList', { goods_id: 8 }, { answers: answers(() => []) })
    expect(plainText(app.top().querySelector('.comment-list__empty')!)).toBe('暂无评论')
    // The failure is set after mounting, so the page already has a good, empty answer. That is why
    // it goes on showing the empty state and not the failed-load block.
    app.http.answer('goodsevaluate/page', fail(-1, '出错了'))
    filters(app.top())[1].click()
    await app.settle()
    expect(app.feedback.texts).toContain('出错了')
    expect(app.top().querySelector('.comment-list__empty')).not.toBeNull()
  })

  it('a failed filter switch or refresh keeps the list and its filter; a failed next page is asked again', async () => {
    // Read at each request, so one mounted page can be switched between failing and working.
    let failing = false
    const page = (n: number) => Array.from({ length: 10 }, (_, i) => review((n - 1) * 10 + i + 1))
    const app = await mountPage(
      'commentList',
      { goods_id: 7 },
      {
        answers: {
          'goodsevaluate/page': (req: RecordedRequest) =>
            failing ? fail(-1, '出错了') : ok({ list: page(Number(req.data.page)) }),
          'goodsevaluate/getgoodsevaluate': counts,
        },
      },
    )
    failing = true
    filters(app.top())[3].click()
    await app.settle()
    expect(reviewTexts(app.top())).toHaveLength(10)
    // The tap was on 差评, but the mark stays on 全部: the filter shown must match the reviews still
    // on screen.
    expect(app.top().querySelector('.comment-list__filter--on')?.textContent?.trim()).toBe('全部(12)')
    app.nav.current?.ctx.fire('pullDownRefresh')
    await app.settle()
    expect(reviewTexts(app.top())).toHaveLength(10)
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    failing = false
    app.nav.current?.ctx.fire('reachBottom')
    await app.settle()
    // Page 2 is asked for twice in a row. The failed attempt must not move the page number on, or
    // reviews 11 to 20 would be skipped.
    expect(
      app.http
        .sent('goodsevaluate/page')
        .slice(-2)
        .map((r) => r.data.page),
    ).toEqual(['2', '2'])
    expect(reviewTexts(app.top())[10]).toBe('评价11')
  })

  it('"暂无评论" waits for an answer, and the list on screen stays until a new filter\'s first page arrives', async () => {
    let open!: () => void
    // The promise runs its executor at once, so `open` is set before it is called. Until then the
    // first page stays unanswered and the waiting state can be looked at.
    const gate = new Promise<void>((resolve) => (open = resolve))
    const app = await mountPage(
      'commentList',
      { goods_id: 7 },
      {
        answers: {
          'goodsevaluate/page': async (req: RecordedRequest) => {
            await gate
            return ok({ list: req.data.explain_type === '2' ? [] : [review(1), review(2)] })
          },
          'goodsevaluate/getgoodsevaluate': counts,
        },
      },
    )
    expect(app.top().querySelector('.comment-list__empty')).toBeNull()
    open()
    await app.settle()
    expect(reviewTexts(app.top())).toEqual(['评价1', '评价2'])
    app.http.hold('goodsevaluate/page')
    filters(app.top())[2].click()
    await app.settle()
    // While the answer is held the old two reviews remain; they go only when the new filter's
    // empty page arrives.
    expect(reviewTexts(app.top())).toEqual(['评价1', '评价2'])
    app.http.release('goodsevaluate/page')
    await app.settle()
    expect(reviewTexts(app.top())).toEqual([])
    expect(app.top().querySelector('.comment-list__empty')).not.toBeNull()
  })

  it('pull-down refresh loads afresh and closes the indicator when the page arrives', async () => {
    const app = await mountPage('commentList', { goods_id: 7 }, { answers: answers(() => [review(1)]) })
    const ctx = app.nav.current!.ctx
    // Set by hand to stand for the indicator a pull shows; the page has to turn it off itself once
    // its answer is in.
    ctx.refreshing.value = true
    ctx.fire('pullDownRefresh')
    await app.settle()
    expect(ctx.refreshing.value).toBe(false)
    expect(reviewTexts(app.top())).toEqual(['评价1'])
    expect(app.http.sent('goodsevaluate/page')).toHaveLength(2)
  })
})

describe('review block of the goods detail', () => {
  it('a goods without reviews shows the count 0 and "暂无评价"', async () => {
    const app = await openGoodsDetail(
      { id: 11, goodsType: 2 },
      {
        answers: {
          'goodssku/detail': ok({ goods_sku_detail: { sku_id: 11, goods_id: 7, goods_name: '商品' } }),
          'goodsevaluate/firstinfo': ok([]),
        },
      },
    )
    // With no reviews the endpoint answers an empty array, not a record with a zero count, and the
    // header must still read 0.
    expect(plainText(app.top().querySelector('.comment-list__header')!)).toBe('评价（0）暂无评价')
  })
})

describe('review page that fails at first', () => {
  it('says so rather than 暂无评论 and asks again on 重新加载', async () => {
    const app = await mountPage(
      'commentList',
      { goods_id: 7 },
      { answers: { 'goodsevaluate/page': fail(-1, '出错了'), 'goodsevaluate/getgoodsevaluate': counts } },
    )
    // An empty list and a failed load look alike in the data, so both are checked: no empty state,
    // but the block with the retry button.
    expect(app.top().querySelector('.comment-list__empty')).toBeNull()
    expect(app.top().querySelector('.load-failed')).not.toBeNull()
    // The good answer has to be in place before the tap, because the tap sends the request anew.
    app.http.answer('goodsevaluate/page', ok({ list: [review(1)] }))
    ;(app.top().querySelector('.load-failed__retry') as HTMLElement).click()
    await app.settle()
    expect(reviewTexts(app.top())).toEqual(['评价1'])
    expect(app.top().querySelector('.load-failed')).toBeNull()
  })
})
