/*
 * Reads goods, SKUs and flash-sale offers from the database and shapes goods into records for
 * output. listRecord gives the base fields; detailRecord extends them with the content and the
 * option table that specFormat works out from the SKUs of the goods. Prices are held in cents and
 * pass through yuan in the records, while seckillOffer hands back cents. Slots are stored as
 * seconds of the local day, so the time zone decides when one runs.
 */
import type { DB } from '../store/db.ts'
import { yuan } from './money.ts'
import { htmlWithPictures, pictureList, pictureUrl } from './pictures.ts'
import { localMidnight, secondsOfDay } from './clock.ts'

export type Affiliation = 'discounts' | 'goods' | 'seckill' | 'kaquan'

export interface GoodsRow {
  id: number
  name: string
  category_id: number
  affiliation: Affiliation
  images: string
  content: string
  introduction: string
  unit: string
  is_free_shipping: number
  spec_groups: string
  clicks: number
  on_sale: number
}

export interface SkuRow {
  id: number
  goods_id: number
  sku_name: string
  spec_values: string
  image: string
  price_cents: number
  discount_price_cents: number
  member_price_cents: number | null
  stock: number
  sale_num: number
  coupon_grant_cents: number
}

interface SpecGroup {
  spec_id: number
  spec_name: string
  values: { spec_value_id: number; spec_value_name: string }[]
}

interface SpecValue {
  spec_id: number
  spec_name: string
  spec_value_id: number
  spec_value_name: string
}

export interface SlotRow {
  id: number
  name: string
  start_sec: number
  end_sec: number
}

export interface SeckillOffer {
  seckill_id: number
  slot: SlotRow
  seckill_price_cents: number
  coupon_use_cents: number
}

export const findSku = (db: DB, skuId: number): SkuRow | undefined =>
  db.prepare('SELECT * FROM sku WHERE id = ?').get(skuId) as SkuRow | undefined

export const findGoods = (db: DB, goodsId: number): GoodsRow | undefined =>
  db.prepare('SELECT * FROM goods WHERE id = ?').get(goodsId) as GoodsRow | undefined

export const skusOfGoods = (db: DB, goodsId: number): SkuRow[] =>
  db.prepare('SELECT * FROM sku WHERE goods_id = ? ORDER BY id').all(goodsId) as SkuRow[]

/** The list fields of a goods record. */
export function listRecord(origin: string, goods: GoodsRow, sku: SkuRow): Record<string, unknown> {
  const record: Record<string, unknown> = {
    sku_id: sku.id,
    goods_id: goods.id,
    goods_name: goods.name,
    sku_name: sku.sku_name,
    goods_image: pictureList(origin, goods.images),
    sku_image: pictureUrl(origin, sku.image),
    price: yuan(sku.price_cents),
    discount_price: yuan(sku.discount_price_cents),
    sale_num: sku.sale_num,
    unit: goods.unit,
    stock: sku.stock,
    is_free_shipping: goods.is_free_shipping === 1,
    affiliation: goods.affiliation,
    introduction: goods.introduction,
  }
  // Without a member price the key is absent, rather than null or zero.
  if (sku.member_price_cents !== null) record.member_price = yuan(sku.member_price_cents)
  return record
}

/** The option groups with, for every value, the SKU that differs from this one only there. */
function specFormat(origin: string, goods: GoodsRow, sku: SkuRow, skus: SkuRow[]): string {
  const groups = JSON.parse(goods.spec_groups) as SpecGroup[]
  const valuesOf = (s: SkuRow): Map<number, number> =>
    new Map((JSON.parse(s.spec_values) as SpecValue[]).map((v) => [v.spec_id, v.spec_value_id]))
  const mine = valuesOf(sku)
  const others = skus.map((s) => ({ sku: s, values: valuesOf(s) }))
  return JSON.stringify(
    groups.map((g) => ({
      spec_id: g.spec_id,
      spec_name: g.spec_name,
      value: g.values.map((v) => {
        // Copying keeps mine unchanged for the other values and for the selected flag. If this SKU
        // has value 10 in group 1 and 20 in group 2, then option 11 of group 1 looks for a SKU
        // with 11 and 20. When none exists the option gets sku_id 0 and is disabled; a SKU that
        // exists but is out of stock keeps its id and is disabled too.
        const wanted = new Map(mine)
        wanted.set(g.spec_id, v.spec_value_id)
        const match = others.find((o) => [...wanted].every(([k, val]) => o.values.get(k) === val))
        return {
          spec_id: g.spec_id,
          spec_name: g.spec_name,
          spec_value_id: v.spec_value_id,
          spec_value_name: v.spec_value_name,
          sku_id: match ? match.sku.id : 0,
          image: match ? pictureUrl(origin, match.sku.image) : '',
          selected: mine.get(g.spec_id) === v.spec_value_id,
          disabled: !match || match.sku.stock <= 0,
        }
      }),
    })),
  )
}

/** The SKU's own values as the order and cart lines carry them. */
const skuSpecFormat = (sku: SkuRow): string => sku.spec_values

/**
 * The sibling SKUs are queried only when the caller passes none. They need to cover the whole
 * goods, since an option whose SKU is not among them comes out disabled.
 */
export function detailRecord(
  db: DB,
  origin: string,
  goods: GoodsRow,
  sku: SkuRow,
  skus = skusOfGoods(db, goods.id),
): Record<string, unknown> {
  return {
    ...listRecord(origin, goods, sku),
    goods_content: htmlWithPictures(origin, goods.content),
    goods_spec_format: specFormat(origin, goods, sku, skus),
    sku_spec_format: skuSpecFormat(sku),
    category_id: goods.category_id,
  }
}

/**
 * Places the slot on the local day that contains now: a start_sec of 36000 gives local midnight
 * plus ten hours, in Unix seconds.
 */
export function slotWindow(slot: SlotRow, now: number, tz: string): { start_time: number; end_time: number } {
  const midnight = localMidnight(now, tz)
  return { start_time: midnight + slot.start_sec, end_time: midnight + slot.end_sec }
}

/**
 * The start is included and the end is not, so adjoining slots never overlap: 36000 to 43200 runs
 * from 10:00:00 to 11:59:59. A slot whose end_sec is not above its start_sec never runs.
 */
export function slotRunning(slot: SlotRow, now: number, tz: string): boolean {
  const n = secondsOfDay(now, tz)
  return slot.start_sec <= n && n < slot.end_sec
}

/**
 * Inner joins make the offer undefined when the SKU is not part of the sale, or the sale or its
 * slot has no row. Whether the slot is running now is not checked here; slotRunning answers that
 * from the returned slot.
 */
export function seckillOffer(db: DB, seckillId: number, skuId: number): SeckillOffer | undefined {
  const row = db
    .prepare(
      `SELECT ss.seckill_id, ss.seckill_price_cents, ss.coupon_use_cents, sl.id, sl.name, sl.start_sec, sl.end_sec
       FROM seckill_sku ss JOIN seckill s ON s.id = ss.seckill_id JOIN seckill_slot sl ON sl.id = s.slot_id
       WHERE ss.seckill_id = ? AND ss.sku_id = ?`,
    )
    .get(seckillId, skuId) as
    | {
        seckill_id: number
        seckill_price_cents: number
        coupon_use_cents: number
        id: number
        name: string
        start_sec: number
        end_sec: number
      }
    | undefined
  if (!row) return undefined
  return {
    seckill_id: row.seckill_id,
    seckill_price_cents: row.seckill_price_cents,
    coupon_use_cents: row.coupon_use_cents,
    slot: { id: row.id, name: row.name, start_sec: row.start_sec, end_sec: row.end_sec },
  }
}
