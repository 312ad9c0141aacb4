// Fixtures and taps shared by the goods detail page tests.
import { expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountPage, type MountedApp, type MountOptions } from './harness'
import { trackMountedApp } from './mountedApps'
import type { QueryInput } from '@/framework/navigator'
import { createPageContext, PAGE_CONTEXT, type PageContext } from '@/framework/page'
import { ok } from './doubles'

const specFormat = JSON.stringify([
  {
    spec_id: 1,
    spec_name: '颜色',
    value: [
      { sku_id: 11, spec_value_name: '红', image: 'r.png', selected: true },
      { sku_id: 12, spec_value_name: '蓝', image: 'b.png', selected: false },
    ],
  },
  { spec_id: 2, spec_name: '尺码', value: [{ sku_id: 11, spec_value_name: 'M', image: '', selected: true }] },
])

export function skuRecord(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    sku_id: 11,
    goods_id: 7,
    goods_name: '山茶花护手霜',
    sku_name: '山茶花护手霜 红 M',
    goods_image: 'http://img/a.png,http://img/b.png,http://img/c.png',
    sku_image: 'http://img/s.png',
    goods_content: '<p>细腻好用</p>',
    goods_spec_format: specFormat,
    price: '39.90',
    discount_price: '35.00',
    sale_num: 5,
    stock: 8,
    is_free_shipping: true,
    affiliation: 'goods',
    ...extra,
  }
}

export const detailAnswer = (record: Record<string, unknown>, timestamp = 1700000000) =>
  ok({ goods_sku_detail: record }, { timestamp })

/** Answers of every call the detail pages make, around one record. */
export function detailAnswers(record: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    'goodssku/detail': detailAnswer(record),
    'seckill/api/seckillgoods/detail': detailAnswer(record),
    'seckill/api/seckillgoods/info': detailAnswer(record),
    'goodsevaluate/firstinfo': ok([]),
    'goods/modifyclicks': ok(null),
    'goodsbrowse/add': ok(null),
    'cart/count': ok(2),
    'cart/add': ok(null),
    'member/info': ok({ nickname: '测试' }),
    'seckill/api/ordercreate/payment': ok({}),
    ...extra,
  }
}

const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()

/** The elements of `selector` whose text is `text`. */
function byText(root: ParentNode, selector: string, text: string): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(selector)].filter((el) => textOf(el) === text)
}

export function tapText(root: ParentNode, selector: string, text: string): void {
  const el = byText(root, selector, text)[0]
  if (!el) throw new Error(`nothing to tap: ${selector} "${text}"`)
  el.click()
}

export const barButtons = (root: ParentNode) => [...root.querySelectorAll('.van-action-bar-button')].map(textOf)
// The cart icon's badge count comes before its label.
export const barIcons = (root: ParentNode) =>
  [...root.querySelectorAll('.van-action-bar-icon')].map((el) => textOf(el).replace(/^\d+/, ''))
export const sheetButtons = (root: ParentNode) => [...root.querySelectorAll('.goods-detail__sheet-button')].map(textOf)
export function sheetOpen(root: ParentNode): boolean {
  const sheet = root.querySelector<HTMLElement>('.sku-sheet')
  return !!sheet && sheet.style.display !== 'none'
}
export const plainText = (root: Element) => textOf(root)

/** Waits until the page on top is `name` (pages load their code on first open). */
export async function untilTop(app: MountedApp, name: string): Promise<void> {
  await vi.waitFor(() => expect(app.nav.current?.def.name).toBe(name))
  await app.settle()
}

/** The goods page opened at `query`, its record's blocks drawn (one frame each). */
export async function openGoodsDetail(query: QueryInput, options: MountOptions = {}): Promise<MountedApp> {
  // The reviews block's code loaded beforehand: the page fetches it lazily, which the fake
  // clock does not wait for.
  await import('@/features/goods/reviews/CommentList.vue')
  const app = await mountPage('goodsDetail', query, options)
  await app.frames(3)
  return app
}

/** Runs `setup` in a part of a goods page (unmounted after the test), for the goods pages' composables. */
export function inGoodsPage<T>(setup: () => T): { part: T; page: PageContext; unmount: () => void } {
  let part!: T
  const page = createPageContext({
    key: 1,
    name: 'goodsDetail',
    path: '/pages/goods/goodsDetail',
    query: {},
    pull: true,
    title: '',
  })
  const Part = defineComponent({
    setup() {
      part = setup()
      return () => h('div')
    },
  })
  const wrapper = mount(Part, { global: { provide: { [PAGE_CONTEXT]: page } } })
  trackMountedApp(wrapper)
  return { part, page, unmount: () => wrapper.unmount() }
}
