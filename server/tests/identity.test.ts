/*
 * Drives the sign-in and sign-up endpoints through shop.call and checks both the answers and the
 * rows they leave in the database. Every test builds its own shop, so codes, captchas and sessions
 * do not leak between tests. Time passes only when a test adds seconds to shop.clock.now, which is
 * how waits and expiries are reached without sleeping. Both flows run in two steps: a mobileCode
 * call answers a key, and a second call must return that key with the SMS code.
 */
import { describe, expect, it } from 'vitest'
import { testShop } from './shop.ts'

describe('identity', () => {
  it('logs in with the sent code and the key, and the token opens member endpoints', async () => {
    const shop = testShop({ demoSmsCode: '' })
    const sent = await shop.call('api/login/mobileCode', { mobile: '13800138000' })
    expect(sent.code).toBe(0)
    // The answer to the request carries the key but not the code, so the test picks the six digits
    // out of the log. If the log line changes its wording, code becomes undefined and the next
    // expectation fails.
    const code = /code for 13800138000: (\d{6})/.exec(shop.logs.join('\n'))?.[1]
    expect(code).toMatch(/^\d{6}$/)
    const key = (sent.data as { key: string }).key
    // The wrong guess must differ from the real code: it is 000000 unless that happens to be the
    // code, then 111111. The login below succeeds with the same key, so one wrong guess does not
    // use the key up.
    expect(
      (
        await shop.call('api/login/mobile', {
          mobile: '13800138000',
          key,
          code: code === '000000' ? '111111' : '000000',
        })
      ).message,
    ).toBe('验证码错误')
    const ok = await shop.call('api/login/mobile', { mobile: '13800138000', key, code })
    expect(ok.code).toBe(0)
    const token = (ok.data as { token: string }).token
    const info = await shop.call('api/member/info', { token })
    // The coupon balance travels as text with exactly two decimals, such as 12.50, not as a
    // number.
    expect(info.data).toMatchObject({ mobile: '13800138000', seckill_deduction: expect.stringMatching(/^\d+\.\d{2}$/) })
    // the key is used up
    expect((await shop.call('api/login/mobile', { mobile: '13800138000', key, code })).code).not.toBe(0)
    // tokens are not stored in clear
    expect(shop.count('SELECT COUNT(*) AS n FROM session WHERE token_hash = ?', token)).toBe(0)
  })

  it('allows a new code only after 60 seconds and lets codes expire after 5 minutes', async () => {
    const shop = testShop()
    const first = await shop.call('api/login/mobileCode', { mobile: '13800138000' })
    shop.clock.now += 30
    expect((await shop.call('api/login/mobileCode', { mobile: '13800138000' })).code).toBe(-5)
    // 30 + 31 puts the clock 61 seconds after the first request, just past the wait that gave -5
    // at 30 seconds.
    shop.clock.now += 31
    expect((await shop.call('api/login/mobileCode', { mobile: '13800138000' })).code).toBe(0)
    shop.clock.now += 5 * 60
    // The first key is used on purpose: its code is now 30 + 31 + 300 = 361 seconds old and past
    // the limit. Even the right code then answers the expiry message.
    const late = await shop.call('api/login/mobile', {
      mobile: '13800138000',
      key: (first.data as { key: string }).key,
      code: '123456',
    })
    expect(late.message).toBe('验证码已过期，请重新获取')
  })

  it.each([
    ['missing', undefined, '请先登录'],
    ['unknown', 'not-a-token', '登录已过期，请重新登录'],
  ])('answers -10010 for a %s token', async (_case, token, message) => {
    const shop = testShop()
    const res = await shop.call('api/member/info', token === undefined ? {} : { token })
    expect(res).toMatchObject({ code: -10010, message })
  })

  it('expires sessions', async () => {
    const shop = testShop({ sessionSeconds: 100 })
    const token = await shop.login()
    // One second more than the configured lifetime of 100, so the token from the login has run
    // out.
    shop.clock.now += 101
    expect((await shop.call('api/cart/count', { token })).code).toBe(-10010)
  })

  it('registers with captcha, SMS code and inviter, and refuses a number that exists', async () => {
    const shop = testShop()
    const captcha = (await shop.call('api/captcha/captcha')).data as { id: string; img: string }
    expect(captcha.img).toMatch(/^data:image\/svg\+xml;base64,/)
    // The endpoint answers an id and a picture, so the expected text has to be read from the
    // captcha table.
    const answer = (shop.db.prepare('SELECT answer FROM captcha WHERE id = ?').get(captcha.id) as { answer: string })
      .answer
    const inviter = shop.db.prepare("SELECT id, source_member FROM member WHERE mobile = '13800138000'").get() as {
      id: number
      source_member: string
    }

    // The answer goes in as capitals here and as stored in the next step. Case therefore does not
    // matter, and a right answer leaves the captcha usable for the registration that follows.
    const sent = await shop.call('api/register/mobileCode', {
      mobile: '13900000001',
      captcha_id: captcha.id,
      captcha_code: answer.toUpperCase(),
    })
    expect(sent.code).toBe(0)
    const fields = {
      mobile: '13900000001',
      key: (sent.data as { key: string }).key,
      code: '123456',
      captcha_id: captcha.id,
      captcha_code: answer,
      source_member: inviter.source_member,
    }
    expect((await shop.call('api/register/mobile', fields)).code).toBe(0)
    const created = shop.db.prepare("SELECT inviter_id FROM member WHERE mobile = '13900000001'").get() as {
      inviter_id: number
    }
    expect(created.inviter_id).toBe(inviter.id)
    await shop.login('13900000001')

    // A new captcha with its right answer leaves the existing number as the reason for the
    // refusal.
    const again = (await shop.call('api/captcha/captcha')).data as { id: string }
    const a2 = (shop.db.prepare('SELECT answer FROM captcha WHERE id = ?').get(again.id) as { answer: string }).answer
    expect(
      (await shop.call('api/register/mobileCode', { mobile: '13800138000', captcha_id: again.id, captcha_code: a2 }))
        .message,
    ).toBe('该手机号已注册')
  })

  it('takes a number with the +86 or 0086 prefix that the login form lets through as the same number', async () => {
    const shop = testShop()
    const sent = await shop.call('api/login/mobileCode', { mobile: '+8613800138000' })
    expect(sent.code).toBe(0)
    // one number, one 60-second wait, whatever the prefix
    expect((await shop.call('api/login/mobileCode', { mobile: '13800138000' })).code).toBe(-5)
    // The code was requested with +86 and is redeemed with 0086, so the key must be tied to the
    // bare number.
    const ok = await shop.call('api/login/mobile', {
      mobile: '008613800138000',
      key: (sent.data as { key: string }).key,
      code: '123456',
    })
    expect(ok.code).toBe(0)
    const info = await shop.call('api/member/info', { token: (ok.data as { token: string }).token })
    expect(info.data).toMatchObject({ mobile: '13800138000' })

    const captcha = (await shop.call('api/captcha/captcha')).data as { id: string }
    const answer = (shop.db.prepare('SELECT answer FROM captcha WHERE id = ?').get(captcha.id) as { answer: string })
      .answer
    const reg = await shop.call('api/register/mobileCode', {
      mobile: '+8613900000003',
      captcha_id: captcha.id,
      captcha_code: answer,
    })
    expect(reg.code).toBe(0)
    const fields = {
      mobile: '+8613900000003',
      key: (reg.data as { key: string }).key,
      code: '123456',
      captcha_id: captcha.id,
      captcha_code: answer,
      source_member: '',
    }
    expect((await shop.call('api/register/mobile', fields)).code).toBe(0)
    // The row is looked up by the bare number, which shows that the prefix is dropped before the
    // member is stored.
    expect(shop.count("SELECT COUNT(*) AS n FROM member WHERE mobile = '13900000003'")).toBe(1)
  })

  // The cases are ten digits, twelve digits, another country prefix, spaces between the digits,
  // and a first digit other than 1.
  it.each(['1380013800', '138001380000', '+85213800138000', '138 0013 8000', '23800138000'])(
    'refuses %s as a mobile number',
    async (mobile) => {
      const shop = testShop()
      expect(await shop.call('api/login/mobileCode', { mobile })).toMatchObject({
        code: -1,
        message: '请输入正确的手机号',
      })
    },
  )

  it.each([
    ['no code was asked for', { key: '', code: '123456' }, '请先获取验证码'],
    ['the code is empty', { key: 'some-key', code: '' }, '请输入验证码'],
  ])('refuses a login when %s, with a message for the member', async (_case, fields, message) => {
    const shop = testShop()
    expect(await shop.call('api/login/mobile', { mobile: '13800138000', ...fields })).toMatchObject({
      code: -1,
      message,
    })
  })

  it('spends a captcha on a wrong guess', async () => {
    const shop = testShop()
    const captcha = (await shop.call('api/captcha/captcha')).data as { id: string }
    expect(
      (
        await shop.call('api/register/mobileCode', {
          mobile: '13900000002',
          captcha_id: captcha.id,
          captcha_code: 'zzzzz',
        })
      ).message,
    ).toBe('图形验证码错误')
    // The row is gone after one wrong answer, so a picture cannot be guessed at twice.
    expect(shop.count('SELECT COUNT(*) AS n FROM captcha WHERE id = ?', captcha.id)).toBe(0)
  })

  it('withdraws an account-closing application at the next login', async () => {
    const shop = testShop()
    const token = await shop.login()
    expect((await shop.call('api/member/cancel', { token })).code).toBe(0)
    expect(
      shop.count("SELECT COUNT(*) AS n FROM member WHERE mobile = '13800138000' AND cancel_requested_at IS NOT NULL"),
    ).toBe(1)
    // The second login is for the same number, so the clock first moves past the 60-second wait
    // between codes.
    shop.clock.now += 61
    await shop.login()
    expect(
      shop.count("SELECT COUNT(*) AS n FROM member WHERE mobile = '13800138000' AND cancel_requested_at IS NOT NULL"),
    ).toBe(0)
  })
})
