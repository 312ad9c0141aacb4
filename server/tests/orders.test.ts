/*
 * Follows orders through the API from cart or direct purchase to payment, shipping and receipt,
 * and through flash sales and exchange codes. An order is created first and answers a trade
 * number; api/pay/pay then yields the provider data for it, and demo/pay/settle reports success or
 * failure. Stock, coupons and order rows are read straight from the database before and after, so
 * side effects are checked as well as answers. Refused purchases are compared with a snapshot
 * instead. Closing, shipping and sale slots depend on shop.clock.now, so the point at which a test
 * moves the clock matters.
 */
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { snapshot, testShop, type TestShop } from './shop.ts'

/**
 * Returns the matching SKU with the lowest id, which keeps the choice the same on each run. The
 * where text is put into the SQL as it stands, so it has to be a fixed condition on s or g and not
 * a value. Without a match the result is undefined despite the declared type, and the caller fails
 * on its first property access.
 */
const skuOf = (
  shop: TestShop,
  affiliation: string,
  where = 's.stock > 0',
): { id: number; stock: number; goods_id: number; discount_price_cents: number; coupon_grant_cents: number } =>
  shop.db
    .prepare(
      `SELECT s.* FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.affiliation = ? AND ${where} ORDER BY s.id LIMIT 1`,
    )
    .get(affiliation) as never

const stockOf = (shop: TestShop, skuId: number): number =>
  (shop.db.prepare('SELECT stock FROM sku WHERE id = ?').get(skuId) as { stock: number }).stock
/**
 * Reads the balance in cents of the member 13800138000, whichever token the test is using. Tests
 * that buy as someone else cannot use it.
 */
const coupons = (shop: TestShop): number =>
  (shop.db.prepare("SELECT coupon_cents FROM member WHERE mobile = '13800138000'").get() as { coupon_cents: number })
    .coupon_cents

/**
 * Buys one SKU through the cart and returns the price preview together with the result of the
 * creation. The preview has to come first, because a successful creation removes the cart lines
 * that both calls refer to.
 */
async function buyFromCart(shop: TestShop, token: string, skuId: number, num: number) {
  // The cart is emptied first so that the order contains just the wanted SKU. group_concat joins
  // the ids with commas, the form the endpoint takes, and pluck returns the bare value instead of
  // a row.
  await shop.call('api/cart/delete', {
    token,
    cart_id: shop.db.prepare('SELECT group_concat(id) AS ids FROM cart').pluck().get() as string,
  })
  expect((await shop.call('api/cart/add', { token, sku_id: skuId, num })).code).toBe(0)
  const lines = (await shop.call('api/cart/goodslists', { token })).data as { cart_id: number }[]
  const cartIds = lines.map((l) => l.cart_id).join(',')
  const calc = await shop.call('api/ordercreate/calculate', { token, cart_ids: cartIds })
  // The num of 1 does not set the quantity here. With cart_ids the cart lines decide: the first
  // test buys two pieces this way and sees the stock fall by two.
  const created = await shop.call('api/ordercreate/create', {
    token,
    cart_ids: cartIds,
    num: '1',
    buyer_message: '',
    member_address: ' ',
  })
  return { calc, created, cartIds }
}

describe('purchase path', () => {
  it('goes from cart to a paid order: stock, cart, coupons and ledger follow', async () => {
    const shop = testShop()
    const token = await shop.login()
    const sku = skuOf(shop, 'discounts')
    // Both values are read before the purchase, as creating the order already changes the stock.
    const before = { stock: stockOf(shop, sku.id), coupons: coupons(shop) }
    const { calc, created } = await buyFromCart(shop, token, sku.id, 2)
    expect(calc.code).toBe(0)
    const calcData = calc.data as {
      pay_money: number
      member_address: { is_default: number }
      shop_goods_list: { goods_list: { seckill_deduction: string }[] }
    }
    // Amounts are kept in cents and answered in yuan: 1990 cents twice gives the number 39.8. The
    // coupon grant is answered as text instead, so 500 cents twice gives 10.00.
    expect(calcData.pay_money).toBe((sku.discount_price_cents * 2) / 100)
    expect(calcData.member_address.is_default).toBe(1)
    expect(calcData.shop_goods_list.goods_list[0].seckill_deduction).toBe(
      ((sku.coupon_grant_cents * 2) / 100).toFixed(2),
    )
    expect(created.code).toBe(0)
    const tradeNo = created.data as string
    // The stock goes down when the order is created, although nothing has been paid yet.
    expect(stockOf(shop, sku.id)).toBe(before.stock - 2)
    expect(shop.count('SELECT COUNT(*) AS n FROM cart')).toBe(0)

    // The same trade number is asked for with both providers in turn. Alipay comes last, and the
    // order list further down must show that one as the way it was paid.
    for (const payType of ['wechatpay', 'alipay']) {
      const pay = await shop.call('api/pay/pay', { token, out_trade_no: tradeNo, pay_type: payType })
      expect(pay.code).toBe(0)
      const data = (pay.data as { data: unknown }).data
      if (payType === 'wechatpay') {
        // The signature is split off because it covers the other fields but not itself.
        const { sign, ...signed } = data as Record<string, string>
        expect(Object.keys(signed).sort()).toEqual([
          'appid',
          'noncestr',
          'package',
          'partnerid',
          'prepayid',
          'timestamp',
        ])
        // Rebuilds the signed text by sorting the names, joining name=value pairs with & and
        // appending the key at the end. The order matters: the same fields joined in another order
        // give a different signature.
        const text = Object.keys(signed)
          .sort()
          .map((k) => `${k}=${signed[k]}`)
          .join('&')
        expect(sign).toBe(
          createHmac('sha256', 'demo-pay-key').update(`${text}&key=demo-pay-key`).digest('hex').toUpperCase(),
        )
      } else {
        // Alipay's data is one query string with the signature at its end. An HMAC-SHA256 has 32
        // bytes, hence 64 hex digits.
        expect(data).toMatch(/method=alipay\.trade\.app\.pay.*&sign=[0-9A-F]{64}$/)
        expect(new URLSearchParams(data as string).get('timestamp')).toBe('2026-12-23 11:00:00')
      }
    }
    const settle = await shop.call('demo/pay/settle', { out_trade_no: tradeNo, result: 'success' })
    expect(settle.code).toBe(0)
    // The grant counts per piece: with 500 cents per piece, two pieces raise the balance by 1000.
    expect(coupons(shop)).toBe(before.coupons + sku.coupon_grant_cents * 2)
    const list = (
      await shop.call('api/order/lists', {
        token,
        page: 1,
        page_size: 10,
        order_status: 'waitsend',
        promotion_type: '',
      })
    ).data as { list: { out_trade_no: string; pay_type_name: string }[] }
    // The new order has to be first in the list, so the list puts it ahead of the paid orders
    // already waiting.
    expect(list.list[0]).toMatchObject({ out_trade_no: tradeNo, pay_type_name: '支付宝支付' })
    // A second success for the same trade number is refused; otherwise the coupons would be
    // granted twice.
    expect((await shop.call('demo/pay/settle', { out_trade_no: tradeNo, result: 'success' })).code).not.toBe(0)

    // A paid order ships by itself after a minute, then receipt can be confirmed.
    const orderId = (shop.db.prepare('SELECT id FROM orders WHERE out_trade_no = ?').get(tradeNo) as { id: number }).id
    // Receipt cannot be confirmed while the order is paid but not shipped. The same call succeeds
    // below once the minute has passed.
    expect((await shop.call('api/order/takedelivery', { token, order_id: orderId })).code).not.toBe(0)
    shop.clock.now += 61
    const parcels = (await shop.call('api/order/package', { token, order_id: orderId })).data as {
      express_company_image: string
      trace: { list: unknown[] }
    }[]
    expect(parcels).toHaveLength(1)
    expect(parcels[0].express_company_image).toMatch(/^upload\/express\/\w+\.png$/)
    expect(parcels[0].trace.list.length).toBeGreaterThan(0)
    expect((await shop.call('api/order/takedelivery', { token, order_id: orderId })).code).toBe(0)
    expect((await shop.call('api/order/detail', { token, order_id: orderId })).data).toMatchObject({ order_status: 10 })
  })

  it('closes unpaid orders after auto_close and gives the stock back', async () => {
    // The limit is set to 900 seconds, which the order list also answers as auto_close and which
    // the clock later exceeds by one second.
    const shop = testShop({ autoCloseSeconds: 900 })
    const token = await shop.login()
    const sku = skuOf(shop, 'goods')
    const before = stockOf(shop, sku.id)
    const created = await shop.call('api/ordercreate/create', {
      token,
      sku_id: sku.id,
      num: 1,
      buyer_message: '尽快发货',
      member_address: '',
    })
    // An unpaid order already holds its piece, which is why closing it has to give the piece back.
    expect(stockOf(shop, sku.id)).toBe(before - 1)
    const lists = await shop.call('api/order/lists', {
      token,
      page: 1,
      page_size: 10,
      order_status: 'waitpay',
      promotion_type: '',
    })
    expect((lists.data as { auto_close: number }).auto_close).toBe(900)
    shop.clock.now += 901
    // Nothing but the clock has changed since the order was listed. The payment request itself
    // must find the order closed, and the stock is back right after it.
    expect((await shop.call('api/pay/pay', { token, out_trade_no: created.data, pay_type: 'wechatpay' })).message).toBe(
      '订单已关闭，请重新下单',
    )
    expect(stockOf(shop, sku.id)).toBe(before)
  })

  it('uses coupons for a flash sale in its slot and gives them back when the order is closed', async () => {
    const shop = testShop()
    const token = await shop.login()
    const slot = (await shop.call('seckill/api/seckill/lists')).data as {
      list: { id: number; seckill_start_time: number }[]
    }
    // Slot times are seconds since midnight, so 10 * 3600 is ten in the morning.
    expect(slot.list[0].seckill_start_time).toBe(10 * 3600)
    const goods = (
      await shop.call('seckill/api/seckillgoods/page', { page: 1, page_size: 10, seckill_time_id: slot.list[0].id })
    ).data as { list: { id: number }[] }
    const detail = (await shop.call('seckill/api/seckillgoods/detail', { seckill_id: goods.list[0].id })).data as {
      goods_sku_detail: { sku_id: number; seckill_id: number; start_time: number; end_time: number; stock: number }
    }
    const d = detail.goods_sku_detail
    // 7200 seconds make the slot two hours long, so it ends at 12:00.
    expect(d.end_time - d.start_time).toBe(7200)
    const fields = { token, seckill_id: d.seckill_id, sku_id: d.sku_id, num: 1 }
    const priced = await shop.call('seckill/api/ordercreate/payment', fields)
    expect(priced.code).toBe(0)
    // Turns a text such as 19.99 into 1999 cents. Rounding is needed because 19.99 * 100 gives
    // 1998.9999999999998 in floating point, which would not match the integer balance.
    const use = Math.round(Number((priced.data as { used_seckill_deduction: string }).used_seckill_deduction) * 100)
    expect(use).toBeGreaterThan(0)
    const before = coupons(shop)
    const created = await shop.call('seckill/api/ordercreate/create', {
      ...fields,
      buyer_message: '',
      member_address: '',
    })
    expect(created.code).toBe(0)
    // The coupons are taken when the order is created, before any payment, so closing the unpaid
    // order has to return exactly this amount.
    expect(coupons(shop)).toBe(before - use)
    const order = shop.db.prepare('SELECT id FROM orders WHERE out_trade_no = ?').get(created.data) as { id: number }
    expect((await shop.call('api/order/close', { token, order_id: order.id })).code).toBe(0)
    expect(coupons(shop)).toBe(before)

    // Outside its slot the same sale is refused.
    shop.clock.now += 2 * 3600
    // These are the fields that were priced successfully above. Only the time differs, as the
    // clock has moved two hours and the slot is over.
    expect(await shop.call('seckill/api/ordercreate/payment', fields)).toMatchObject({
      code: -10001,
      message: '秒杀活动暂未开始或已结束',
    })
  })

  it('exchanges with a one-time code', async () => {
    const shop = testShop()
    const token = await shop.login()
    const sku = skuOf(shop, 'kaquan')
    // A code belongs to one product, and order_id is null while no order holds it. Both conditions
    // are needed to get a code that this SKU accepts.
    const code = (
      shop.db
        .prepare('SELECT code FROM exchange_code WHERE goods_id = ? AND order_id IS NULL ORDER BY code LIMIT 1')
        .get(sku.goods_id) as { code: string }
    ).code
    const fields = { token, sku_id: sku.id, num: 1, seckill_id: '', buyer_message: '', member_address: '' }
    expect((await shop.call('kaquan/api/ordercreate/calculate', fields)).code).toBe(0)
    // the code is checked after the order row is written: the whole creation must roll back
    const before = snapshot(shop.db)
    const wrong = await shop.call('kaquan/api/ordercreate/create', { ...fields, kami: 'nosuch00' })
    // Creation with a bad code puts its text in data, unlike the other refusals here, which carry
    // it in message.
    expect(wrong).toMatchObject({ code: -1, data: '兑换码无效，请核对后重新输入' })
    expect(snapshot(shop.db)).toBe(before)
    // The code is sent in capitals here and as stored in the next call, and both are accepted.
    expect((await shop.call('kaquan/api/ordercreate/create', { ...fields, kami: code.toUpperCase() })).code).toBe(0)
    // the member's second attempt with the code replaces the first: one unpaid order holds it
    expect((await shop.call('kaquan/api/ordercreate/create', { ...fields, kami: code })).code).toBe(0)
    expect(shop.count("SELECT COUNT(*) AS n FROM orders WHERE promotion_type = 'kaquan' AND order_status = 0")).toBe(1)
  })

  it('lets the member try an exchange again after a failed payment, but no one else', async () => {
    const shop = testShop()
    const token = await shop.login()
    const sku = skuOf(shop, 'kaquan')
    const code = (
      shop.db
        .prepare('SELECT code FROM exchange_code WHERE goods_id = ? AND order_id IS NULL ORDER BY code LIMIT 1')
        .get(sku.goods_id) as { code: string }
    ).code
    const fields = { token, sku_id: sku.id, num: 1, seckill_id: '', buyer_message: '', member_address: ' ', kami: code }
    // Read before the first attempt, so that the final count can show the two attempts cost one
    // piece together.
    const stock = stockOf(shop, sku.id)
    const first = (await shop.call('kaquan/api/ordercreate/create', fields)).data as string
    await shop.call('api/pay/pay', { token, out_trade_no: first, pay_type: 'wechatpay' })
    // The failed payment leaves the order unpaid and the code still tied to it, which is the state
    // a second attempt has to cope with.
    await shop.call('demo/pay/settle', { out_trade_no: first, result: 'fail' })
    const other = await shop.login('13800138001')
    const region = { province_id: 440000, city_id: 440100, district_id: 440106 }
    // The other member needs a default address, since creation is refused without one. With the
    // address in place, the refusal below can be put down to the code.
    expect(
      (
        await shop.call('api/memberaddress/add', {
          token: other,
          name: '李四',
          mobile: '13800138001',
          full_address: '天河路2号',
          is_default: 1,
          ...region,
        })
      ).code,
    ).toBe(0)
    // someone else's code reads as a wrong one, so that codes cannot be sorted into used and unused
    expect((await shop.call('kaquan/api/ordercreate/create', { ...fields, token: other })).data).toBe(
      '兑换码无效，请核对后重新输入',
    )
    const again = await shop.call('kaquan/api/ordercreate/create', fields)
    expect(again.code).toBe(0)
    const orders = shop.db
      .prepare(
        "SELECT out_trade_no, order_status FROM orders WHERE promotion_type = 'kaquan' AND out_trade_no IN (?, ?) ORDER BY id",
      )
      .all(first, again.data)
    // The first order is closed with -1 and the new one waits for payment with 0. Ordering by id
    // puts the older one first.
    expect(orders).toEqual([
      { out_trade_no: first, order_status: -1 },
      { out_trade_no: again.data, order_status: 0 },
    ])
    // The closed order returned its piece and the new one took it again, so with a stock of 10 the
    // result is 9 and not 8.
    expect(stockOf(shop, sku.id)).toBe(stock - 1)
    await shop.call('api/pay/pay', { token, out_trade_no: again.data, pay_type: 'alipay' })
    expect((await shop.call('demo/pay/settle', { out_trade_no: again.data, result: 'success' })).code).toBe(0)
    // once paid the code is spent, also for its owner
    expect((await shop.call('kaquan/api/ordercreate/create', fields)).data).toBe('该兑换码已被使用')
  })

  it('spends one exchange code on one piece only', async () => {
    const shop = testShop()
    const token = await shop.login()
    const sku = skuOf(shop, 'kaquan')
    const code = (
      shop.db
        .prepare('SELECT code FROM exchange_code WHERE goods_id = ? AND order_id IS NULL ORDER BY code LIMIT 1')
        .get(sku.goods_id) as { code: string }
    ).code
    // Three pieces against one code. The price preview refuses this before any code is entered,
    // and creation refuses it again with the same text in data.
    const fields = { token, sku_id: sku.id, num: 3, seckill_id: '', buyer_message: '', member_address: '' }
    const before = snapshot(shop.db)
    expect(await shop.call('kaquan/api/ordercreate/calculate', fields)).toMatchObject({
      code: -10001,
      message: '每个兑换码只能兑换一件商品',
    })
    expect(await shop.call('kaquan/api/ordercreate/create', { ...fields, kami: code })).toMatchObject({
      code: -10001,
      data: '每个兑换码只能兑换一件商品',
    })
    expect(snapshot(shop.db)).toBe(before)
  })

  it('refuses provider data for a failed payment attempt; the order gets a new trade number that can be paid', async () => {
    const shop = testShop()
    const token = await shop.login()
    const sku = skuOf(shop, 'goods')
    const first = (
      await shop.call('api/ordercreate/create', {
        token,
        sku_id: sku.id,
        num: 1,
        buyer_message: '',
        member_address: ' ',
      })
    ).data as string
    expect((await shop.call('api/pay/pay', { token, out_trade_no: first, pay_type: 'wechatpay' })).code).toBe(0)
    // A failed payment ends the trade number but not the order, whose status stays 0. That is why
    // asking for provider data again is refused below while the order itself can still be paid.
    expect((await shop.call('demo/pay/settle', { out_trade_no: first, result: 'fail' })).data).toMatchObject({
      order_status: 0,
    })
    expect(await shop.call('api/pay/pay', { token, out_trade_no: first, pay_type: 'wechatpay' })).toMatchObject({
      code: -1,
      message: '该支付单已失效，请重新发起支付',
    })
    // The payment table leads from the trade number back to its order, which is needed to ask for
    // a new number.
    const orderId = (
      shop.db.prepare('SELECT order_id FROM payment WHERE out_trade_no = ?').get(first) as { order_id: number }
    ).order_id
    // api/order/pay gives the same order a fresh trade number. Settling that number reports the
    // original order id with status 1, so no second order was made.
    const second = (await shop.call('api/order/pay', { token, order_ids: orderId })).data as string
    expect(second).not.toBe(first)
    expect((await shop.call('api/pay/pay', { token, out_trade_no: second, pay_type: 'alipay' })).code).toBe(0)
    expect((await shop.call('demo/pay/settle', { out_trade_no: second, result: 'success' })).data).toMatchObject({
      order_id: orderId,
      order_status: 1,
    })
  })

  it.each([
    ['a sold-out SKU', 'sold', '已售罄'],
    ['more than the stock', 'many', '库存不足'],
  ])('refuses %s', async (_name, kind, text) => {
    const shop = testShop()
    const token = await shop.login()
    const sku = kind === 'sold' ? skuOf(shop, 'discounts', 's.stock = 0') : skuOf(shop, 'goods')
    // For the sold-out case one piece is already too many. Otherwise the quantity is one above the
    // stock, for example 6 when 5 are left, which is the smallest amount that must fail.
    const num = kind === 'sold' ? 1 : sku.stock + 1
    const before = snapshot(shop.db)
    // Price preview, creation and cart are three separate ways in, so each of them has to check
    // the stock for itself.
    const calc = await shop.call('api/ordercreate/calculate', { token, sku_id: sku.id, num })
    expect(calc.code).toBe(-10001)
    expect(calc.message).toContain(text)
    expect(
      (await shop.call('api/ordercreate/create', { token, sku_id: sku.id, num, buyer_message: '', member_address: '' }))
        .message,
    ).toContain(text)
    expect((await shop.call('api/cart/add', { token, sku_id: sku.id, num })).message).toContain(text)
    expect(snapshot(shop.db)).toBe(before)
  })

  it('refuses a flash sale when the member has too few coupons', async () => {
    const shop = testShop()
    const token = await shop.login()
    // With a balance of zero, a flash sale that needs any coupons at all cannot be covered.
    shop.db.prepare("UPDATE member SET coupon_cents = 0 WHERE mobile = '13800138000'").run()
    const slotId = ((await shop.call('seckill/api/seckill/lists')).data as { list: { id: number }[] }).list[0].id
    const entry = (
      (await shop.call('seckill/api/seckillgoods/page', { page: 1, page_size: 1, seckill_time_id: slotId })).data as {
        list: { id: number }[]
      }
    ).list[0]
    // Picks a SKU of the sale that is in stock, so the order is refused for the coupons and not
    // for being sold out.
    const skuId = (
      shop.db
        .prepare(
          'SELECT sku_id FROM seckill_sku ss JOIN sku s ON s.id = ss.sku_id WHERE seckill_id = ? AND s.stock > 0',
        )
        .get(entry.id) as { sku_id: number }
    ).sku_id
    const res = await shop.call('seckill/api/ordercreate/create', {
      token,
      seckill_id: entry.id,
      sku_id: skuId,
      num: 1,
      buyer_message: '',
      member_address: '',
    })
    expect(res.code).toBe(-10001)
    expect(res.message).toContain('助力优惠券不足')
  })

  it('refuses checkout without a default address', async () => {
    const shop = testShop()
    const token = await shop.login()
    shop.db.prepare('DELETE FROM address').run()
    const sku = skuOf(shop, 'goods')
    const calc = await shop.call('api/ordercreate/calculate', { token, sku_id: sku.id, num: 1 })
    // The price preview still works without an address and leaves member_address out. It is the
    // creation that insists on a default one.
    expect(calc.code).toBe(0)
    expect((calc.data as Record<string, unknown>).member_address).toBeUndefined()
    expect(
      (
        await shop.call('api/ordercreate/create', {
          token,
          sku_id: sku.id,
          num: 1,
          buyer_message: '',
          member_address: ' ',
        })
      ).message,
    ).toBe('请先设置默认收货地址')
  })
})

describe('order counts', () => {
  it("counts the member's orders by filter, ordinary and flash-sale apart", async () => {
    const shop = testShop()
    const token = await shop.login()
    const fields = { token, order_status: 'waitpay,waitsend,waitconfirm,waitrate,refunding' }
    // The comma-separated filter answers one count for each name in it. toEqual compares the whole
    // object with the orders the shop starts with, so adding or changing those orders means
    // adjusting these numbers.
    expect((await shop.call('api/order/num', { ...fields, promotion_type: '' })).data).toEqual({
      waitpay: 1,
      waitsend: 2,
      waitconfirm: 2,
      waitrate: 2,
      refunding: 2,
    })
    expect((await shop.call('api/order/num', { ...fields, promotion_type: 'seckill' })).data).toEqual({
      waitpay: 0,
      waitsend: 1,
      waitconfirm: 0,
      waitrate: 0,
      refunding: 0,
    })
  })
})

describe("one member cannot reach another member's orders", () => {
  it('refuses reading, closing, paying and tracking', async () => {
    const shop = testShop()
    const other = await shop.login('13800138001')
    // Takes an unpaid order, because its owner could still close or pay it. The refusals then
    // depend on who is asking and not on the state of the order.
    const mine = shop.db
      .prepare(
        "SELECT o.id, o.out_trade_no FROM orders o JOIN member m ON m.id = o.member_id WHERE m.mobile = '13800138000' AND o.order_status = 0",
      )
      .get() as { id: number; out_trade_no: string }
    const before = snapshot(shop.db)
    // The endpoints name the order by order_id, order_ids or trade number. Each of them has to
    // check the owner, and the common answer that the order does not exist gives nothing away
    // about it.
    for (const [path, fields] of [
      ['api/order/detail', { order_id: mine.id }],
      ['api/order/close', { order_id: mine.id }],
      ['api/order/pay', { order_ids: mine.id }],
      ['api/order/package', { order_id: mine.id }],
      ['api/order/evluateinfo', { order_id: mine.id }],
      ['api/pay/pay', { out_trade_no: mine.out_trade_no, pay_type: 'wechatpay' }],
    ] as const) {
      const res = await shop.call(path, { token: other, ...fields })
      expect(res, path).toMatchObject({ code: -1, message: '订单不存在' })
    }
    // Even with the filter set to all orders, the list stays limited to the member behind the
    // token.
    const list = (
      await shop.call('api/order/lists', {
        token: other,
        page: 1,
        page_size: 10,
        order_status: 'all',
        promotion_type: '',
      })
    ).data as { list: unknown[] }
    expect(list.list).toEqual([])
    expect(snapshot(shop.db)).toBe(before)
  })
})
