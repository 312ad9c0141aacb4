/*
 * Plays out sequences by which a member could gain coupons, money, stock or SMS codes, and checks
 * the balances, stock and messages that result. A purchase goes from an order endpoint, which
 * answers a trade number, through pay(), which turns that into an order id, to lineIds() and
 * refundLine(). Each test builds its own shop and reads its tables directly, so a figure is
 * compared with what is stored and not only with what an endpoint says. Time passes only where a
 * test moves shop.clock.now.
 */
import { describe, expect, it } from 'vitest'
import { settingsFromEnv } from '../rules/settings.ts'
import { clientKey } from '../http/client-key.ts'
import { testShop, type TestShop } from './shop.ts'

const demo = '13800138000'
/**
 * pluck() returns the bare id; for a number with no member it is undefined, whatever the cast
 * says.
 */
const memberId = (shop: TestShop, mobile = demo): number =>
  shop.db.prepare('SELECT id FROM member WHERE mobile = ?').pluck().get(mobile) as number
/**
 * Reads the demo member's coupons only, in cents.
 */
const balance = (shop: TestShop): number =>
  shop.db.prepare('SELECT coupon_cents FROM member WHERE mobile = ?').pluck().get(demo) as number
const stockOf = (shop: TestShop, skuId: number): number =>
  shop.db.prepare('SELECT stock FROM sku WHERE id = ?').pluck().get(skuId) as number

/**
 * Two steps in a fixed order: the member starts the payment, then the demo endpoint settles it as
 * successful. Only the settling is checked, since it cannot succeed for a trade that does not
 * exist. The order id it answers is what the refund helpers need, because creating an order gives
 * just the trade number.
 */
async function pay(shop: TestShop, token: string, tradeNo: string): Promise<number> {
  await shop.call('api/pay/pay', { token, out_trade_no: tradeNo, pay_type: 'wechatpay' })
  const settled = await shop.call('demo/pay/settle', { out_trade_no: tradeNo, result: 'success' })
  expect(settled.code).toBe(0)
  return (settled.data as { order_id: number }).order_id
}

/**
 * Applies for the refund as the member, then agrees as the shop until the line reaches status 3.
 * The loop has no other way out, so the line must be one whose refund can be agreed to.
 */
async function refundLine(shop: TestShop, token: string, lineId: number): Promise<void> {
  const applied = await shop.call('api/orderrefund/refund', {
    token,
    order_goods_id: lineId,
    refund_type: 0,
    refund_reason: '不想要了',
    refund_remark: '',
  })
  expect(applied.code).toBe(0)
  // a dispatched line comes back before the money: two agreements
  for (let status = 0; status !== 3;) {
    status = (
      (await shop.call('demo/refund/decide', { order_goods_id: lineId, result: 'agree' })).data as {
        refund_status: number
      }
    ).refund_status
  }
}

/**
 * Ordered by id, so the first entry is the line that was written first.
 */
const lineIds = (shop: TestShop, orderId: number): number[] =>
  shop.db.prepare('SELECT id FROM order_goods WHERE order_id = ? ORDER BY id').pluck().all(orderId) as number[]

describe('assist coupons that a refund takes back', () => {
  /** A discount purchase that grants at least one flash-sale piece's coupons, and that flash sale (11:00 slot). */
  async function grantAndSpend(shop: TestShop) {
    const token = await shop.login()
    // Starts from zero, so that every later balance follows from the coupons granted and used
    // here.
    shop.db.prepare('UPDATE member SET coupon_cents = 0 WHERE mobile = ?').run(demo)
    // The flash-sale SKU that needs the fewest coupons, in the slot that starts at 36000 seconds,
    // which is 10:00. A low need keeps the discount purchase small.
    const offer = shop.db
      .prepare(
        `SELECT ss.seckill_id, ss.sku_id, ss.coupon_use_cents AS use FROM seckill_sku ss JOIN seckill k ON k.id = ss.seckill_id
         JOIN seckill_slot sl ON sl.id = k.slot_id JOIN sku s ON s.id = ss.sku_id WHERE sl.start_sec = 36000 AND s.stock > 0 ORDER BY ss.coupon_use_cents LIMIT 1`,
      )
      .get() as { seckill_id: number; sku_id: number; use: number }
    // The discount SKU that grants the most per piece, again to keep the number of pieces low.
    // More than 5 must be in stock for the purchase to go through.
    const giver = shop.db
      .prepare(
        "SELECT s.id, s.coupon_grant_cents AS grant FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.affiliation = 'discounts' AND s.stock > 5 ORDER BY s.coupon_grant_cents DESC LIMIT 1",
      )
      .get() as { id: number; grant: number }
    // Rounded up so the grant covers the need: with 500 needed and 200 per piece, 3 pieces grant
    // 600 and 100 stays over.
    const num = Math.ceil(offer.use / giver.grant)
    const bought = await shop.call('api/ordercreate/create', {
      token,
      sku_id: giver.id,
      num,
      buyer_message: '',
      member_address: ' ',
    })
    // Paid before the flash-sale order is placed, because that order spends the coupons this
    // purchase grants.
    const discountOrder = await pay(shop, token, bought.data as string)
    const granted = giver.grant * num
    const flash = await shop.call('seckill/api/ordercreate/create', {
      token,
      seckill_id: offer.seckill_id,
      sku_id: offer.sku_id,
      num: 1,
      buyer_message: '',
      member_address: '',
    })
    expect(flash.code).toBe(0)
    // The coupons leave the balance when the flash-sale order is created, although it is still
    // unpaid.
    expect(balance(shop)).toBe(granted - offer.use)
    // The order has no settled payment to give its id, so it is looked up by trade number.
    const flashOrder = shop.db.prepare('SELECT id FROM orders WHERE out_trade_no = ?').pluck().get(flash.data) as number
    return { token, discountOrder, flashOrder, flashTrade: flash.data as string, granted, used: offer.use, giver }
  }

  // In the order written, so entries made after a known count can be cut off with slice().
  const couponLedger = (shop: TestShop): { type_name: string; symbol: string; amount_cents: number }[] =>
    shop.db
      .prepare(
        "SELECT type_name, symbol, amount_cents FROM ledger WHERE member_id = ? AND account = 'coupon' ORDER BY id",
      )
      .all(memberId(shop)) as never

  it('takes back the coupons an open order holds when it closes, so refund and closing mint nothing', async () => {
    const shop = testShop()
    const { token, discountOrder, flashOrder, granted, used } = await grantAndSpend(shop)
    const ledgerBefore = couponLedger(shop).length
    // The refund can only take what the balance holds. With 600 granted and 500 used it takes 100,
    // and the other 500 sit in the open flash-sale order.
    await refundLine(shop, token, lineIds(shop, discountOrder)[0])
    expect(balance(shop)).toBe(0)
    // Closing gives the 500 back and the refund's claim takes them at once, so the balance ends at
    // 0 and not at 500.
    expect((await shop.call('api/order/close', { token, order_id: flashOrder })).code).toBe(0)
    expect(balance(shop)).toBe(0)
    // each take-back its own entry: what the balance held at the refund, then what the closing gave back
    expect(couponLedger(shop).slice(ledgerBefore)).toEqual([
      { type_name: '退款扣回', symbol: '-', amount_cents: granted - used },
      { type_name: '订单关闭退回', symbol: '+', amount_cents: used },
      { type_name: '退款扣回', symbol: '-', amount_cents: used },
    ])
    // The Swedish locale writes a date as year-month with a dash. The month is taken in Shanghai
    // time, because near a month's end UTC can still be in the month before. The clock counts
    // seconds and Date wants milliseconds.
    const month = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Asia/Shanghai',
      year: 'numeric',
      month: '2-digit',
    }).format(new Date(shop.clock.now * 1000))
    const shown = await shop.call('api/member/seckilldedectionlog', {
      token,
      page: 1,
      page_size: 10,
      date: month,
      symbol: '-',
    })
    // The list lies beside data in this answer, not inside it. Both take-backs leave the balance
    // at zero, so the first row shows 0.00 whichever of them it is.
    expect((shown.list as { type_name: string; balance: string }[])[0]).toMatchObject({
      type_name: '退款扣回',
      balance: '0.00',
    })
  })

  it('claims coupons already spent from the next coupons the member earns', async () => {
    const shop = testShop()
    const { token, discountOrder, flashTrade, used, giver } = await grantAndSpend(shop)
    // Paying settles the flash-sale order, so its coupons are spent and no closing will bring them
    // back.
    await pay(shop, token, flashTrade)
    await refundLine(shop, token, lineIds(shop, discountOrder)[0])
    expect(balance(shop)).toBe(0)
    // One more piece of the same SKU, bought only to earn coupons that the open claim can draw on.
    const again = await shop.call('api/ordercreate/create', {
      token,
      sku_id: giver.id,
      num: 1,
      buyer_message: '',
      member_address: ' ',
    })
    await pay(shop, token, again.data as string)
    // The claim takes what it can from the new grant. With 500 owed and 200 granted, the balance
    // stays 0 and 300 remain claimed; with 150 owed, 50 reach the member and the claim is settled.
    const owed = Math.min(used, giver.grant)
    expect(balance(shop)).toBe(giver.grant - owed)
    expect(shop.count('SELECT COALESCE(SUM(cents), 0) AS n FROM coupon_claim')).toBe(used - owed)
  })
})

describe('a full refund of an order that was not sent', () => {
  /** An order of a free-shipping and a freight line (8.00), paid; optionally dispatched. */
  async function twoLineOrder(shop: TestShop, dispatched: boolean) {
    const token = await shop.login()
    // Picks by the shipping flag: 1 for a goods that ships free, 0 for one that adds freight. The
    // order takes 2 pieces of each, so more than 3 in stock is enough.
    const pick = (free: number) =>
      shop.db
        .prepare(
          "SELECT s.id FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.affiliation = 'goods' AND g.is_free_shipping = ? AND s.stock > 3 ORDER BY s.id LIMIT 1",
        )
        .pluck()
        .get(free) as number
    const skus = [pick(1), pick(0)]
    // Cart rows are written directly, and their ids are what the order is created from.
    const cartIds = skus.map((sku) =>
      Number(
        shop.db
          .prepare('INSERT INTO cart (member_id, sku_id, num, created_at) VALUES (?, ?, 2, 0)')
          .run(memberId(shop), sku).lastInsertRowid,
      ),
    )
    // Taken before the order exists, so finding the same figures at the end means that all pieces
    // came back.
    const stock = skus.map((s) => stockOf(shop, s))
    const created = await shop.call('api/ordercreate/create', {
      token,
      cart_ids: cartIds.join(','),
      buyer_message: '',
      member_address: ' ',
    })
    expect(created.code).toBe(0)
    const orderId = await pay(shop, token, created.data as string)
    // Shipping comes after payment and before any refund, and it decides whether the freight can
    // still be returned.
    if (dispatched) await shop.call('demo/order/ship', { order_id: orderId })
    return { token, orderId, skus, stock }
  }

  it.each([
    ['undispatched: freight and stock come back', false, 800],
    ['dispatched: the freight was spent on sending', true, 0],
  ])('%s', async (_case, dispatched, freightBack) => {
    const shop = testShop()
    const { token, orderId, skus, stock } = await twoLineOrder(shop, dispatched)
    const order = shop.db
      .prepare('SELECT order_no, pay_cents, delivery_cents FROM orders WHERE id = ?')
      .get(orderId) as { order_no: string; pay_cents: number; delivery_cents: number }
    // The rest of the test counts on a freight of exactly 800 cents, so it is confirmed first.
    expect(order.delivery_cents).toBe(800)
    const [first, last] = lineIds(shop, orderId)
    // With the first line refunded, the second is the last one left, and the freight is settled
    // with it.
    await refundLine(shop, token, first)
    // Asked before the second refund is made, so this is the amount the member is shown in
    // advance: 8.00 if nothing was sent, 0.00 otherwise.
    expect(
      (
        (await shop.call('api/orderrefund/refundData', { token, order_goods_id: last })).data as {
          refund_delivery_money: string
        }
      ).refund_delivery_money,
    ).toBe((freightBack / 100).toFixed(2))
    await refundLine(shop, token, last)
    // Adds up all money returned for this order over both refunds, found by the order number in
    // the remark.
    const back = shop.db
      .prepare(
        "SELECT COALESCE(SUM(amount_cents), 0) FROM ledger WHERE account = 'consumption' AND symbol = '+' AND remark = ?",
      )
      .pluck()
      .get(`订单${order.order_no}`) as number
    // Unsent, this comes to the full payment; sent, to the payment less 800.
    expect(back).toBe(order.pay_cents - 800 + freightBack)
    expect(skus.map((s) => stockOf(shop, s))).toEqual(stock)
  })
})

describe('what a refund puts back', () => {
  // Sales are counted per SKU, next to its stock.
  const saleNum = (shop: TestShop, skuId: number): number =>
    shop.db.prepare('SELECT sale_num FROM sku WHERE id = ?').pluck().get(skuId) as number

  it.each([
    ['an undispatched line, refunded only', false],
    ['a dispatched line, returned through "goods to be returned"', true],
  ])('%s: its pieces go back to stock and off the sales', async (_case, dispatched) => {
    const shop = testShop()
    const token = await shop.login()
    const sku = shop.db
      .prepare(
        "SELECT s.id FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.affiliation = 'goods' AND s.stock > 5 ORDER BY s.id LIMIT 1",
      )
      .pluck()
      .get() as number
    // Both figures before the purchase, to be met again after the refund.
    const [stock, sales] = [stockOf(shop, sku), saleNum(shop, sku)]
    const created = await shop.call('api/ordercreate/create', {
      token,
      sku_id: sku,
      num: 3,
      buyer_message: '',
      member_address: ' ',
    })
    const orderId = await pay(shop, token, created.data as string)
    if (dispatched) await shop.call('demo/order/ship', { order_id: orderId })
    // A paid order moves both by its 3 pieces. Without this check, a shop that never counted them
    // would pass the final one.
    expect([stockOf(shop, sku), saleNum(shop, sku)]).toEqual([stock - 3, sales + 3])
    // The same figures as a customer sees them, read again on each call because they change during
    // the test.
    const listed = async () =>
      (
        (await shop.call('api/goodssku/detail', { sku_id: sku })).data as {
          goods_sku_detail: { sale_num: number; stock: number }
        }
      ).goods_sku_detail
    expect(await listed()).toMatchObject({ sale_num: sales + 3 })
    await refundLine(shop, token, lineIds(shop, orderId)[0])
    // The line may have been sent or not; in both cases the refund must undo both movements.
    expect([stockOf(shop, sku), saleNum(shop, sku)]).toEqual([stock, sales])
    expect(await listed()).toMatchObject({ sale_num: sales, stock })
  })
})

describe('what one member can hold in unpaid orders', () => {
  // More than 50 in stock, so that a refusal in these tests comes from a limit and not from the
  // stock running out.
  const anyGoods = (shop: TestShop): number =>
    shop.db
      .prepare(
        "SELECT s.id FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.affiliation = 'goods' AND s.stock > 50 ORDER BY s.id LIMIT 1",
      )
      .pluck()
      .get() as number

  it('refuses a sixth open unpaid order until one is paid or closed', async () => {
    const shop = testShop()
    const token = await shop.login()
    const sku = anyGoods(shop)
    const order = () =>
      shop.call('api/ordercreate/create', { token, sku_id: sku, num: 1, buyer_message: '', member_address: ' ' })
    // the seeded unpaid order is one of the five
    const trades: string[] = []
    // Four new orders and the seeded one make five, the most that may be open.
    for (let i = 0; i < 4; i++) trades.push((await order()).data as string)
    expect(
      shop.count('SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND order_status = 0', memberId(shop)),
    ).toBe(5)
    // Taken after the five orders, so it shows whether the refused sixth one held back any pieces.
    const stock = stockOf(shop, sku)
    expect(await order()).toMatchObject({ code: -1, message: '您有5笔待付款订单，请先支付或取消后再下单' })
    expect(stockOf(shop, sku)).toBe(stock)
    // another member is not held back
    shop.db
      .prepare(
        `INSERT INTO address (member_id, name, mobile, province_id, city_id, district_id, address, full_address, is_default)
         SELECT ?, name, mobile, province_id, city_id, district_id, address, full_address, 1 FROM address WHERE member_id = ? AND is_default = 1`,
      )
      .run(memberId(shop, '13800138003'), memberId(shop))
    // The member has just been given a copy of the default address, and buys the same SKU. A
    // success here means the limit is counted per member.
    expect(
      (
        await shop.call('api/ordercreate/create', {
          token: await shop.login('13800138003'),
          sku_id: sku,
          num: 1,
          buyer_message: '',
          member_address: ' ',
        })
      ).code,
    ).toBe(0)
    // Paying one leaves four open, so there is room for exactly one more.
    await pay(shop, token, trades[0])
    expect((await order()).code).toBe(0)
  })

  it("counts the pieces of one goods over the member's open unpaid orders, not only in one order", async () => {
    const shop = testShop()
    const token = await shop.login()
    const sku = anyGoods(shop)
    const ask = (path: string, num: number) =>
      shop.call(path, { token, sku_id: sku, num, buyer_message: '', member_address: ' ' })
    // Six of the ten pieces are now held by an open order. Five more would make 11, so both
    // pricing and ordering refuse them; four more make exactly 10 and pass.
    const first = await ask('api/ordercreate/create', 6)
    expect(first.code).toBe(0)
    const orders = shop.count('SELECT COUNT(*) AS n FROM orders')
    for (const path of ['api/ordercreate/calculate', 'api/ordercreate/create']) {
      const res = await ask(path, 5)
      expect(res.code).toBe(-1)
      expect(res.message).toMatch(/^「.+」每单最多购买10件$/)
    }
    // The refused attempt must not have left an order behind.
    expect(shop.count('SELECT COUNT(*) AS n FROM orders')).toBe(orders)
    expect((await ask('api/ordercreate/create', 4)).code).toBe(0)
    // paid pieces are bought, not held: only the open unpaid ones count
    await pay(shop, token, first.data as string)
    // Once the six are paid, only the four in the second order count: 4 + 6 is 10 and passes, 4 +
    // 7 is 11 and does not.
    expect((await ask('api/ordercreate/calculate', 6)).code).toBe(0)
    expect((await ask('api/ordercreate/calculate', 7)).code).toBe(-1)
  })

  it.each([
    ['one line', (sku: number) => ({ sku_id: sku, num: 11 })],
    ['one goods over two cart lines', 'cart'],
  ] as const)('refuses more than 10 pieces of one goods in %s, on pricing and on ordering', async (_case, fields) => {
    const shop = testShop()
    const token = await shop.login()
    let body: Record<string, unknown>
    if (fields === 'cart') {
      // The goods must have at least two SKUs with enough stock, since two cart lines of one goods
      // need two SKUs.
      const goods = shop.db
        .prepare(
          "SELECT goods_id FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.affiliation = 'goods' AND s.stock > 10 GROUP BY goods_id HAVING COUNT(*) > 1 LIMIT 1",
        )
        .pluck()
        .get() as number
      const skus = shop.db
        .prepare('SELECT id FROM sku WHERE goods_id = ? AND stock > 10 LIMIT 2')
        .pluck()
        .all(goods) as number[]
      // The lines get 5 and 6 pieces. Each is within the limit alone and only their sum of 11
      // breaks it, so a check per line would let them through.
      const ids = skus.map(
        (s, i) =>
          shop.db
            .prepare('INSERT INTO cart (member_id, sku_id, num, created_at) VALUES (?, ?, ?, 0)')
            .run(memberId(shop), s, 5 + i).lastInsertRowid,
      )
      body = { cart_ids: ids.join(',') }
    } else body = fields(anyGoods(shop))
    const before = shop.count('SELECT COUNT(*) AS n FROM orders')
    // Pricing has to refuse as well, or the member would see a price for an order that cannot be
    // placed.
    for (const path of ['api/ordercreate/calculate', 'api/ordercreate/create']) {
      const res = await shop.call(path, { token, ...body, buyer_message: '', member_address: ' ' })
      expect(res.code).toBe(-1)
      expect(res.message).toMatch(/^「.+」每单最多购买10件$/)
    }
    expect(shop.count('SELECT COUNT(*) AS n FROM orders')).toBe(before)
  })
})

describe('demo mode off', () => {
  it('shares no code and prints none unless settings ask for it', async () => {
    const off = settingsFromEnv({ DEMO_MODE: 'off' }, () => {})
    expect(off).toMatchObject({ demoSmsCode: '', logSmsCodes: false })
    // Values that are set explicitly win over what demo mode off implies.
    expect(settingsFromEnv({ DEMO_MODE: 'off', DEMO_SMS_CODE: '654321', LOG_SMS_CODES: 'on' }, () => {})).toMatchObject(
      { demoSmsCode: '654321', logSmsCodes: true },
    )
    expect(settingsFromEnv({}, () => {})).toMatchObject({ demoSmsCode: '123456', logSmsCodes: true })

    const shop = testShop({ demoMode: false, demoSmsCode: off.demoSmsCode, logSmsCodes: off.logSmsCodes })
    const sent = await shop.call('api/login/mobileCode', { mobile: demo })
    expect(sent.code).toBe(0)
    // Stricter than looking for the code: any six digits in a row match, so a full mobile number
    // in the log would fail too.
    expect(shop.logs.join('\n')).not.toMatch(/\d{6}/)
    // The key is a real one from the request above, so the refusal is about the demo code and not
    // about an unknown key.
    expect(
      await shop.call('api/login/mobile', { mobile: demo, key: (sent.data as { key: string }).key, code: '123456' }),
    ).toMatchObject({ code: -1, message: '验证码错误' })
  })
})

describe('SMS codes and member look-ups', () => {
  // The peer stands for the client's network address, which the limits per client go by. Tests
  // that need another client pass their own.
  const ask = (shop: TestShop, mobile: string, peer = '203.0.113.7') =>
    shop.call('api/login/mobileCode', { mobile }, { peer })

  it('lets a code die after five wrong tries, the right code included', async () => {
    const shop = testShop({ demoSmsCode: '' })
    const sent = await ask(shop, demo)
    // The answer to the request carries only a key, so the code is read from the log line.
    const code = /code for 13800138000: (\d{6})/.exec(shop.logs.join('\n'))?.[1] as string
    // The code could happen to be six zeros, and a "wrong" try would then sign in.
    const wrong = code === '000000' ? '111111' : '000000'
    const key = (sent.data as { key: string }).key
    for (let i = 0; i < 5; i++)
      expect((await shop.call('api/login/mobile', { mobile: demo, key, code: wrong })).message).toBe('验证码错误')
    // The sixth try has the right code and still fails, with a message of its own that tells the
    // member to ask for a new one.
    expect((await shop.call('api/login/mobile', { mobile: demo, key, code })).message).toBe(
      '验证码错误次数过多，请重新获取',
    )
  })

  it('sends one number at most 10 codes in 24 hours', async () => {
    const shop = testShop()
    for (let i = 0; i < 10; i++) {
      // A new client each time and 61 seconds between requests keep the limits per client and per
      // minute out of play, so that only the daily limit of the number is tested.
      expect((await ask(shop, demo, `198.51.100.${i}`)).code).toBe(0)
      shop.clock.now += 61
    }
    expect(await ask(shop, demo)).toMatchObject({ code: -1, message: '该手机号今日获取验证码次数已达上限，请明天再试' })
    // The loop moved the clock by 610 seconds, so this lands exactly 24 hours after the first
    // code. That one no longer counts while the other nine do, which frees one place.
    shop.clock.now += 24 * 3600 - 10 * 61
    expect((await ask(shop, demo)).code).toBe(0)
  })

  it('sends one client at most 5 codes a minute over all numbers; another client is not held back', async () => {
    const shop = testShop()
    // One more number than the limit allows, so the last is refused without any number being asked
    // twice by this client.
    const members = ['13800138000', '13800138001', '13800138002', '13800138003', '13800138011', '13800138012']
    for (const mobile of members.slice(0, 5)) expect((await ask(shop, mobile)).code).toBe(0)
    expect(await ask(shop, members[5])).toMatchObject({ code: -1, message: '获取验证码过于频繁，请稍后再试' })
    expect((await ask(shop, members[5], '198.51.100.1')).code).toBe(0)
    // a minute on, and one IPv6 client holds a whole /64
    shop.clock.now += 61
    for (const mobile of members.slice(0, 5)) expect((await ask(shop, mobile, '2001:db8:1:2::9')).code).toBe(0)
    // A different address with the same first four groups is still the same client, so changing
    // the rest of an IPv6 address wins no new allowance. The next line changes the fourth group
    // and is let through.
    expect((await ask(shop, members[5], '2001:db8:1:2:ffff::1')).message).toBe('获取验证码过于频繁，请稍后再试')
    expect((await ask(shop, members[5], '2001:db8:1:3::1')).code).toBe(0)
  })

  it('answers one client about 20 numbers a minute, members or not', async () => {
    const shop = testShop()
    // Padding keeps the numbers at full length and distinct, so each request is a new look-up that
    // finds no member.
    for (let i = 0; i < 20; i++)
      expect((await ask(shop, `1390000${String(i).padStart(4, '0')}`)).message).toBe('该手机号尚未注册')
    // This number does belong to a member, but the answer does not tell: the limit speaks before
    // the look-up result would.
    expect(await ask(shop, demo)).toMatchObject({ code: -1, message: '操作过于频繁，请稍后再试' })
    // The refused request must not have stored a code either.
    expect(shop.count("SELECT COUNT(*) AS n FROM sms_code WHERE mobile = '13800138000'")).toBe(0)
    expect((await ask(shop, demo, '198.51.100.1')).code).toBe(0)
    shop.clock.now += 61
    expect((await ask(shop, '13800138001')).code).toBe(0)
  })

  // An IPv4 address stands for itself, also when it arrives mapped into IPv6. An IPv6 address is
  // cut to its first four groups, written without leading zeros, and a leading double colon is
  // spelled out as zero groups, so different spellings share one count.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as client %s', (address, key) => {
    expect(clientKey(address)).toBe(key)
  })
})
