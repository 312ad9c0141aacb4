/*
 * Prices an order from the client's request without storing anything, and shapes the result for
 * the client. priceOrder picks the path for the order kind; each path checks that the goods may be
 * sold that way, builds lines through pricedLine, which also checks stock, and ends in finish for
 * the piece limit and totals. Refusals are thrown, so a returned PricedOrder has passed these
 * checks as of that moment. calculationRecord then turns it into the client's record.
 */
import { ApiError, Code, refuse } from './refusals.ts'
import { yuan, yuanNumber } from './money.ts'
import { pictureUrl } from './pictures.ts'
import type { GoodsRow, SkuRow } from './goods.ts'
import { findGoods, findSku, seckillOffer, slotRunning } from './goods.ts'
import { OrderStatus } from './order-flow.ts'
import { type AddressRow, addressRecord, defaultAddress } from './addresses.ts'
import type { MemberRow } from './sessions.ts'
import type { Settings } from './settings.ts'
import type { DB } from '../store/db.ts'

export type OrderKind = 'normal' | 'seckill' | 'kaquan'

/**
 * unitCents is for one piece, while grantCents and useCents cover the whole line, so totals
 * multiply the first by num and simply add the other two.
 */
interface PricedLine {
  sku: SkuRow
  goods: GoodsRow
  num: number
  unitCents: number
  grantCents: number
  useCents: number
  cartId?: number
}

export interface PricedOrder {
  kind: OrderKind
  lines: PricedLine[]
  goodsCents: number
  deliveryCents: number
  payCents: number
  grantCents: number
  useCents: number
  orderName: string
  seckillId: number | null
  address: AddressRow | undefined
}

/**
 * What the client asks to price, read field by field as the pricing comes to it, so that the first
 * wrong field is the one named.
 */
export interface OrderRequest {
  /** The cart lines to buy; undefined when the order is of one goods. */
  cartIds(): number[] | undefined
  skuId(): number
  num(): number
  seckillId(): number
}

/**
 * In cents, so "8.00", charged once per order however many lines it has.
 */
const flatFreight = 800
/** Pieces of one line that an order may ask for at all. */
export const maxLineNum = 999

/** Refusals that mean the order cannot be made; the order page closes itself on this code. */
const cannotOrder = (message: string): ApiError => new ApiError(Code.cannotOrder, message)

/**
 * Accepts an undefined SKU so that a lookup result can be passed straight in. The kinds list ties
 * goods to their own way of buying: seckill goods, for instance, cannot be ordered at the normal
 * price.
 */
function checkSellable(
  db: DB,
  sku: SkuRow | undefined,
  kinds: GoodsRow['affiliation'][],
): { sku: SkuRow; goods: GoodsRow } {
  const goods = sku ? findGoods(db, sku.goods_id) : undefined
  if (!sku || !goods || goods.on_sale !== 1 || !kinds.includes(goods.affiliation))
    throw cannotOrder('商品不存在或已下架')
  return { sku, goods }
}

function checkStock(line: { sku: SkuRow; goods: GoodsRow; num: number }): void {
  // Tested first so that an empty stock reads as sold out, not as "0 left".
  if (line.sku.stock <= 0) throw cannotOrder(`「${line.sku.sku_name}」已售罄`)
  if (line.num > line.sku.stock) throw cannotOrder(`「${line.sku.sku_name}」库存不足，仅剩${line.sku.stock}件`)
}

function normalLines(db: DB, member: MemberRow, request: OrderRequest): PricedLine[] {
  const ids = request.cartIds()
  // A cart purchase takes the quantity from the stored cart row, not from the request; skuId and
  // num are then never read.
  if (ids !== undefined) {
    return ids.map((cartId) => {
      // Matching the member too means another member's cart line is refused just like one that
      // does not exist.
      const row = db.prepare('SELECT sku_id, num FROM cart WHERE id = ? AND member_id = ?').get(cartId, member.id) as
        { sku_id: number; num: number } | undefined
      if (!row) throw cannotOrder('购物车中没有所选商品，请重新选择')
      const { sku, goods } = checkSellable(db, findSku(db, row.sku_id), ['discounts', 'goods'])
      return pricedLine(sku, goods, row.num, sku.discount_price_cents, cartId)
    })
  }
  const { sku, goods } = checkSellable(db, findSku(db, request.skuId()), ['discounts', 'goods'])
  return [pricedLine(sku, goods, request.num(), sku.discount_price_cents)]
}

function pricedLine(sku: SkuRow, goods: GoodsRow, num: number, unitCents: number, cartId?: number): PricedLine {
  // Just 'discounts' goods grant coupons: 150 a piece for 2 pieces gives 300. useCents starts at
  // 0, and priceOrder sets it afterwards for a seckill line.
  const line: PricedLine = {
    sku,
    goods,
    num,
    unitCents,
    grantCents: goods.affiliation === 'discounts' ? sku.coupon_grant_cents * num : 0,
    useCents: 0,
    cartId,
  }
  // Checks stock without reserving it, so it can be gone again by the time an order is stored.
  checkStock(line)
  return line
}

/**
 * More pieces of one goods than any shopper buys would only hold stock away from others: the limit
 * counts what the member's open unpaid orders already hold, so that five small orders are no way around it.
 */
function checkPieces(db: DB, settings: Settings, memberId: number, lines: PricedLine[]): void {
  const held = db.prepare(
    `SELECT COALESCE(SUM(l.num), 0) FROM orders o JOIN order_goods l ON l.order_id = o.id
     WHERE o.member_id = ? AND o.order_status = ${OrderStatus.unpaid} AND l.goods_id = ?`,
  )
  // Counts per goods, not per SKU: the first line of a goods starts from what unpaid orders hold,
  // later ones add to that. With a limit of 5 and 2 held, two lines of 2 pieces reach 4, then 6,
  // and the second is refused.
  const pieces = new Map<number, number>()
  for (const l of lines) {
    // pluck makes the query return the bare sum instead of a row object.
    const n = (pieces.get(l.goods.id) ?? (held.pluck().get(memberId, l.goods.id) as number)) + l.num
    pieces.set(l.goods.id, n)
    if (n > settings.orderPiecesMax) throw refuse(`「${l.goods.name}」每单最多购买${settings.orderPiecesMax}件`)
  }
}

function finish(
  db: DB,
  settings: Settings,
  member: MemberRow,
  kind: OrderKind,
  lines: PricedLine[],
  seckillId: number | null,
): PricedOrder {
  checkPieces(db, settings, member.id, lines)
  const goodsCents = lines.reduce((s, l) => s + l.unitCents * l.num, 0)
  // Shipping is free when all lines ship free; a single line that does not brings the full flat
  // charge.
  const deliveryCents = lines.every((l) => l.goods.is_free_shipping === 1) ? 0 : flatFreight
  // Needs at least one line, since the first one names the order.
  const first = lines[0]
  return {
    kind,
    lines,
    goodsCents,
    deliveryCents,
    payCents: goodsCents + deliveryCents,
    grantCents: lines.reduce((s, l) => s + l.grantCents, 0),
    useCents: lines.reduce((s, l) => s + l.useCents, 0),
    orderName: lines.length > 1 ? `${first.goods.name}等${lines.length}件商品` : first.goods.name,
    seckillId,
    address: defaultAddress(db, member.id),
  }
}

export function priceOrder(
  db: DB,
  settings: Settings,
  member: MemberRow,
  now: number,
  kind: OrderKind,
  request: OrderRequest,
): PricedOrder {
  // The null is the seckill id, which is set just for the seckill kind.
  if (kind === 'normal') return finish(db, settings, member, kind, normalLines(db, member, request), null)
  if (kind === 'kaquan') {
    const { sku, goods } = checkSellable(db, findSku(db, request.skuId()), ['kaquan'])
    // An exchange code is spent on one order of one piece.
    const num = request.num()
    if (num !== 1) throw cannotOrder('每个兑换码只能兑换一件商品')
    return finish(db, settings, member, kind, [pricedLine(sku, goods, num, sku.discount_price_cents)], null)
  }
  // Read before the SKU, so a bad seckill id is the field named when both are wrong.
  const seckillId = request.seckillId()
  const { sku, goods } = checkSellable(db, findSku(db, request.skuId()), ['seckill'])
  // The offer is looked up by both ids, so a SKU cannot borrow the price of an event it is not
  // part of.
  const offer = seckillOffer(db, seckillId, sku.id)
  if (!offer) throw cannotOrder('秒杀活动不存在')
  if (!slotRunning(offer.slot, now, settings.tz)) throw cannotOrder('秒杀活动暂未开始或已结束')
  // The offer's price replaces the SKU's own discount price as the unit price.
  const line = pricedLine(sku, goods, request.num(), offer.seckill_price_cents)
  line.useCents = offer.coupon_use_cents * line.num
  // Compared with the balance in the member row passed in; nothing is deducted here. At 200
  // coupons a piece, 3 pieces need 600, so a balance of 500 is refused with "6.00" and "5.00" in
  // the message.
  if (line.useCents > member.coupon_cents) {
    throw cannotOrder(`助力优惠券不足，需要${yuan(line.useCents)}，当前余额${yuan(member.coupon_cents)}`)
  }
  return finish(db, settings, member, kind, [line], seckillId)
}

/** The OrderCalculation record. */
export function calculationRecord(settings: Settings, origin: string, order: PricedOrder): Record<string, unknown> {
  // price and discount_price both carry the unit price actually charged. A line that did not come
  // from the cart gets cart_id 0.
  const goodsList = order.lines.map((l) => ({
    sku_id: l.sku.id,
    goods_id: l.goods.id,
    goods_name: l.goods.name,
    sku_name: l.sku.sku_name,
    sku_image: pictureUrl(origin, l.sku.image),
    price: yuan(l.unitCents),
    discount_price: yuan(l.unitCents),
    num: l.num,
    goods_money: yuan(l.unitCents * l.num),
    sku_spec_format: l.sku.spec_values,
    seckill_deduction: yuan(l.grantCents),
    used_seckill_deduction: yuan(l.useCents),
    cart_id: l.cartId ?? 0,
  }))
  // Totals here are numbers while the line amounts are text: 1230 cents is 12.3 in pay_money but
  // "12.30" in a line's price.
  const shop = {
    site_name: settings.siteName,
    order_name: order.orderName,
    goods_money: yuanNumber(order.goodsCents),
    delivery_money: yuanNumber(order.deliveryCents),
    pay_money: yuanNumber(order.payCents),
    goods_num: order.lines.reduce((s, l) => s + l.num, 0),
    goods_list: goodsList,
    express_config: { config_desc: order.deliveryCents === 0 ? '全场包邮' : `运费${yuan(order.deliveryCents)}元` },
  }
  const record: Record<string, unknown> = {
    goods_money: shop.goods_money,
    delivery_money: shop.delivery_money,
    pay_money: shop.pay_money,
    seckill_deduction: yuan(order.grantCents),
    used_seckill_deduction: yuan(order.useCents),
    shop_goods_list: shop,
  }
  // Without a default address the field is left out altogether, not sent as null.
  if (order.address) record.member_address = addressRecord(order.address)
  return record
}
