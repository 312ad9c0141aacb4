import type { DB } from '../store/db.ts'
import { localMidnight } from '../rules/clock.ts'
import type { Affiliation } from '../rules/goods.ts'
import { exchangeCodes, goodsSeeds, reviewerNames, slots, type GoodsSeed } from './catalogue-data.ts'
import { bigTree, introWords, namePrefixes, nameSuffixes, specsBySkuCount, units } from './big-shop-data.ts'
import { type LineSpec, seedDemoMember } from './demo-member.ts'
import {
  type SeededGoods,
  insertGoods,
  insertReviews,
  insertSlots,
  insertTree,
  pictureMaker,
  seedPages,
  seedRegions,
  soldOut,
} from './writer.ts'

/** Fewer goods than this leave the demo member's own orders and the home layout without their kinds. */
export const minBigShopGoods = 100

/** A small, fixed random source: the same count always seeds the same shop. */
function randomSource(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const day = 86400

/**
 * A shop of `count` goods for trying the shop at a real shop's size: the demo shop's own goods
 * first (so that its member, codes and layout work as they do there), then goods of all four kinds
 * over a three-level category tree. Pictures come from a fixed set of cards made once.
 */
export function seedBigShop(db: DB, { now, tz, count }: { now: number; tz: string; count: number }): void {
  if (!Number.isInteger(count) || count < minBigShopGoods)
    throw new Error(`a big shop needs at least ${minBigShopGoods} goods, got ${count}`)
  const random = randomSource(count)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
  const int = (from: number, to: number): number => from + Math.floor(random() * (to - from + 1))
  db.transaction(() => {
    const pic = pictureMaker(db, now)
    const pool =
      (kind: string, size: number, w: number, h: number, sub = '') =>
      (n: number, label: string) =>
        pic(`upload/pool/${kind}-${n % size}.png`, label, ((n % size) * 47) % 360, w, h, sub)
    const goodsPicture = pool('goods', 60, 600, 600, '图1')
    const goodsSidePicture = pool('goods-side', 60, 600, 600, '图2')
    const skuPicture = pool('sku', 60, 400, 400)
    const detailPicture = pool('detail', 16, 750, 500)
    const reviewPicture = pool('review', 40, 300, 300)
    const categoryPicture = pool('category', 36, 200, 200)

    let categoryNumber = 0
    const categoryIds = insertTree(db, bigTree, (_at, name) => categoryPicture(categoryNumber++, name))
    const leaves = bigTree.flatMap(([, mids]) => mids.flatMap((m) => (typeof m === 'string' ? [] : (m[1] as string[]))))
    const firstLeafOf = new Map(
      bigTree.flatMap(([, mids]) => mids.map((m) => (typeof m === 'string' ? [m, m] : [m[0], (m[1] as string[])[0]]))),
    )

    const kindAt = (): Affiliation => {
      const r = random()
      return r < 0.42 ? 'discounts' : r < 0.87 ? 'goods' : r < 0.95 ? 'seckill' : 'kaquan'
    }
    const plans: { seed: GoodsSeed; leaf: string }[] = goodsSeeds.map((g) => ({
      seed: g,
      leaf: firstLeafOf.get(g.category) as string,
    }))
    while (plans.length < count) {
      const leaf = pick(leaves)
      const prefix = pick(namePrefixes)
      const suffix = pick(nameSuffixes)
      const affiliation = kindAt()
      const r = random()
      plans.push({
        leaf,
        seed: {
          name: `${prefix}${leaf}${suffix ? ` ${suffix}` : ''}`,
          category: leaf,
          affiliation,
          unit: pick(units),
          basePrice: int(5, 500) * 100 - 10,
          specs: specsBySkuCount[int(0, 3)],
          freeShipping: random() < 0.8,
          soldOut: r < 0.04 ? 'all' : r < 0.1 ? [0] : undefined,
          intro: `${prefix}${leaf}，${pick(introWords)}`,
        },
      })
    }

    const goods = plans.map(({ seed: g, leaf }, gi): SeededGoods => {
      const look = int(0, 59)
      const label = g.name.split(' ')[0]
      const details = [detailPicture(look, `${label} 详情`), detailPicture(look + 1, `${label} 详情`)]
      return insertGoods(db, g, {
        categoryId: categoryIds.get(leaf) as number,
        images: [goodsPicture(look, label), goodsSidePicture(look, label)],
        content:
          `<h3>${g.name}</h3><p>${g.intro}。</p>` +
          details.map((p) => `<p><img src="/${p}" alt="${g.name}" style="width:100%"></p>`).join(''),
        sort: gi,
        clicks: int(0, 5000),
        sku: (si, skuLabel, price) => ({
          image: skuPicture(look + si, `${label} ${skuLabel}`),
          stock: soldOut(g, si) ? 0 : int(5, 500),
          sale: int(0, 3000),
          price,
        }),
      })
    })

    const seckill = goods.filter((g) => g.seed.affiliation === 'seckill')
    // Every flash-sale goods runs in one slot of the day, so that none is missing from the lists.
    const perSlot = Math.ceil(seckill.length / slots.length)
    insertSlots(db, seckill, perSlot, perSlot)
    const insertCode = db.prepare('INSERT INTO exchange_code (code, goods_id) VALUES (?, ?)')
    goods
      .filter((g) => g.seed.affiliation === 'kaquan')
      .forEach((g, i) => exchangeCodes(i).forEach((code) => insertCode.run(code, g.id)))

    const avatars = reviewerNames.map((n, i) => pic(`upload/avatar/${i + 1}.png`, n.slice(0, 1), i * 45, 120, 120))
    insertReviews(db, goods, now, avatars, {
      count: (gi) => (gi * 7 + 3) % 8,
      pictures: (gi, r, again) =>
        (gi + r) % 3 !== 0 ? '' : again ? reviewPicture(gi + r + 7, '追评图') : reviewPicture(gi + r, '买家秀'),
    })

    seedPages(db, pic, now, {
      goods,
      categoryIds,
      navCategories: bigTree.map(([top]) => top).slice(0, 8),
    })
    seedRegions(db)
    const member = seedDemoMember(db, { now, tz, midnight: localMidnight(now, tz), goods, pic })
    seedMemberHistory(db, member, goods, now, { int, pick })
  })()
}

interface Random {
  int: (from: number, to: number) => number
  pick: <T>(list: readonly T[]) => T
}

/** A few hundred more orders of the demo member over every status, favourites, history and ledger entries. */
function seedMemberHistory(
  db: DB,
  member: ReturnType<typeof seedDemoMember>,
  goods: SeededGoods[],
  now: number,
  { int, pick }: Random,
): void {
  const { memberId, order } = member
  const ofKind = (a: Affiliation) => goods.filter((g) => g.seed.affiliation === a)
  const ordinary = [...ofKind('discounts'), ...ofKind('goods')]
  const seckill = ofKind('seckill')
  const exchange = ofKind('kaquan')
  const refunds: LineSpec['refund'][] = [
    { status: 1, logs: [[1, '买家发起退款申请，退款原因：不想要了']] },
    {
      status: 5,
      logs: [
        [1, '买家发起退款申请，退款原因：质量问题'],
        [2, '商家同意退款，请将商品寄回'],
      ],
    },
    {
      status: 3,
      logs: [
        [1, '买家发起退款申请，退款原因：商品与描述不符'],
        [2, '商家已确认，退款已原路退回'],
      ],
    },
    {
      status: -1,
      logs: [
        [1, '买家发起退款申请，退款原因：不想要了'],
        [2, '商家拒绝了退款申请'],
      ],
    },
  ]
  // Two open unpaid orders more stay under the limit of five; the rest spread over two years.
  const statuses = [10, 10, 10, 10, 3, 3, 1, -1, -1]
  for (let i = 0; i < 300; i++) {
    const created = i < 2 ? now - 600 * (i + 1) : now - 7 * day - i * 2 * day - int(0, day)
    const status = i < 2 ? 0 : pick(statuses)
    const promotion = i % 11 === 5 ? 'seckill' : i % 13 === 7 ? 'kaquan' : ''
    const from = promotion === 'seckill' ? seckill : promotion === 'kaquan' ? exchange : ordinary
    const lines: LineSpec[] = Array.from({ length: promotion === '' ? int(1, 3) : 1 }, () => {
      const g = pick(from)
      return { goods: g, sku: int(0, g.skuIds.length - 1), num: promotion === 'kaquan' ? 1 : int(1, 3) }
    })
    if (promotion === '' && status >= 1 && i % 6 === 0) lines[0].refund = refunds[(i / 6) % refunds.length]
    order(status, created, lines, {
      promotion: promotion || undefined,
      evaluate: status === 10 ? i % 3 : 0,
    })
  }

  const collect = db.prepare(
    'INSERT OR IGNORE INTO collect (member_id, goods_id, sku_id, create_time) VALUES (?, ?, ?, ?)',
  )
  const browse = db.prepare(
    'INSERT OR IGNORE INTO browse (member_id, goods_id, sku_id, browse_time) VALUES (?, ?, ?, ?)',
  )
  for (let i = 0; i < 400; i++) {
    // a stride prime to any shop size up to far beyond 10,000: different goods each time
    const g = goods[(i * 7919) % goods.length]
    if (i < 150) collect.run(memberId, g.id, g.skuIds[0], now - 2 * day - i * 5 * 3600)
    browse.run(memberId, g.id, g.skuIds[0], now - 2 * day - i * 3 * 3600)
  }
  // Older than the demo member's own ledger, each grant spent again, so that its balances still add up.
  const ledger = db.prepare(
    `INSERT INTO ledger (member_id, account, type_name, symbol, amount_cents, remark, balance_cents, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (let i = 0; i < 200; i++) {
    const time = now - 200 * day - i * 2 * day
    const cents = int(1, 50) * 100
    ledger.run(memberId, 'coupon', '秒杀使用', '-', cents, '限时秒杀', 0, time)
    ledger.run(memberId, 'coupon', '购物赠送', '+', cents, '助农商品赠送', cents, time - day)
    ledger.run(memberId, 'consumption', '订单消费', '-', cents * 10, '购买助农商品', cents, time - day - 60)
  }
}
