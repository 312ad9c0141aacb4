// Where a tapped banner leads. The layout's addresses are never opened as given: each
// known address maps to an in-app route, and an article address only lends its `id`.
import type { QueryInput } from '@/framework/navigator'
import { textOf as text } from '@/common/fields'
import { GoodsKind } from '@/common/goodsKinds'
import type { BannerLink } from './homeLayout'

export interface BannerRoute {
  name: 'goodsDetail' | 'seckillList' | 'searchList' | 'news'
  query: QueryInput
}

/** A query value of an address, relative or absolute; "" when absent or unreadable. */
function queryValue(address: string, key: string): string {
  try {
    return new URL(address, 'http://app.invalid/').searchParams.get(key) ?? ''
  } catch {
    return ''
  }
}

export function bannerRoute(link: BannerLink | undefined | null): BannerRoute | null {
  const url = link?.wap_url
  if (typeof url !== 'string' || url === '') return null
  if (url.includes('/pages/goods/detail/detail')) {
    const first = Array.isArray(link?.sku_list) ? link.sku_list[0] : undefined
    const skuId = text(first?.sku_id)
    return skuId ? { name: 'goodsDetail', query: { id: skuId, goodsType: GoodsKind.ordinary, type: 'car' } } : null
  }
  if (url.includes('/promotionpages/seckill/list/list')) return { name: 'seckillList', query: {} }
  if (url.includes('/pages/goods/list/list')) {
    return {
      name: 'searchList',
      query: { categoryId: text(link?.category_id), goodsType: GoodsKind.discount, title: text(link?.title) },
    }
  }
  if (url.includes('/pages/index/news')) {
    const id = queryValue(url, 'id')
    return { name: 'news', query: id ? { id } : {} }
  }
  return null
}
