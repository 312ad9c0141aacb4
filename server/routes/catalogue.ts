/*
 * Answers what a visitor browses: the home layout, categories, goods lists and details, flash
 * sales, reviews, help articles and app settings. Handlers read rows, then shape them with the
 * shared record helpers, which are given the request's origin to build picture addresses.
 * Flash-sale goods are known by two ids, that of the SKU and that of the `seckill` entry; lists
 * hand out the entry id, and the detail handlers accept one or the other and add the same offer
 * fields through `seckillFields`. Two handlers also write, one counting clicks and the other
 * recording visits.
 */
import { Hono } from 'hono'
import type { Ctx } from '../http/context.ts'
import type { Api } from '../http/api.ts'
import { refuse } from '../rules/refusals.ts'
import { yuan } from '../rules/money.ts'
import { htmlWithPictures, pictureUrl } from '../rules/pictures.ts'
import { secondsOfDay } from '../rules/clock.ts'
import type { GoodsRow, SkuRow, SlotRow } from '../rules/goods.ts'
import { detailRecord, findGoods, findSku, listRecord, seckillOffer, skusOfGoods, slotWindow } from '../rules/goods.ts'
import { reviewRecord, type ReviewRow } from '../rules/reviews.ts'
import { listedGoods } from '../store/listing.ts'

/**
 * A function, so that each throw gets a fresh error. A missing SKU, goods off sale and a SKU
 * outside the flash sale all end in this same refusal.
 */
const notShown = (): Error => refuse('该商品已下架或不存在', '-2')

/**
 * Values are stored as JSON text. A name without a row answers null, which callers must handle,
 * and text that is not valid JSON throws.
 */
function setting(ctx: Ctx, name: string): unknown {
  const row = ctx.db.prepare('SELECT value FROM setting WHERE name = ?').get(name) as { value: string } | undefined
  return row ? (JSON.parse(row.value) as unknown) : null
}

/** Picture fields of the stored layout are paths; answer them as addresses of this origin. */
function withPictureAddresses(origin: string, value: unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => withPictureAddresses(origin, v))
  // The first test is needed because typeof null is 'object'. A picture key whose value is not a
  // string is walked like other values, so in { image: { imageUrl: 'a.png' } } the inner path is
  // still converted.
  if (value && typeof value === 'object') {
    // fromEntries defines own keys, so a stored "__proto__" stays a plain field.
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        (k === 'imageUrl' || k === 'image') && typeof v === 'string'
          ? pictureUrl(origin, v)
          : withPictureAddresses(origin, v),
      ]),
    )
  }
  return value
}

function diyviewInfo(ctx: Ctx): unknown {
  const name = ctx.fields.text('name', { max: 50 })
  if (name !== 'DIYVIEW_INDEX') throw refuse('页面不存在')
  const layout = withPictureAddresses(ctx.origin, setting(ctx, 'diyview.DIYVIEW_INDEX'))
  // Null when the setting has no row, hence the optional chaining below, which then answers
  // goods_id null and an empty goods_list.
  const ads = withPictureAddresses(ctx.origin, setting(ctx, 'diyview.ads')) as {
    goods_id?: unknown
    goods_list?: unknown
  } | null
  // The layout goes out as JSON text inside the JSON answer, so a layout that was not stored
  // arrives as the string "null".
  return { name, value: JSON.stringify(layout), goods_id: ads?.goods_id ?? null, goods_list: ads?.goods_list ?? [] }
}

interface CategoryRow {
  id: number
  pid: number
  name: string
  image: string
}

function categoryTree(ctx: Ctx): unknown {
  const rows = ctx.db.prepare('SELECT id, pid, name, image FROM category ORDER BY sort, id').all() as CategoryRow[]
  // Builds the tree from the rows already loaded, without a query per level, and filtering keeps
  // their sort order among siblings. A leaf gets an empty child_list. Roots have pid 0, and a row
  // whose parent does not exist is reached from no root and so is left out.
  const node = (c: CategoryRow): Record<string, unknown> => ({
    category_id: c.id,
    category_name: c.name,
    pid: c.pid,
    image: pictureUrl(ctx.origin, c.image),
    child_list: rows.filter((r) => r.pid === c.id).map(node),
  })
  return rows.filter((r) => r.pid === 0).map(node)
}

/** The flash-sale entry a seckill goods is listed with: the running slot first, then the next one. */
function currentSeckillOf(ctx: Ctx, goodsId: number): { id: number; price: number } | undefined {
  const now = secondsOfDay(ctx.now, ctx.settings.tz)
  const rows = ctx.db
    .prepare(
      `SELECT s.id, sl.start_sec, sl.end_sec, MIN(ss.seckill_price_cents) AS price FROM seckill s
       JOIN seckill_slot sl ON sl.id = s.slot_id JOIN seckill_sku ss ON ss.seckill_id = s.id
       WHERE s.goods_id = ? GROUP BY s.id ORDER BY sl.start_sec`,
    )
    .all(goodsId) as { id: number; start_sec: number; end_sec: number; price: number }[]
  // Relies on the rows being sorted by start. With slots 36000-43200 and 50400-57600, second 40000
  // picks the first, 45000 the second, and 60000 falls back to the first since both are over. The
  // end is exclusive, so at 43200 the first slot no longer runs. Goods without an entry give
  // undefined.
  const pick = rows.find((r) => r.start_sec <= now && now < r.end_sec) ?? rows.find((r) => r.start_sec > now) ?? rows[0]
  return pick ? { id: pick.id, price: pick.price } : undefined
}

function goodsskuPage(ctx: Ctx): unknown {
  const { pageSize, offset } = ctx.fields.page()
  // Filters that were not sent become '' and 0, the values handed to listedGoods for "no filter".
  const affiliation = ctx.fields.has('affiliation')
    ? ctx.fields.oneOf('affiliation', ['discounts', 'goods', 'seckill', 'kaquan'] as const)
    : ''
  const categoryId = ctx.fields.has('category_id') ? ctx.fields.id('category_id') : 0
  const keyword = ctx.fields.optionalText('keyword', { max: 50, plain: true })
  const ids = listedGoods(ctx.db, { affiliation, categoryId, keyword }, pageSize, offset)
  const rows = ids.map((id) => findGoods(ctx.db, id) as GoodsRow)
  // Goods without a SKU, and flash-sale goods without an entry, are dropped after paging, so a
  // page can hold fewer entries than pageSize.
  const list = rows.flatMap((g) => {
    // The first SKU stands for the goods in the list.
    const sku = skusOfGoods(ctx.db, g.id)[0]
    if (!sku) return []
    const record = listRecord(ctx.origin, g, sku)
    if (g.affiliation === 'seckill') {
      // Flash-sale tiles open the detail by the flash-sale entry, so they carry it as `id`.
      const entry = currentSeckillOf(ctx, g.id)
      if (!entry) return []
      return [{ ...record, sku_id: '', id: entry.id, seckill_price: yuan(entry.price) }]
    }
    return [record]
  })
  return { list }
}

/** Slots that are under way or still to come today, the running one first. */
function seckillLists(ctx: Ctx): unknown {
  const now = secondsOfDay(ctx.now, ctx.settings.tz)
  // A slot ending exactly now is left out, in line with the exclusive end used by
  // currentSeckillOf.
  const slots = ctx.db.prepare('SELECT * FROM seckill_slot WHERE end_sec > ? ORDER BY start_sec').all(now) as SlotRow[]
  return {
    list: slots.map((s) => ({ id: s.id, name: s.name, seckill_start_time: s.start_sec, seckill_end_time: s.end_sec })),
  }
}

function seckillgoodsPage(ctx: Ctx): unknown {
  const { pageSize, offset } = ctx.fields.page()
  const slotId = ctx.fields.id('seckill_time_id')
  // The two MINs are independent: SKU 11 at 900 cents and SKU 12 at 700 give first_sku 11 with the
  // price 700, so the tile shows the lowest price whichever SKU supplies its record. The inner
  // join leaves out entries that have no SKU in the sale.
  const rows = ctx.db
    .prepare(
      `SELECT s.id AS seckill_id, g.*, MIN(ss.seckill_price_cents) AS seckill_price_cents, MIN(ss.sku_id) AS first_sku
       FROM seckill s JOIN goods g ON g.id = s.goods_id JOIN seckill_sku ss ON ss.seckill_id = s.id
       WHERE s.slot_id = ? AND g.on_sale = 1 GROUP BY s.id ORDER BY s.id LIMIT ? OFFSET ?`,
    )
    .all(slotId, pageSize, offset) as (GoodsRow & {
    seckill_id: number
    seckill_price_cents: number
    first_sku: number
  })[]
  const list = rows.map((r) => {
    const sku = findSku(ctx.db, r.first_sku) as SkuRow
    const record = listRecord(ctx.origin, r, sku)
    // Removed before the spread below, so the answer lacks the field instead of carrying an
    // ordinary price beside the flash-sale one.
    delete record.discount_price
    // Later keys win: `id` becomes the flash-sale entry's, and `sku_id` is blanked as in
    // goodsskuPage.
    return {
      ...record,
      id: r.seckill_id,
      seckill_id: r.seckill_id,
      sku_id: '',
      seckill_price: yuan(r.seckill_price_cents),
    }
  })
  return { list }
}

/**
 * Accepts an undefined SKU and refuses it, which is why callers may cast their SKU to SkuRow once
 * this has returned.
 */
function shownGoods(ctx: Ctx, sku: SkuRow | undefined): GoodsRow {
  const goods = sku ? findGoods(ctx.db, sku.goods_id) : undefined
  if (!goods || goods.on_sale !== 1) throw notShown()
  return goods
}

function goodsskuDetail(ctx: Ctx): unknown {
  const sku = findSku(ctx.db, ctx.fields.id('sku_id'))
  const goods = shownGoods(ctx, sku)
  const record = detailRecord(ctx.db, ctx.origin, goods, sku as SkuRow)
  // With an entry, the offer fields are laid over the ordinary record, and a SKU that has no offer
  // in that entry is refused as not shown. Without an entry the ordinary record is answered.
  if (goods.affiliation === 'seckill') {
    const entry = currentSeckillOf(ctx, goods.id)
    if (entry) return { goods_sku_detail: { ...record, ...seckillFields(ctx, entry.id, sku as SkuRow) } }
  }
  return { goods_sku_detail: record }
}

function seckillFields(ctx: Ctx, seckillId: number, sku: SkuRow): Record<string, unknown> {
  // The offer belongs to the pair of entry and SKU, so a valid entry id with a SKU outside it
  // finds nothing.
  const offer = seckillOffer(ctx.db, seckillId, sku.id)
  if (!offer) throw notShown()
  return {
    seckill_id: seckillId,
    seckill_price: yuan(offer.seckill_price_cents),
    used_seckill_deduction: yuan(offer.coupon_use_cents),
    ...slotWindow(offer.slot, ctx.now, ctx.settings.tz),
  }
}

function seckillDetail(ctx: Ctx, seckillId: number, skuId?: number): unknown {
  const skuIds = (
    ctx.db.prepare('SELECT sku_id FROM seckill_sku WHERE seckill_id = ? ORDER BY sku_id').all(seckillId) as {
      sku_id: number
    }[]
  ).map((r) => r.sku_id)
  // The info route names a SKU and the detail route does not. For a sale of SKUs 11 and 14, no SKU
  // means 11, the lowest id, while 14 is taken as asked and 12 is refused. A sale with no SKUs
  // leaves this undefined and is refused too.
  const chosen = skuId ?? skuIds[0]
  if (chosen === undefined || !skuIds.includes(chosen)) throw notShown()
  const sku = findSku(ctx.db, chosen)
  const goods = shownGoods(ctx, sku)
  // Goods may have SKUs that are not in the sale; passing the filtered list keeps those out of the
  // detail record.
  const skus = skusOfGoods(ctx.db, goods.id).filter((s) => skuIds.includes(s.id))
  return {
    goods_sku_detail: {
      ...detailRecord(ctx.db, ctx.origin, goods, sku as SkuRow, skus),
      ...seckillFields(ctx, seckillId, sku as SkuRow),
    },
  }
}

const reviewSelect = 'SELECT * FROM review WHERE goods_id = ?'

function firstinfo(ctx: Ctx): unknown {
  const rows = ctx.db
    .prepare(`${reviewSelect} ORDER BY create_time DESC, id DESC LIMIT 2`)
    .all(ctx.fields.id('goods_id')) as ReviewRow[]
  return rows.map((r) => reviewRecord(ctx.origin, r))
}

function evaluatePage(ctx: Ctx): unknown {
  const { pageSize, offset } = ctx.fields.page()
  const goodsId = ctx.fields.id('goods_id')
  // 0 stands for all grades. The value becomes part of the SQL text below, so it must stay an
  // integer checked by `int` and never the raw field.
  const type = ctx.fields.has('explain_type') ? ctx.fields.int('explain_type', { min: 1, max: 3 }) : 0
  // One grade or all: each text has an index that walks the goods' reviews newest first.
  const grade = type === 0 ? '' : ` AND explain_type = ${type}`
  const rows = ctx.db
    .prepare(`${reviewSelect}${grade} ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`)
    .all(goodsId, pageSize, offset) as ReviewRow[]
  return { list: rows.map((r) => reviewRecord(ctx.origin, r)) }
}

function evaluateCounts(ctx: Ctx): unknown {
  // A comparison yields 1 or 0 in SQLite, so SUM counts matches: grades 1, 1, 2, 3 give total 4,
  // haoping 2, zhongping 1 and chaping 1. SUM over no rows is NULL, which COALESCE turns into 0.
  const row = ctx.db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(explain_type = 1), 0) AS haoping, COALESCE(SUM(explain_type = 2), 0) AS zhongping,
       COALESCE(SUM(explain_type = 3), 0) AS chaping FROM review WHERE goods_id = ?`,
    )
    .get(ctx.fields.id('goods_id'))
  return row
}

function helpInfo(ctx: Ctx): unknown {
  const row = ctx.db
    .prepare('SELECT id, title, content, create_time FROM article WHERE id = ?')
    .get(ctx.fields.id('id')) as { id: number; title: string; content: string; create_time: number } | undefined
  if (!row) throw refuse('文章不存在')
  return { ...row, content: htmlWithPictures(ctx.origin, row.content) }
}

function modifyClicks(ctx: Ctx): unknown {
  ctx.member()
  const id = ctx.fields.id('sku_id')
  // The goods detail sends the flash-sale entry as sku_id for flash-sale goods.
  const sku = findSku(ctx.db, id)
  // The SKU table is asked first, and the flash-sale entry is looked up just when no SKU has this
  // id.
  const goodsId =
    sku?.goods_id ??
    (ctx.db.prepare('SELECT goods_id FROM seckill WHERE id = ?').get(id) as { goods_id: number } | undefined)?.goods_id
  // An unknown id changes nothing and still answers null. Adding in SQL avoids a separate read of
  // the counter.
  if (goodsId !== undefined) ctx.db.prepare('UPDATE goods SET clicks = clicks + 1 WHERE id = ?').run(goodsId)
  return null
}

function browseAdd(ctx: Ctx): unknown {
  const member = ctx.member()
  const goodsId = ctx.fields.id('goods_id')
  const skuId = ctx.fields.id('sku_id')
  const sku = findSku(ctx.db, skuId)
  // Keeps a visit from being stored with a SKU of other goods. The upsert then holds one row per
  // member and goods, so a repeat visit moves its time and SKU forward instead of adding a row.
  if (!sku || sku.goods_id !== goodsId) throw refuse('商品不存在')
  ctx.db
    .prepare(
      `INSERT INTO browse (member_id, goods_id, sku_id, browse_time) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id, goods_id) DO UPDATE SET sku_id = excluded.sku_id, browse_time = excluded.browse_time`,
    )
    .run(member.id, goodsId, skuId, ctx.now)
  return null
}

/** The popular searches, as the operator keeps them; a shop without any answers none. */
function hotSearch(ctx: Ctx): unknown {
  const stored = setting(ctx, 'search.hot')
  // A missing setting is null and so not an array, which gives the empty list; blank or non-text
  // entries are skipped one by one.
  return Array.isArray(stored) ? stored.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : []
}

function version(ctx: Ctx): unknown {
  // Without a stored version the answer is just { android_url: '' }. Other stored fields pass
  // through unchanged.
  const v = (setting(ctx, 'version') ?? {}) as Record<string, unknown>
  const android = typeof v.android_url === 'string' ? pictureUrl(ctx.origin, v.android_url) : ''
  return { ...v, android_url: android }
}

export function catalogueRoutes({ endpoint }: Api): Hono {
  return new Hono()
    .post('/api/diyview/info', endpoint(diyviewInfo))
    .post('/api/goodscategory/tree', endpoint(categoryTree))
    .post('/api/goodssku/page', endpoint(goodsskuPage))
    .post('/api/goods/hotSearch', endpoint(hotSearch))
    .get('/seckill/api/seckill/lists', endpoint(seckillLists))
    .post('/seckill/api/seckillgoods/page', endpoint(seckillgoodsPage))
    .post('/api/goodssku/detail', endpoint(goodsskuDetail))
    .post(
      '/seckill/api/seckillgoods/detail',
      endpoint((ctx) => seckillDetail(ctx, ctx.fields.id('seckill_id'))),
    )
    .post(
      '/seckill/api/seckillgoods/info',
      endpoint((ctx) => seckillDetail(ctx, ctx.fields.id('seckill_id'), ctx.fields.id('sku_id'))),
    )
    .post('/api/goodsevaluate/firstinfo', endpoint(firstinfo))
    .post('/api/goodsevaluate/page', endpoint(evaluatePage))
    .post('/api/goodsevaluate/getgoodsevaluate', endpoint(evaluateCounts))
    .post('/api/help/info', endpoint(helpInfo))
    .post('/api/goods/modifyclicks', endpoint(modifyClicks))
    .post('/api/goodsbrowse/add', endpoint(browseAdd))
    .post('/api/config/version', endpoint(version))
}
