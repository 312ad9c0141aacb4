/*
 * Turns the static catalogue into a complete demo shop inside one transaction. The steps build on
 * each other: categories yield the ids that goods need, goods yield the SKU ids used by slots,
 * exchange codes, reviews and the home page, and the demo member's history comes last because it
 * draws on all of that. One picture maker is passed through the steps. A requested goods count
 * skips all this and hands over to the generated big shop.
 */
import type { DB } from '../store/db.ts'
import { localMidnight } from '../rules/clock.ts'
import { categories, exchangeCodes, goodsSeeds, reviewerNames } from './catalogue-data.ts'
import { seedDemoMember } from './demo-member.ts'
import { seedBigShop } from './big-shop.ts'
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

export interface SeedOptions {
  /**
   * Unix seconds; the generated times are counted back from it.
   */
  now: number
  tz: string
  /** A big generated shop of this many goods instead of the demo shop's own. */
  goods?: number
}

function goodsHtml(name: string, pictures: string[], intro: string): string {
  return (
    `<h3>${name}</h3><p>${intro}。精选产地直供，层层把关，让您吃得放心、用得安心。</p>` +
    pictures.map((p) => `<p><img src="/${p}" alt="${name}" style="width:100%"></p>`).join('') +
    '<p>温馨提示：生鲜类商品签收时请当面检查，如有问题请联系客服。</p>'
  )
}

/** Build the whole demo shop; the caller passes an empty database. */
export function seedShop(db: DB, { now, tz, goods }: SeedOptions): void {
  // Compared with undefined, so any number given, even 0, takes this branch.
  if (goods !== undefined) return seedBigShop(db, { now, tz, count: goods })
  db.transaction(() => {
    const pic = pictureMaker(db, now)

    // Categories
    const categoryIds = insertTree(db, categories, (at, name) =>
      at.length === 1
        ? pic(`upload/category/${at[0] + 1}.png`, name, at[0] * 67, 200, 200)
        : pic(`upload/category/${at[0] + 1}-${at[1] + 1}.png`, name, at[0] * 67 + at[1] * 15, 200, 200),
    )

    // Goods and SKUs
    const goodsIds = goodsSeeds.map((g, gi): SeededGoods => {
      // Multiplying by 37 spreads neighbouring goods round the colour circle; index 10 gives 370,
      // wrapped to 10.
      const hue = (gi * 37) % 360
      const images = [1, 2, 3].map((n) =>
        pic(`upload/goods/${gi + 1}-${n}.png`, g.name.split(' ')[0], hue + n * 12, 600, 600, `图${n}`),
      )
      const detailPics = [1, 2].map((n) =>
        pic(`upload/goods/${gi + 1}-detail-${n}.png`, `${g.name.split(' ')[0]} 详情`, hue + 90 + n * 20, 750, 500),
      )
      return insertGoods(db, g, {
        categoryId: categoryIds.get(g.category) as number,
        images,
        content: goodsHtml(g.name, detailPics, g.intro),
        sort: gi,
        clicks: (gi * 131) % 900,
        // Stock is 0 for sold-out SKUs and otherwise 20 to 199. For goods 1 and SKU 2, (7 + 26) %
        // 180 + 20 makes 53.
        sku: (si, label, price) => ({
          image: pic(`upload/sku/${gi + 1}-${si + 1}.png`, g.name.split(' ')[0], hue + si * 25, 400, 400, label),
          stock: soldOut(g, si) ? 0 : 20 + ((gi * 7 + si * 13) % 180),
          sale: (gi * 53 + si * 17) % 600,
          price,
        }),
      })
    })

    // Flash-sale slots covering the day; every slot lists a rotating share of the flash-sale goods.
    const seckillGoods = goodsIds.filter((g) => g.seed.affiliation === 'seckill')
    // Four goods per slot, shifted by one. With the catalogue's six, slot 0 lists 0 to 3 and slot
    // 5 wraps round to 5, 0, 1, 2.
    insertSlots(db, seckillGoods, 4, 1)

    // Exchange codes
    const insertCode = db.prepare('INSERT INTO exchange_code (code, goods_id) VALUES (?, ?)')
    // `i` counts within the filtered list, so each exchange goods gets its own block of ten codes.
    goodsIds
      .filter((g) => g.seed.affiliation === 'kaquan')
      .forEach((g, i) => exchangeCodes(i).forEach((code) => insertCode.run(code, g.id)))

    // Reviews: every grade, anonymous ones, pictures, follow-ups and replies.
    const avatars = reviewerNames.map((n, i) => pic(`upload/avatar/${i + 1}.png`, n.slice(0, 1), i * 45, 120, 120))
    // Numbers review pictures across all goods. It is raised before use, so no path repeats and no
    // picture is reused by mistake.
    let reviewPic = 0
    insertReviews(db, goodsIds, now, avatars, {
      count: (gi) => 3 + (gi % 4),
      pictures: (_gi, r, again) =>
        r % 2 !== 0
          ? ''
          : again
            ? pic(`upload/review/${++reviewPic}.png`, '追评图', (reviewPic * 29) % 360, 300, 300)
            : [1, 2]
                .map(() => pic(`upload/review/${++reviewPic}.png`, '买家秀', (reviewPic * 29) % 360, 300, 300))
                .join(','),
    })

    seedPages(db, pic, now, {
      goods: goodsIds,
      categoryIds,
      navCategories: categories.flatMap(([, children]) => children).slice(0, 8),
    })
    seedRegions(db)
    // Needs the exchange codes inserted above, because one of its orders claims one.
    seedDemoMember(db, { now, tz, midnight: localMidnight(now, tz), goods: goodsIds, pic })
  })()
}
