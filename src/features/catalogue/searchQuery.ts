// The search page's query with its defaults.
import type { PageQuery } from '@/framework/page'
import { GoodsKind } from '@/common/goodsKinds'

export interface SearchQuery {
  title: string
  keyword: string
  goodsType: number
  categoryId: string
  affiliation: string
}

export function searchQuery(query: PageQuery): SearchQuery {
  const goodsType = Number(query.goodsType)
  return {
    title: query.title || '商品列表',
    keyword: query.keyword ?? '',
    goodsType: query.goodsType && Number.isFinite(goodsType) ? goodsType : GoodsKind.discount,
    categoryId: query.categoryId ?? '',
    affiliation: query.affiliation ?? '',
  }
}
