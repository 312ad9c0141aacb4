/*
 * Drives the shop with hostile or malformed input and checks both the answer and what was left
 * behind in the database, the logs or the connection. Each test builds its own shop, so members,
 * codes and limits never carry over from one to the next. Most requests go through shop.call; the
 * body tests hand a stream to the app directly, and the slow-connection tests open real sockets
 * against a listening server. Time limits on members and codes are crossed by moving
 * shop.clock.now forward in seconds, while the socket tests wait in real time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { connect, type Socket } from 'node:net'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { snapshot, testShop, type TestShop } from './shop.ts'
import { listen } from '../http/listen.ts'
import type { Envelope } from '../http/envelope.ts'

/** A body that never ends unless read no further; `pulled` tells how much the server took in. */
function endlessBody(): { body: ReadableStream<Uint8Array>; pulled: () => number } {
  let pulled = 0
  const chunk = new Uint8Array(64 * 1024).fill(0x20)
  const body = new ReadableStream<Uint8Array>({
    // The stream calls pull only when its queue has room, so once the server stops reading, the
    // count stops too.
    pull(controller) {
      pulled += chunk.length
      controller.enqueue(chunk)
    },
  })
  return { body, pulled: () => pulled }
}

// Each row pairs a path with its own limit in bytes and the message expected past it: 64 KB for
// the JSON calls, 5 MB for the upload.
describe('bodies are limited while they stream in, without a length', () => {
  it.each([
    ['an API call', 'api/member/info', 'application/json', 64 * 1024, '请求内容过大'],
    ['a demo control', 'demo/order/ship', 'application/json', 64 * 1024, '请求内容过大'],
    ['an upload', 'api/upload/headimg', 'multipart/form-data; boundary=x', 5 * 1024 * 1024, '图片不能超过5MB'],
  ])('%s', async (_case, path, type, limit, message) => {
    const shop = testShop()
    const { body, pulled } = endlessBody()
    // A request whose body is a stream must be given duplex 'half', or its construction throws.
    // The same holds for the chunked body below.
    const init = { method: 'POST', headers: { 'content-type': type }, body, duplex: 'half' } as RequestInit
    const res = await shop.app.request(`http://127.0.0.1:8080/${path}`, init)
    expect(await res.json()).toMatchObject({ code: -2, message })
    // The rest of the body is still unread, so the connection cannot carry another request and has
    // to be closed.
    expect(res.headers.get('connection')).toBe('close')
    // a little read-ahead past the limit, never the rest of an endless body
    expect(pulled()).toBeLessThan(limit + 1024 * 1024)
  })

  it('still takes a chunked body within the limit', async () => {
    const shop = testShop()
    const text = JSON.stringify({ mobile: '13800138000' })
    // One chunk and then the end: a stream has no known length, so this body too is measured while
    // it is read.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode(text))
        controller.close()
      },
    })
    const init = {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
      duplex: 'half',
    } as RequestInit
    const res = await shop.app.request('http://127.0.0.1:8080/api/login/mobileCode', init)
    expect(await res.json()).toMatchObject({ code: 0 })
  })
})

describe('slow connections are closed', () => {
  let server: Server | undefined
  const sockets: Socket[] = []
  // Sockets go first, because server.close() only finishes once its open connections are gone.
  // Destroying a socket of an earlier test again does nothing.
  afterEach(() => {
    sockets.forEach((s) => s.destroy())
    server?.close()
  })

  // Port 0 lets the system pick a free port, so the real one is known only in the listening
  // callback, which resolves the promise. The timeouts are shortened to keep the tests quick.
  const start = async (): Promise<number> => {
    const shop = testShop()
    return new Promise((resolve) => {
      server = listen(
        {
          fetch: shop.app.fetch,
          host: '127.0.0.1',
          port: 0,
          headersTimeoutMs: 300,
          requestTimeoutMs: 600,
          idleTimeoutMs: 600,
        },
        (info: AddressInfo) => resolve(info.port),
      )
    })
  }
  // Resolves with the milliseconds from connecting to the socket's close. It never rejects: a
  // connection the server leaves open keeps it pending until the test's own 15 second timeout
  // fails it.
  const closedWithin = (port: number, send: (s: Socket) => void): Promise<number> =>
    new Promise((resolve) => {
      const began = Date.now()
      const socket = connect(port, '127.0.0.1', () => send(socket))
      sockets.push(socket)
      // A reset by the server emits 'error', which Node throws when nobody listens. 'close' still
      // follows, and that is what gets measured.
      socket.on('error', () => {})
      // Incoming data must be read and dropped: on a paused socket the server's end would go
      // unnoticed and 'close' might not come.
      socket.resume()
      socket.on('close', () => resolve(Date.now() - began))
    })

  // The senders stall at three stages: inside a header line, after 1 of 100 announced body bytes,
  // and before sending anything.
  it.each([
    [
      'headers that never finish',
      (s: Socket) => s.write('POST /api/member/info HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '),
    ],
    [
      'a body that never finishes',
      (s: Socket) =>
        s.write(
          'POST /api/member/info HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        ),
    ],
    ['a connection that says nothing', () => {}],
  ])(
    '%s',
    async (_case, send) => {
      const port = await start()
      // Far above the 300 and 600 ms set in start, so a slow machine does not fail the test.
      expect(await closedWithin(port, send)).toBeLessThan(5000)
    },
    15000,
  )
})

describe('exchange codes cannot be guessed', () => {
  // Logs a member in and picks the first sku of a 'kaquan' goods. The returned create sends the
  // same order every time and varies only the code, so differing answers come from the code or
  // from earlier tries.
  async function exchanger(shop: TestShop, mobile = '13800138000') {
    const token = await shop.login(mobile)
    const sku = shop.db
      .prepare(
        "SELECT s.id, s.goods_id FROM sku s JOIN goods g ON g.id = s.goods_id WHERE g.affiliation = 'kaquan' ORDER BY s.id LIMIT 1",
      )
      .get() as { id: number; goods_id: number }
    const fields = { token, sku_id: sku.id, num: 1, seckill_id: '', buyer_message: '', member_address: '' }
    return { token, sku, create: (kami: string) => shop.call('kaquan/api/ordercreate/create', { ...fields, kami }) }
  }

  it('stops a member after a few wrong codes for a while, and a seeded code then works', async () => {
    const shop = testShop()
    const { create } = await exchanger(shop)
    // Five wrong codes, kpw9000m to kpw9004m, each still answered as invalid; the lockout shows
    // only from the sixth try. The text is in data, not in message.
    for (let i = 0; i < 5; i++) expect((await create(`kpw${9000 + i}m`)).data).toBe('兑换码无效，请核对后重新输入')
    // the right seeded code too is refused while the member is locked out
    expect(await create('kpw5817m')).toMatchObject({ code: -1, data: '兑换码错误次数过多，请稍后再试' })
    // The refused try must not have tied the code to an order, or it could not be used after the
    // wait.
    expect(shop.count("SELECT COUNT(*) AS n FROM exchange_code WHERE order_id IS NOT NULL AND code = 'kpw5817m'")).toBe(
      0,
    )
    // One second past ten minutes.
    shop.clock.now += 10 * 60 + 1
    expect((await create('kpw5817m')).code).toBe(0)
  })

  it('caps wrong codes over a day, not only over ten minutes', async () => {
    const shop = testShop()
    const { create } = await exchanger(shop)
    // Four rounds of five make 20 different wrong codes, kpw9000m to kpw9019m. The clock also
    // moves after the last round, so the refusal that follows cannot come from the ten-minute
    // limit.
    for (let round = 0; round < 4; round++) {
      for (let i = 0; i < 5; i++) await create(`kpw${9000 + round * 5 + i}m`)
      shop.clock.now += 10 * 60 + 1
    }
    expect((await create('kpw5817m')).data).toBe('兑换码错误次数过多，请稍后再试')
    shop.clock.now += 24 * 3600
    expect((await create('kpw5817m')).code).toBe(0)
  })

  it("answers someone else's code as a wrong one and counts it", async () => {
    const shop = testShop()
    const mine = await exchanger(shop)
    // The first member uses the code up, so for the second one it exists but is taken.
    expect((await mine.create('kpw5816m')).code).toBe(0)
    const other = await exchanger(shop, '13800138001')
    const region = { province_id: 440000, city_id: 440100, district_id: 440106 }
    await shop.call('api/memberaddress/add', {
      token: other.token,
      name: '李四',
      mobile: '13800138001',
      full_address: '天河路2号',
      is_default: 1,
      ...region,
    })
    const taken = await other.create('kpw5816m')
    const unknown = await other.create('kpw0000m')
    // Any difference between the two answers would tell a guesser that the code is real.
    expect(taken).toMatchObject({ code: unknown.code, message: unknown.message, data: unknown.data })
    // Both tries of the second member are counted, and the first member's successful one is not.
    expect(shop.count('SELECT COUNT(*) AS n FROM exchange_guess')).toBe(2)
  })
})

describe('captcha', () => {
  // Gets a picture and then its answer from the demo call, so that tests can solve a captcha
  // without reading the image.
  const newCaptcha = async (shop: TestShop) => {
    const { id, img } = (await shop.call('api/captcha/captcha')).data as { id: string; img: string }
    const answer = ((await shop.call('demo/captcha/answer', { captcha_id: id })).data as { answer: string }).answer
    return { id, img, answer }
  }

  it('draws its answer as outlines, not as text in the picture', async () => {
    const shop = testShop()
    const { img, answer } = await newCaptcha(shop)
    const svg = Buffer.from(img.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString('utf8')
    // The s flag lets the dot cross line breaks, so the path may stand on a later line than the
    // svg tag.
    expect(svg).toMatch(/^<svg[^>]*>.*<path /s)
    expect(svg).not.toMatch(/<text/)
    expect(svg.toLowerCase()).not.toContain(answer)
  })

  it('is used up by the SMS request it allowed, and still opens that registration', async () => {
    const shop = testShop()
    const c = await newCaptcha(shop)
    const ask = (mobile: string) =>
      shop.call('api/register/mobileCode', { mobile, captcha_id: c.id, captcha_code: c.answer })
    const sent = await ask('13900000011')
    expect(sent.code).toBe(0)
    shop.clock.now += 61
    // Neither a new number nor the one already served gets a second message out of the same
    // captcha.
    for (const mobile of ['13900000012', '13900000011'])
      expect(await ask(mobile)).toMatchObject({ code: -1, message: '图形验证码已过期，请刷新' })
    // Three requests were made, and only the first sent a message.
    expect(shop.logs.filter((l) => l.includes('[sms] register')).length).toBe(1)

    const register = (key: string) =>
      shop.call('api/register/mobile', {
        mobile: '13900000011',
        key,
        code: '123456',
        captcha_id: c.id,
        captcha_code: c.answer,
        source_member: '',
      })
    // The spent captcha opens the registration only together with the key that its SMS request
    // returned. The wrong key is tried first, which also shows that a failed try does not use up
    // the right one.
    expect((await register('another-key')).message).toBe('图形验证码已过期，请刷新')
    expect((await register((sent.data as { key: string }).key)).code).toBe(0)
  })

  it('is spent by a request that sent nothing, so it cannot probe numbers', async () => {
    const shop = testShop()
    const c = await newCaptcha(shop)
    const ask = (mobile: string) =>
      shop.call('api/register/mobileCode', { mobile, captcha_id: c.id, captcha_code: c.answer })
    // The first number is registered, so nothing is sent, yet the captcha is spent. The second
    // request therefore learns nothing about its number.
    expect((await ask('13800138000')).message).toBe('该手机号已注册')
    expect((await ask('13800138001')).message).toBe('图形验证码已过期，请刷新')
  })

  it('tells its answer only to a loopback peer', async () => {
    const shop = testShop()
    const { id } = (await shop.call('api/captcha/captcha')).data as { id: string }
    // The peer option sets the address the call appears to come from, here one outside the
    // loopback range.
    const res = await shop.call('demo/captcha/answer', { captcha_id: id }, { peer: '192.0.2.7' })
    expect(res).toMatchObject({ code: -3, data: null })
  })
})

describe('lookups match only their own keys', () => {
  // Every plain object inherits these names, so a bare lookup such as map[name] would find
  // something for them. The unknown status must be left out, while the real one beside it is still
  // answered.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])('order/num with %s', async (name) => {
    const shop = testShop()
    const token = await shop.login()
    const res = await shop.call('api/order/num', { token, order_status: `${name},waitpay`, promotion_type: '' })
    expect(res.code).toBe(0)
    expect(Object.keys(res.data as object)).toEqual(['waitpay'])
  })

  it.each(['constructor', '__proto__', 'toString'])('a request field named %s', async (name) => {
    const shop = testShop()
    // Sent as raw text because a __proto__ key written in an object literal sets the prototype and
    // would never reach the server; parsed from JSON it is an ordinary field.
    const res = await shop.call('api/goodssku/page', {}, { raw: `{"${name}": "x", "page": "1", "page_size": "4"}` })
    expect(res.code).toBe(0)
  })
})

describe('members', () => {
  it('an anonymous review carries no picture of the member', async () => {
    const shop = testShop()
    const token = await shop.login()
    // With a picture stored, an empty member_headimg in the answer shows that it was withheld, not
    // that there was none.
    shop.db.prepare("UPDATE member SET headimg = 'upload/headimg/me.png' WHERE mobile = '13800138000'").run()
    const order = shop.db
      .prepare(
        'SELECT o.id FROM orders o WHERE o.order_status = 10 AND o.evaluate_status = 0 AND NOT EXISTS (SELECT 1 FROM order_goods l WHERE l.order_id = o.id AND l.refund_status <> 0)',
      )
      .get() as { id: number }
    const line = (await shop.call('api/order/evluateinfo', { token, order_id: order.id })).data as {
      list: { order_goods_id: number; goods_id: number }[]
    }
    const { order_goods_id, goods_id } = line.list[0]
    // The reviews travel as a JSON string inside the request, not as a nested array.
    const goods_evaluate = JSON.stringify([{ order_goods_id, scores: 5, content: '匿名的好评' }])
    expect(
      (await shop.call('api/goodsevaluate/add', { token, order_id: order.id, is_anonymous: 1, goods_evaluate })).code,
    ).toBe(0)
    const page = (await shop.call('api/goodsevaluate/page', { page: 1, page_size: 50, goods_id })).data as {
      list: { content: string; member_headimg: string; member_name: string }[]
    }
    const mine = page.list.find((r) => r.content === '匿名的好评')
    expect(mine).toMatchObject({ member_headimg: '', member_name: expect.stringMatching(/^\*\*\*/) })
    // a review stored before keeps its picture out of the answer as well
    shop.db.prepare("UPDATE review SET member_headimg = 'upload/headimg/me.png' WHERE content = '匿名的好评'").run()
    const again = (await shop.call('api/goodsevaluate/page', { page: 1, page_size: 50, goods_id })).data as {
      list: { content: string; member_headimg: string }[]
    }
    // If the review were not found, this would be undefined and fail, so a missing row cannot pass
    // for a hidden picture.
    expect(again.list.find((r) => r.content === '匿名的好评')?.member_headimg).toBe('')
  })

  it('closing the account ends every session of the member', async () => {
    const shop = testShop()
    // Two sessions of one member and one of another: the third shows that closing the account ends
    // only its owner's sessions.
    const phone = await shop.login()
    shop.clock.now += 61
    const tablet = await shop.login()
    const other = await shop.login('13800138001')
    expect((await shop.call('api/member/cancel', { token: phone })).code).toBe(0)
    for (const token of [phone, tablet]) expect((await shop.call('api/member/info', { token })).code).toBe(-10010)
    expect((await shop.call('api/member/info', { token: other })).code).toBe(0)
  })
})

describe('texts that others see', () => {
  const rename = async (nickname: string): Promise<Envelope> => {
    const shop = testShop()
    const token = await shop.login()
    return shop.call('api/member/modifynickname', { token, nickname })
  }

  // Invisible characters are written as escapes so that they can be seen here. Several rows are
  // near twins of names accepted below: a selector after a letter is refused, after an emoji it is
  // taken.
  it.each([
    ['a control character', '小\u0007明'],
    ['a C1 control character', '小\u0085明'],
    ['a zero-width space', '小\u200b明'],
    ['a zero-width joiner between letters', '小\u200d明'],
    ['a right-to-left override', '小明\u202egnp.exe'],
    ['a byte-order mark', '小\ufeff明'],
    ['only a blank filler letter', '\u3164'],
    ['a blank braille pattern', '小\u2800明'],
    ['hidden tag letters', '小明\u{e0068}\u{e0069}'],
    ['a variation selector after a letter', '小明a\ufe0f'],
    ['a second variation selector after an emoji', '小明❤\ufe0f\ufe0f'],
    ['an ideographic variation selector after a letter', '小明a\u{e0100}'],
    ['a lone surrogate', '小\ud800明'],
    ['markup', '<b>小明</b>'],
  ])('refuse %s', async (_case, nickname) => {
    expect(await rename(nickname)).toMatchObject({ code: -2, message: '昵称含有不允许的字符' })
  })

  // Eleven emoji are 22 UTF-16 units and twenty are 40, so a limit of 20 measured by string length
  // would refuse both.
  it.each([
    ['11 emoji', '😀'.repeat(11)],
    ['20 emoji, the limit', '🎉'.repeat(20)],
    ['an emoji family joined by zero-width joiners', '小明👨‍👩‍👧'],
    ['a skin-toned emoji', '小明👍🏽'],
    ['an emoji with its selector', '小明❤\ufe0f'],
    ['a keycap', '1\ufe0f\u20e3号'],
    ['a subdivision flag (tag letters)', '\u{1f3f4}\u{e0067}\u{e0062}\u{e0073}\u{e0063}\u{e0074}\u{e007f}'],
    ['a flag joined with a selector', '🏳\ufe0f\u200d🌈'],
    ['an ideograph with its variation selector', '葛\u{e0100}城'],
    ['characters beyond the basic plane', '𠮷野家'],
  ])('take %s exactly as sent', async (_case, nickname) => {
    const shop = testShop()
    const token = await shop.login()
    expect((await shop.call('api/member/modifynickname', { token, nickname })).code).toBe(0)
    // Read back through a second call, because a name that was silently trimmed or normalised
    // would also have answered 0.
    expect(((await shop.call('api/member/info', { token })).data as { nickname: string }).nickname).toBe(nickname)
  })

  it.each([
    ['nickname', 'api/member/modifynickname', { nickname: '小\n明' }, '昵称含有不允许的字符'],
    ['real name', 'api/member/modifyrealname', { realname: '小\t明' }, '姓名含有不允许的字符'],
    ['consignee', 'api/memberaddress/add', { name: '小\r\n明' }, '收货人姓名含有不允许的字符'],
    ['street', 'api/memberaddress/add', { full_address: '天河路\u20281号' }, '详细地址含有不允许的字符'],
  ])('keep the %s on one line', async (_case, path, fields, message) => {
    const shop = testShop()
    const token = await shop.login()
    // A valid address, so that the one bad value in fields, spread last over it, is the only
    // reason to refuse.
    const address = {
      name: '赵六',
      mobile: '13600136000',
      province_id: 440000,
      city_id: 440100,
      district_id: 440106,
      full_address: '天河路1号',
      is_default: 0,
    }
    // Taken after the login, so only the refused call lies between the two snapshots and any write
    // it made would show.
    const before = snapshot(shop.db)
    expect(await shop.call(path, { token, ...address, ...fields })).toMatchObject({ code: -2, message })
    expect(snapshot(shop.db)).toBe(before)
  })

  it('count characters, not UTF-16 units', async () => {
    expect(await rename('😀'.repeat(21))).toMatchObject({ code: -2, message: '昵称过长，最多20个字' })
  })
})
