/*
 * Drives the refund and review endpoints through shop.call and checks the answers and, where it
 * matters, the stored rows. Each test builds its own shop and logs in, then finds or creates an
 * order line and carries that line's id through the calls that follow. The demo endpoints play the
 * merchant and the payment service, so a test has to call them for an order or refund to move on.
 * Time is shop.clock.now in seconds, which a test moves forward itself when it needs time to pass.
 */
import { describe, expect, it } from 'vitest'
import { snapshot, testShop, type TestShop } from './shop.ts'

/**
 * Finds the first order line that meets a condition, for the one member whose mobile is fixed in
 * the query; the tests pair it with the token from login() without arguments. ORDER BY with LIMIT
 * 1 makes the pick repeatable. The condition is pasted into the SQL, so pass only constants or
 * numbers written by the test. The cast hides the case without a match: get() then gives
 * undefined, and the test breaks at line.id, not here.
 */
const lineWhere = (shop: TestShop, where: string): { id: number; order_id: number } =>
  shop.db
    .prepare(
      `SELECT l.id, l.order_id FROM order_goods l JOIN orders o ON o.id = l.order_id JOIN member m ON m.id = o.member_id WHERE m.mobile = '13800138000' AND ${where} ORDER BY l.id LIMIT 1`,
    )
    .get() as never

describe('refunds', () => {
  // Follows one line through the whole refund: status 0 before the request, 5 after the first
  // agreement, 3 after the second. The steps build on each other and cannot be reordered.
  it('takes a request on a paid line and follows the merchant decision to the refund', async () => {
    const shop = testShop()
    const token = await shop.login()
    const line = lineWhere(shop, "o.order_status = 3 AND o.promotion_type = '' AND l.refund_status = 0")
    // This call comes before the request because it supplies the list of reasons, and the request
    // must send one of them back.
    const data = (await shop.call('api/orderrefund/refundData', { token, order_goods_id: line.id })).data as {
      refund_reason_type: string[]
      refund_money: string
    }
    // The amount is text with exactly two decimals: "12.50" passes, while "12.5" or the number
    // 12.5 fails.
    expect(data.refund_money).toMatch(/^\d+\.\d{2}$/)
    // One object serves both calls below, so the second is an exact repeat and can only be refused
    // because of the state the first one left behind.
    const apply = {
      token,
      order_goods_id: line.id,
      refund_type: '1',
      refund_reason: data.refund_reason_type[1],
      refund_remark: '',
    }
    expect((await shop.call('api/orderrefund/refund', apply)).code).toBe(0)
    expect((await shop.call('api/orderrefund/refund', apply)).message).toBe('该商品已申请过退款')

    // dispatched goods go back first, then the money
    expect((await shop.call('demo/refund/decide', { order_goods_id: line.id, result: 'agree' })).data).toMatchObject({
      refund_status: 5,
    })
    // The same call with the same arguments now gives another result, since the outcome depends on
    // the stored status: the first agreement led to 5, and this one leads from 5 to 3.
    expect((await shop.call('demo/refund/decide', { order_goods_id: line.id, result: 'agree' })).data).toMatchObject({
      refund_status: 3,
    })
    const detail = (await shop.call('api/orderrefund/detail', { token, order_goods_id: line.id })).data as {
      refund_status: number
      refund_time: number
      refund_log_list: { action_way: number }[]
    }
    expect(detail.refund_status).toBe(3)
    // Exact equality works because nothing in this test moves the clock between the decision and
    // this read.
    expect(detail.refund_time).toBe(shop.clock.now)
    // The log runs newest first: the two merchant agreements (2, 2) stand before the buyer's
    // request (1). A reversed order would give 1, 2, 2 and fail.
    expect(detail.refund_log_list.map((l) => l.action_way)).toEqual([2, 2, 1])
    const list = (await shop.call('api/orderrefund/lists', { token, page: 1, page_size: 10 })).data as {
      list: { order_goods_id: number; refund_status_name: string }[]
    }
    // If the line were not in the list, the optional chaining would give undefined and the
    // comparison would fail, so this also checks that the request is listed.
    expect(list.list.find((l) => l.order_goods_id === line.id)?.refund_status_name).toBe('退款成功')
  })

  // Two values are kept apart here: refund_type echoes what the client sent, while refund_kind is
  // what the server derives from the state of the order.
  it('answers the method it applies beside the reason position the client sent', async () => {
    const shop = testShop()
    const token = await shop.login()
    // Filled in loop order, so position 0 belongs to the order with status 1 and position 1 to the
    // order with status 3.
    const kinds: number[] = []
    for (const where of [
      "o.order_status = 1 AND o.promotion_type = '' AND l.refund_status = 0",
      "o.order_status = 3 AND o.promotion_type = '' AND l.refund_status = 0",
    ]) {
      const line = lineWhere(shop, where)
      const reasons = (
        (await shop.call('api/orderrefund/refundData', { token, order_goods_id: line.id })).data as {
          refund_reason_type: string[]
        }
      ).refund_reason_type
      // Both orders receive the same refund_type '1' with the reason at index 1. Any difference in
      // refund_kind must therefore come from the order and not from the request.
      expect(
        (
          await shop.call('api/orderrefund/refund', {
            token,
            order_goods_id: line.id,
            refund_type: '1',
            refund_reason: reasons[1],
            refund_remark: '',
          })
        ).code,
      ).toBe(0)
      const detail = (await shop.call('api/orderrefund/detail', { token, order_goods_id: line.id })).data as {
        refund_type: number
        refund_kind: number
      }
      // The position was sent as text and comes back as a number; toBe would fail on '1'.
      expect(detail.refund_type).toBe(1)
      kinds.push(detail.refund_kind)
    }
    // undispatched: the money only; dispatched: the goods come back first
    expect(kinds).toEqual([1, 2])
    const list = (await shop.call('api/orderrefund/lists', { token, page: 1, page_size: 10 })).data as {
      list: { refund_kind: number }[]
    }
    // The two newest requests are expected in the first two rows. Both were made at the same clock
    // time, so their mutual order is not asserted and the values are sorted first. The default
    // sort compares as text, which is fine for single digits.
    expect(
      list.list
        .slice(0, 2)
        .map((l) => l.refund_kind)
        .sort(),
    ).toEqual([1, 2])
  })

  // Starts from a line with status -1, requests again, withdraws, and then tries to withdraw once
  // more.
  it('lets a refused request be made again and a pending one be withdrawn', async () => {
    const shop = testShop()
    const token = await shop.login()
    const refused = lineWhere(shop, 'l.refund_status = -1')
    const reasons = (
      (await shop.call('api/orderrefund/refundData', { token, order_goods_id: refused.id })).data as {
        refund_reason_type: string[]
      }
    ).refund_reason_type
    // Here refund_type is the number 0, matching index 0 of the reasons, while other tests send it
    // as text; the endpoint has to take both forms.
    expect(
      (
        await shop.call('api/orderrefund/refund', {
          token,
          order_goods_id: refused.id,
          refund_type: 0,
          refund_reason: reasons[0],
          refund_remark: '再次申请',
        })
      ).code,
    ).toBe(0)
    expect((await shop.call('api/orderrefund/cancel', { token, order_goods_id: refused.id })).code).toBe(0)
    // After the first withdrawal no request is open, so the repeat has to be refused by the state
    // check instead of answering success twice.
    expect((await shop.call('api/orderrefund/cancel', { token, order_goods_id: refused.id })).message).toBe(
      '当前状态不能撤销退款申请',
    )
  })

  // Unlike the test before, this one cancels straight from status -1, without a new request in
  // between.
  it('withdraws a refused request, which the client offers too', async () => {
    const shop = testShop()
    const token = await shop.login()
    const refused = lineWhere(shop, 'l.refund_status = -1')
    expect((await shop.call('api/orderrefund/cancel', { token, order_goods_id: refused.id })).code).toBe(0)
    const detail = (await shop.call('api/orderrefund/detail', { token, order_goods_id: refused.id })).data as {
      refund_status: number
      refund_status_name: string
      refund_log_list: { action_way: number; action: string }[]
    }
    // Status 0 is also what a line without any request carries, so the number alone does not tell
    // a withdrawn request from none. The status name makes that difference visible.
    expect(detail).toMatchObject({ refund_status: 0, refund_status_name: '已撤销' })
    // Index 0 is the newest log entry, and action_way 1 marks an action of the buyer.
    expect(detail.refund_log_list[0]).toMatchObject({ action_way: 1, action: '买家撤销了退款申请' })
    const list = (await shop.call('api/orderrefund/lists', { token, page: 1, page_size: 10 })).data as {
      list: { order_goods_id: number; refund_status: number; refund_status_name: string }[]
    }
    // A withdrawn request stays in the list although its status is back at 0. A list that selected
    // lines by a non-zero status would lose it here.
    expect(list.list.find((l) => l.order_goods_id === refused.id)).toMatchObject({
      refund_status: 0,
      refund_status_name: '已撤销',
    })
    // the closed request leaves the line open for a new one
    expect(
      (
        await shop.call('api/orderrefund/refund', {
          token,
          order_goods_id: refused.id,
          refund_type: 0,
          refund_reason: '不想要了',
          refund_remark: '',
        })
      ).code,
    ).toBe(0)
    // Status 3 is final: the money has gone back, so a withdrawal gets the same refusal as a line
    // without an open request.
    const done = lineWhere(shop, 'l.refund_status = 3')
    expect((await shop.call('api/orderrefund/cancel', { token, order_goods_id: done.id })).message).toBe(
      '当前状态不能撤销退款申请',
    )
  })

  // Builds its own order instead of using a seeded one, because the order must be paid, not yet
  // dispatched, and consist of a single line.
  it('closes a paid order once every line is refunded, so that it never ships empty', async () => {
    const shop = testShop()
    const token = await shop.login()
    // pluck() makes get() return the bare id instead of a row object. Without it sku would be an
    // object and the order request would carry the wrong value.
    const sku = shop.db
      .prepare(
        "SELECT s.id FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.affiliation = 'goods' AND s.stock > 2 ORDER BY s.id LIMIT 1",
      )
      .pluck()
      .get() as number
    // Creating the order answers a trade number, not an order id. The id becomes known from the
    // settle call below, which is why payment and settlement come before the line is looked up.
    const tradeNo = (
      await shop.call('api/ordercreate/create', { token, sku_id: sku, num: 1, buyer_message: '', member_address: ' ' })
    ).data as string
    await shop.call('api/pay/pay', { token, out_trade_no: tradeNo, pay_type: 'wechatpay' })
    const orderId = (
      (await shop.call('demo/pay/settle', { out_trade_no: tradeNo, result: 'success' })).data as { order_id: number }
    ).order_id
    // The order was made from one SKU, so this line is all it holds, and refunding it refunds
    // every line.
    const line = lineWhere(shop, `o.id = ${orderId}`)
    expect(
      (
        await shop.call('api/orderrefund/refund', {
          token,
          order_goods_id: line.id,
          refund_type: 0,
          refund_reason: '不想要了',
          refund_remark: '',
        })
      ).code,
    ).toBe(0)
    // One agreement is enough here and leads straight to 3. Nothing has been dispatched, so the
    // step through status 5, where goods come back, does not apply.
    expect((await shop.call('demo/refund/decide', { order_goods_id: line.id, result: 'agree' })).data).toMatchObject({
      refund_status: 3,
    })
    // Moves the clock two minutes on before reading, so that dispatching which depends on elapsed
    // time would have had its chance. Without this step the missing parcel below would prove
    // little.
    shop.clock.now += 120
    const order = (await shop.call('api/order/detail', { token, order_id: orderId })).data as {
      order_status: number
      order_status_name: string
      is_enable_refund: boolean
    }
    expect(order).toMatchObject({ order_status: -1, order_status_name: '已关闭', is_enable_refund: false })
    // Looks into the table itself, since the order detail could say closed while a parcel row had
    // still been written.
    expect(shop.count('SELECT COUNT(*) AS n FROM parcel WHERE order_id = ?', orderId)).toBe(0)
  })

  // Compares the coupon balance at three moments: before settlement, after it, and after the
  // refund. Then it looks for the matching entries in the two ledgers.
  it('gives the money back on the consumption ledger and takes back the coupons the line granted', async () => {
    const shop = testShop()
    const token = await shop.login()
    // The grant has to be above zero; with a grant of 0 the balance would stay the same throughout
    // and the checks would pass without showing anything.
    const sku = shop.db
      .prepare(
        "SELECT s.id, s.discount_price_cents AS price, s.coupon_grant_cents AS grant FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.affiliation = 'discounts' AND s.stock > 2 AND s.coupon_grant_cents > 0 ORDER BY s.id LIMIT 1",
      )
      .get() as { id: number; price: number; grant: number }
    // A function and not a value, because the balance is read again after each step. Row 1 has to
    // be the logged-in member, or the rise expected below would not appear.
    const balance = (): number =>
      shop.db.prepare('SELECT coupon_cents FROM member WHERE id = 1').pluck().get() as number
    const tradeNo = (
      await shop.call('api/ordercreate/create', {
        token,
        sku_id: sku.id,
        num: 2,
        buyer_message: '',
        member_address: ' ',
      })
    ).data as string
    await shop.call('api/pay/pay', { token, out_trade_no: tradeNo, pay_type: 'wechatpay' })
    // Taken before settlement, because that is the step that grants the coupons. Read afterwards,
    // the grant would already be included.
    const before = balance()
    const orderId = (
      (await shop.call('demo/pay/settle', { out_trade_no: tradeNo, result: 'success' })).data as { order_id: number }
    ).order_id
    // Two pieces were ordered, so the grant counts twice: a grant of 300 cents per piece raises
    // the balance by 600.
    expect(balance()).toBe(before + sku.grant * 2)
    const line = lineWhere(shop, `o.id = ${orderId}`)
    await shop.call('api/orderrefund/refund', {
      token,
      order_goods_id: line.id,
      refund_type: 0,
      refund_reason: '不想要了',
      refund_remark: '',
    })
    await shop.call('demo/refund/decide', { order_goods_id: line.id, result: 'agree' })
    expect(balance()).toBe(before)
    // The ledgers are queried by month, and the sv-SE locale formats year and month as in 2024-06.
    // The clock is in seconds, hence the factor 1000. The time zone matters at the edge of a
    // month: 31 May 20:00 UTC is already 1 June 04:00 in Shanghai, so the month is 06.
    const month = new Intl.DateTimeFormat('sv-SE', {
      timeZone: 'Asia/Shanghai',
      year: 'numeric',
      month: '2-digit',
    }).format(new Date(shop.clock.now * 1000))
    const ledger = (
      await shop.call('api/memberaccount/page', {
        token,
        page: 1,
        page_size: 10,
        date: month,
        symbol: '+',
        from_type: 'order',
        account_type: 'balance,balance_money',
      })
    ).data as { list: { type_name: string; account_data: string }[] }
    // Prices are kept in cents and the ledger shows them as text with two decimals: 1990 cents for
    // each of two pieces is 3980 cents, shown as "39.80".
    expect(ledger.list[0]).toMatchObject({ type_name: '订单退款', account_data: ((sku.price * 2) / 100).toFixed(2) })
    const coupons = await shop.call('api/member/seckilldedectionlog', {
      token,
      page: 1,
      page_size: 10,
      date: month,
      symbol: '-',
    })
    // This endpoint puts its list at the top level of the reply, beside data, unlike the account
    // ledger above, whose list is inside data.
    expect((coupons.list as { type_name: string }[])[0].type_name).toBe('退款扣回')
  })

  // The first column only names the case in the test title; the second is the condition handed to
  // lineWhere.
  it.each([
    ['an unpaid order', 'o.order_status = 0'],
    ['a flash-sale order', "o.promotion_type = 'seckill'"],
  ])('refuses a request on %s', async (_name, where) => {
    const shop = testShop()
    const token = await shop.login()
    const line = lineWhere(shop, where)
    // The whole database is captured before the call, so a refusal that still wrote something,
    // such as a log entry, would show up in the comparison.
    const before = snapshot(shop.db)
    const res = await shop.call('api/orderrefund/refund', {
      token,
      order_goods_id: line.id,
      refund_type: 0,
      refund_reason: '不想要了',
      refund_remark: '',
    })
    expect(res).toMatchObject({ code: -1, message: '该订单不支持申请退款' })
    expect(snapshot(shop.db)).toBe(before)
  })

  // The reason sent is a fixed text outside the offered list. The check accepts any non-zero code,
  // so it holds that the request is refused, not how.
  it("refuses a reason that is not one of the offered ones, and another member's line", async () => {
    const shop = testShop()
    const token = await shop.login()
    const line = lineWhere(shop, "o.order_status = 3 AND o.promotion_type = '' AND l.refund_status = 0")
    expect(
      (
        await shop.call('api/orderrefund/refund', {
          token,
          order_goods_id: line.id,
          refund_type: 0,
          refund_reason: '质量问题',
          refund_remark: '',
        })
      ).code,
    ).not.toBe(0)
    // A second member asks for the first member's line and is told that it does not exist. The
    // answer does not confirm that the id belongs to somebody else.
    const other = await shop.login('13800138002')
    expect((await shop.call('api/orderrefund/detail', { token: other, order_goods_id: line.id })).message).toBe(
      '订单商品不存在',
    )
  })
})

describe('evaluations', () => {
  it('takes one review and one follow-up per completed order', async () => {
    const shop = testShop()
    const token = await shop.login()
    // The order must be completed and unreviewed, and none of its lines may have a refund status
    // other than 0, so that refunds play no part in the result.
    const order = shop.db
      .prepare(
        'SELECT o.id, o.order_no FROM orders o WHERE o.order_status = 10 AND o.evaluate_status = 0 AND NOT EXISTS (SELECT 1 FROM order_goods l WHERE l.order_id = o.id AND l.refund_status <> 0)',
      )
      .get() as { id: number; order_no: string }
    const info = (await shop.call('api/order/evluateinfo', { token, order_id: order.id })).data as {
      evaluate_status: number
      list: { order_goods_id: number; goods_id: number; sku_id: number }[]
    }
    expect(info.evaluate_status).toBe(0)
    const line = info.list[0]
    // Builds the review as JSON text, because goods_evaluate travels as a string inside the
    // request. The score of 2 and explain_type 1 disagree on purpose; the stored row shows later
    // which one counts. Extra fields are spread last, so they can replace the defaults.
    const review = (extra: Record<string, unknown>) =>
      JSON.stringify([
        {
          order_goods_id: line.order_goods_id,
          goods_id: line.goods_id,
          sku_id: line.sku_id,
          scores: 2,
          explain_type: 1,
          ...extra,
        },
      ])
    const add = {
      token,
      order_id: order.id,
      order_no: order.order_no,
      member_name: 'x',
      member_headimg: '',
      is_anonymous: 1,
    }
    // The two refused attempts have to come before the valid one: they also show that a refusal
    // does not use up the order's single review, since the third attempt succeeds.
    expect(
      (
        await shop.call('api/goodsevaluate/add', {
          ...add,
          goods_evaluate: review({ content: '<img src=x onerror=alert(1)>' }),
        })
      ).code,
    ).toBe(-2)
    expect(
      (
        await shop.call('api/goodsevaluate/add', {
          ...add,
          goods_evaluate: review({ content: '还行', images: 'http://evil.example/x.png' }),
        })
      ).code,
    ).toBe(-2)
    expect(
      (await shop.call('api/goodsevaluate/add', { ...add, goods_evaluate: review({ content: '还行' }) })).code,
    ).toBe(0)
    // The text differs from the accepted review, so the refusal rests on the order having been
    // reviewed and not on equal content.
    expect(
      (await shop.call('api/goodsevaluate/add', { ...add, goods_evaluate: review({ content: '再评' }) })).message,
    ).toBe('该订单已评价')

    const stored = shop.db
      .prepare('SELECT explain_type, is_anonymous FROM review WHERE order_goods_id = ?')
      .get(line.order_goods_id)
    // The client sent explain_type 1, yet 3 is stored: the grade follows the score of 2 and not
    // the client's claim.
    expect(stored).toEqual({ explain_type: 3, is_anonymous: 1 })
    // Asking for grade 3 also shows that the public list filters by the stored grade; by the grade
    // the client sent, this review would be missing.
    const page = (
      await shop.call('api/goodsevaluate/page', { page: 1, page_size: 10, goods_id: line.goods_id, explain_type: 3 })
    ).data as { list: { content: string; member_name: string }[] }
    const mine = page.list.find((r) => r.content === '还行')
    expect(mine?.member_name).toContain('***')

    const again = {
      token,
      order_id: order.id,
      goods_evaluate: JSON.stringify([
        { order_goods_id: line.order_goods_id, again_content: '用了一周，还不错', again_images: '' },
      ]),
    }
    // The same follow-up is sent twice: the first is taken, and the second meets the limit of one
    // per order.
    expect((await shop.call('api/goodsevaluate/again', again)).code).toBe(0)
    expect((await shop.call('api/goodsevaluate/again', again)).message).toBe('该订单已追评')
  })
})
