/*
 * Fills an already stocked shop with one member's life: invitees, addresses, orders in several
 * statuses with payments, refunds and parcels, coupon ledgers, browsing history, favourites and a
 * cart. Times are computed back from `now`, so the history looks equally recent whenever the seed
 * runs. Goods, SKUs and exchange codes must be in the database first, because orders read SKU rows
 * back and one order claims a code. Members come before whatever refers to them, and the closure
 * `order` carries the counter that keeps order numbers distinct, also for callers that use the
 * returned writer later.
 */
import type { DB } from '../store/db.ts'
import type { Affiliation } from '../rules/goods.ts'
import { localParts } from '../rules/clock.ts'
import { newInviteCode } from '../rules/identity.ts'

/**
 * A narrower shape than the `SeededGoods` of writer.ts, whose values fit here structurally; only
 * the name and affiliation of the seed are needed.
 */
interface SeededGoods {
  id: number
  seed: { name: string; affiliation: Affiliation }
  skuIds: number[]
}

interface MemberSeedOptions {
  /**
   * Unix time in seconds, like the other times in this module.
   */
  now: number
  tz: string
  /**
   * Start of the current local day in `tz`, from which the first of the month is counted back.
   */
  midnight: number
  goods: SeededGoods[]
  pic: (path: string, label: string, hue: number, w?: number, h?: number) => string
}

export const demoMemberMobile = '13800138000'

export interface LineSpec {
  goods: SeededGoods
  /**
   * Position in `goods.skuIds`, not a SKU id.
   */
  sku: number
  num: number
  /**
   * Refund status of the line and its log entries, oldest first. In the data below the first
   * number of an entry is 1 for the buyer's text and 2 for the shop's.
   */
  refund?: { status: number; logs: [number, string][] }
}

/** Writes an order of the demo member as the shop would have (payment, lines, refunds, parcel); answers its id. */
export type OrderWriter = (
  status: number,
  created: number,
  lines: LineSpec[],
  extra?: { promotion?: string; evaluate?: number; paid?: number },
) => number

/** The demo member, the invitees and their history; answers the member and a writer of more of its orders. */
export function seedDemoMember(db: DB, o: MemberSeedOptions): { memberId: number; order: OrderWriter } {
  const { now } = o
  // Coupons default to 0 because the balances are written at the end, once the ledger entries have
  // been added up.
  const addMember = (
    mobile: string,
    nickname: string,
    inviter: number | null,
    regTime: number,
    headimg = '',
    coupons = 0,
  ): number =>
    Number(
      db
        .prepare(
          'INSERT INTO member (mobile, nickname, headimg, source_member, inviter_id, reg_time, coupon_cents) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(mobile, nickname, headimg, newInviteCode(db), inviter, regTime, coupons).lastInsertRowid,
    )
  // Inserted first, since the direct invitees store this id as their inviter.
  const me = addMember(
    demoMemberMobile,
    '演示用户',
    null,
    now - 200 * 86400,
    o.pic('upload/avatar/demo.png', '演', 15, 120, 120),
    0,
  )
  db.prepare("UPDATE member SET realname = '张三', level_name = '黄金会员' WHERE id = ?").run(me)

  // Team: three direct invitees, two of them with invitees of their own.
  const direct = ['13800138001', '13800138002', '13800138003'].map((m, i) =>
    addMember(m, ['小李', '小王', ''][i], me, now - (90 - i * 20) * 86400),
  )
  addMember('13800138011', '阿强', direct[0], now - 30 * 86400)
  addMember('13800138012', '', direct[1], now - 10 * 86400)

  // Addresses, one default.
  const insertAddress = db.prepare(
    `INSERT INTO address (member_id, name, mobile, province_id, city_id, district_id, address, full_address, is_default) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The default address; its text is the one `order` copies into the order rows, so change both
  // together.
  insertAddress.run(me, '张三', demoMemberMobile, 440000, 440300, 440305, '广东省深圳市南山区', '科技园南区8栋1201', 1)
  insertAddress.run(me, '李四', '13900139000', 110000, 110100, 110105, '北京市北京市朝阳区', '建国路88号院3号楼', 0)
  insertAddress.run(me, '王五', '13700137000', 310000, 310100, 310115, '上海市上海市浦东新区', '世纪大道100号', 0)

  const kind = (a: Affiliation) => o.goods.filter((g) => g.seed.affiliation === a)
  // Taken by position: at least four 'discounts', three 'goods', one 'seckill' and one 'kaquan'
  // goods are needed. Several orders below also use SKU index 1, so d0, d1, d2, n0 and n1 need two
  // SKUs or more.
  const [d0, d1, d2, d3] = kind('discounts')
  const [n0, n1, n2] = kind('goods')
  const [s0] = kind('seckill')
  const [k0] = kind('kaquan')

  // Prices, names and images are read back from the stored row, so an order line carries what
  // `insertGoods` really wrote.
  const skuRow = db.prepare('SELECT * FROM sku WHERE id = ?')
  // Shared by all calls of `order`. It keeps the numbers distinct even for orders created in the
  // same second.
  let seq = 0
  const order: OrderWriter = (status, created, lines, extra = {}) => {
    seq += 1
    const priced = lines.map((l) => {
      const sku = skuRow.get(l.goods.skuIds[l.sku]) as {
        id: number
        sku_name: string
        image: string
        spec_values: string
        discount_price_cents: number
        price_cents: number
        coupon_grant_cents: number
      }
      // The 0.6 has to match the flash-sale price written by `insertSlots`. Other orders take the
      // discount price, which for exchange goods is already the small extra payment: 19800 becomes
      // 990.
      const unit = extra.promotion === 'seckill' ? Math.round(sku.price_cents * 0.6) : sku.discount_price_cents
      return { l, sku, unit }
    })
    const goodsCents = priced.reduce((s, p) => s + p.unit * p.l.num, 0)
    // 0 stands for unpaid and also decides the pay status and pay type. Otherwise payment falls
    // two minutes after creation unless `extra.paid` sets it; delivery, refund and parcel times
    // are all counted from here.
    const paid = status === 0 || status === -1 ? 0 : (extra.paid ?? created + 120)
    // For statuses 3 and 10 delivery is an hour after payment, and for 10 completion is three days
    // after it. A finished order therefore has to be created more than three days before `now`, or
    // its finish time lies in the future.
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (order_no, out_trade_no, member_id, order_name, promotion_type, order_status, pay_status, pay_time, pay_type, send_day,
             goods_num, goods_cents, pay_cents, evaluate_status, name, mobile, address, full_address, create_time, delivery_time, finish_time, close_time, auto_ship)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
        )
        .run(
          `${localParts(created, o.tz).year}${String(100000000000 + seq)}`,
          `${created}${String(1000000000 + seq)}`,
          me,
          lines.length > 1 ? `${lines[0].goods.seed.name}等${lines.length}件商品` : lines[0].goods.seed.name,
          extra.promotion ?? '',
          status,
          paid ? 1 : 0,
          paid,
          paid ? (seq % 2 ? 'wechatpay' : 'alipay') : '',
          localParts(created + 3 * 86400, o.tz).day,
          lines.reduce((s, l) => s + l.num, 0),
          goodsCents,
          goodsCents,
          extra.evaluate ?? 0,
          '张三',
          demoMemberMobile,
          '广东省深圳市南山区',
          '科技园南区8栋1201',
          created,
          status >= 3 ? paid + 3600 : 0,
          status === 10 ? paid + 3 * 86400 : 0,
          status === -1 ? created + 1800 : 0,
        ).lastInsertRowid,
    )
    // Reads the trade number back from the order row, so the payment and the order agree; the
    // order must be inserted first.
    db.prepare(
      'INSERT INTO payment (out_trade_no, order_id, pay_type, status, created_at) VALUES ((SELECT out_trade_no FROM orders WHERE id = ?), ?, ?, ?, ?)',
    ).run(orderId, orderId, paid ? 'wechatpay' : '', paid ? 'paid' : status === -1 ? 'closed' : 'pending', created)
    // Same order as `priced`, which lets the refund step below find a line's id by its index.
    const lineIds = priced.map((p) =>
      Number(
        db
          .prepare(
            `INSERT INTO order_goods (order_id, sku_id, goods_id, sku_name, sku_image, sku_spec_format, price_cents, num, coupon_grant_cents, coupon_use_cents, refund_status, delivery_status)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            orderId,
            p.sku.id,
            p.l.goods.id,
            p.sku.sku_name,
            p.sku.image,
            p.sku.spec_values,
            p.unit,
            p.l.num,
            p.l.goods.seed.affiliation === 'discounts' ? p.sku.coupon_grant_cents * p.l.num : 0,
            extra.promotion === 'seckill' ? Math.round(p.sku.price_cents * 0.1) * p.l.num : 0,
            p.l.refund?.status ?? 0,
            status >= 3 ? 1 : 0,
          ).lastInsertRowid,
      ),
    )
    // Refund times start two hours after payment, so refunds belong on paid orders only; with
    // `paid` at 0 they would land at the very start of Unix time. The claim covers the whole line:
    // unit price times quantity. Log entries follow one another an hour apart.
    priced.forEach((p, i) => {
      if (!p.l.refund) return
      const id = lineIds[i]
      db.prepare(
        'INSERT INTO refund (order_goods_id, refund_no, refund_type, refund_reason, apply_cents, action_time, refund_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        id,
        `RF${created}${String(100000 + id)}`,
        p.l.refund.status === 5 ? 2 : 1,
        p.l.refund.status === 5 ? '质量问题' : '商品与描述不符',
        p.unit * p.l.num,
        paid + 7200,
        p.l.refund.status === 3 ? paid + 86400 : 0,
      )
      p.l.refund.logs.forEach(([way, action], k) =>
        db
          .prepare('INSERT INTO refund_log (order_goods_id, action_way, action, action_time) VALUES (?, ?, ?, ?)')
          .run(id, way, action, paid + 7200 + k * 3600),
      )
    })
    // Statuses 3 and 10 are the shipped ones in the orders below, and all lines of an order travel
    // in a single parcel.
    if (status >= 3) {
      const parcel = Number(
        db
          .prepare(
            "INSERT INTO parcel (order_id, express_company_name, express_company_image, delivery_no, status_name) VALUES (?, '顺丰速运', 'upload/express/sf.png', ?, '运输中')",
          )
          .run(orderId, `SF${String(1400000000000 + orderId)}`).lastInsertRowid,
      )
      lineIds.forEach((id) =>
        db.prepare('INSERT INTO parcel_goods (parcel_id, order_goods_id) VALUES (?, ?)').run(parcel, id),
      )
      // The same moment as the order's `delivery_time`; keep the two in step.
      const start = paid + 3600
      const steps: [number, string][] = [
        [0, '商家已发货，包裹等待揽收'],
        [600, '快递员已揽收，正在发往分拣中心'],
        [3 * 3600, '包裹已到达【华南转运中心】'],
        [20 * 3600, '包裹已到达【深圳南山营业部】，正在派送中'],
      ]
      // Signing comes 26 hours after dispatch, which is 27 hours after payment and so before the
      // finish time at three days.
      if (status === 10) steps.push([26 * 3600, '包裹已签收，签收人：本人'])
      steps.forEach(([after, remark]) =>
        db
          .prepare('INSERT INTO parcel_trace (parcel_id, remark, time) VALUES (?, ?, ?)')
          .run(parcel, remark, start + after),
      )
    }
    return orderId
  }

  const day = 86400
  // Five minutes old and unpaid: two of the first SKU at 3990 make 7980 cents with the demo
  // catalogue.
  order(0, now - 300, [{ goods: d0, sku: 0, num: 2 }])
  order(1, now - 2 * day, [
    { goods: n0, sku: 0, num: 1 },
    { goods: d1, sku: 1, num: 1 },
  ])
  order(3, now - 4 * day, [{ goods: d2, sku: 0, num: 1 }])
  order(10, now - 12 * day, [{ goods: n1, sku: 0, num: 1 }])
  order(10, now - 20 * day, [{ goods: d3, sku: 0, num: 1 }], { evaluate: 1 })
  order(10, now - 40 * day, [{ goods: n2, sku: 0, num: 1 }], { evaluate: 2 })
  order(-1, now - 6 * day, [{ goods: d1, sku: 0, num: 1 }])
  order(1, now - 3 * day, [{ goods: s0, sku: 0, num: 1 }], { promotion: 'seckill' })
  // Paid with an exchange code as well, so the statement that follows marks one of the goods' free
  // codes as used.
  const exchange = order(3, now - 5 * day, [{ goods: k0, sku: 0, num: 1 }], { promotion: 'kaquan' })
  // Takes the highest free code, which leaves the low ones for trying an exchange. With the demo
  // catalogue that is number 5825 of 5816 to 5825.
  db.prepare(
    'UPDATE exchange_code SET order_id = ? WHERE code = (SELECT code FROM exchange_code WHERE goods_id = ? AND order_id IS NULL ORDER BY code DESC LIMIT 1)',
  ).run(exchange, k0.id)
  // Refunds in every status, with their negotiation logs.
  order(1, now - 1 * day, [
    { goods: d0, sku: 1, num: 1, refund: { status: 1, logs: [[1, '买家发起退款申请，退款原因：不想要了']] } },
  ])
  order(3, now - 8 * day, [
    {
      goods: n0,
      sku: 1,
      num: 1,
      refund: {
        status: 5,
        logs: [
          [1, '买家发起退款申请，退款原因：质量问题'],
          [2, '商家同意退款，请将商品寄回'],
        ],
      },
    },
  ])
  order(10, now - 15 * day, [
    {
      goods: d2,
      sku: 1,
      num: 1,
      refund: {
        status: 3,
        logs: [
          [1, '买家发起退款申请，退款原因：商品与描述不符'],
          [2, '商家已确认，退款已原路退回'],
        ],
      },
    },
  ])
  // Finished order whose refund was turned down: status -1 has a log but no refund time.
  order(
    10,
    now - 25 * day,
    [
      {
        goods: n1,
        sku: 1,
        num: 1,
        refund: {
          status: -1,
          logs: [
            [1, '买家发起退款申请，退款原因：不想要了'],
            [2, '商家拒绝了退款申请：商品已使用'],
          ],
        },
      },
    ],
    { evaluate: 2 },
  )

  // Ledger entries over several months; the last balance is the member's balance.
  let balance = 0
  const ledger = db.prepare(
    'INSERT INTO ledger (member_id, account, type_name, symbol, amount_cents, remark, balance_cents, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const entries: [number, string, '+' | '-', number, string][] = []
  // Six rounds thirty days apart, the oldest first. The newest round starts two days ago, so its
  // last entry is one day old and none lies in the future.
  for (let m = 5; m >= 0; m--) {
    const base = now - m * 30 * day - 2 * day
    entries.push([base, '购物赠送', '+', 1200 + m * 100, '助农商品赠送'])
    entries.push([base + day, '注册赠送', '+', m === 5 ? 5000 : 800, m === 5 ? '新人礼' : '活动赠送'])
    entries.push([base + day / 2 + 3600, '秒杀使用', '-', 600 + m * 50, '限时秒杀'])
  }
  // Entries were pushed out of time order within a round, and a running balance only makes sense
  // chronologically. The oldest round gives 1700, then 850 after the flash sale, then 5850 after
  // the welcome gift.
  for (const [time, type, sym, cents, remark] of entries.sort((a, b) => a[0] - b[0])) {
    balance += sym === '+' ? cents : -cents
    ledger.run(me, 'coupon', type, sym, cents, remark, balance, time)
    // The matching purchase, a minute earlier and ten times the coupon, in line with the 10% that
    // `insertGoods` grants. It leaves `balance` unchanged.
    if (type === '购物赠送')
      ledger.run(me, 'consumption', '订单消费', '-', cents * 10, '购买助农商品', balance, time - 60)
  }
  // Keeps the member row equal to the last ledger balance, 13350 after all six rounds.
  db.prepare('UPDATE member SET coupon_cents = ? WHERE id = ?').run(balance, me)

  // The first invitee keeps a small history and a ledger over two months of their own, so that
  // the member pages can be tried (and tested) beside the demo member.
  const other = direct[0]
  // Goes back day of the month minus one: on the 17th, 16 days before today's midnight. Days count
  // as 86400 seconds.
  const firstOfMonth = o.midnight - (localParts(now, o.tz).day - 1) * day
  let otherBalance = 0
  // Already in time order. Two entries fall in the previous month, and `Math.max` keeps the third
  // in the current one even when an hour ago was still last month. The balance runs 800, 500,
  // 1000.
  for (const [time, type, sym, cents, remark] of [
    [firstOfMonth - 5 * day + 10 * 3600, '购物赠送', '+', 800, '助农商品赠送'],
    [firstOfMonth - 4 * day + 15 * 3600, '秒杀使用', '-', 300, '限时秒杀'],
    [Math.max(firstOfMonth + 3600, now - 3600), '注册赠送', '+', 500, '新人礼'],
  ] as const) {
    otherBalance += sym === '+' ? cents : -cents
    ledger.run(other, 'coupon', type, sym, cents, remark, otherBalance, time)
  }
  db.prepare('UPDATE member SET coupon_cents = ? WHERE id = ?').run(otherBalance, other)
  // The third invitee starts with a welcome gift large enough for any flash sale's coupon share,
  // so that a flash-sale purchase can be tried at every hour of the day, whichever goods run.
  const gift = 50000
  ledger.run(direct[2], 'coupon', '注册赠送', '+', gift, '新人礼', gift, now - 60 * 86400)
  db.prepare('UPDATE member SET coupon_cents = ? WHERE id = ?').run(gift, direct[2])
  const otherBrowse = db.prepare('INSERT INTO browse (member_id, goods_id, sku_id, browse_time) VALUES (?, ?, ?, ?)')
  ;[d0, n0, d1, n1, d2].forEach((g, i) =>
    otherBrowse.run(other, g.id, g.skuIds[0], now - 600 - i * 3600 - (i > 2 ? day : 0)),
  )

  // History, favourites and a cart.
  const browse = db.prepare('INSERT INTO browse (member_id, goods_id, sku_id, browse_time) VALUES (?, ?, ?, ?)')
  ;[d0, n0, d1, n2, k0].forEach((g, i) => browse.run(me, g.id, g.skuIds[0], now - i * 7200))
  // Earlier days too, so that the history shows several day groups and more than one page.
  const seen = new Set([d0, n0, d1, n2, k0])
  // Goods already browsed above are skipped, so none appears twice. Three share a day: indexes 0
  // to 2 are one day back, 3 to 5 two, 6 and 7 three, with ten more minutes per index.
  o.goods
    .filter((g) => g.seed.affiliation !== 'seckill' && !seen.has(g))
    .slice(0, 8)
    .forEach((g, i) => browse.run(me, g.id, g.skuIds[0], now - (1 + Math.floor(i / 3)) * day - i * 600))
  const collect = db.prepare('INSERT INTO collect (member_id, goods_id, sku_id, create_time) VALUES (?, ?, ?, ?)')
  ;[d1, n1, k0].forEach((g, i) => collect.run(me, g.id, g.skuIds[0], now - i * day))
  const cart = db.prepare('INSERT INTO cart (member_id, sku_id, num, created_at) VALUES (?, ?, ?, ?)')
  // SKU index 0 of both goods is in stock in the demo catalogue, so the cart can be ordered as it
  // is.
  cart.run(me, d0.skuIds[0], 1, now - 3600)
  cart.run(me, n1.skuIds[0], 2, now - 1800)
  return { memberId: me, order }
}
