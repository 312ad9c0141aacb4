import { createRequire } from 'node:module'
import type { DB } from '../store/db.ts'
import { pngCard, storePicture } from '../rules/pictures.ts'
import { localMidnight } from '../rules/clock.ts'
import {
  categories,
  exchangeCodes,
  followUps,
  goodsSeeds,
  hotSearches,
  replies,
  reviewTexts,
  reviewerNames,
  slots,
} from './catalogue-data.ts'
import { seedDemoMember } from './demo-member.ts'

interface AreaData {
  areaList: {
    province_list: Record<string, string>
    city_list: Record<string, string>
    county_list: Record<string, string>
  }
}

const require = createRequire(import.meta.url)

export interface SeedOptions {
  now: number
  tz: string
}

function seedRegions(db: DB): void {
  const { areaList } = require('@vant/area-data') as AreaData
  const insert = db.prepare('INSERT INTO region (id, pid, name, level) VALUES (?, ?, ?, ?)')
  for (const [code, name] of Object.entries(areaList.province_list)) insert.run(Number(code), 0, name, 1)
  for (const [code, name] of Object.entries(areaList.city_list))
    insert.run(Number(code), Number(code.slice(0, 2) + '0000'), name, 2)
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const city = Number(code.slice(0, 4) + '00')
    if (areaList.city_list[String(city)] !== undefined) insert.run(Number(code), city, name, 3)
  }
}

const setSetting = (db: DB, name: string, value: unknown): void => {
  db.prepare('INSERT OR REPLACE INTO setting (name, value) VALUES (?, ?)').run(name, JSON.stringify(value))
}

function goodsHtml(name: string, pictures: string[], intro: string): string {
  return (
    `<h3>${name}</h3><p>${intro}。精选产地直供，层层把关，让您吃得放心、用得安心。</p>` +
    pictures.map((p) => `<p><img src="/${p}" alt="${name}" style="width:100%"></p>`).join('') +
    '<p>温馨提示：生鲜类商品签收时请当面检查，如有问题请联系客服。</p>'
  )
}

/** Build the whole demo shop; the caller passes an empty database. */
export function seedShop(db: DB, { now, tz }: SeedOptions): void {
  db.transaction(() => {
    const pic = (path: string, label: string, hue: number, w = 400, h = 400, sub = ''): string => {
      storePicture(db, path, 'image/png', pngCard(label, hue, w, h, sub), now)
      return path
    }

    // Categories
    const categoryIds = new Map<string, number>()
    const insertCategory = db.prepare('INSERT INTO category (pid, name, image, sort) VALUES (?, ?, ?, ?)')
    categories.forEach(([top, children], i) => {
      const topId = Number(
        insertCategory.run(0, top, pic(`upload/category/${i + 1}.png`, top, i * 67, 200, 200), i).lastInsertRowid,
      )
      categoryIds.set(top, topId)
      children.forEach((child, j) => {
        const id = Number(
          insertCategory.run(
            topId,
            child,
            pic(`upload/category/${i + 1}-${j + 1}.png`, child, i * 67 + j * 15, 200, 200),
            j,
          ).lastInsertRowid,
        )
        categoryIds.set(child, id)
      })
    })

    // Goods and SKUs
    const insertGoods = db.prepare(
      `INSERT INTO goods (name, category_id, affiliation, images, content, introduction, unit, is_free_shipping, spec_groups, sort, clicks)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const insertSku = db.prepare(
      `INSERT INTO sku (goods_id, sku_name, spec_values, image, price_cents, discount_price_cents, member_price_cents, stock, sale_num, coupon_grant_cents)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const goodsIds: { id: number; seed: (typeof goodsSeeds)[number]; skuIds: number[] }[] = []
    let specId = 0
    let valueId = 0
    goodsSeeds.forEach((g, gi) => {
      const hue = (gi * 37) % 360
      const images = [1, 2, 3].map((n) =>
        pic(`upload/goods/${gi + 1}-${n}.png`, g.name.split(' ')[0], hue + n * 12, 600, 600, `图${n}`),
      )
      const detailPics = [1, 2].map((n) =>
        pic(`upload/goods/${gi + 1}-detail-${n}.png`, `${g.name.split(' ')[0]} 详情`, hue + 90 + n * 20, 750, 500),
      )
      const groups = g.specs.map(([specName, values]) => ({
        spec_id: ++specId,
        spec_name: specName,
        values: values.map((v) => ({ spec_value_id: ++valueId, spec_value_name: v })),
      }))
      const goodsId = Number(
        insertGoods.run(
          g.name,
          categoryIds.get(g.category) as number,
          g.affiliation,
          images.join(','),
          goodsHtml(g.name, detailPics, g.intro),
          g.intro,
          g.unit,
          g.freeShipping === false ? 0 : 1,
          JSON.stringify(groups),
          gi,
          (gi * 131) % 900,
        ).lastInsertRowid,
      )
      // Every combination of the option values is one SKU.
      let combos: { spec_id: number; spec_name: string; spec_value_id: number; spec_value_name: string }[][] = [[]]
      for (const grp of groups) {
        combos = combos.flatMap((c) =>
          grp.values.map((v) => [...c, { spec_id: grp.spec_id, spec_name: grp.spec_name, ...v }]),
        )
      }
      const skuIds = combos.map((values, si) => {
        const price = g.basePrice + si * Math.round(g.basePrice * 0.35)
        const soldOut = g.soldOut === 'all' || (Array.isArray(g.soldOut) && g.soldOut.includes(si))
        const label = values.map((v) => v.spec_value_name).join(' ')
        const image = pic(`upload/sku/${gi + 1}-${si + 1}.png`, g.name.split(' ')[0], hue + si * 25, 400, 400, label)
        const discount = g.affiliation === 'kaquan' ? Math.round(price * 0.05) : price
        return Number(
          insertSku.run(
            goodsId,
            `${g.name} ${label}`,
            JSON.stringify(values),
            image,
            price,
            discount,
            null,
            soldOut ? 0 : 20 + ((gi * 7 + si * 13) % 180),
            (gi * 53 + si * 17) % 600,
            g.affiliation === 'discounts' ? Math.round(price * 0.1) : 0,
          ).lastInsertRowid,
        )
      })
      goodsIds.push({ id: goodsId, seed: g, skuIds })
    })

    // Flash-sale slots covering the day; every slot lists a rotating share of the flash-sale goods.
    const seckillGoods = goodsIds.filter((g) => g.seed.affiliation === 'seckill')
    const insertSlot = db.prepare('INSERT INTO seckill_slot (name, start_sec, end_sec) VALUES (?, ?, ?)')
    const insertSeckill = db.prepare('INSERT INTO seckill (slot_id, goods_id) VALUES (?, ?)')
    const insertSeckillSku = db.prepare(
      'INSERT INTO seckill_sku (seckill_id, sku_id, seckill_price_cents, coupon_use_cents) VALUES (?, ?, ?, ?)',
    )
    const skuPrice = db.prepare('SELECT price_cents FROM sku WHERE id = ?')
    slots.forEach(([name, from, to], si) => {
      const slotId = Number(insertSlot.run(name, from * 3600, to * 3600).lastInsertRowid)
      for (let k = 0; k < 4; k++) {
        const g = seckillGoods[(si + k) % seckillGoods.length]
        const seckillId = Number(insertSeckill.run(slotId, g.id).lastInsertRowid)
        for (const skuId of g.skuIds) {
          const { price_cents: price } = skuPrice.get(skuId) as { price_cents: number }
          insertSeckillSku.run(seckillId, skuId, Math.round(price * 0.6), Math.round(price * 0.1))
        }
      }
    })

    // Exchange codes
    const insertCode = db.prepare('INSERT INTO exchange_code (code, goods_id) VALUES (?, ?)')
    goodsIds
      .filter((g) => g.seed.affiliation === 'kaquan')
      .forEach((g, i) => exchangeCodes(i).forEach((code) => insertCode.run(code, g.id)))

    // Reviews: every grade, anonymous ones, pictures, follow-ups and replies.
    const avatars = reviewerNames.map((n, i) => pic(`upload/avatar/${i + 1}.png`, n.slice(0, 1), i * 45, 120, 120))
    const insertReview = db.prepare(
      `INSERT INTO review (goods_id, sku_id, member_name, member_headimg, is_anonymous, scores, explain_type, content, images, create_time,
         again_content, again_images, again_time, again_is_audit, explain_first) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    let reviewPic = 0
    goodsIds.forEach((g, gi) => {
      const count = 3 + (gi % 4)
      for (let r = 0; r < count; r++) {
        const [scores, text] = reviewTexts[(gi + r * 2) % reviewTexts.length]
        const grade = scores >= 4 ? 1 : scores === 3 ? 2 : 3
        const images =
          r % 2 === 0
            ? [1, 2]
                .map(() => pic(`upload/review/${++reviewPic}.png`, '买家秀', (reviewPic * 29) % 360, 300, 300))
                .join(',')
            : ''
        const follow = followUps[(gi + r) % followUps.length]
        const created = now - (r + 1) * 86400 * 3 - gi * 3600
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
          follow && r % 2 === 0
            ? pic(`upload/review/${++reviewPic}.png`, '追评图', (reviewPic * 29) % 360, 300, 300)
            : '',
          follow ? created + 86400 * 2 : 0,
          follow ? 1 : 0,
          replies[(gi + r) % replies.length],
        )
      }
    })

    // Articles
    const articlePic = pic('upload/article/1.png', '助农行动', 140, 750, 400)
    const insertArticle = db.prepare('INSERT INTO article (title, content, create_time) VALUES (?, ?, ?)')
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
    const discountGoods = goodsIds.filter((g) => g.seed.affiliation === 'discounts')
    const navCategories = categories.flatMap(([, children]) => children).slice(0, 8)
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
    const adGoods = goodsIds.filter((g) => g.seed.affiliation !== 'seckill').slice(0, 6)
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
    pic('upload/express/zto.png', '中通', 220, 120, 120)
    pic('upload/express/yto.png', '圆通', 260, 120, 120)
    pic('upload/headimg/default.png', '我', 200, 120, 120)

    seedRegions(db)
    seedDemoMember(db, { now, tz, midnight: localMidnight(now, tz), goods: goodsIds, pic })
  })()
}
