/*
 * Checks a shop seeded with 400 goods: first the shape of the generated data, then that
 * listedGoods answers exactly what a plain SQL scan answers. The shop is built once in beforeAll
 * and shared, and the last tests rewrite goods rows in it, so expected lists come from scan()
 * inside each test and are not kept between tests. The same filter goes to scan() and listedGoods,
 * and the two id lists must agree in order as well as in content. Two tests go through shop.call
 * instead, to see the paging at the endpoints.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { listedGoods } from '../store/listing.ts'
import { testShop, type TestShop } from './shop.ts'

// One big generated shop for the whole file: the same generator as SEED_GOODS=10000, at a size
// that seeds in about a second.
const goodsCount = 400
/**
 * Unset until beforeAll has run, so a describe body must not read it; test bodies and the
 * functions they call may.
 */
let shop: TestShop

beforeAll(() => {
  shop = testShop({}, undefined, goodsCount)
  // Some goods off sale, so that every list shows it leaves them out.
  shop.db.prepare('UPDATE goods SET on_sale = 0 WHERE id % 17 = 3').run()
})

/**
 * Reads shop when called, which lets it be declared before the shop exists. T is a cast: nothing
 * checks the columns against it.
 */
const rows = <T>(sql: string, ...params: unknown[]): T[] => shop.db.prepare(sql).all(...params) as T[]
/**
 * pluck() gives the first column of each row as a bare value, so a result compares directly with
 * an array of ids or statuses.
 */
const column = (sql: string, ...params: unknown[]): unknown[] =>
  shop.db
    .prepare(sql)
    .pluck()
    .all(...params)

describe('a big generated shop', () => {
  it('has a three-level category tree of a real shop, goods of every kind, and bounded pictures', () => {
    // Each level is found by following pid up to 0: no join for a top category, one for the second
    // level, two for the third.
    const [tops, mids, leaves] = [
      column('SELECT id FROM category WHERE pid = 0'),
      column('SELECT c.id FROM category c JOIN category t ON t.id = c.pid WHERE t.pid = 0'),
      column(
        'SELECT c.id FROM category c JOIN category m ON m.id = c.pid JOIN category t ON t.id = m.pid WHERE t.pid = 0',
      ),
    ]
    expect([tops.length, mids.length, leaves.length]).toEqual([12, 60, 240])
    // 12 + 60 + 240 = 312, so no category hangs below the third level or under a parent that does
    // not exist.
    expect(shop.count('SELECT COUNT(*) AS n FROM category')).toBe(312)
    // every top category has second-level ones, every second-level one third-level ones
    expect(
      shop.count(
        'SELECT COUNT(*) AS n FROM category p WHERE p.id IN (SELECT id FROM category WHERE pid = 0 UNION SELECT c.id FROM category c JOIN category t ON t.id = c.pid WHERE t.pid = 0) AND NOT EXISTS (SELECT 1 FROM category c WHERE c.pid = p.id)',
      ),
    ).toBe(0)

    expect(shop.count('SELECT COUNT(*) AS n FROM goods')).toBe(goodsCount)
    // Turns the counts into shares of all goods: a kind with 20 of the 400 goods becomes 0.05. A
    // kind with no goods has no key here, and its check below fails on undefined.
    const kinds = Object.fromEntries(
      rows<{ affiliation: string; n: number }>('SELECT affiliation, COUNT(*) AS n FROM goods GROUP BY affiliation').map(
        (r) => [r.affiliation, r.n / goodsCount],
      ),
    )
    expect(kinds.discounts).toBeGreaterThan(0.3)
    expect(kinds.goods).toBeGreaterThan(0.3)
    expect(kinds.seckill).toBeGreaterThan(0.04)
    expect(kinds.kaquan).toBeGreaterThan(0.02)
    // the generated goods: one to four SKUs, each with its options and stock
    const skus = column(
      'SELECT COUNT(*) FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.sort >= 25 GROUP BY s.goods_id',
    ) as number[]
    // Comparing sets asks for two things at once: each of the four counts occurs, and no other
    // count does.
    expect(new Set(skus)).toEqual(new Set([1, 2, 3, 4]))
    expect(shop.count("SELECT COUNT(*) AS n FROM sku WHERE spec_values = '[]' OR spec_values = ''")).toBe(0)
    expect(shop.count('SELECT COUNT(*) AS n FROM sku WHERE stock = 0')).toBeGreaterThan(0)
    expect(shop.count("SELECT COUNT(*) AS n FROM review WHERE images <> ''")).toBeGreaterThan(0)
    // every flash-sale goods runs in a slot, and every slot lists some
    expect(
      shop.count(
        "SELECT COUNT(*) AS n FROM goods g WHERE affiliation = 'seckill' AND NOT EXISTS (SELECT 1 FROM seckill s WHERE s.goods_id = g.id)",
      ),
    ).toBe(0)
    expect(
      shop.count(
        'SELECT COUNT(*) AS n FROM seckill_slot sl WHERE NOT EXISTS (SELECT 1 FROM seckill s WHERE s.slot_id = sl.id)',
      ),
    ).toBe(0)
    // a fixed set of cards, whatever the number of goods
    expect(shop.count('SELECT COUNT(*) AS n FROM picture')).toBeLessThan(400)
  })

  it('gives the demo member a few hundred orders over every status, favourites, history and ledger entries', async () => {
    // A scalar subquery pasted into the statements below. It holds only a literal, so there is
    // nothing to bind.
    const member = "(SELECT id FROM member WHERE mobile = '13800138000')"
    const statuses = column(`SELECT DISTINCT order_status FROM orders WHERE member_id = ${member} ORDER BY 1`)
    expect(statuses).toEqual([-1, 0, 1, 3, 10])
    expect(shop.count(`SELECT COUNT(*) AS n FROM orders WHERE member_id = ${member}`)).toBeGreaterThanOrEqual(300)
    // Five open unpaid orders block the next one, so the seeded history has to stay below that for
    // the member to be able to order.
    expect(
      shop.count(`SELECT COUNT(*) AS n FROM orders WHERE member_id = ${member} AND order_status = 0`),
    ).toBeLessThan(5)
    const refunds = column(
      `SELECT DISTINCT l.refund_status FROM order_goods l JOIN orders o ON o.id = l.order_id WHERE o.member_id = ${member} AND l.refund_status <> 0 ORDER BY 1`,
    )
    expect(refunds).toEqual([-1, 1, 3, 5])
    expect(shop.count(`SELECT COUNT(*) AS n FROM collect WHERE member_id = ${member}`)).toBeGreaterThanOrEqual(100)
    expect(shop.count(`SELECT COUNT(*) AS n FROM browse WHERE member_id = ${member}`)).toBeGreaterThanOrEqual(300)
    expect(shop.count(`SELECT COUNT(*) AS n FROM ledger WHERE member_id = ${member}`)).toBeGreaterThanOrEqual(300)

    // and the member pages them as in the small shop
    const token = await shop.login()
    // Answers how many rows a page holds, which is enough to tell a full page from one past the
    // end.
    const page = async (path: string, page: number) =>
      ((await shop.call(path, { token, page, page_size: 10 })).data as { list: unknown[] }).list.length
    // Page 25 holds rows 241 to 250 and is full; page 40 would start at row 391 and is empty, so
    // the list ends at 390 or before.
    expect([
      await page('api/order/lists', 1),
      await page('api/order/lists', 25),
      await page('api/order/lists', 40),
    ]).toEqual([10, 10, 0])
    // A full page 15 needs 150 favourites, more than the count above asks for.
    expect(await page('api/goodscollect/page', 15)).toBe(10)
    expect(await page('api/goodsbrowse/page', 30)).toBe(10)
  })
})

/** The small shop's keyword and category rule, as a plain scan over every goods (a category takes in those below it). */
function scan(filter: { keyword?: string; affiliation?: string; categoryId?: number }): number[] {
  const keyword = filter.keyword ?? ''
  // A third-level goods matches its own category, the parent through c.pid and the top through
  // p.pid. The join to p is a LEFT JOIN because a top category has no parent row, and an inner
  // join would drop its goods. The keyword's own percent signs, underscores and backslashes are
  // escaped, so 100%纯 is searched as %100\%纯% and matches literally. The single object reaches
  // all() as named parameters.
  return column(
    `SELECT g.id FROM goods g JOIN category c ON c.id = g.category_id LEFT JOIN category p ON p.id = c.pid
     WHERE g.on_sale = 1 AND (@aff = '' OR g.affiliation = @aff)
       AND (@cat = 0 OR g.category_id = @cat OR c.pid = @cat OR p.pid = @cat)
       AND (@kw = '' OR g.name LIKE @like ESCAPE '\\')
     ORDER BY g.sort, g.id`,
    {
      aff: filter.affiliation ?? '',
      cat: filter.categoryId ?? 0,
      kw: keyword,
      like: `%${keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`,
    },
  ) as number[]
}

describe('goods lists of the big shop', () => {
  // A function, not a constant: the describe body runs before beforeAll, when there is no shop to
  // query yet.
  const top = () => column("SELECT id FROM category WHERE name = '生鲜水果'")[0] as number
  const leaf = () => column("SELECT id FROM category WHERE name = '苹果'")[0] as number

  // The rows vary what could make an indexed search differ from LIKE: keyword length, letter case,
  // and characters that mean something in a pattern. SQLite's LIKE ignores case for ASCII letters,
  // so "pro" has to find "Pro" too.
  it.each([
    ['one character', '果'],
    ['two characters', '苹果'],
    ['three characters or more', '红富士苹果'],
    ['Latin letters in another case', 'pro'],
    ['one Latin letter', 'x'],
    ['two Latin letters', 'ZE'],
    ['digits', '500'],
    ['one digit', '5'],
    ['a percent sign', '%'],
    ['a percent sign in a longer keyword', '100%纯'],
    ['an underscore', '_'],
    ['an underscore in a longer keyword', 'A_B款'],
    ['a backslash', '\\'],
    ['a quote', '"纯'],
    ['a space inside', '苹果 1kg'],
    ['nothing found', '不存在的商品'],
    ['no keyword', ''],
  ])('finds by %s what the plain scan finds: %j', (_case, keyword) => {
    const expected = scan({ keyword })
    // A limit of 1000 is above the 400 goods, so the whole list comes back at once. The second
    // call takes 7 from offset 21, which is indexes 21 to 27.
    expect(listedGoods(shop.db, { keyword, affiliation: '', categoryId: 0 }, 1000, 0)).toEqual(expected)
    // a page deep in the list is the same part of it
    expect(listedGoods(shop.db, { keyword, affiliation: '', categoryId: 0 }, 7, 21)).toEqual(expected.slice(21, 28))
  })

  it('finds by kind and category, the categories below included, with and without a keyword', () => {
    const cases = [
      { affiliation: 'discounts' },
      { affiliation: 'seckill' },
      { categoryId: top() },
      { categoryId: leaf() },
      { categoryId: top(), affiliation: 'goods' },
      { categoryId: top(), keyword: '果' },
      { categoryId: top(), keyword: '苹果' },
      { categoryId: top(), keyword: '苹果', affiliation: 'discounts' },
      { categoryId: top(), keyword: '红富士' },
      { affiliation: 'goods', keyword: 'Pro' },
    ]
    for (const c of cases) {
      // The defaults come first, so the fields a case names override them.
      const filter = { keyword: '', affiliation: '', categoryId: 0, ...c }
      const expected = scan(filter)
      // Two empty lists would be equal and prove nothing, so each case must find something. The
      // message names the case that failed.
      expect(expected.length, JSON.stringify(c)).toBeGreaterThan(0)
      expect(listedGoods(shop.db, filter, 1000, 0), JSON.stringify(c)).toEqual(expected)
    }
  })

  it('answers a page deep in a list as the same part of it, before and after the goods change', () => {
    const lists = [{}, { affiliation: 'goods' }, { categoryId: top() }, { keyword: '果' }, { keyword: '礼盒装' }]
    const check = () => {
      for (const c of lists) {
        const filter = { keyword: '', affiliation: '', categoryId: 0, ...c }
        const expected = scan(filter)
        // With 120 goods expected, offset 117 leaves a page of three and offset 125 an empty one.
        // The list needs at least three goods, because a negative offset makes slice count from
        // the end.
        for (const offset of [0, 63, 64, 65, 130, 200, expected.length - 3, expected.length + 5])
          expect(listedGoods(shop.db, filter, 10, offset), `${JSON.stringify(c)} at ${offset}`).toEqual(
            expected.slice(offset, offset + 10),
          )
      }
    }
    // The first pass also lets listedGoods answer these lists before the data changes; anything it
    // kept from then would show as stale in the second pass.
    check()
    // 1 - on_sale flips the flag either way, so a goods can leave a list or enter it, and the
    // offsets after it shift.
    shop.db.prepare('UPDATE goods SET on_sale = 1 - on_sale WHERE id % 29 = 5').run()
    // Moves goods within the order without changing which are listed: a sort of 30 becomes 970.
    shop.db.prepare('UPDATE goods SET sort = 1000 - sort WHERE id % 31 = 7').run()
    check()
  })

  it('answers the same goods through the endpoint, page by page', async () => {
    const expected = scan({ categoryId: top() })
    const page = async (n: number) =>
      (
        (await shop.call('api/goodssku/page', { page: n, page_size: 10, category_id: top() })).data as {
          list: { goods_id: number }[]
        }
      ).list.map((g) => g.goods_id)
    expect(await page(1)).toEqual(expected.slice(0, 10))
    expect(await page(3)).toEqual(expected.slice(20, 30))
    // One page past the last: 47 goods fill five pages, so page 6 is asked for. With exactly 50 it
    // is page 6 as well.
    expect(await page(Math.ceil(expected.length / 10) + 1)).toEqual([])
  })

  it('follows a goods that is renamed or taken off sale', () => {
    // Any goods with the keyword will do; the first is taken, and its id follows it through the
    // rename.
    const id = scan({ keyword: '红富士苹果' })[0]
    shop.db.prepare("UPDATE goods SET name = '改名后的商品' WHERE id = ?").run(id)
    // Other goods may still carry the old name, so only this id is ruled out, not the whole list.
    expect(listedGoods(shop.db, { keyword: '红富士苹果', affiliation: '', categoryId: 0 }, 1000, 0)).not.toContain(id)
    // The new name is given to this one row, so the list must be exactly its id.
    expect(listedGoods(shop.db, { keyword: '改名', affiliation: '', categoryId: 0 }, 10, 0)).toEqual([id])
    // The name still matches after this, so only the sale flag can empty the list.
    shop.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(id)
    expect(listedGoods(shop.db, { keyword: '改名', affiliation: '', categoryId: 0 }, 10, 0)).toEqual([])
  })
})
