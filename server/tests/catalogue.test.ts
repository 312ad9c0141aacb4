/*
 * Calls the shop's catalogue endpoints and checks their answers, then takes apart the PNG files
 * that pngCard draws. Each catalogue test builds its own shop, so rows that one changes or adds do
 * not reach the next. Answers come back untyped and are cast to just the fields a test reads; two
 * of them hold a JSON string inside the JSON and are parsed a second time. Checks that use every()
 * first make sure the list is not empty, since every() is true for an empty one.
 */
import { describe, expect, it } from 'vitest'
import { testShop } from './shop.ts'
import { crc32, inflateSync } from 'node:zlib'
import { pngCard } from '../rules/pictures.ts'

/**
 * One block of the home layout. The entry fields are optional, so a test that reads link goes
 * through ?. and fails on the value instead of throwing.
 */
interface Section {
  type: string
  list: { imageUrl?: string; title?: string; link?: Record<string, unknown> }[]
}

describe('catalogue', () => {
  it('answers the home layout with its three sections and absolute pictures', async () => {
    const shop = testShop()
    const res = await shop.call('api/diyview/info', { name: 'DIYVIEW_INDEX' })
    const data = res.data as { value: string; goods_id: { image: string }; goods_list: unknown[] }
    // The layout is stored as text, so data.value needs its own parse, and the sections sit one
    // level down under another value.
    const sections = (JSON.parse(data.value) as { value: Section[] }).value
    // Sorted because the order of the sections is not under test. map() has made a new array, so
    // sections keeps its order.
    expect(sections.map((s) => s.type).sort()).toEqual(['GRAPHIC_NAV', 'IMAGE_ADS', 'NOTICE'])
    const nav = sections.find((s) => s.type === 'GRAPHIC_NAV') as Section
    expect(nav.list[0].imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/upload\//)
    expect(nav.list[0].link?.category_id).toEqual(expect.any(Number))
    expect(data.goods_id.image).toMatch(/^http:\/\//)
    expect(data.goods_list.length).toBeGreaterThan(0)
  })

  it('lists goods by kind and category, and pictures inside HTML point at the origin', async () => {
    const shop = testShop()
    for (const affiliation of ['discounts', 'goods', 'kaquan']) {
      const list = (
        (await shop.call('api/goodssku/page', { page: 1, page_size: 10, affiliation })).data as {
          list: { affiliation: string }[]
        }
      ).list
      expect(list.length).toBeGreaterThan(0)
      expect(list.every((g) => g.affiliation === affiliation)).toBe(true)
    }
    const tree = (await shop.call('api/goodscategory/tree', { level: 3, template: 2 })).data as {
      category_id: number
      child_list: { category_id: number; image: string }[]
    }[]
    const child = tree[0].child_list[0]
    expect(child.image).toMatch(/^http:\/\//)
    const byChild = (
      (
        await shop.call('api/goodssku/page', {
          page: 1,
          page_size: 10,
          category_id: child.category_id,
          keyword: '',
          affiliation: '',
        })
      ).data as { list: unknown[] }
    ).list
    const byTop = (
      (await shop.call('api/goodssku/page', { page: 1, page_size: 10, category_id: tree[0].category_id })).data as {
        list: unknown[]
      }
    ).list
    expect(byChild.length).toBeGreaterThan(0)
    // A top category takes in the goods of those below it, so it cannot list fewer. Both lists are
    // cut at 10, which is why equal lengths are accepted.
    expect(byTop.length).toBeGreaterThanOrEqual(byChild.length)
    const detail = (
      (await shop.call('api/goodssku/detail', { sku_id: 1 })).data as { goods_sku_detail: { goods_content: string } }
    ).goods_sku_detail
    // The description is one HTML string, so the client cannot complete picture addresses field by
    // field; they must be absolute inside the text.
    expect(detail.goods_content).toContain('src="http://127.0.0.1:8080/upload/')
  })

  it('answers the seeded popular searches, each of which finds goods; none once the operator keeps none', async () => {
    const shop = testShop()
    const res = await shop.call('api/goods/hotSearch')
    const words = res.data as string[]
    expect(res.code).toBe(0)
    expect(words.length).toBeGreaterThan(0)
    // Each word goes through the real goods search, so a popular search that leads to an empty
    // page fails here by name.
    for (const keyword of words) {
      const list = (
        (await shop.call('api/goodssku/page', { page: 1, page_size: 10, keyword })).data as { list: unknown[] }
      ).list
      expect(list.length, keyword).toBeGreaterThan(0)
    }
    // A setting of mixed quality: of the four entries only the first is a usable word. The number,
    // the null and the blank must be dropped without failing the whole answer.
    shop.db
      .prepare("UPDATE setting SET value = ? WHERE name = 'search.hot'")
      .run(JSON.stringify(['脐橙', 3, null, ' ']))
    expect((await shop.call('api/goods/hotSearch')).data).toEqual(['脐橙'])
    // Without the row the answer is still a success with an empty list, not an error.
    shop.db.prepare("DELETE FROM setting WHERE name = 'search.hot'").run()
    expect(await shop.call('api/goods/hotSearch')).toMatchObject({ code: 0, data: [] })
  })

  it('links every option value to the SKU that differs only there', async () => {
    const shop = testShop()
    const detail = (
      (await shop.call('api/goodssku/detail', { sku_id: 1 })).data as {
        goods_sku_detail: { goods_spec_format: string }
      }
    ).goods_sku_detail
    const groups = JSON.parse(detail.goods_spec_format) as {
      spec_name: string
      value: { sku_id: number; selected: boolean }[]
    }[]
    expect(groups.length).toBe(2)
    for (const g of groups) {
      // Exactly one value per group is marked, and it points back at the SKU that was asked for,
      // here 1.
      expect(g.value.filter((v) => v.selected)).toHaveLength(1)
      expect(g.value.find((v) => v.selected)?.sku_id).toBe(1)
    }
    // Following an unselected value must lead to another SKU of the same goods, which the detail
    // of that SKU confirms through goods_id.
    const other = groups[0].value.find((v) => !v.selected)?.sku_id as number
    const otherDetail = (
      (await shop.call('api/goodssku/detail', { sku_id: other })).data as { goods_sku_detail: { goods_id: number } }
    ).goods_sku_detail
    expect(otherDetail.goods_id).toBe(1)
  })

  it('lists the running flash-sale slot first and the upcoming ones after it', async () => {
    const shop = testShop()
    const res = await shop.call('seckill/api/seckill/lists')
    const slots = (res.data as { list: { seckill_start_time: number; seckill_end_time: number }[] }).list
    // 11:00 in seconds since midnight, 39600, the unit of the slot bounds. It has to agree with
    // the hour at which the test shop's clock stands.
    const now = 11 * 3600
    // The start belongs to the slot and the end does not, so at a shared boundary just one of two
    // neighbouring slots is running.
    expect(slots[0].seckill_start_time <= now && now < slots[0].seckill_end_time).toBe(true)
    expect(slots[1].seckill_start_time).toBe(slots[0].seckill_end_time)
    // The answer carries the shop's own clock, which a test can set, and not the system time.
    expect(res.timestamp).toBe(shop.clock.now)
  })

  it('counts reviews by grade, with masked anonymous names', async () => {
    const shop = testShop()
    const counts = (await shop.call('api/goodsevaluate/getgoodsevaluate', { goods_id: 2 })).data as Record<
      string,
      number
    >
    // Holds only if each review falls into exactly one grade.
    expect(counts.total).toBe(counts.haoping + counts.zhongping + counts.chaping)
    const all = (
      (await shop.call('api/goodsevaluate/page', { page: 1, page_size: 10, goods_id: 2, explain_type: '' })).data as {
        list: { is_anonymous: number; member_name: string }[]
      }
    ).list
    // Works while the goods has at most 10 reviews, because a single page of 10 is compared with
    // the total.
    expect(all).toHaveLength(counts.total)
    const anonymous = all.filter((r) => r.is_anonymous === 1)
    expect(anonymous.length).toBeGreaterThan(0)
    expect(anonymous.every((r) => r.member_name.includes('***'))).toBe(true)
  })

  it('records favourites and history only for the member', async () => {
    const shop = testShop()
    const token = await shop.login()
    // Without a token the answer is the sign-in code. With one, goods 1 and SKU 9 are refused as a
    // request, which gives -1.
    expect((await shop.call('api/goodsbrowse/add', { goods_id: 3, sku_id: 9 })).code).toBe(-10010)
    expect((await shop.call('api/goodsbrowse/add', { token, goods_id: 1, sku_id: 9 })).code).toBe(-1)
    // Reads a SKU together with its own goods, so the pair sent below belongs together.
    const sku = shop.db.prepare('SELECT id, goods_id FROM sku WHERE goods_id = 9 LIMIT 1').get() as {
      id: number
      goods_id: number
    }
    expect(
      (
        await shop.call('api/goodscollect/add', {
          token,
          sku_id: sku.id,
          goods_id: sku.goods_id,
          sku_name: 'x',
          sku_price: '1',
          sku_image: '',
        })
      ).code,
    ).toBe(0)
    const page = (
      (await shop.call('api/goodscollect/page', { token, page: 1, page_size: 10 })).data as {
        list: { goods_id: number }[]
      }
    ).list
    // The favourite just added is expected at the head of the list.
    expect(page[0].goods_id).toBe(sku.goods_id)
  })
})

describe('generated pictures', () => {
  // The chunks of a PNG file: type and data, each checked against its CRC.
  function chunks(png: Buffer): Map<string, Buffer> {
    // The eight signature bytes that open any PNG file; the first chunk starts right after them.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
    const found = new Map<string, Buffer>()
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so it takes 12 bytes
    // more than its data. A header chunk of 13 bytes at 8 has its CRC at 29, and the next chunk
    // begins at 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at)
      const body = png.subarray(at + 4, at + 8 + length)
      // The CRC covers type and data but not the length. The shift by 0 keeps the value unsigned,
      // as readUInt32BE returns it.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(body) >>> 0)
      // Keyed by type, so a repeated type would keep only its last chunk. The map also keeps file
      // order, which the check for the last chunk needs.
      found.set(body.subarray(0, 4).toString('latin1'), body.subarray(4))
      at += 12 + length
    }
    return found
  }

  it.each([
    // [sub-picture, discs drawn]
    ['', 1],
    ['图2', 2],
  ])('a card with sub-picture %j is a valid palette PNG of its size, titled, with %i disc(s)', (sub, discs) => {
    // With this size the fractions used below fall on whole pixels: 0.8 of 300 is 240 and 0.7 of
    // 200 is 140.
    const [width, height] = [300, 200]
    const parts = chunks(pngCard('苹果', 30, width, height, sub))
    const header = parts.get('IHDR') as Buffer
    // Header bytes 8 and 9 are the bit depth and the colour type: 8 bits per pixel, type 3 for a
    // palette.
    expect([header.readUInt32BE(0), header.readUInt32BE(4), header[8], header[9]]).toEqual([width, height, 8, 3])
    expect([...parts.keys()].at(-1)).toBe('IEND')
    // The five zeros end the keyword, give the two compression bytes, and end an empty language
    // tag and an empty translated keyword.
    expect((parts.get('iTXt') as Buffer).toString('utf8')).toBe(`Title\0\0\0\0\0${sub ? '苹果 图2' : '苹果'}`)
    const rows = inflateSync(parts.get('IDAT') as Buffer)
    // Each row starts with a filter byte, so 300 pixels take 301 bytes and the card 60200.
    expect(rows.length).toBe((width + 1) * height)
    // Skips the filter byte of the row: pixel (299, 199) is byte 60199, the last one. The bytes
    // are palette indexes only as long as rows are stored unfiltered.
    const at = (x: number, y: number) => rows[y * (width + 1) + 1 + x]
    const background = at(width - 1, height - 1)
    // The large disc's centre, and the small one's, against the background of their rows.
    expect(at(width * 0.8, height * 0.2)).not.toBe(at(0, height * 0.2))
    // The point (90, 140) differs from the right edge of its row only when the second disc is
    // drawn.
    expect(at(width * 0.3, height * 0.7) !== at(width - 1, height * 0.7)).toBe(discs === 2)
    // A palette entry is three bytes, so a third of the length is the number of colours, and an
    // index must stay below it.
    expect((parts.get('PLTE') as Buffer).length % 3).toBe(0)
    expect(background).toBeLessThan((parts.get('PLTE') as Buffer).length / 3)
  })
})
