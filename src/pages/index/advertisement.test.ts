import { describe, expect, it, vi } from 'vitest'
import { mountPage, ok } from '../../../tests/harness'

describe('advertisement page', () => {
  it('shows the featured and listed goods; a picture opens its goods detail', async () => {
    const data = { value: '{}', goods_id: { id: 5, image: 'f.png', type: '1' }, goods_list: [{ id: 6, image: 'a.png', type: '2' }, { id: 7, image: 'b.png', type: '4' }] }
    const app = await mountPage('advertisement', {}, { answers: { 'diyview/info': ok(data) } })
    expect(app.http.sent('diyview/info')[0].data).toMatchObject({ name: 'DIYVIEW_INDEX' })
    const top = app.top()
    expect(top.querySelectorAll('.advertisement__goods')).toHaveLength(2)
    ;(top.querySelectorAll('.advertisement__goods')[1] as HTMLElement).click()
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('goodsDetail'))
    expect(app.nav.current?.ctx.query).toEqual({ id: '7', goodsType: '4' })
  })

  it('without goods_list shows the fixed pictures and the featured one only', async () => {
    const app = await mountPage('advertisement', {}, { answers: { 'diyview/info': ok({ goods_id: { id: 5, image: 'f.png', type: '1' } }) } })
    const top = app.top()
    expect(top.querySelector('.advertisement__hero')).not.toBeNull()
    expect(top.querySelector('.advertisement__featured img')).not.toBeNull()
    expect(top.querySelectorAll('.advertisement__goods')).toHaveLength(0)
    ;(top.querySelector('.advertisement__featured') as HTMLElement).click()
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('goodsDetail'))
    expect(app.nav.current?.ctx.query).toEqual({ id: '5', goodsType: '1' })
  })
})
