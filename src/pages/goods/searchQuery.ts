// The search page's query with its defaults.
import type { PageQuery } from '@/app/page'

export interface SearchQuery {
  title: string
  keyword: string
  goodsType: number
  categoryId: string
  affiliation: string
}

export function searchQuery(query: PageQuery): SearchQuery {
  // Number('') is 0, which is finite, so the truthiness test below is what sends an empty
  // goodsType to 1; 'x' becomes NaN and also gives 1.
  const goodsType = Number(query.goodsType)
  return {
    title: query.title || '商品列表',
    keyword: query.keyword ?? '',
    goodsType: query.goodsType && Number.isFinite(goodsType) ? goodsType : 1,
    categoryId: query.categoryId ?? '',
    affiliation: query.affiliation ?? '',
  }
}
