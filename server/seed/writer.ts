/*
 * Writes the parts of a shop into the database: pictures, regions, the category tree, goods with
 * their SKUs, flash-sale slots, reviews and the home page. Callers supply what varies through plan
 * objects and callbacks, while the rules for prices, ids and times stay here. `insertTree` and
 * `insertGoods` return the ids that the later functions take as input, so they have to run first.
 * Choices that look random are modulo arithmetic on positions, which makes the same input give the
 * same shop.
 */
import { createRequire } from 'node:module'
import type { DB } from '../store/db.ts'
import { pngCard, storePicture } from '../rules/pictures.ts'
import { hotSearches } from './catalogue-data.ts'
import type { GoodsSeed } from './catalogue-data.ts'
import { followUps, replies, reviewTexts, reviewerNames, slots } from './catalogue-data.ts'

// What the demo shop's own seed and a big generated one write alike.

/** Makes (or reuses) a stored picture and answers its path. */
export type Pic = (path: string, label: string, hue: number, w?: number, h?: number, sub?: string) => string

/** Pictures made as the seed asks for them, each path once. */
export function pictureMaker(db: DB, now: number): Pic {
  // Lives as long as the returned function. A second request for a path gets the first picture,
  // even with another label or colour, so distinct pictures need distinct paths.
  const made = new Set<string>()
  return (path, label, hue, w = 400, h = 400, sub = '') => {
    if (!made.has(path)) storePicture(db, path, 'image/png', pngCard(label, hue, w, h, sub), now)
    made.add(path)
    return path
  }
}

export interface SeededGoods {
  id: number
  seed: GoodsSeed
  /**
   * In the order of the option combinations, so the index here is the `si` that `soldOut` and the
   * plans use.
   */
  skuIds: number[]
}

/** A category and the ones below it. */
export type CategoryNode = [string, CategoryNode[] | string[]]

/**
 * ES modules have no built-in `require`; this one lets `seedRegions` load the area package when it
 * is called.
 */
const require = createRequire(import.meta.url)

interface AreaData {
  areaList: {
    province_list: Record<string, string>
    city_list: Record<string, string>
    county_list: Record<string, string>
  }
}

/**
 * Region codes serve as ids, and a parent is found from the code's own digits: the first two name
 * the province, the first four the city. District 440305 thus hangs under 440300, and that under
 * 440000. Provinces get parent 0.
 */
export function seedRegions(db: DB): void {
  const { areaList } = require('@vant/area-data') as AreaData
  const insert = db.prepare('INSERT INTO region (id, pid, name, level) VALUES (?, ?, ?, ?)')
  for (const [code, name] of Object.entries(areaList.province_list)) insert.run(Number(code), 0, name, 1)
  for (const [code, name] of Object.entries(areaList.city_list))
    insert.run(Number(code), Number(code.slice(0, 2) + '0000'), name, 2)
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const city = Number(code.slice(0, 4) + '00')
    // A district whose derived city is not in the list is left out, since its row would point to a
    // parent that does not exist.
    if (areaList.city_list[String(city)] !== undefined) insert.run(Number(code), city, name, 3)
  }
}

/**
 * Values are stored as JSON text, so a reader has to parse them. Writing a name again replaces its
 * value, provided names are unique in the table.
 */
const setSetting = (db: DB, name: string, value: unknown): void => {
  db.prepare('INSERT OR REPLACE INTO setting (name, value) VALUES (?, ?)').run(name, JSON.stringify(value))
}

/**
 * Inserts a category tree, each category before the ones below it; answers every category's id by
 * name. `imageOf` gets the category's position (its index at each level) and name.
 */
export function insertTree(
  db: DB,
  nodes: CategoryNode[],
  imageOf: (at: number[], name: string) => string,
): Map<string, number> {
  // One map for all levels: a name used twice would keep only the id inserted last.
  const ids = new Map<string, number>()
  const insert = db.prepare('INSERT INTO category (pid, name, image, sort) VALUES (?, ?, ?, ?)')
  // Goes depth first. `pid` is the parent's row id, 0 at the top, and `at` the path of indexes; it
  // is copied at each step, so siblings never see each other's position.
  const walk = (level: (CategoryNode | string)[], pid: number, at: number[]): void =>
    level.forEach((node, i) => {
      // A plain string is a leaf and gets an empty child list, which ends the recursion.
      const [name, children] = typeof node === 'string' ? [node, []] : node
      // The row must exist before the walk goes down, because the children store its id. `sort`
      // starts again at 0 under each parent.
      const id = Number(insert.run(pid, name, imageOf([...at, i], name), i).lastInsertRowid)
      ids.set(name, id)
      walk(children, id, [...at, i])
    })
  walk(nodes, 0, [])
  return ids
}

/**
 * Without a `soldOut` entry both tests fail and the SKU is in stock; a list such as [3] affects
 * only the fourth combination.
 */
export const soldOut = (g: GoodsSeed, si: number): boolean =>
  g.soldOut === 'all' || (Array.isArray(g.soldOut) && g.soldOut.includes(si))

interface SkuPlan {
  image: string
  stock: number
  sale: number
  /**
   * The price that gets stored. The plan may return something other than the price it was offered,
   * and the discount and coupon amounts follow from this one.
   */
  price: number
}

interface GoodsPlan {
  categoryId: number
  images: string[]
  content: string
  sort: number
  clicks: number
  /** The SKU of the `si`-th combination of option values, named `label`, at the price the seed asks. */
  sku: (si: number, label: string, price: number) => SkuPlan
}

/**
 * One chosen option of a SKU. A SKU stores an array of these as JSON, in the order of the goods'
 * option groups.
 */
type SpecValue = { spec_id: number; spec_name: string; spec_value_id: number; spec_value_name: string }

/**
 * Last option and value ids handed out, per database: they run on from one goods to the next and
 * start at 0 for another database. The counters are not read from stored rows, so all goods of a
 * database have to be inserted through the same handle. The weak map does not keep a closed handle
 * alive.
 */
const specIds = new WeakMap<DB, { spec: number; value: number }>()

/** Inserts a goods with one SKU for every combination of its option values. */
export function insertGoods(db: DB, g: GoodsSeed, plan: GoodsPlan): SeededGoods {
  let ids = specIds.get(db)
  if (!ids) specIds.set(db, (ids = { spec: 0, value: 0 }))
  const counter = ids
  // Ids are assigned once here and reused in the combinations, so the groups stored with the goods
  // and the values stored with its SKUs refer to the same ids. The first goods with two options of
  // two values gets options 1 and 2 and values 1 to 4.
  const groups = g.specs.map(([specName, values]) => ({
    spec_id: ++counter.spec,
    spec_name: specName,
    values: values.map((v) => ({ spec_value_id: ++counter.value, spec_value_name: v })),
  }))
  const goodsId = Number(
    db
      .prepare(
        `INSERT INTO goods (name, category_id, affiliation, images, content, introduction, unit, is_free_shipping, spec_groups, sort, clicks)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        g.name,
        plan.categoryId,
        g.affiliation,
        plan.images.join(','),
        plan.content,
        g.intro,
        g.unit,
        g.freeShipping === false ? 0 : 1,
        JSON.stringify(groups),
        plan.sort,
        plan.clicks,
      ).lastInsertRowid,
  )
  // Starts with one empty combination, so a goods without options still gets a single SKU. An
  // option with no values would leave no combinations and hence no SKU.
  let combos: SpecValue[][] = [[]]
  for (const grp of groups) {
    // Extends every combination by every value of the group, so the last group changes fastest:
    // A1, A2, B1, B2. Positions in `soldOut` depend on this order.
    combos = combos.flatMap((c) =>
      grp.values.map((v) => [...c, { spec_id: grp.spec_id, spec_name: grp.spec_name, ...v }]),
    )
  }
  const insertSku = db.prepare(
    `INSERT INTO sku (goods_id, sku_name, spec_values, image, price_cents, discount_price_cents, member_price_cents, stock, sale_num, coupon_grant_cents)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const skuIds = combos.map((values, si) => {
    const label = values.map((v) => v.spec_value_name).join(' ')
    // The step is rounded once and then multiplied, so the gaps are equal: 19900 gives 19900,
    // 26865 and 33830.
    const sku = plan.sku(si, label, g.basePrice + si * Math.round(g.basePrice * 0.35))
    // Exchange goods cost 5% on top of the code, 990 for a price of 19800; the rest sell at the
    // full price.
    const discount = g.affiliation === 'kaquan' ? Math.round(sku.price * 0.05) : sku.price
    return Number(
      insertSku.run(
        goodsId,
        `${g.name} ${label}`,
        JSON.stringify(values),
        sku.image,
        sku.price,
        discount,
        null,
        sku.stock,
        sku.sale,
        g.affiliation === 'discounts' ? Math.round(sku.price * 0.1) : 0,
      ).lastInsertRowid,
    )
  })
  return { id: goodsId, seed: g, skuIds }
}

/**
 * Flash-sale slots covering the day; every slot lists `perSlot` of the flash-sale goods, the next
 * slot starting `stride` goods further on.
 */
export function insertSlots(db: DB, seckillGoods: SeededGoods[], perSlot: number, stride: number): void {
  // Slot times are stored as seconds since midnight, so 08:00 to 10:00 becomes 28800 to 36000.
  const insertSlot = db.prepare('INSERT INTO seckill_slot (name, start_sec, end_sec) VALUES (?, ?, ?)')
  const insertSeckill = db.prepare('INSERT INTO seckill (slot_id, goods_id) VALUES (?, ?)')
  const insertSeckillSku = db.prepare(
    'INSERT INTO seckill_sku (seckill_id, sku_id, seckill_price_cents, coupon_use_cents) VALUES (?, ?, ?, ?)',
  )
  const skuPrice = db.prepare('SELECT price_cents FROM sku WHERE id = ?')
  slots.forEach(([name, from, to], si) => {
    const slotId = Number(insertSlot.run(name, from * 3600, to * 3600).lastInsertRowid)
    // The cap stops a goods from being listed twice in a slot when there are fewer than `perSlot`.
    // With no goods the loop does not run, and the slot stays empty.
    for (let k = 0; k < Math.min(perSlot, seckillGoods.length); k++) {
      // Wraps past the end of the list: with six goods and a stride of 1, slot 8 starts at index
      // 2.
      const g = seckillGoods[(si * stride + k) % seckillGoods.length]
      const seckillId = Number(insertSeckill.run(slotId, g.id).lastInsertRowid)
      for (const skuId of g.skuIds) {
        const { price_cents: price } = skuPrice.get(skuId) as { price_cents: number }
        // Sale price 60% and coupon share 10% of the stored price: 5990 gives 3594 and 599.
        // `seedDemoMember` repeats both factors for its flash-sale order.
        insertSeckillSku.run(seckillId, skuId, Math.round(price * 0.6), Math.round(price * 0.1))
      }
    }
  })
}

interface ReviewPlan {
  /** Reviews of the `gi`-th goods. */
  count: (gi: number) => number
  /** Pictures of its `r`-th review, or of that review's follow-up (`again`); '' for none. */
  pictures: (gi: number, r: number, again: boolean) => string
}

/** Reviews of every grade, anonymous ones, pictures, follow-ups and replies. */
export function insertReviews(db: DB, goods: SeededGoods[], now: number, avatars: string[], plan: ReviewPlan): void {
  const insertReview = db.prepare(
    `INSERT INTO review (goods_id, sku_id, member_name, member_headimg, is_anonymous, scores, explain_type, content, images, create_time,
       again_content, again_images, again_time, again_is_audit, explain_first) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  goods.forEach((g, gi) => {
    const count = plan.count(gi)
    for (let r = 0; r < count; r++) {
      // Steps of two reach only half of the six texts for one goods, and the next goods gets the
      // other half. Goods 0 scores 5, 4, 2 and goods 1 scores 5, 3, 1, so two neighbours with
      // three reviews each cover all scores.
      const [scores, text] = reviewTexts[(gi + r * 2) % reviewTexts.length]
      // Scores 4 and 5 are grade 1, score 3 is grade 2, anything lower is grade 3.
      const grade = scores >= 4 ? 1 : scores === 3 ? 2 : 3
      const images = plan.pictures(gi, r, false)
      // An empty text means no follow-up: its pictures stay empty, its time and audit flag are 0,
      // and the plan is not asked for pictures.
      const follow = followUps[(gi + r) % followUps.length]
      // Reviews of a goods lie three days apart, the newest first, shifted by an hour per goods;
      // goods 2, review 1 is six days and two hours old. The modulo keeps that shift under 84 days
      // for long lists. Since the newest is at least three days old, a follow-up two days later is
      // still in the past.
      const created = now - (r + 1) * 86400 * 3 - (gi % 2000) * 3600
      // The second review and every third one after it are anonymous, yet the name is stored with
      // them, so whoever shows reviews has to respect the flag.
      insertReview.run(
        g.id,
        g.skuIds[r % g.skuIds.length],
        reviewerNames[(gi + r) % reviewerNames.length],
        avatars[(gi + r) % avatars.length],
        r % 3 === 1 ? 1 : 0,
        scores,
        grade,
        text,
        images,
        created,
        follow,
        follow ? plan.pictures(gi, r, true) : '',
        follow ? created + 86400 * 2 : 0,
        follow ? 1 : 0,
        replies[(gi + r) % replies.length],
      )
    }
  })
}

interface PagesPlan {
  /**
   * Needs at least one 'discounts' goods, because the first banner links to it, and the first one
   * that is not a flash-sale goods becomes the featured advertisement.
   */
  goods: SeededGoods[]
  categoryIds: Map<string, number>
  /** Names of the categories of the home's entry grid. */
  navCategories: string[]
}

/** Articles, the home layout and its advertisements, the popular searches, the version and the express logos. */
export function seedPages(
  db: DB,
  pic: Pic,
  now: number,
  { goods: goodsIds, categoryIds, navCategories }: PagesPlan,
): void {
  // Articles
  const articlePic = pic('upload/article/1.png', '助农行动', 140, 750, 400)
  const insertArticle = db.prepare('INSERT INTO article (title, content, create_time) VALUES (?, ?, ?)')
  // Goes in first: the last banner links to news id 1, which is this article when the table starts
  // out empty.
  insertArticle.run(
    '助农直达：把好货从田间送到餐桌',
    `<p>我们与全国各地的合作社合作，减少中间环节。</p><p><img src="/${articlePic}" style="width:100%"></p><p>每购买一件助农商品，都会赠送助力优惠券。</p>`,
    now - 86400 * 5,
  )
  insertArticle.run(
    '限时秒杀规则说明',
    '<p>秒杀商品每天分时段开抢，每个时段商品数量有限，售完即止。</p><p>秒杀商品需使用助力优惠券。</p>',
    now - 86400 * 3,
  )
  insertArticle.run(
    '兑换券使用指南',
    '<p>在兑换商品页面选择规格后点击"立即兑换"，输入兑换码并支付少量金额即可。</p>',
    now - 86400,
  )

  // Home layout
  const banner = (n: number, label: string) => pic(`upload/banner/${n}.png`, label, n * 70, 750, 340)
  // Keeps the order of the goods list, so the first banner shows the earliest discount goods.
  const discountGoods = goodsIds.filter((g) => g.seed.affiliation === 'discounts')
  // A list of blocks told apart by `type`, each with its own entries. Goods links carry a SKU id
  // rather than a goods id, and category ids come from the map, so the names used must exist in
  // the inserted tree.
  const layout = {
    global: { title: '首页' },
    value: [
      {
        type: 'IMAGE_ADS',
        list: [
          {
            imageUrl: banner(1, '助农直达 新鲜到家'),
            link: {
              wap_url: `/pages/goods/detail/detail?sku_id=${discountGoods[0].skuIds[0]}`,
              sku_list: [{ sku_id: discountGoods[0].skuIds[0] }],
              title: discountGoods[0].seed.name,
            },
          },
          {
            imageUrl: banner(2, '限时秒杀 每日开抢'),
            link: { wap_url: '/promotionpages/seckill/list/list', title: '限时秒杀' },
          },
          {
            imageUrl: banner(3, '时令水果 专场'),
            link: {
              wap_url: `/pages/goods/list/list?category_id=${categoryIds.get('时令水果')}`,
              category_id: categoryIds.get('时令水果'),
              title: '时令水果',
            },
          },
          { imageUrl: banner(4, '助农故事'), link: { wap_url: '/pages/index/news?id=1', title: '助农直达' } },
        ],
      },
      {
        type: 'NOTICE',
        list: [
          { title: '新人注册即送助力优惠券' },
          { title: '每日10点、14点、20点秒杀开抢' },
          { title: '全场满99元包邮' },
        ],
      },
      {
        type: 'GRAPHIC_NAV',
        list: navCategories.map((name, i) => ({
          imageUrl: pic(`upload/nav/${i + 1}.png`, name.slice(0, 2), i * 45, 120, 120),
          title: name,
          link: { category_id: categoryIds.get(name), title: name },
        })),
      },
    ],
  }
  setSetting(db, 'diyview.DIYVIEW_INDEX', layout)
  // The first goes to the large featured place and up to five more to the list. Flash-sale goods
  // are left out.
  const adGoods = goodsIds.filter((g) => g.seed.affiliation !== 'seckill').slice(0, 6)
  // Number stored as `type` for each affiliation; a new affiliation needs an entry here as well,
  // or the lookups below fail to type-check.
  const kindOf = { discounts: 1, goods: 2, seckill: 3, kaquan: 4 } as const
  setSetting(db, 'diyview.ads', {
    goods_id: {
      id: adGoods[0].skuIds[0],
      image: pic('upload/ad/featured.png', '精选推荐', 20, 750, 420),
      type: kindOf[adGoods[0].seed.affiliation],
    },
    goods_list: adGoods.slice(1).map((g, i) => ({
      id: g.skuIds[0],
      image: pic(`upload/ad/${i + 1}.png`, g.seed.name.split(' ')[0], i * 60, 360, 360),
      type: kindOf[g.seed.affiliation],
    })),
  })
  setSetting(db, 'search.hot', hotSearches)
  setSetting(db, 'version', {
    android_status: 1,
    android_version: '132',
    android_url: 'download/shop-132.apk',
    ios_status: 1,
    ios_version: '132',
    ios_url: 'https://apps.apple.com/cn/app/id0000000000',
  })

  // Express logos (served under the image host as paths)
  pic('upload/express/sf.png', '顺丰', 0, 120, 120)
  // The sf path made just above is also written into the demo member's parcels, so renaming it
  // means changing both places.
  pic('upload/express/zto.png', '中通', 220, 120, 120)
  pic('upload/express/yto.png', '圆通', 260, 120, 120)
  pic('upload/headimg/default.png', '我', 200, 120, 120)
}
