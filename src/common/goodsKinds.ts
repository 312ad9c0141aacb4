// The four goods kinds: the number pages pass as `goodsType`, and the `affiliation` text
// that goods records carry for it. One table; the lookups below are read off it.

const kinds = {
  discount: { goodsType: 1, affiliation: 'discounts' },
  ordinary: { goodsType: 2, affiliation: 'goods' },
  seckill: { goodsType: 3, affiliation: 'seckill' },
  exchange: { goodsType: 4, affiliation: 'kaquan' },
} as const

type KindName = keyof typeof kinds
export type GoodsType = (typeof kinds)[KindName]['goodsType']
export type Affiliation = (typeof kinds)[KindName]['affiliation']

const rows = Object.entries(kinds) as Array<[KindName, (typeof kinds)[KindName]]>

/** The kinds by name: `GoodsKind.seckill` is 3. */
export const GoodsKind = Object.freeze(Object.fromEntries(rows.map(([name, k]) => [name, k.goodsType]))) as {
  readonly [N in KindName]: (typeof kinds)[N]['goodsType']
}

/** `affiliation` text to kind: "discounts" 1, "goods" 2, "seckill" 3, "kaquan" 4. */
export const affiliationObj = Object.freeze(Object.fromEntries(rows.map(([, k]) => [k.affiliation, k.goodsType]))) as {
  readonly [N in KindName as (typeof kinds)[N]['affiliation']]: (typeof kinds)[N]['goodsType']
}

/** The `affiliation` text of a kind. */
export function affiliationOf(kind: GoodsType): Affiliation {
  return rows.find(([, k]) => k.goodsType === kind)![1].affiliation
}

/** The kind of a record's `affiliation`, or null for a text outside the table. */
export function kindOfAffiliation(affiliation: unknown): GoodsType | null {
  return typeof affiliation === 'string' && Object.hasOwn(affiliationObj, affiliation)
    ? affiliationObj[affiliation as Affiliation]
    : null
}

/** A kind given as a number or a numeric text (a query value), or null when it names none. */
export function goodsTypeOf(value: unknown): GoodsType | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return rows.find(([, k]) => k.goodsType === n)?.[1].goodsType ?? null
}

/**
 * The kind a page's `goodsType` query value names. Absent or empty: `absent` (the discount
 * kind unless given); not a whole number: `junk` (as absent unless given). A whole number is
 * kept even when it names no kind: each page says what an unknown kind does.
 */
export function kindOfQuery(value: string | undefined, options: { absent?: number; junk?: number } = {}): number {
  const absent = options.absent ?? kinds.discount.goodsType
  if (value === undefined || value === '') return absent
  const n = Number(value)
  return Number.isInteger(n) ? n : (options.junk ?? absent)
}
