/*
 * Serves a member's order endpoints: listing and counting orders, showing one, closing it,
 * starting a payment, following its parcels, confirming receipt and reading what can be rated. The
 * handlers turn request fields into queries or rule calls and return plain data, and endpoint
 * adapts them to Hono. Those working on a single order fetch it through ownOrder with the member's
 * id, and the ones that depend on its state compare order_status before going on. Listing and
 * counting share filterSql, so a filter's list and its count rest on the same condition.
 */
import { Hono } from 'hono'
import type { Ctx } from '../http/context.ts'
import type { Api } from '../http/api.ts'
import { refuse } from '../rules/refusals.ts'
import { pictureUrl } from '../rules/pictures.ts'
import { yuan } from '../rules/money.ts'
import { OrderStatus, type OrderRow, closeOrder, newTradeNo, orderLines, ownOrder } from '../rules/order-flow.ts'
import { orderRecord } from '../rules/order-records.ts'
import { dateTime } from '../rules/clock.ts'
import { ownValue } from '../rules/lookup.ts'

/**
 * The names the list can be filtered by. 'refunding' is added to the type alone, so it has a
 * condition for counting but is no list filter.
 */
const filters = ['all', 'waitpay', 'waitsend', 'waitconfirm', 'waitrate'] as const
type Filter = (typeof filters)[number] | 'refunding'

/**
 * The fragments are pasted into queries that call the orders table o, and they hold no
 * placeholders, so the bound values keep their positions. EXISTS counts an order with two matching
 * lines once, where a join would count it twice.
 */
const filterSql: Record<Filter, string> = {
  all: '1 = 1',
  waitpay: `o.order_status = ${OrderStatus.unpaid}`,
  waitsend: `o.order_status = ${OrderStatus.paid}`,
  waitconfirm: `o.order_status = ${OrderStatus.shipped}`,
  waitrate: `o.order_status = ${OrderStatus.done} AND o.evaluate_status = 0`,
  refunding: 'EXISTS (SELECT 1 FROM order_goods l WHERE l.order_id = o.id AND l.refund_status IN (1, 5))',
}

const promotionOf = (ctx: Ctx): string => ctx.fields.oneOf('promotion_type', ['', 'seckill', 'kaquan'] as const, '')

function orderLists(ctx: Ctx): unknown {
  const member = ctx.member()
  const { pageSize, offset } = ctx.fields.page()
  const filter = ctx.fields.oneOf('order_status', filters, 'all')
  const promotion = promotionOf(ctx)
  const search = ctx.fields.optionalText('searchText', { max: 50, plain: true })
  // Wildcards and the escape character itself are escaped so that they match literally: 50%_a
  // becomes %50\%\_a%.
  const like = `%${search.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
  // An empty search satisfies ? = '' and switches the text condition off; otherwise the same
  // pattern is bound twice, for the order number and the SKU name. The id breaks ties between
  // equal creation times, which keeps the order of rows stable from page to page.
  const rows = ctx.db
    .prepare(
      `SELECT o.* FROM orders o WHERE o.member_id = ? AND o.promotion_type = ? AND ${filterSql[filter]}
       AND (? = '' OR o.order_no LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM order_goods g WHERE g.order_id = o.id AND g.sku_name LIKE ? ESCAPE '\\'))
       ORDER BY o.create_time DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(member.id, promotion, search, like, like, pageSize, offset) as OrderRow[]
  return {
    list: rows.map((o) => orderRecord(ctx.db, ctx.origin, o)),
    auto_close: ctx.settings.autoCloseSeconds,
    page_size: pageSize,
  }
}

function orderNum(ctx: Ctx): unknown {
  const member = ctx.member()
  const promotion = promotionOf(ctx)
  const wanted =
    ctx.fields.optionalText('order_status', { max: 100 }) || 'waitpay,waitsend,waitconfirm,waitrate,refunding'
  const counts: Record<string, number> = {}
  for (const name of wanted.split(',')) {
    // Requested names serve only as lookup keys; what enters the SQL is the fragment found. Names
    // without one, and 'all', are left out of the answer: 'waitpay,foo,all' returns just the
    // waitpay count.
    const condition = ownValue(filterSql, name)
    if (condition === undefined || name === 'all') continue
    const row = ctx.db
      .prepare(`SELECT COUNT(*) AS n FROM orders o WHERE o.member_id = ? AND o.promotion_type = ? AND ${condition}`)
      .get(member.id, promotion) as { n: number }
    counts[name] = row.n
  }
  return counts
}

function orderClose(ctx: Ctx): unknown {
  const order = ownOrder(ctx.db, ctx.fields.id('order_id'), ctx.member().id)
  if (order.order_status !== OrderStatus.unpaid) throw refuse('只有待付款的订单可以关闭')
  closeOrder(ctx.db, order, ctx.now)
  return null
}

function orderPay(ctx: Ctx): unknown {
  const order = ownOrder(ctx.db, ctx.fields.id('order_ids'), ctx.member().id)
  if (order.order_status !== OrderStatus.unpaid)
    throw refuse(order.order_status === OrderStatus.closed ? '订单已关闭，请重新下单' : '订单已支付')
  const tradeNo = newTradeNo(ctx.now)
  // The three writes succeed or fail together, so the order and its new payment row carry the same
  // trade number. Asking again while the order is unpaid marks earlier pending or failed attempts
  // as replaced and issues another number; payments in other states stay untouched.
  ctx.db.transaction(() => {
    ctx.db
      .prepare("UPDATE payment SET status = 'replaced' WHERE order_id = ? AND status IN ('pending', 'failed')")
      .run(order.id)
    ctx.db.prepare('UPDATE orders SET out_trade_no = ? WHERE id = ?').run(tradeNo, order.id)
    ctx.db
      .prepare('INSERT INTO payment (out_trade_no, order_id, created_at) VALUES (?, ?, ?)')
      .run(tradeNo, order.id, ctx.now)
  })()
  return tradeNo
}

function orderPackage(ctx: Ctx): unknown {
  const order = ownOrder(ctx.db, ctx.fields.id('order_id'), ctx.member().id)
  const parcels = ctx.db.prepare('SELECT * FROM parcel WHERE order_id = ? ORDER BY id').all(order.id) as {
    id: number
    delivery_type: number
    express_company_name: string
    express_company_image: string
    delivery_no: string
    status_name: string
  }[]
  return parcels.map((p) => {
    // Steps dated after now stay hidden until their time comes. Newest first makes steps[0] the
    // latest visible step, which the signed check below relies on.
    const steps = ctx.db
      .prepare('SELECT remark, time FROM parcel_trace WHERE parcel_id = ? AND time <= ? ORDER BY time DESC, id DESC')
      .all(p.id, ctx.now) as {
      remark: string
      time: number
    }[]
    const goods = ctx.db
      .prepare(
        'SELECT l.* FROM parcel_goods pg JOIN order_goods l ON l.id = pg.order_goods_id WHERE pg.parcel_id = ? ORDER BY l.id',
      )
      .all(p.id) as {
      id: number
      sku_id: number
      sku_name: string
      sku_image: string
      num: number
      price_cents: number
    }[]
    // A parcel without visible steps counts as not signed and shows its stored status_name.
    const signed = steps[0]?.remark.startsWith('包裹已签收') ?? false
    return {
      id: p.id,
      package_name: `包裹${p.id}`,
      delivery_type: p.delivery_type,
      // A path under the image host, as the client expects for this one field.
      express_company_image: p.express_company_image,
      express_company_name: p.express_company_name,
      delivery_no: p.delivery_no,
      trace: {
        success: true,
        status_name: signed ? '已签收' : p.status_name,
        list: steps.map((s) => ({ remark: s.remark, datetime: dateTime(s.time, ctx.settings.tz) })),
      },
      goods_list: goods.map((g) => ({
        order_goods_id: g.id,
        sku_id: g.sku_id,
        sku_name: g.sku_name,
        sku_image: pictureUrl(ctx.origin, g.sku_image),
        num: g.num,
        price: yuan(g.price_cents),
      })),
    }
  })
}

function takeDelivery(ctx: Ctx): unknown {
  const order = ownOrder(ctx.db, ctx.fields.id('order_id'), ctx.member().id)
  if (order.order_status !== OrderStatus.shipped) throw refuse('只有已发货的订单可以确认收货')
  // The WHERE tests the status again, so an order that is no longer shipped is not overwritten as
  // done.
  ctx.db
    .prepare('UPDATE orders SET order_status = ?, finish_time = ? WHERE id = ? AND order_status = ?')
    .run(OrderStatus.done, ctx.now, order.id, OrderStatus.shipped)
  return null
}

function detail(ctx: Ctx): unknown {
  return orderRecord(ctx.db, ctx.origin, ownOrder(ctx.db, ctx.fields.id('order_id'), ctx.member().id))
}

function evaluateInfo(ctx: Ctx): unknown {
  const order = ownOrder(ctx.db, ctx.fields.id('order_id'), ctx.member().id)
  if (order.order_status !== OrderStatus.done) throw refuse('订单完成后才能评价')
  return {
    evaluate_status: order.evaluate_status,
    list: orderLines(ctx.db, order.id).map((l) => ({
      order_no: order.order_no,
      order_id: order.id,
      order_goods_id: l.id,
      goods_id: l.goods_id,
      sku_id: l.sku_id,
      sku_name: l.sku_name,
      price: yuan(l.price_cents),
      sku_image: pictureUrl(ctx.origin, l.sku_image),
    })),
  }
}

export function orderRoutes({ endpoint }: Api): Hono {
  return new Hono()
    .post('/api/order/lists', endpoint(orderLists))
    .post('/api/order/num', endpoint(orderNum))
    .post('/api/order/detail', endpoint(detail))
    .post('/api/order/close', endpoint(orderClose))
    .post('/api/order/pay', endpoint(orderPay))
    .post('/api/order/package', endpoint(orderPackage))
    .post('/api/order/takedelivery', endpoint(takeDelivery))
    .post('/api/order/evluateinfo', endpoint(evaluateInfo))
}
