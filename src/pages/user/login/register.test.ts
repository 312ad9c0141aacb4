/*
 * Drives the registration page through its DOM and checks what it sends, what it tells the member
 * and which page ends up on top. `answers()` supplies the replies and restarts the captcha
 * numbering, so C1 or C2 in an assertion tells how many pictures were loaded by then. The clock is
 * fake in all tests, and `settle` or `advance` lets pending work finish before the result of a tap
 * is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok } from '@test/harness'
import { resetCodeCountdowns } from '@/features/account/login/useCodeCountdown'
import { tap, textOf, typeInto } from '@test/memberForms'

// The countdown outlives the page, as the reopened-page test shows. Without this reset, a code
// sent in one test would leave the next one counting down, and its tap on the code button would be
// turned away.
beforeEach(() => {
  resetCodeCountdowns()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

let captchas = 0
/**
 * Call it once per test, before mounting: it sets the shared counter back to 0. The captcha reply
 * is a function, so each request gets a new number, first C1 and then C2, while the other replies
 * are fixed. The line break inside the picture data is there for the page to remove.
 */
const answers = () => {
  captchas = 0
  return {
    'captcha/captcha': () => ok({ id: `C${++captchas}`, img: `data:image/png;base64,AB\r\nC${captchas}` }),
    'register/mobileCode': ok({ key: 'RK' }),
    'register/mobile': ok(null),
  }
}
const captchaSrc = (root: HTMLElement) =>
  root.querySelector<HTMLImageElement>('[data-test="captcha"]')?.getAttribute('src')
/**
 * Gives undefined when the input is missing, so an assertion on '' also proves that the field is
 * still on the page.
 */
const typedCaptcha = (root: HTMLElement) => root.querySelector<HTMLInputElement>('input[name="captcha_code"]')?.value
const consent = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-test="consent"]')?.click()

/**
 * Writes just the fields named in `form` and leaves the others as they are, so a test can fill the
 * page in stages, for example adding the code after it was requested.
 */
function fill(root: HTMLElement, form: Record<string, string>) {
  for (const [name, value] of Object.entries(form)) typeInto(root, name, value)
}

describe('registration', () => {
  it('loads a captcha without line breaks; a tap on the picture loads a new one', async () => {
    const app = await mountPage('register', {}, { answers: answers() })
    expect(captchaSrc(app.top())).toBe('data:image/png;base64,ABC1')
    tap(app.top(), 'captcha')
    await app.settle()
    expect(captchaSrc(app.top())).toBe('data:image/png;base64,ABC2')
  })

  // The mobile is checked before the captcha. 1380013800 has ten digits and fails the format
  // check, while the eleven digits of 13800138000 pass and the empty captcha is reported next. No
  // row may reach the server.
  it.each([
    [{}, '请输入手机号'],
    [{ mobile: '1380013800' }, '手机号验证失败'],
    [{ mobile: '13800138000' }, '请输入验证码'],
  ])('asking for a code with %j: %s', async (form, text) => {
    const app = await mountPage('register', {}, { answers: answers() })
    fill(app.top(), form)
    tap(app.top(), 'get-code')
    await app.settle()
    expect(app.feedback.texts).toEqual([text])
    expect(app.http.sent('register/mobileCode')).toHaveLength(0)
  })

  it('sends the captcha with the code request and counts down', async () => {
    const app = await mountPage('register', {}, { answers: answers() })
    fill(app.top(), { mobile: '13900139000', captcha_code: 'ab12' })
    tap(app.top(), 'get-code')
    await app.settle()
    expect(app.feedback.loadings).toEqual([{ title: '正在获取验证码', mask: true }])
    expect(app.http.sent('register/mobileCode')[0].data).toMatchObject({
      captcha_id: 'C1',
      captcha_code: 'ab12',
      mobile: '13900139000',
    })
    expect(app.feedback.texts).toEqual(['验证码已发送'])
    expect(textOf(app.top(), 'get-code')).toBe('60秒后重新获取')
    // The second tap falls within the 60 seconds. It gets a message instead of a request, so the
    // count of sent requests stays at 1.
    tap(app.top(), 'get-code')
    await app.settle()
    expect(app.feedback.texts.at(-1)).toBe('倒计时结束后再发送')
    expect(app.http.sent('register/mobileCode')).toHaveLength(1)
  })

  it('a reopened page still sends the key of the code sent before it was closed', async () => {
    const app = await mountPage('login', {}, { answers: answers() })
    await app.nav.open('register')
    await app.settle()
    fill(app.top(), { mobile: '13900139000', captcha_code: 'ab12' })
    tap(app.top(), 'get-code')
    await app.settle()
    await app.nav.back()
    await app.nav.open('register')
    await app.settle()
    // The pattern accepts any number of seconds, because what matters is that the countdown is
    // still running on the new page, not how far it has got.
    expect(textOf(app.top(), 'get-code')).toMatch(/^\d+秒后重新获取$/)
    fill(app.top(), { mobile: '13900139000', captcha_code: 'cd34', code: '123456' })
    consent(app.top())
    await app.settle()
    tap(app.top(), 'register')
    await app.settle()
    // No code is requested on the second page, so RK must have survived the closing of the first
    // one. The captcha does not survive: the reopened page loaded its own picture, hence C2.
    expect(app.http.sent('register/mobile')[0].data).toMatchObject({
      key: 'RK',
      captcha_id: 'C2',
      captcha_code: 'cd34',
    })
  })

  it.each([
    ['the code request is refused', 'register/mobileCode', 'get-code', fail(-1, '图形验证码错误')],
    ['the code request gets no answer', 'register/mobileCode', 'get-code', null],
    ['the registration is refused', 'register/mobile', 'register', fail(-1, '验证码错误')],
  ])('%s: the typed characters go and a new captcha is sent with the next try', async (_, path, button, refusal) => {
    // The refusal is spread last so that it replaces the default reply for its path. A null
    // refusal keeps the default, and the next line makes the transport fail instead.
    const app = await mountPage('register', {}, { answers: { ...answers(), ...(refusal ? { [path]: refusal } : {}) } })
    if (!refusal) app.http.failTransport(path)
    fill(app.top(), { mobile: '13900139000', captcha_code: 'zz', code: '123456' })
    consent(app.top())
    await app.settle()
    tap(app.top(), button)
    await app.advance(1000)
    expect(app.feedback.texts.at(-1)).toBe(refusal ? refusal.message : '请求错误，请稍后再试~')
    expect(typedCaptcha(app.top())).toBe('')
    expect(captchaSrc(app.top())).toBe('data:image/png;base64,ABC2')
    // A failed code request must not start the countdown, otherwise the retry below would be
    // blocked for a minute.
    expect(textOf(app.top(), 'get-code')).toBe('获取动态码')
    fill(app.top(), { captcha_code: 'k7' })
    tap(app.top(), button)
    await app.settle()
    expect(app.http.sent(path).at(-1)?.data).toMatchObject({ captcha_id: 'C2', captcha_code: 'k7' })
  })

  it('after a refusal the spent picture is not shown again when no new one comes', async () => {
    const app = await mountPage(
      'register',
      {},
      {
        answers: { ...answers(), 'register/mobileCode': fail(-1, '图形验证码错误') },
      },
    )
    // Set after mounting, so the first picture has loaded and only the reload that follows the
    // refusal fails. The box then shows 刷新 in place of the used picture.
    app.http.answer('captcha/captcha', fail(-1, '系统繁忙'))
    fill(app.top(), { mobile: '13900139000', captcha_code: 'zz' })
    tap(app.top(), 'get-code')
    await app.advance(1000)
    expect(typedCaptcha(app.top())).toBe('')
    expect(textOf(app.top(), 'captcha')).toBe('刷新')
  })

  it('a tap on the picture keeps the typed characters', async () => {
    const app = await mountPage('register', {}, { answers: answers() })
    fill(app.top(), { captcha_code: 'ab12' })
    tap(app.top(), 'captcha')
    await app.settle()
    expect(captchaSrc(app.top())).toBe('data:image/png;base64,ABC2')
    expect(typedCaptcha(app.top())).toBe('ab12')
  })

  // The rows follow the order of the checks: consent, mobile, captcha, code. Each row satisfies
  // one more check than the message before it needed, except the third, where a +86 prefix with
  // nine digits is still a wrong number.
  it.each([
    [false, {}, '请阅读并勾选《隐私政策》'],
    [true, {}, '手机号不正确'],
    [true, { mobile: '+86138001380' }, '手机号不正确'],
    [true, { mobile: '13900139000' }, '请输入验证码'],
    [true, { mobile: '13900139000', captcha_code: 'ab' }, '请输入动态码'],
  ])('registering (consent %s) with %j: %s', async (accept, form, text) => {
    const app = await mountPage('register', {}, { answers: answers() })
    fill(app.top(), form)
    if (accept) consent(app.top())
    await app.settle()
    tap(app.top(), 'register')
    await app.settle()
    expect(app.feedback.texts).toEqual([text])
    expect(app.http.sent('register/mobile')).toHaveLength(0)
  })

  it('registers with every field and opens the login page on top 800 ms later', async () => {
    const app = await mountPage('register', {}, { answers: answers() })
    fill(app.top(), { mobile: '13900139000', captcha_code: 'ab12' })
    tap(app.top(), 'get-code')
    await app.settle()
    fill(app.top(), { code: '123456' })
    consent(app.top())
    await app.settle()
    expect(app.top().querySelector('.sms-code-form__submit--ready')).not.toBeNull()
    tap(app.top(), 'register')
    await app.settle()
    expect(app.http.sent('register/mobile')[0].data).toMatchObject({
      mobile: '13900139000',
      key: 'RK',
      code: '123456',
      captcha_id: 'C1',
      captcha_code: 'ab12',
      source_member: '',
    })
    // Only the last two texts are compared, because the code request has already left its own
    // message in the list.
    expect(app.feedback.texts.slice(-2)).toEqual(['注册中', '注册成功'])
    expect(app.storage.get('token')).toBe('')
    await app.advance(800)
    await vi.waitFor(() => expect(app.nav.stack.map((e) => e.def.name)).toEqual(['register', 'login']))
  })

  const DAY = 24 * 60 * 60 * 1000
  // The kept code lives less than 30 days: at 29 days it is still used, at exactly 30 days it is
  // gone. The first row also shows that spaces around a code from the link are trimmed.
  it.each([
    ['an invitation link fills it in', { source_member: ' K7X2 ' }, null, 'K7X2'],
    ['a code kept from a shared link fills it in', {}, 29 * DAY, 'KEPT9'],
    ["the page's own code wins over the kept one", { source_member: 'K7X2' }, DAY, 'K7X2'],
    ['a code kept 30 days ago is gone', {}, 30 * DAY, ''],
  ])('inviter code: %s', async (_name, query, keptAgo, shown) => {
    const storage: Record<string, string> =
      keptAgo === null ? {} : { keptInviter: JSON.stringify({ code: 'KEPT9', at: Date.now() - keptAgo }) }
    const app = await mountPage('register', query, { answers: answers(), storage })
    expect(app.top().querySelector<HTMLInputElement>('input[name="source_member"]')?.value).toBe(shown)
  })

  it('a code typed over the kept one is the one sent', async () => {
    const storage = { keptInviter: JSON.stringify({ code: 'KEPT9', at: Date.now() }) }
    const app = await mountPage('register', {}, { answers: answers(), storage })
    fill(app.top(), { mobile: '13900139000', captcha_code: 'ab12', code: '123456', source_member: 'MINE1' })
    consent(app.top())
    tap(app.top(), 'register')
    await app.settle()
    expect(app.http.sent('register/mobile')[0].data.source_member).toBe('MINE1')
  })

  it('a refused registration shows a new captcha and stays; a second tap while sending sends nothing', async () => {
    const app = await mountPage(
      'register',
      {},
      { answers: { ...answers(), 'register/mobile': fail(-1, '邀请码不存在') } },
    )
    fill(app.top(), { mobile: '13900139000', captcha_code: 'ab12', code: '1', source_member: 'NOPE' })
    consent(app.top())
    await app.settle()
    // Holding the reply keeps the first request in flight, so the second tap meets a page that is
    // still sending. Without the hold, the reply could arrive before the guard is tested.
    app.http.hold('register/mobile')
    tap(app.top(), 'register')
    tap(app.top(), 'register')
    await app.settle()
    expect(app.http.sent('register/mobile')).toHaveLength(1)
    app.http.release('register/mobile')
    await app.advance(1000)
    expect(app.http.sent('register/mobile')[0].data.source_member).toBe('NOPE')
    expect(app.feedback.texts.at(-1)).toBe('邀请码不存在')
    expect(captchaSrc(app.top())).toBe('data:image/png;base64,ABC2')
    expect(app.nav.current?.def.name).toBe('register')
    // A refusal must lift the guard again. Once a new captcha is typed, the next tap sends the
    // second request.
    fill(app.top(), { captcha_code: 'cd34' })
    tap(app.top(), 'register')
    await app.settle()
    expect(app.http.sent('register/mobile')).toHaveLength(2)
  })

  it('the policy link opens the privacy policy and leaves the consent as it was', async () => {
    const app = await mountPage('register', {}, { answers: answers() })
    consent(app.top())
    await app.settle()
    tap(app.top(), 'policy')
    await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('policy'))
    expect(app.nav.current?.ctx.query).toEqual({ type: '2' })
    await app.nav.back()
    await app.settle()
    // The tap on the link must not toggle the box, and the page must keep its state while the
    // policy page lies on top of it.
    expect(app.top().querySelector('.van-checkbox__icon--checked')).not.toBeNull()
  })
})
