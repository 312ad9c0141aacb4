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

/** Every this many entries of a list, its position is kept (see `listedGoods`). */
const markEvery = 64
/** Lists whose marks are kept, the least recently used going first. */
const maxMarkedLists = 500

interface Marks {
  version: number
  lists: Map<string, [number, number][]>
}
const marksOf = new WeakMap<DB, Marks>()

/**
 * The ids of the on-sale goods that a list page shows, in the list's order (sort, then id). Each
 * list walks one index in that order and stops after the page; a keyword list of three characters
 * or more sorts what the trigram index found. A page deep in a list starts from the nearest kept
 * position before it (every 64th entry's sort and id, read from the index once and kept until a
 * goods changes), so that it skips at most 63 entries wherever it is.
 */
export function listedGoods(db: DB, filter: GoodsFilter, limit: number, offset: number): number[] {
  const d = driverOf(filter)
  const conditions = [...d.conditions]
  if (filter.affiliation !== '' && !d.byKind) conditions.push('x.affiliation = @affiliation')
  if (filter.categoryId !== 0 && !d.byCategory)
    conditions.push(
      `EXISTS (SELECT 1 FROM goods_in_category c WHERE c.category_id = @categoryId AND c.on_sale = 1 AND c.sort = x.sort AND c.goods_id = ${d.id})`,
    )
  const { keyword } = filter
  const params: Record<string, unknown> = {
    affiliation: filter.affiliation,
    categoryId: filter.categoryId,
    keyword,
    phrase: `"${keyword.replace(/"/g, '""')}"`,
    like: `%${keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`,
  }
  const where = conditions.join(' AND ')
  // better-sqlite3 refuses named parameters a statement does not use.
  const used = (sql: string, more: Record<string, unknown>) =>
    Object.fromEntries(Object.entries({ ...params, ...more }).filter(([k]) => sql.includes(`@${k}`)))
  const page = (from: string, skip: number, extra: Record<string, unknown> = {}): number[] => {
    const sql = `SELECT ${d.id} FROM ${d.from} WHERE ${where}${from} ORDER BY ${d.order} LIMIT @limit OFFSET @skip`
    return db
      .prepare(sql)
      .pluck()
      .all(used(sql, { limit, skip, ...extra })) as number[]
  }
  if (offset < markEvery) return page('', offset)
  const marks = listMarks(db, `SELECT ${d.order} FROM ${d.from} WHERE ${where} ORDER BY ${d.order}`, used)
  const mark = marks[Math.floor(offset / markEvery)]
  if (mark === undefined) return []
  return page(` AND (${d.order}) >= (@markSort, @markId)`, offset % markEvery, { markSort: mark[0], markId: mark[1] })
}

/** The (sort, id) of every `markEvery`-th entry of the list that `sql` reads in order. */
function listMarks(
  db: DB,
  sql: string,
  used: (sql: string, more: Record<string, unknown>) => Record<string, unknown>,
): [number, number][] {
  const version = db.prepare('SELECT n FROM goods_version').pluck().get() as number
  let marks = marksOf.get(db)
  if (!marks || marks.version !== version) marksOf.set(db, (marks = { version, lists: new Map() }))
  const params = used(sql, {})
  const key = `${sql}\n${JSON.stringify(params)}`
  let list = marks.lists.get(key)
  if (list) marks.lists.delete(key)
  else list = (db.prepare(sql).raw().all(params) as [number, number][]).filter((_, i) => i % markEvery === 0)
  marks.lists.set(key, list)
  if (marks.lists.size > maxMarkedLists) marks.lists.delete(marks.lists.keys().next().value as string)
  return list
}
