/*
 * Prices, creates and starts payment of normal, flash-sale and exchange-code orders. Calculation
 * and creation both go through `priced`, so the amount shown and the amount stored follow the same
 * rules. Creation runs as one transaction that inserts the order, claims the code, takes stock,
 * spends coupons and adds a payment row; a throw at any step undoes them all. It returns the trade
 * number, which `pay` later uses to find the order. Exchange orders are wrapped twice more, to
 * limit wrong codes and to reshape the error.
 */
import { Hono } from 'hono'
import type { Ctx } from '../http/context.ts'
import type { Api } from '../http/api.ts'
import { ApiError, Code, refuse } from '../rules/refusals.ts'
import { yuan } from '../rules/money.ts'
import { localParts } from '../rules/clock.ts'
import { randomDigits } from '../rules/crypto.ts'
import { providerData } from '../rules/payments.ts'
import { moveCoupons } from '../rules/ledger.ts'
import { type OrderKind, type PricedOrder, calculationRecord, maxLineNum, priceOrder } from '../rules/pricing.ts'
import { OrderStatus, type OrderRow, closeOrder, newTradeNo } from '../rules/order-flow.ts'
import { findSku } from '../rules/goods.ts'

/** The order the request asks for, priced for the member of its token. */
function priced(ctx: Ctx, kind: OrderKind): PricedOrder {
  const f = ctx.fields
  // The fields are passed as functions, so one is read and checked only if priceOrder calls for
  // it. Absent cart ids are told apart from a list by undefined.
  return priceOrder(ctx.db, ctx.settings, ctx.member(), ctx.now, kind, {
    cartIds: () => (f.has('cart_ids') ? f.idList('cart_ids') : undefined),
    skuId: () => f.id('sku_id'),
    num: () => f.int('num', { min: 1, max: maxLineNum }),
    seckillId: () => f.id('seckill_id'),
  })
}

/**
 * Binds the kind when the routes are built and gives back the handler.
 */
const calculation =
  (kind: OrderKind) =>
  (ctx: Ctx): unknown =>
    calculationRecord(ctx.settings, ctx.origin, priced(ctx, kind))

/**
 * The text stored in promotion_type. Typed by OrderKind, so a new kind does not compile until it
 * has an entry here.
 */
const promotionOf: Record<OrderKind, string> = { normal: '', seckill: 'seckill', kaquan: 'kaquan' }

/**
 * After a failed payment the exchange sheet stays open and creates the order again with the same code;
 * the member's earlier unpaid attempt for that goods gives the code (and its stock) back first.
 */
function releaseOwnAttempt(ctx: Ctx, memberId: number, kami: string): void {
  const goodsId = findSku(ctx.db, ctx.fields.id('sku_id'))?.goods_id
  // Requires the same code, goods and member and an unpaid order, so neither a paid order nor
  // another member's is closed here.
  const held = ctx.db
    .prepare(
      `SELECT o.* FROM exchange_code e JOIN orders o ON o.id = e.order_id
       WHERE e.code = ? AND e.goods_id = ? AND o.member_id = ? AND o.order_status = ?`,
    )
    .get(kami, goodsId ?? 0, memberId, OrderStatus.unpaid) as OrderRow | undefined
  if (held) closeOrder(ctx.db, held, ctx.now)
}

/** Wrong exchange codes a member may try: a few typing slips, far too few to guess others' codes. */
const guessLimits = [
  { seconds: 10 * 60, wrong: 5 },
  { seconds: 24 * 3600, wrong: 20 },
]

function refuseWhileGuessing(ctx: Ctx, memberId: number): void {
  const wrongSince = ctx.db.prepare('SELECT COUNT(*) AS n FROM exchange_guess WHERE member_id = ? AND created_at > ?')
  // The windows are counted separately: 5 wrong codes within 600 seconds refuse, and so do 20
  // within a day even when they are spread out.
  for (const limit of guessLimits) {
    const { n } = wrongSince.get(memberId, ctx.now - limit.seconds) as { n: number }
    if (n >= limit.wrong) throw refuse('兑换码错误次数过多，请稍后再试')
  }
}

function countWrongCode(ctx: Ctx, memberId: number): void {
  // Clears old rows of all members, using the last limit's window. The longest window must
  // therefore stay last in guessLimits, or rows it still has to count would be deleted.
  ctx.db
    .prepare('DELETE FROM exchange_guess WHERE created_at <= ?')
    .run(ctx.now - guessLimits[guessLimits.length - 1].seconds)
  ctx.db.prepare('INSERT INTO exchange_guess (member_id, created_at) VALUES (?, ?)').run(memberId, ctx.now)
}

/**
 * A class of its own so that limitingGuesses can tell a wrong code from other refusals; a code the
 * member already used, for example, does not count as a guess.
 */
class WrongExchangeCode extends ApiError {
  constructor() {
    super(Code.refused, '兑换码无效，请核对后重新输入')
  }
}

/** Exchange orders count wrong codes, outside the order's transaction, which the refusal rolls back. */
function limitingGuesses(handler: (ctx: Ctx) => unknown): (ctx: Ctx) => unknown {
  return (ctx) => {
    // Checked before the handler runs, so over the limit even a right code is refused.
    refuseWhileGuessing(ctx, ctx.member().id)
    try {
      return handler(ctx)
    } catch (err) {
      // By now createOrder's transaction has rolled back, so the row written here stays. The error
      // is passed on unchanged.
      if (err instanceof WrongExchangeCode) countWrongCode(ctx, ctx.member().id)
      throw err
    }
  }
}

/** Unpaid orders hold stock for half an hour; one member may not hold the shop's stock that way. */
function refuseOverUnpaidLimit(ctx: Ctx, memberId: number): void {
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND order_status = ?')
    .get(memberId, OrderStatus.unpaid) as { n: number }
  // The order being created is not in the count yet: with a limit of 3, the fourth unpaid order is
  // refused.
  if (n >= ctx.settings.unpaidOrdersMax) throw refuse(`您有${n}笔待付款订单，请先支付或取消后再下单`)
}

function createOrder(ctx: Ctx, kind: OrderKind): string {
  const member = ctx.member()
  const buyerMessage = ctx.fields.optionalText('buyer_message', { max: 200, plain: true })
  // The delivery address is the member's default address as stored; the text sent along is only checked.
  ctx.fields.optionalText('member_address', { max: 300 })
  // Lowered once here, so that the release and the claim look up the same spelling.
  const kami = kind === 'kaquan' ? ctx.fields.text('kami', { max: 32 }).toLowerCase() : ''
  return ctx.db.transaction(() => {
    // Must come before the unpaid count and before the claim, which needs a code whose order_id is
    // NULL. Being inside the transaction, the release is undone as well if a later step refuses.
    if (kind === 'kaquan') releaseOwnAttempt(ctx, member.id, kami)
    refuseOverUnpaidLimit(ctx, member.id)
    const order = priced(ctx, kind)
    if (!order.address) throw refuse('请先设置默认收货地址')
    const a = order.address
    // The year in the shop's time zone followed by 12 random digits.
    const orderNo = `${localParts(ctx.now, ctx.settings.tz).year}${randomDigits(12)}`
    const tradeNo = newTradeNo(ctx.now)
    // The calendar day, in the shop's time zone, 3 * 86400 = 259200 seconds from now.
    const sendDay = localParts(ctx.now + 3 * 86400, ctx.settings.tz).day
    // goods_num totals pieces, so lines of 2 and 3 give 5. The address is copied into the order,
    // which therefore keeps it when the member's address changes.
    const inserted = ctx.db
      .prepare(
        `INSERT INTO orders (order_no, out_trade_no, member_id, order_name, promotion_type, order_status, send_day, goods_num,
           goods_cents, delivery_cents, pay_cents, name, mobile, address, full_address, buyer_message, seckill_id, create_time)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderNo,
        tradeNo,
        member.id,
        order.orderName,
        promotionOf[kind],
        sendDay,
        order.lines.reduce((s, l) => s + l.num, 0),
        order.goodsCents,
        order.deliveryCents,
        order.payCents,
        a.name,
        a.mobile,
        a.address,
        a.full_address,
        buyerMessage,
        order.seckillId,
        ctx.now,
      )
    const orderId = Number(inserted.lastInsertRowid)
    if (kind === 'kaquan') {
      // The IS NULL condition makes check and claim one statement, so a code already tied to an
      // order changes 0 rows.
      const claimed = ctx.db
        .prepare('UPDATE exchange_code SET order_id = ? WHERE code = ? AND goods_id = ? AND order_id IS NULL')
        .run(orderId, kami, order.lines[0].goods.id).changes
      if (claimed === 0) {
        // Only the member's own use is told apart: a code held by someone else reads as a wrong one.
        const ownUse = ctx.db
          .prepare(
            'SELECT 1 FROM exchange_code e JOIN orders o ON o.id = e.order_id WHERE e.code = ? AND e.goods_id = ? AND o.member_id = ?',
          )
          .get(kami, order.lines[0].goods.id, member.id)
        if (ownUse) throw refuse('该兑换码已被使用')
        throw new WrongExchangeCode()
      }
    }
    for (const l of order.lines) {
      // Check and decrement are one statement, so stock cannot go below zero here: with 3 left,
      // taking 2 leaves 1, and another 2 changes no row. The throw then also gives back what
      // earlier lines took.
      const taken = ctx.db
        .prepare('UPDATE sku SET stock = stock - ? WHERE id = ? AND stock >= ?')
        .run(l.num, l.sku.id, l.num).changes
      if (taken === 0) throw refuse(`「${l.sku.sku_name}」库存不足`)
      // Name, picture, specification and prices are copied, so later edits of the SKU do not alter
      // the order.
      ctx.db
        .prepare(
          `INSERT INTO order_goods (order_id, sku_id, goods_id, sku_name, sku_image, sku_spec_format, price_cents, num, coupon_grant_cents, coupon_use_cents)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          orderId,
          l.sku.id,
          l.goods.id,
          l.sku.sku_name,
          l.sku.image,
          l.sku.spec_values,
          l.unitCents,
          l.num,
          l.grantCents,
          l.useCents,
        )
      // Lines ordered without the cart have no cartId and leave the cart alone.
      if (l.cartId !== undefined)
        ctx.db.prepare('DELETE FROM cart WHERE id = ? AND member_id = ?').run(l.cartId, member.id)
    }
    // The negative amount spends coupons. An order using none skips the ledger, and a false result
    // cancels the whole order.
    if (order.useCents > 0 && !moveCoupons(ctx.db, member.id, -order.useCents, '秒杀使用', `订单${orderNo}`, ctx.now)) {
      throw refuse('助力优惠券不足')
    }
    ctx.db
      .prepare('INSERT INTO payment (out_trade_no, order_id, created_at) VALUES (?, ?, ?)')
      .run(tradeNo, orderId, ctx.now)
    return tradeNo
  })()
}

/** The exchange checkout shows the failure's `data` as its toast, so carry the message there too. */
function withMessageAsData(handler: (ctx: Ctx) => unknown): (ctx: Ctx) => unknown {
  // Has to wrap limitingGuesses from outside: the error made here is a plain ApiError, so in the
  // reverse order wrong codes would no longer be recognised and counted. Errors that already carry
  // data pass unchanged.
  return (ctx) => {
    try {
      return handler(ctx)
    } catch (err) {
      if (err instanceof ApiError && err.data === null) throw new ApiError(err.code, err.message, err.message)
      throw err
    }
  }
}

function pay(ctx: Ctx): unknown {
  const member = ctx.member()
  const tradeNo = ctx.fields.text('out_trade_no', { max: 40 })
  const payType = ctx.fields.oneOf('pay_type', ['wechatpay', 'alipay'] as const)
  const order = ctx.db
    .prepare('SELECT * FROM orders WHERE out_trade_no = ? AND member_id = ?')
    .get(tradeNo, member.id) as OrderRow | undefined
  // Another member's trade number reads as a missing order. Closed is tested before the general
  // status check so that it gets its own message.
  if (!order) throw refuse('订单不存在')
  if (order.order_status === OrderStatus.closed) throw refuse('订单已关闭，请重新下单')
  if (order.order_status !== OrderStatus.unpaid) throw refuse('订单已支付')
  // A failed attempt cannot be settled any more; order/pay gives the order a new trade number.
  const pending = ctx.db
    .prepare("UPDATE payment SET pay_type = ? WHERE out_trade_no = ? AND status = 'pending'")
    .run(payType, tradeNo).changes
  // While the payment is pending, calling again with another pay_type simply replaces the earlier
  // choice.
  if (pending === 0) throw refuse('该支付单已失效，请重新发起支付')
  return {
    pay_type: payType,
    out_trade_no: tradeNo,
    pay_money: yuan(order.pay_cents),
    data: providerData(ctx.settings, order, payType, ctx.now),
  }
}

export function checkoutRoutes({ endpoint }: Api): Hono {
  return new Hono()
    .post('/api/ordercreate/calculate', endpoint(calculation('normal')))
    .post('/kaquan/api/ordercreate/calculate', endpoint(calculation('kaquan')))
    .post('/seckill/api/ordercreate/payment', endpoint(calculation('seckill')))
    .post(
      '/api/ordercreate/create',
      endpoint((ctx) => createOrder(ctx, 'normal')),
    )
    .post(
      '/kaquan/api/ordercreate/create',
      endpoint(withMessageAsData(limitingGuesses((ctx) => createOrder(ctx, 'kaquan')))),
    )
    .post(
      '/seckill/api/ordercreate/create',
      endpoint((ctx) => createOrder(ctx, 'seckill')),
    )
    .post('/api/pay/pay', endpoint(pay))
}
