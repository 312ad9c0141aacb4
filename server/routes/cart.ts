/*
 * Keeps a member's cart as rows of the `cart` table and answers the cart endpoints. Handlers take
 * the member from the context and put that id in their queries, so a cart id of another member
 * reads as absent. Adding raises the number on an existing row, while editing replaces it. Both
 * compare the number with the current stock but reserve nothing, and prices are read from the SKU
 * when the cart is listed rather than stored with the line.
 */
import { Hono } from 'hono'
import type { Ctx } from '../http/context.ts'
import type { Api } from '../http/api.ts'
import { refuse } from '../rules/refusals.ts'
import { yuan } from '../rules/money.ts'
import { pictureUrl } from '../rules/pictures.ts'
import { findGoods, findSku } from '../rules/goods.ts'

/**
 * Counts rows, and is checked just before an insert: a member with a full cart can still raise the
 * number of a SKU already in it.
 */
const maxLines = 100
const maxNum = 999

interface CartRow {
  id: number
  sku_id: number
  num: number
}

function sellableSku(ctx: Ctx, skuId: number) {
  const sku = findSku(ctx.db, skuId)
  const goods = sku ? findGoods(ctx.db, sku.goods_id) : undefined
  // A missing SKU, missing goods and goods off sale share one refusal, and past this line both
  // rows are known to exist.
  if (!sku || !goods || goods.on_sale !== 1) throw refuse('商品不存在或已下架')
  if (goods.affiliation === 'seckill' || goods.affiliation === 'kaquan') throw refuse('该商品不支持加入购物车')
  return { sku, goods }
}

function cartAdd(ctx: Ctx): unknown {
  const member = ctx.member()
  const num = ctx.fields.int('num', { min: 1, max: maxNum })
  const { sku } = sellableSku(ctx, ctx.fields.id('sku_id'))
  if (sku.stock <= 0) throw refuse('该商品已售罄')
  const existing = ctx.db
    .prepare('SELECT id, num FROM cart WHERE member_id = ? AND sku_id = ?')
    .get(member.id, sku.id) as CartRow | undefined
  // Repeat adds sum up: 3 in the cart plus 2 makes 5, and with a stock of 4 the refusal offers 4 -
  // 3 = 1 more. Math.max keeps that figure at 0 when stock has since fallen below the number in
  // the cart.
  const wanted = (existing?.num ?? 0) + num
  if (wanted > sku.stock) throw refuse(`库存不足，最多还能购买${Math.max(sku.stock - (existing?.num ?? 0), 0)}件`)
  if (existing) {
    ctx.db.prepare('UPDATE cart SET num = ? WHERE id = ?').run(wanted, existing.id)
  } else {
    const count = ctx.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE member_id = ?').get(member.id) as { n: number }
    if (count.n >= maxLines) throw refuse('购物车已满，请先结算或删除部分商品')
    ctx.db
      .prepare('INSERT INTO cart (member_id, sku_id, num, created_at) VALUES (?, ?, ?, ?)')
      .run(member.id, sku.id, num, ctx.now)
  }
  return null
}

function cartCount(ctx: Ctx): unknown {
  // Counts lines, not pieces: two SKUs with 3 and 4 pieces answer 2.
  const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM cart WHERE member_id = ?').get(ctx.member().id) as { n: number }
  return row.n
}

function cartLists(ctx: Ctx): unknown {
  const member = ctx.member()
  // There is no on_sale condition, so a line stays listed after its goods go off sale. The id
  // breaks ties between lines created at the same time.
  const rows = ctx.db
    .prepare(
      `SELECT c.id AS cart_id, c.num, s.id AS sku_id, s.sku_name, s.image, s.price_cents, s.discount_price_cents, s.stock, s.spec_values,
         g.id AS goods_id, g.name AS goods_name, g.affiliation, g.on_sale,
         EXISTS (SELECT 1 FROM collect f WHERE f.member_id = c.member_id AND f.goods_id = g.id) AS collect
       FROM cart c JOIN sku s ON s.id = c.sku_id JOIN goods g ON g.id = s.goods_id
       WHERE c.member_id = ? ORDER BY c.created_at DESC, c.id DESC`,
    )
    .all(member.id) as {
    cart_id: number
    num: number
    sku_id: number
    sku_name: string
    image: string
    price_cents: number
    discount_price_cents: number
    stock: number
    spec_values: string
    goods_id: number
    goods_name: string
    affiliation: string
    on_sale: number
    collect: number
  }[]
  return rows.map((r) => ({
    cart_id: r.cart_id,
    sku_id: r.sku_id,
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    sku_name: r.sku_name,
    sku_image: pictureUrl(ctx.origin, r.image),
    sku_price: yuan(r.price_cents),
    price: yuan(r.price_cents),
    discount_price: yuan(r.discount_price_cents),
    num: r.num,
    stock: r.stock,
    collect: r.collect,
    affiliation: r.affiliation,
    sku_spec_format: r.spec_values,
  }))
}

function ownLine(ctx: Ctx, cartId: number): CartRow {
  const row = ctx.db
    .prepare('SELECT id, sku_id, num FROM cart WHERE id = ? AND member_id = ?')
    .get(cartId, ctx.member().id) as CartRow | undefined
  if (!row) throw refuse('购物车中没有该商品')
  return row
}

function cartEdit(ctx: Ctx): unknown {
  const line = ownLine(ctx, ctx.fields.id('cart_id'))
  const num = ctx.fields.int('num', { min: 1, max: maxNum })
  const sku = findSku(ctx.db, line.sku_id)
  // Sold out gets its own message; otherwise the next check would offer at most 0 pieces.
  if (!sku || sku.stock <= 0) throw refuse('该商品已售罄')
  if (num > sku.stock) throw refuse(`库存不足，最多可购买${sku.stock}件`)
  ctx.db.prepare('UPDATE cart SET num = ? WHERE id = ?').run(num, line.id)
  return null
}

function cartDelete(ctx: Ctx): unknown {
  const member = ctx.member()
  const ids = ctx.fields.idList('cart_id')
  const del = ctx.db.prepare('DELETE FROM cart WHERE id = ? AND member_id = ?')
  // Sums the deleted rows in one transaction. Ids that are repeated or belong to someone else add
  // 0, so the request is refused just when nothing at all was deleted.
  const removed = ctx.db.transaction(() => ids.reduce((n, id) => n + del.run(id, member.id).changes, 0))()
  if (removed === 0) throw refuse('购物车中没有该商品')
  return null
}

export function cartRoutes({ endpoint }: Api): Hono {
  return new Hono()
    .get('/api/cart/count', endpoint(cartCount))
    .get('/api/cart/add', endpoint(cartAdd))
    .get('/api/cart/goodslists', endpoint(cartLists))
    .get('/api/cart/edit', endpoint(cartEdit))
    .post('/api/cart/delete', endpoint(cartDelete))
}
