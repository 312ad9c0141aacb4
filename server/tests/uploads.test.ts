/*
 * Exercises picture uploads end to end against an in-memory shop: who may use an uploaded picture,
 * how much may be uploaded, when unused pictures go, and how multipart bodies are limited. Uploads
 * go through a second app that can set the sender's address and tight limits, while member calls
 * such as login, avatar change and review go through the app of the test shop. Both apps share one
 * database and one clock, so a claim made through one counts in the other, and moving the clock
 * moves both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp as shopApp } from '../app.ts'
import { testSettings, type Settings } from '../rules/settings.ts'
import { sweepUnusedUploads } from '../rules/upload-limits.ts'
import { testShop, type TestShop } from './shop.ts'
import type { Envelope } from '../http/envelope.ts'

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * In seconds, like the shop clock: 86400.
 */
const day = 24 * 3600

/** A shop whose uploads come from the address given with each one. */
function uploadingShop(limits: Partial<Settings> = {}) {
  const shop = testShop()
  let peer = '127.0.0.1'
  // The limits given apply to this app alone; shop.call keeps the default test settings.
  const app = shopApp({
    db: shop.db,
    settings: testSettings({ tz: 'Asia/Shanghai', ...limits }),
    // Read at each request and turned from seconds into milliseconds, so a test that raises
    // shop.clock.now is seen here at once.
    clock: () => shop.clock.now * 1000,
    peerAddress: () => peer,
  })
  const upload = async (from = '127.0.0.1', path = 'api/upload/headimg'): Promise<Envelope> => {
    // The address is one shared variable read while the request is handled, so uploads have to be
    // awaited one after another.
    peer = from
    // No content type is set by hand: the request derives it from the form, together with the
    // boundary.
    const form = new FormData()
    form.append('app_type', 'h5')
    form.append('app_type_name', 'H5')
    form.append('file', new File([new Uint8Array(png)], 'a.png'))
    return (await (
      await app.request(`http://127.0.0.1:8080/${path}`, { method: 'POST', body: form })
    ).json()) as Envelope
  }
  const picPath = (res: Envelope): string => (res.data as { pic_path: string }).pic_path
  return { shop, upload, picPath }
}

/** The demo member's completed order that has no review yet, and a review of its first line with the pictures given. */
async function reviewWith(shop: TestShop, token: string, images: string): Promise<Envelope> {
  // The query does not filter by member, so the token passed in must belong to the member who owns
  // the seeded order. Orders with a refunded line are left out. If none matches, get() yields
  // undefined and reading order.id throws.
  const order = shop.db
    .prepare(
      'SELECT o.id FROM orders o WHERE o.order_status = 10 AND o.evaluate_status = 0 AND NOT EXISTS (SELECT 1 FROM order_goods l WHERE l.order_id = o.id AND l.refund_status <> 0)',
    )
    .get() as { id: number }
  const info = (await shop.call('api/order/evluateinfo', { token, order_id: order.id })).data as {
    list: { order_goods_id: number }[]
  }
  // The lines travel as JSON text inside the JSON body. shop.call turns just the top-level numbers
  // into text, so order_id and is_anonymous arrive as strings while scores stays the number 5.
  const goods_evaluate = JSON.stringify([
    { order_goods_id: info.list[0].order_goods_id, scores: 5, content: '很好', images },
  ])
  return shop.call('api/goodsevaluate/add', { token, order_id: order.id, is_anonymous: 0, goods_evaluate })
}

describe('an upload belongs to the first member who uses it', () => {
  it("cannot become another member's avatar or review picture once used as an avatar", async () => {
    const { shop, upload, picPath } = uploadingShop()
    const path = picPath(await upload())
    const owner = await shop.login('13800138001')
    // Without an argument this logs in 13800138000, the member whose order reviewWith needs; the
    // avatar owner therefore has to be the other number.
    const other = await shop.login()
    expect((await shop.call('api/member/modifyheadimg', { token: owner, headimg: path })).code).toBe(0)
    expect(await shop.call('api/member/modifyheadimg', { token: other, headimg: path })).toMatchObject({
      code: -1,
      message: '头像地址无效，请重新上传',
    })
    expect(await reviewWith(shop, other, path)).toMatchObject({ code: -2, message: '图片地址无效，请重新上传' })
    // the owner may use it again
    expect((await shop.call('api/member/modifyheadimg', { token: owner, headimg: path })).code).toBe(0)
  })

  it("cannot become another member's avatar once used in a review; a refused use claims nothing", async () => {
    const { shop, upload, picPath } = uploadingShop()
    const path = picPath(await upload('127.0.0.1', 'api/upload/evaluateimg'))
    const reviewer = await shop.login()
    const other = await shop.login('13800138001')
    // a review picture is no avatar: refused, and still free
    expect((await shop.call('api/member/modifyheadimg', { token: other, headimg: path })).code).toBe(-1)
    // This success also proves that the refused avatar attempt above left no claim behind.
    expect((await reviewWith(shop, reviewer, path)).code).toBe(0)
    const avatar = picPath(await upload())
    expect((await shop.call('api/member/modifyheadimg', { token: reviewer, headimg: avatar })).code).toBe(0)
    expect((await shop.call('api/member/modifyheadimg', { token: other, headimg: avatar })).code).toBe(-1)
    const reviewerId = (shop.db.prepare("SELECT id FROM member WHERE mobile = '13800138000'").get() as { id: number })
      .id
    // Two rows, one for the review picture and one for the avatar, both held by the reviewer. A
    // third row, or another member's id, would mean that a refused attempt had claimed something.
    expect(shop.db.prepare('SELECT member_id FROM picture_claim').all()).toEqual([
      { member_id: reviewerId },
      { member_id: reviewerId },
    ])
  })
})

describe('uploads cannot fill the disk', () => {
  it.each([
    ['in number', { uploadsPerHour: 2 }],
    ['in bytes', { uploadBytesPerHour: 2 * png.length }],
  ])('one client address has an hourly quota %s', async (_case, limits) => {
    const { shop, upload } = uploadingShop(limits)
    // Two uploads fill either quota exactly, as the byte limit is twice the picture's length.
    // Reaching the limit is allowed; the third upload would pass it.
    for (let i = 0; i < 2; i++) expect((await upload('198.51.100.7')).code).toBe(0)
    expect(await upload('198.51.100.7')).toMatchObject({ code: -1, message: '上传过于频繁，请稍后再试' })
    expect((await upload('198.51.100.8')).code).toBe(0)
    // At exactly 3600 seconds the earlier uploads no longer count against the address.
    shop.clock.now += 3600
    expect((await upload('198.51.100.7')).code).toBe(0)
  })

  it('caps the pictures nobody has used, from every address together', async () => {
    const { shop, upload, picPath } = uploadingShop({ unclaimedUploadBytes: 2 * png.length })
    const first = picPath(await upload('198.51.100.1'))
    // Each upload comes from a different address, so the refusal below cannot come from the hourly
    // quota of one client; its message differs too.
    expect((await upload('198.51.100.2')).code).toBe(0)
    expect(await upload('198.51.100.3')).toMatchObject({ code: -1, message: '图片上传繁忙，请稍后再试' })
    const token = await shop.login()
    // Claiming the first picture takes it out of the unused total, which falls from two pictures
    // to one and leaves room for the third address.
    expect((await shop.call('api/member/modifyheadimg', { token, headimg: first })).code).toBe(0)
    expect((await upload('198.51.100.3')).code).toBe(0)
  })

  it('deletes a picture that nothing uses a day after its upload, and no other', async () => {
    const { shop, upload, picPath } = uploadingShop()
    const token = await shop.login()
    // The awaits run in order with the clock standing still, so the four pictures share one upload
    // time. Their bytes are identical, yet each is stored under its own path.
    const [avatar, unused, replaced, reviewed] = [
      picPath(await upload()),
      picPath(await upload()),
      picPath(await upload()),
      picPath(await upload('127.0.0.1', 'api/upload/evaluateimg')),
    ]
    // Set first and then superseded by the next call, so this picture has been claimed but is no
    // longer in use.
    expect((await shop.call('api/member/modifyheadimg', { token, headimg: replaced })).code).toBe(0)
    expect((await shop.call('api/member/modifyheadimg', { token, headimg: avatar })).code).toBe(0)
    expect((await reviewWith(shop, token, reviewed)).code).toBe(0)
    const uploadedAt = shop.clock.now
    const seeded = shop.count('SELECT COUNT(*) AS n FROM picture WHERE uploader IS NULL')
    const stored = async (url: string) => (await shop.app.request(url)).status

    // One second short of a day nothing goes. At the full day two go: the picture never used and
    // the replaced avatar.
    expect(sweepUnusedUploads(shop.db, uploadedAt + day - 1)).toBe(0)
    expect(sweepUnusedUploads(shop.db, uploadedAt + day)).toBe(2)
    expect(await Promise.all([avatar, unused, replaced, reviewed].map(stored))).toEqual([200, 404, 404, 200])
    expect(shop.count('SELECT COUNT(*) AS n FROM picture WHERE uploader IS NULL')).toBe(seeded)
    // The replaced avatar had a claim; it must go with the picture, or it would point at a path
    // that is no longer stored.
    expect(shop.count('SELECT COUNT(*) AS n FROM picture_claim WHERE path NOT IN (SELECT path FROM picture)')).toBe(0)
  })
})

describe('form bodies of many parts', () => {
  // The spies sit on global prototypes and would otherwise stay in place for later tests.
  afterEach(() => vi.restoreAllMocks())

  // Written by hand to control the exact number of parts. The latin1 text maps each byte to one
  // character and send turns it back the same way; UTF-8 would change the PNG bytes above 127.
  const body = (emptyParts: number): string => {
    const empty = '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\n\r\n'
    const file = `--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n${png.toString('latin1')}\r\n`
    return empty.repeat(emptyParts) + file + '--b--\r\n'
  }
  const send = (shop: TestShop, text: string) =>
    shop.app.request('http://127.0.0.1:8080/api/upload/evaluateimg', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      body: Buffer.from(text, 'latin1'),
    })

  it('are refused before they are parsed', async () => {
    const shop = testShop()
    // Both prototypes are watched because a body can be parsed through either a Request or a
    // Response.
    const parsers = [vi.spyOn(Request.prototype, 'formData'), vi.spyOn(Response.prototype, 'formData')]
    const res = await send(shop, body(100_000))
    expect(await res.json()).toMatchObject({ code: -2, message: '上传内容格式错误' })
    for (const parse of parsers) expect(parse).not.toHaveBeenCalled()
    expect(shop.count("SELECT COUNT(*) AS n FROM picture WHERE path LIKE 'upload/evaluate/%'")).toBe(0)
  })

  it('take the picture with the few fields a client sends', async () => {
    const shop = testShop()
    // Seven empty parts and the file make 8 parts, which pass; eight and the file make 9, which
    // are refused.
    expect(await (await send(shop, body(7))).json()).toMatchObject({ code: 0 })
    expect(await (await send(shop, body(8))).json()).toMatchObject({ code: -2 })
  })
})
