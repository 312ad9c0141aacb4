// The search page's query with its defaults.
import type { PageQuery } from '@/framework/page'
import { kindOfQuery } from '@/common/goodsKinds'

export interface SearchQuery {
  title: string
  keyword: string
  goodsType: number
  categoryId: string
  affiliation: string
}

/**
 * An empty title also gets the default, because of `||`; with `??` the other texts are replaced
 * only when null or undefined, so an empty one stays empty.
 */
export function searchQuery(query: PageQuery): SearchQuery {
  return {
    title: query.title || '商品列表',
    keyword: query.keyword ?? '',
    goodsType: kindOfQuery(query.goodsType),
    categoryId: query.categoryId ?? '',
    affiliation: query.affiliation ?? '',
  }
}
