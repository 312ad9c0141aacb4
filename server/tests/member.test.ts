/*
 * Drives the shop's HTTP interface from the outside and checks the answers against what the
 * database holds afterwards. Each test builds its own shop with testShop, logs in where a member
 * token is needed, and sends its requests through shop.call or through an app created on the same
 * database. Tests of refused input take a snapshot before the calls and compare it at the end, so
 * a refusal that had already written something fails too. Uploads go through an app built here,
 * because they send multipart forms.
 */
import { describe, expect, it } from 'vitest'
import { createApp as shopApp } from '../app.ts'
import { testSettings } from '../rules/settings.ts'
import { snapshot, testShop, type TestShop } from './shop.ts'

/**
 * Valid base fields which the tests spread and then override, so a changed key must come after the
 * spread to win. The three region ids form one chain, province 440000, city 440100 and district
 * 440106, from which the server derives the text 广东省广州市天河区. The fixture itself carries no region
 * text.
 */
const address = {
  name: '赵六',
  mobile: '13600136000',
  telephone: '',
  province_id: 440000,
  city_id: 440100,
  district_id: 440106,
  full_address: '天河路1号',
  is_default: 0,
  community_id: 0,
  type: 1,
  latitude: 0,
  longitude: 0,
}

/** A PNG signature and header chunk of the given size; the upload check reads no further. */
function pngOf(width: number, height: number): Buffer {
  // The 25 bytes are a length (4), the chunk type (4), 13 data bytes and a checksum (4). The
  // length field counts the data alone, hence 13. Bytes 21 to 24 are never written, so the
  // checksum stays zero.
  const header = Buffer.alloc(25)
  header.writeUInt32BE(13, 0)
  header.write('IHDR', 4, 'ascii')
  header.writeUInt32BE(width, 8)
  header.writeUInt32BE(height, 12)
  header.set([8, 6, 0, 0, 0], 16)
  // With the 8 signature bytes in front, width lands at file offset 16 and height at 20. The
  // result is 8 + 25 + 16 = 49 bytes and holds no real pixel data.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), header, Buffer.alloc(16)])
}

/** A JPEG start, an APP0 segment and a baseline frame header of the given size. */
function jpegOf(width: number, height: number): Buffer {
  // The length field 0x0010 says 16 and includes its own two bytes, so a reader that skips 16
  // bytes from there lands on the frame marker that follows. The size is not in this segment,
  // which makes the reader walk past it.
  const app0 = Buffer.from([
    0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  ])
  // A frame header stores height before width, each as two bytes with the high one first. A height
  // of 9000 becomes 35 and 40, as 35 * 256 + 40 = 9000. The length 0x000b covers the 11 bytes
  // after the marker, itself included, and must change if components are added.
  const sof = Buffer.from([
    0xff,
    0xc0,
    0x00,
    0x0b,
    0x08,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    0x01,
    0x01,
    0x11,
    0x00,
  ])
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app0, sof, Buffer.alloc(16)])
}

async function uploadTo(shop: TestShop, path: string, bytes: Buffer): Promise<{ code: number; message: string }> {
  // Sharing shop.db lets the caller count afterwards what the upload stored. The shop clock counts
  // seconds while the app expects milliseconds, hence the factor 1000.
  const app = shopApp({ db: shop.db, settings: testSettings(), clock: () => shop.clock.now * 1000 })
  const form = new FormData()
  // The name has no extension and no type is given, so the picture format can be told from the
  // bytes alone.
  form.append('file', new File([new Uint8Array(bytes)], 'picked'))
  // No content-type header is set by hand: the request derives it from the form, together with the
  // multipart boundary.
  return (await (await app.request(`http://127.0.0.1:8080/${path}`, { method: 'POST', body: form })).json()) as {
    code: number
    message: string
  }
}

/**
 * The number must already belong to a member, as the row is read without a check for a missing
 * one.
 */
const memberId = (shop: TestShop, mobile: string): number =>
  (shop.db.prepare('SELECT id FROM member WHERE mobile = ?').get(mobile) as { id: number }).id

describe('addresses', () => {
  it('keeps exactly one default and derives the region text', async () => {
    const shop = testShop()
    const token = await shop.login()
    // The made-up region text comes after the spread and is sent along. The info call below must
    // still show the text derived from the three ids.
    const added = await shop.call('api/memberaddress/add', { token, ...address, address: '伪造的地区' })
    expect(added.code).toBe(0)
    const id = added.data as number
    expect((await shop.call('api/memberaddress/info', { token, id })).data).toMatchObject({
      address: '广东省广州市天河区',
      is_default: 0,
    })
    expect((await shop.call('api/memberaddress/setdefault', { token, id })).code).toBe(0)
    const me = memberId(shop, '13800138000')
    // Comparing the whole list proves two things at once: the new address has the mark, and any
    // earlier default has lost it.
    expect(shop.db.prepare('SELECT id FROM address WHERE member_id = ? AND is_default = 1').all(me)).toEqual([{ id }])
    // deleting the default hands the mark to another address
    expect((await shop.call('api/memberaddress/delete', { token, id })).code).toBe(0)
    expect(shop.count('SELECT COUNT(*) AS n FROM address WHERE member_id = ? AND is_default = 1', me)).toBe(1)
    // No address is passed, so the calculation has to pick the default one itself, here the
    // address that inherited the mark.
    const calc = await shop.call('api/ordercreate/calculate', { token, sku_id: 1, num: 1 })
    expect((calc.data as { member_address: { is_default: number } }).member_address.is_default).toBe(1)
  })

  it('takes a consignee number with the prefix the editor lets through, stored without it', async () => {
    const shop = testShop()
    const token = await shop.login()
    const id = (await shop.call('api/memberaddress/add', { token, ...address, mobile: '+8613600136000' }))
      .data as number
    expect((await shop.call('api/memberaddress/info', { token, id })).data).toMatchObject({ mobile: '13600136000' })
    // Ten digits, one short of a mobile number, so edit must validate just as add does.
    expect((await shop.call('api/memberaddress/edit', { token, ...address, id, mobile: '1360013600' })).message).toBe(
      '请输入正确的手机号',
    )
  })

  it('refuses a region chain that does not fit together', async () => {
    const shop = testShop()
    const token = await shop.login()
    // Only the city id differs from the fixture, which breaks the chain in the middle: 110100 does
    // not belong to province 440000, nor district 440106 to it.
    const res = await shop.call('api/memberaddress/add', { token, ...address, city_id: 110100 })
    expect(res.message).toBe('请选择正确的所在地区')
  })

  it('saves an address in a city without districts, and only there without a district', async () => {
    const shop = testShop()
    const token = await shop.login()
    // A city under 440000 with no region rows below it. The blank district is then accepted, comes
    // back as 0, and the region text has two parts instead of three.
    shop.db.prepare('INSERT INTO region (id, pid, name, level) VALUES (?, ?, ?, ?)').run(449900, 440000, '无区县市', 2)
    const id = (await shop.call('api/memberaddress/add', { token, ...address, city_id: 449900, district_id: '' }))
      .data as number
    expect((await shop.call('api/memberaddress/info', { token, id })).data).toMatchObject({
      address: '广东省无区县市',
      district_id: 0,
    })
    // The counterpart: city 440100 does have districts, so a blank one is refused. The call after
    // it fails the other way round, naming a district of a different city.
    expect((await shop.call('api/memberaddress/add', { token, ...address, district_id: '' })).code).toBe(-2)
    expect(
      (await shop.call('api/memberaddress/add', { token, ...address, city_id: 449900, district_id: 440106 })).message,
    ).toBe('请选择正确的所在地区')
  })

  it('answers the region tree level by level', async () => {
    const shop = testShop()
    const token = await shop.login()
    // The top level is asked for with id 0, the cities below with pid, so the endpoint has to
    // understand both field names.
    const provinces = (await shop.call('api/address/lists', { token, id: 0 })).data as { id: number; name: string }[]
    expect(provinces.length).toBeGreaterThan(30)
    const cities = (await shop.call('api/address/lists', { token, pid: 440000 })).data as { name: string }[]
    expect(cities.map((c) => c.name)).toContain('深圳市')
  })
})

describe('isolation between members', () => {
  it("refuses another member's address and cart line and changes nothing", async () => {
    const shop = testShop()
    const other = await shop.login('13800138003')
    const me = memberId(shop, '13800138000')
    const addressId = (shop.db.prepare('SELECT id FROM address WHERE member_id = ? LIMIT 1').get(me) as { id: number })
      .id
    const cartId = (shop.db.prepare('SELECT id FROM cart WHERE member_id = ? LIMIT 1').get(me) as { id: number }).id
    // Taken after the login, so that anything the login itself writes does not count as a change.
    const before = snapshot(shop.db)
    expect((await shop.call('api/memberaddress/info', { token: other, id: addressId })).message).toBe('地址不存在')
    // The spread may follow the id here because the fixture has no id key that could overwrite it.
    expect((await shop.call('api/memberaddress/edit', { token: other, id: addressId, ...address })).message).toBe(
      '地址不存在',
    )
    expect((await shop.call('api/memberaddress/delete', { token: other, id: addressId })).message).toBe('地址不存在')
    expect((await shop.call('api/memberaddress/setdefault', { token: other, id: addressId })).message).toBe(
      '地址不存在',
    )
    expect((await shop.call('api/cart/edit', { token: other, cart_id: cartId, num: 3 })).message).toBe(
      '购物车中没有该商品',
    )
    expect((await shop.call('api/cart/delete', { token: other, cart_id: String(cartId) })).message).toBe(
      '购物车中没有该商品',
    )
    expect((await shop.call('api/ordercreate/calculate', { token: other, cart_ids: String(cartId) })).code).toBe(-10001)
    expect((await shop.call('api/cart/goodslists', { token: other })).data).toEqual([])
    // toBe compares by identity, so this relies on snapshot returning a primitive that is equal
    // for equal contents.
    expect(snapshot(shop.db)).toBe(before)
  })
})

describe('bad input', () => {
  // The columns are the case name, the path, the fields and a raw body. The raw body serves the
  // two cases that an object of fields cannot express. Elsewhere one field departs from valid
  // input: '1e3', for instance, is 1000 to Number(), so a plain conversion would let it through.
  it.each([
    ['a non-JSON body', 'api/memberaddress/add', undefined, '{name:'],
    ['a JSON list body', 'api/memberaddress/add', undefined, '[1,2]'],
    ['a missing field', 'api/memberaddress/add', { ...address, name: undefined }, undefined],
    ['a mistyped number', 'api/memberaddress/add', { ...address, province_id: 'abc' }, undefined],
    ['a nested record as text', 'api/memberaddress/add', { ...address, name: { a: 1 } }, undefined],
    ['an oversized name', 'api/memberaddress/add', { ...address, name: '名'.repeat(200) }, undefined],
    ['markup in a name', 'api/memberaddress/add', { ...address, name: '<script>alert(1)</script>' }, undefined],
    ['markup in a nickname', 'api/member/modifynickname', { nickname: '<b onmouseover=x>hi</b>' }, undefined],
    ['a foreign avatar address', 'api/member/modifyheadimg', { headimg: 'https://evil.example/a.png' }, undefined],
    ['a huge body', 'api/member/modifynickname', { nickname: 'x'.repeat(70000) }, undefined],
    ['a mistyped quantity', 'api/cart/add', { sku_id: '1', num: '1e3' }, undefined],
    ['an oversized quantity', 'api/cart/add', { sku_id: '1', num: '100000' }, undefined],
    ['a negative quantity', 'api/cart/edit', { cart_id: '1', num: '-1' }, undefined],
    [
      'reviews that are no list',
      'api/goodsevaluate/add',
      { order_id: '4', order_no: '', is_anonymous: '0', goods_evaluate: '{"a":1}' },
      undefined,
    ],
    ['an id list with SQL in it', 'api/cart/delete', { cart_id: '1 OR 1=1' }, undefined],
  ])('answers a Chinese refusal for %s and changes nothing', async (_name, path, fields, raw) => {
    const shop = testShop()
    const token = await shop.login()
    const before = snapshot(shop.db)
    const res = await shop.call(path, { token, ...(fields ?? {}) }, { raw: raw })
    expect(res.code).not.toBe(0)
    // One Chinese character is enough to match. An English parser or database error passed on to
    // the shopper would fail here.
    expect(res.message).toMatch(/[\u4e00-\u9fa5]/)
    expect(snapshot(shop.db)).toBe(before)
  })

  it('treats SQL in a search keyword as plain text', async () => {
    const shop = testShop()
    const before = snapshot(shop.db)
    // '%' and '_' are wildcards in SQL LIKE. Left unescaped, '%' would match all names and the
    // list would not be empty.
    for (const keyword of ["' OR 1=1 --", '%', '_', "'; DROP TABLE goods; --"]) {
      const res = await shop.call('api/goodssku/page', { page: 1, page_size: 10, keyword })
      expect(res.code).toBe(0)
      expect((res.data as { list: unknown[] }).list).toEqual([])
    }
    expect(snapshot(shop.db)).toBe(before)
    // Shows that the search does find goods, so the empty lists above are not the result of a
    // search that never matches.
    expect(
      ((await shop.call('api/goodssku/page', { page: 1, page_size: 10, keyword: '脐橙' })).data as { list: unknown[] })
        .list,
    ).toHaveLength(1)
    expect(
      await shop.call('api/goodssku/page', { page: 1, page_size: 10, keyword: '<script>alert(1)</script>' }),
    ).toMatchObject({ code: -2, message: '搜索内容含有不允许的字符' })
  })

  it("refuses markup and overlong typed texts by the entry's name and changes nothing", async () => {
    const shop = testShop()
    const token = await shop.login()
    // Picks an order of member 1 that has not been reviewed, with one of its lines, so that the
    // review text is what the refusal is about.
    const order = shop.db
      .prepare(
        'SELECT o.id, l.id AS line FROM orders o JOIN order_goods l ON l.order_id = o.id WHERE o.member_id = 1 AND o.order_status = 10 AND o.evaluate_status = 0 LIMIT 1',
      )
      .get() as { id: number; line: number }
    // The reviews travel as JSON text inside one field, so the check has to parse that text before
    // it can reach the content.
    const review = (content: string) =>
      JSON.stringify([{ order_goods_id: String(order.line), content, images: '', scores: 5, explain_type: 1 }])
    const before = snapshot(shop.db)
    // Each message names the field at fault. The second nickname has 21 characters, one above the
    // limit of 20. The const assertion keeps every row a fixed tuple, and the path is handed to
    // expect so that a failure tells which row broke.
    for (const [path, fields, message] of [
      ['api/member/modifynickname', { nickname: '<i>小明</i>' }, '昵称含有不允许的字符'],
      ['api/member/modifynickname', { nickname: '很'.repeat(21) }, '昵称过长，最多20个字'],
      ['api/member/modifyrealname', { realname: '' }, '请填写姓名'],
      ['api/memberaddress/add', { ...address, name: '<b>赵六</b>' }, '收货人姓名含有不允许的字符'],
      [
        'api/goodsevaluate/add',
        { order_id: order.id, order_no: '', is_anonymous: 0, goods_evaluate: review('<script>alert(1)</script>') },
        '评价内容含有不允许的字符',
      ],
      [
        'api/ordercreate/create',
        { sku_id: 1, num: 1, buyer_message: '<a href=x>', member_address: ' ' },
        '买家留言含有不允许的字符',
      ],
    ] as const) {
      expect(await shop.call(path, { token, ...fields }), path).toMatchObject({ code: -2, message })
    }
    expect(snapshot(shop.db)).toBe(before)
  })

  it('answers unknown paths and wrong methods in the envelope', async () => {
    const shop = testShop()
    expect(await shop.call('api/no/such')).toMatchObject({ code: -3, message: '请求的接口不存在' })
    expect(await shop.call('api/cart/count', {}, { method: 'POST' })).toMatchObject({ code: -4 })
    // A missing product uses a code of its own and carries the string '-2' as data, unlike the
    // unknown path and the wrong method above.
    expect(await shop.call('api/goodssku/detail', { sku_id: 999999 })).toMatchObject({ code: -1, data: '-2' })
  })
})

describe('member data', () => {
  it('answers the ledger and invitation payloads at the top level', async () => {
    const shop = testShop()
    const token = await shop.login()
    // Seconds become milliseconds, and the first seven characters of the ISO text are year and
    // month, such as 2024-05. The month is therefore the UTC one.
    const month = new Date(shop.clock.now * 1000).toISOString().slice(0, 7)
    const log = await shop.call('api/member/seckilldedectionlog', {
      token,
      page: 1,
      page_size: 10,
      date: month,
      symbol: '+',
    })
    const list = log.list as { symbol: string; balance: string }[]
    // Needed before the next check, because every() is true for an empty list.
    expect(list.length).toBeGreaterThan(0)
    expect(list.every((e) => e.symbol === '+')).toBe(true)
    const qr = await shop.call('api/member/membereqrcode', { token, page: '' })
    expect(qr.source_member).toMatch(/^[0-9A-Z]{6}$/)
    expect(qr.url).toBe('http://127.0.0.1:8080/pages/user/login/register')
    const direct = (await shop.call('api/member/getson', { token, type: 0 })).data as { source_member: string }[]
    const indirect = (await shop.call('api/member/getson', { token, type: 1 })).data as unknown[]
    expect(direct).toHaveLength(3)
    // A directly invited member carries the inviter's code, which is the one the QR answer has
    // just returned. The counts 3 and 2 rest on the data testShop starts with.
    expect(direct[0].source_member).toBe(qr.source_member)
    expect(indirect).toHaveLength(2)
  })

  // The oversized pictures exceed 8192 on one side only, so each side must be checked by itself.
  // The last two begin like a real picture but offer no size: one keeps just the 8 signature
  // bytes, the other ends in zeros before any frame header. They get the message about the format,
  // not the one about dimensions.
  it.each([
    ['a PNG of 0 by 0 pixels', pngOf(0, 0), '图片内容无效'],
    ['a PNG wider than 8192 pixels', pngOf(9000, 10), '图片尺寸过大，长宽不能超过8192像素'],
    ['a JPEG taller than 8192 pixels', jpegOf(100, 9000), '图片尺寸过大，长宽不能超过8192像素'],
    [
      'PNG signature bytes without a header',
      Buffer.concat([pngOf(1, 1).subarray(0, 8), Buffer.alloc(64)]),
      '只能上传 PNG、JPG、GIF 或 WEBP 图片',
    ],
    [
      'a JPEG start without a frame',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.alloc(40)]),
      '只能上传 PNG、JPG、GIF 或 WEBP 图片',
    ],
  ])('refuses %s and stores nothing', async (_name, bytes, message) => {
    const shop = testShop()
    const res = await uploadTo(shop, 'api/upload/evaluateimg', bytes)
    expect(res).toMatchObject({ code: -2, message })
    expect(shop.count("SELECT COUNT(*) AS n FROM picture WHERE path LIKE 'upload/evaluate/%'")).toBe(0)
  })

  // The PNG and JPEG are headers with zero padding, so acceptance cannot depend on decoding the
  // pixels. At 4000 by 3000 the JPEG is well under the limit of 8192.
  it.each([
    ['PNG', pngOf(640, 480)],
    ['JPEG', jpegOf(4000, 3000)],
    ['GIF', Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')],
    ['WEBP', Buffer.from('UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA', 'base64')],
  ])('takes a %s picture of sensible size', async (_kind, bytes) => {
    const shop = testShop()
    expect((await uploadTo(shop, 'api/upload/evaluateimg', bytes)).code).toBe(0)
  })

  it('stores uploaded pictures and takes them as the avatar', async () => {
    const shop = testShop()
    const token = await shop.login()
    const png = pngOf(1, 1)
    // One app serves both the upload and the later fetch, on the database that shop.call uses, so
    // the stored picture is known to the member endpoints.
    const app = shopApp({ db: shop.db, settings: testSettings(), clock: () => shop.clock.now * 1000 })
    const upload = async (bytes: Buffer, name: string) => {
      const form = new FormData()
      form.append('file', new File([new Uint8Array(bytes)], name))
      form.append('app_type', 'h5')
      return (await (
        await app.request('http://127.0.0.1:8080/api/upload/headimg', { method: 'POST', body: form })
      ).json()) as { code: number; data: { pic_path: string } | null }
    }
    // An SVG is text and can carry script, so it is refused.
    expect((await upload(Buffer.from('<svg onload="alert(1)"></svg>'.padEnd(40)), 'a.svg')).code).toBe(-2)
    const ok = await upload(png, 'a.png')
    expect(ok.code).toBe(0)
    const path = (ok.data as { pic_path: string }).pic_path
    expect(path).toMatch(/^http:\/\/127\.0\.0\.1:8080\/upload\/headimg\/.+\.png$/)
    // The answered path is a full address, so it can be requested as it is. The content type has
    // to match the uploaded bytes.
    expect((await app.request(path)).headers.get('content-type')).toBe('image/png')
    // An address returned by the upload is accepted as avatar, whereas the table of bad input has
    // a foreign one refused.
    expect((await shop.call('api/member/modifyheadimg', { token, headimg: path })).code).toBe(0)
    expect(((await shop.call('api/member/info', { token })).data as { headimg: string }).headimg).toBe(path)
  })
})

describe('demo controls', () => {
  it('answer only a loopback peer', async () => {
    const shop = testShop()
    // The peer option replaces the caller's address. The answer is the same -3 that an unknown
    // path gets.
    const res = await shop.call('demo/order/ship', { order_id: 1 }, { peer: '192.168.1.20' })
    expect(res.code).toBe(-3)
  })

  it('are off outside demo mode', async () => {
    const shop = testShop({ demoMode: false })
    expect((await shop.call('demo/order/ship', { order_id: 1 })).code).toBe(-3)
  })
})

describe('cross-origin calls', () => {
  it('allow any origin on the API but not on the demo controls', async () => {
    const shop = testShop()
    // The loopback peer gets the request past the address check. Otherwise the demo call below
    // would end in -3 and never reach the check of its body type.
    const app = shopApp({ db: shop.db, settings: testSettings(), peerAddress: () => '127.0.0.1' })
    const preflight = await app.request('http://127.0.0.1:8080/api/goodssku/page', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'POST' },
    })
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
    // Browsers send a text/plain POST to another origin without a preflight, so the missing CORS
    // header alone would not stop it. The route has to refuse the body type itself, although the
    // text is valid JSON.
    const plain = await app.request('http://127.0.0.1:8080/demo/order/ship', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: '{"order_id":"2"}',
    })
    expect(((await plain.json()) as { code: number }).code).toBe(-2)
    expect(plain.headers.get('access-control-allow-origin')).toBeNull()
  })
})
