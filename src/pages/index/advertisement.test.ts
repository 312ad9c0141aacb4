/*
 * Mounts the advertisement page on prepared answers to `diyview/info` and checks what it draws and
 * where a tap leads. Each test reads the page through `app.top()` and clicks real elements; where
 * a click opens another page, the test waits for the navigator, because the new page does not
 * arrive at once. The cases without goods replace the answer after mounting, so that the retry
 * finds something to show.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok } from '@test/harness'

describe('advertisement page', () => {
  it('shows the featured and listed goods; a picture opens its goods detail', async () => {
    const data = {
      value: '{}',
      goods_id: { id: 5, image: 'f.png', type: '1' },
      goods_list: [
        { id: 6, image: 'a.png', type: '2' },
        { id: 7, image: 'b.png', type: '4' },
      ],
    }
    const app = await mountPage('advertisement', {}, { answers: { 'diyview/info': ok(data) } })
    expect(app.http.sent('diyview/info')[0].data).toMatchObject({ name: 'DIYVIEW_INDEX' })
    const top = app.top()
    // The goods under `goods_id` are drawn apart from `goods_list`, so these are the two listed
    // entries and not three.
    expect(top.querySelectorAll('.advertisement__goods')).toHaveLength(2)
    ;(top.querySelectorAll('.advertisement__goods')[0] as HTMLElement).click()
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('goodsDetail'))
    // The first listed goods (6), not the featured one (5). The numeric id has become a string in
    // the query.
    expect(app.nav.current?.ctx.query).toEqual({ id: '6', goodsType: '2' })
  })

  it('without goods_list shows the fixed pictures and the featured one only', async () => {
    const app = await mountPage(
      'advertisement',
      {},
      { answers: { 'diyview/info': ok({ goods_id: { id: 5, image: 'f.png', type: '1' } }) } },
    )
    const top = app.top()
    expect(top.querySelector('.advertisement__hero')).not.toBeNull()
    expect(top.querySelector('.advertisement__featured img')).not.toBeNull()
    expect(top.querySelectorAll('.advertisement__goods')).toHaveLength(0)
    ;(top.querySelector('.advertisement__featured') as HTMLElement).click()
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('goodsDetail'))
    expect(app.nav.current?.ctx.query).toEqual({ id: '5', goodsType: '1' })
  })
})

describe('advertisement page without goods', () => {
  // A failed request has its own text; an answer without goods and one with null data share the
  // other. All three must offer the retry.
  it.each([
    ['a failed request', fail(-1, '出错了'), '加载失败，请稍后再试'],
    ['an answer without goods', ok({ value: '{}' }), '活动商品暂未上架'],
    ['an answer without data', ok(null), '活动商品暂未上架'],
  ])('%s says so and asks again on 重新加载', async (_label, answer, text) => {
    const app = await mountPage('advertisement', {}, { answers: { 'diyview/info': answer } })
    expect(app.top().querySelector('.load-failed')?.textContent).toContain(text)
    // Set before the click, since the retry would otherwise meet the first answer again.
    app.http.answer('diyview/info', ok({ goods_list: [{ id: 6, image: 'a.png', type: '2' }] }))
    ;(app.top().querySelector('.load-failed__retry') as HTMLElement).click()
    await app.settle()
    expect(app.http.sent('diyview/info')).toHaveLength(2)
    expect(app.top().querySelector('.load-failed')).toBeNull()
    expect(app.top().querySelectorAll('.advertisement__goods')).toHaveLength(1)
  })

  it('an exchange goods entry opens the exchange goods page', async () => {
    const app = await mountPage(
      'advertisement',
      {},
      { answers: { 'diyview/info': ok({ goods_list: [{ id: 8, image: 'k.png', type: 4 }] }) } },
    )
    ;(app.top().querySelector('.advertisement__goods') as HTMLElement).click()
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('exGoodsDetail'))
    // Type 4 selects the exchange page, but the query carries `goodsType` '2'. The type is a
    // number here and a string in the tests above.
    expect(app.nav.current?.ctx.query).toEqual({ id: '8', goodsType: '2' })
  })
})
