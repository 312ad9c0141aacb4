import type { DB } from './db.ts'

/** What a goods list is narrowed to; '' and 0 narrow nothing. */
export interface GoodsFilter {
  affiliation: string
  categoryId: number
  keyword: string
}

const charCount = (text: string): number => [...text].length

/** One index a list is read from, in list order: what it is, how its row names the goods, what it tests. */
interface Driver {
  from: string
  id: string
  conditions: string[]
  order: string
  /** Whether the driver is narrowed to the filter's category or kind already. */
  byCategory?: boolean
  byKind?: boolean
}

function driverOf({ affiliation, categoryId, keyword }: GoodsFilter): Driver {
  if (keyword !== '' && charCount(keyword) <= 2) {
    // Every one- and two-character piece of each name is indexed, lower-cased as LIKE compares ASCII letters.
    return {
      from: 'goods_gram x',
      id: 'x.goods_id',
      conditions: ['x.gram = lower(@keyword)', 'x.on_sale = 1'],
      order: 'x.sort, x.goods_id',
    }
  }
  if (keyword !== '') {
    // The trigram index finds the names that hold the keyword's trigrams; LIKE keeps those that hold it.
    return {
      from: 'goods_fts f CROSS JOIN goods x ON x.id = f.rowid',
      id: 'x.id',
      conditions: ['goods_fts MATCH @phrase', 'x.on_sale = 1', "x.name LIKE @like ESCAPE '\\'"],
      order: 'x.sort, x.id',
    }
  }
  if (categoryId !== 0) {
    return {
      from: 'goods_in_category x',
      id: 'x.goods_id',
      conditions: ['x.category_id = @categoryId', 'x.on_sale = 1'],
      order: 'x.sort, x.goods_id',
      byCategory: true,
    }
  }
  if (affiliation !== '') {
    return {
      from: 'goods x INDEXED BY goods_kind',
      id: 'x.id',
      conditions: ['x.affiliation = @affiliation', 'x.on_sale = 1'],
      order: 'x.sort, x.id',
      byKind: true,
    }
  }
  return { from: 'goods x INDEXED BY goods_shown', id: 'x.id', conditions: ['x.on_sale = 1'], order: 'x.sort, x.id' }
}

/**
 * The ids of the on-sale goods that a list page shows, in the list's order (sort, then id). Each
 * list walks one index in that order and stops after the page; a keyword list of three characters
 * or more sorts what the trigram index found.
 */
export function listedGoods(db: DB, filter: GoodsFilter, limit: number, offset: number): number[] {
  const d = driverOf(filter)
  const conditions = [...d.conditions]
  if (filter.affiliation !== '' && !d.byKind) conditions.push('x.affiliation = @affiliation')
  if (filter.categoryId !== 0 && !d.byCategory)
    conditions.push(
      `EXISTS (SELECT 1 FROM goods_in_category c WHERE c.category_id = @categoryId AND c.on_sale = 1 AND c.sort = x.sort AND c.goods_id = ${d.id})`,
    )
  const sql = `SELECT ${d.id} FROM ${d.from} WHERE ${conditions.join(' AND ')} ORDER BY ${d.order} LIMIT @limit OFFSET @offset`
  const { keyword } = filter
  const params = {
    limit,
    offset,
    affiliation: filter.affiliation,
    categoryId: filter.categoryId,
    keyword,
    phrase: `"${keyword.replace(/"/g, '""')}"`,
    like: `%${keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`,
  }
  const statement = db.prepare(sql)
  // better-sqlite3 refuses named parameters a statement does not use.
  const used = Object.fromEntries(Object.entries(params).filter(([k]) => sql.includes(`@${k}`)))
  return statement.pluck().all(used) as number[]
}
