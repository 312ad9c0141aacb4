/*
 * Tests the login page in two stages, asking for an SMS code and logging in with it, and then the
 * way back from the login and registration pages. The code request yields a key that the login
 * request has to send along, and a successful login stores the token before the home page replaces
 * the stack. The count-down and the key both outlive the page, so state is reset before each test.
 * Faked time makes the 60-second wait and the 800 ms delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok } from '@test/harness'
import { session } from '@/state/useSession'
import { resetCodeCountdowns } from '@/features/account/login/useCodeCountdown'
import { tap, textOf, typeInto } from '@test/memberForms'

beforeEach(() => {
  // A count-down continues after its page is gone, so one left by an earlier test would make the
  // next code request be refused.
  resetCodeCountdowns()
  // Faking the timers also fakes `Date`, so the end time of the count-down and the ticks move
  // together when a test advances the clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const answers = {
  'login/mobileCode': ok({ key: 'K1' }),
  'login/mobile': ok({ token: 'NEW' }),
  'cart/count': ok(0),
}

describe('login: asking for a code', () => {
  // The cases are an empty number, one with ten digits and one with eleven digits that starts with
  // 2. The empty one has its own text.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '手机号验证失败'],
    ['23800138000', '手机号验证失败'],
  ])('%j is refused with %s and nothing is sent', async (mobile, text) => {
    const app = await mountPage('login', {}, { answers })
    typeInto(app.top(), 'mobile', mobile)
    tap(app.top(), 'get-code')
    await app.settle()
    expect(app.feedback.texts).toEqual([text])
    expect(app.http.requests).toHaveLength(0)
  })

  it('sends the number, counts down 60 s and refuses a second tap while counting', async () => {
    const app = await mountPage('login', {}, { answers })
    expect(textOf(app.top(), 'get-code')).toBe('获取动态码')
    // A number with the country prefix passes the check and is sent exactly as typed.
    typeInto(app.top(), 'mobile', '+8613800138000')
    tap(app.top(), 'get-code')
    await app.settle()
    expect(app.feedback.loadings).toEqual([{ title: '正在获取验证码', mask: true }])
    expect(app.http.sent('login/mobileCode')[0].data.mobile).toBe('+8613800138000')
    expect(app.feedback.texts).toEqual(['验证码已发送'])
    expect(textOf(app.top(), 'get-code')).toBe('60秒后重新获取')

    await app.advance(1000)
    expect(textOf(app.top(), 'get-code')).toBe('59秒后重新获取')
    tap(app.top(), 'get-code')
    await app.settle()
    expect(app.feedback.texts.at(-1)).toBe('倒计时结束后再发送')
    // The count stays at one, so the second tap was stopped on the page and not by the shop.
    expect(app.http.sent('login/mobileCode')).toHaveLength(1)

    // Together with the first second this completes the 60. The button then offers another request
    // and a tap is accepted again.
    await app.advance(59000)
    expect(textOf(app.top(), 'get-code')).toBe('重新获取')
    tap(app.top(), 'get-code')
    await app.settle()
    expect(app.http.sent('login/mobileCode')).toHaveLength(2)
  })

  it('keeps counting, and the key of the code sent, when the page is closed and opened again', async () => {
    const app = await mountPage('index', {}, { answers })
    await app.nav.open('login')
    await app.settle()
    typeInto(app.top(), 'mobile', '13800138000')
    tap(app.top(), 'get-code')
    await app.settle()
    await app.nav.back()
    // These ten seconds pass while the login page is closed. A count-down that restarted or paused
    // would show 60 on reopening; the expected text is 60 - 10 = 50.
    await app.advance(10000)
    await app.nav.open('login')
    await app.settle()
    expect(textOf(app.top(), 'get-code')).toBe('50秒后重新获取')
    typeInto(app.top(), 'mobile', '13800138000')
    tap(app.top(), 'get-code')
    await app.settle()
    expect(app.feedback.texts.at(-1)).toBe('倒计时结束后再发送')
    expect(app.http.sent('login/mobileCode')).toHaveLength(1)
    // The code that arrived meanwhile must still log in.
    typeInto(app.top(), 'code', '123456')
    tap(app.top(), 'login')
    await app.settle()
    // The reopened page got no code of its own, because its request was refused, so `K1` must come
    // from the request made before it was closed.
    expect(app.http.sent('login/mobile')[0].data.key).toBe('K1')
  })

  it('a refused request starts no count-down', async () => {
    const app = await mountPage('login', {}, { answers: { 'login/mobileCode': fail(-1, '该手机号尚未注册') } })
    typeInto(app.top(), 'mobile', '13800138000')
    tap(app.top(), 'get-code')
    await app.settle()
    expect(app.feedback.texts).toEqual(['该手机号尚未注册'])
    expect(textOf(app.top(), 'get-code')).toBe('获取动态码')
    tap(app.top(), 'get-code')
    await app.settle()
    // The second request goes out at once, which shows that the refusal left no waiting time
    // behind.
    expect(app.http.sent('login/mobileCode')).toHaveLength(2)
  })
})

describe('login: logging in', () => {
  // Fields are checked in order, number first: with both empty only the number is asked for, and
  // the code is mentioned once the number is filled.
  it.each([
    ['', '', '请输入手机号'],
    ['13800138000', '', '请输入动态码'],
  ])('mobile %j code %j: %s', async (mobile, code, text) => {
    const app = await mountPage('login', {}, { answers })
    typeInto(app.top(), 'mobile', mobile)
    typeInto(app.top(), 'code', code)
    tap(app.top(), 'login')
    await app.settle()
    expect(app.feedback.texts).toEqual([text])
    expect(app.http.requests).toHaveLength(0)
  })

  it('without a code request sends an empty key; stores the token and lands on the home tab 800 ms later', async () => {
    // Starts with an old token and a goods page under the login page, so that replacing the token
    // and clearing the stack can both be observed.
    const app = await mountPage('goodsDetail', { id: 1 }, { token: 'OLD', answers })
    await app.nav.open('login')
    await app.settle()
    // Set to false by hand so that the true expected later has to come from the login.
    session().loginFlag = false
    // Logging in does not apply the format check of the code request: three digits are sent as
    // typed.
    typeInto(app.top(), 'mobile', '138')
    typeInto(app.top(), 'code', '123456')
    // The page underneath may already have shown texts, so only those added from here on are
    // compared.
    const shown = app.feedback.texts.length
    tap(app.top(), 'login')
    await app.settle()
    expect(app.http.sent('login/mobile')[0].data).toMatchObject({ mobile: '138', code: '123456', key: '' })
    expect(app.storage.get('token')).toBe('NEW')
    expect(session().loginFlag).toBe(true)
    expect(app.feedback.texts.slice(shown)).toEqual(['登录中', '登录成功'])
    // Checks both sides of the 800 ms delay: the login page is still on top after 799, and one
    // more millisecond starts the change to the home page.
    await app.advance(799)
    expect(app.nav.current?.def.name).toBe('login')
    await app.advance(1)
    await vi.waitFor(() => expect(app.nav.stack.map((e) => e.def.name)).toEqual(['index']))
  })

  it('sends the key of the code request; a refused login keeps the page and the typed values', async () => {
    const app = await mountPage('login', {}, { answers: { ...answers, 'login/mobile': fail(-1, '验证码错误') } })
    typeInto(app.top(), 'mobile', '13800138000')
    tap(app.top(), 'get-code')
    await app.settle()
    typeInto(app.top(), 'code', '000000')
    tap(app.top(), 'login')
    // Longer than the 800 ms after which a successful login changes the page, so a wrongly
    // scheduled change would show.
    await app.advance(1000)
    expect(app.http.sent('login/mobile')[0].data.key).toBe('K1')
    expect(app.feedback.texts.at(-1)).toBe('验证码错误')
    expect(app.storage.get('token')).toBe('')
    expect(app.nav.current?.def.name).toBe('login')
    expect(app.top().querySelector<HTMLInputElement>('input[name="code"]')?.value).toBe('000000')
  })

  it('a second tap while logging in sends nothing; after a refusal the member may try again', async () => {
    const app = await mountPage('login', {}, { answers: { ...answers, 'login/mobile': fail(-1, '验证码错误') } })
    typeInto(app.top(), 'mobile', '13800138000')
    typeInto(app.top(), 'code', '000000')
    // Holding the answer keeps the first login running, so the second tap falls in the time when
    // it must be ignored.
    app.http.hold('login/mobile')
    tap(app.top(), 'login')
    tap(app.top(), 'login')
    await app.settle()
    expect(app.http.sent('login/mobile')).toHaveLength(1)
    app.http.release('login/mobile')
    await app.settle()
    // The refusal has arrived by now and must have lifted the block, so this tap sends the second
    // request.
    tap(app.top(), 'login')
    await app.settle()
    expect(app.http.sent('login/mobile')).toHaveLength(2)
  })

  it('has no home icon and no tab bar', async () => {
    // The login page is opened above the home page, so the missing icon and tab bar are not
    // explained by an otherwise empty stack.
    const app = await mountPage('index', {}, { answers })
    await app.nav.open('login')
    await app.settle()
    expect(app.top().querySelector('.page-nav-bar__home')).toBeNull()
    expect(app.top().querySelector('.app-tabbar')).toBeNull()
  })
})

describe('login and registration: the way back', () => {
  const arrow = (app: Awaited<ReturnType<typeof mountPage>>) => app.top().querySelector('.van-nav-bar__arrow')

  it.each(['login', 'register'])(
    '%s opened on top of another page shows the back arrow, which goes back',
    async (name) => {
      const app = await mountPage('index', {}, { answers, storage: { advertisement: 'none' } })
      await app.nav.open(name)
      await app.settle()
      expect(arrow(app)).not.toBeNull()
      ;(app.top().querySelector('.van-nav-bar__left') as HTMLElement).click()
      await vi.waitFor(() => expect(app.nav.current?.def.name).toBe('index'))
    },
  )

  it('after a logout the login page is alone, with no arrow and no home icon', async () => {
    const app = await mountPage('index', {}, { answers, storage: { advertisement: 'none' } })
    // Puts the login page where a logout leaves it, as the only page, without going through the
    // logout itself.
    await app.nav.replaceAll('login')
    await app.settle()
    expect(app.nav.stack).toHaveLength(1)
    // The same page shows an arrow in the test above, so the arrow depends on there being a page
    // underneath.
    expect(arrow(app)).toBeNull()
    expect(app.top().querySelector('.page-nav-bar__home')).toBeNull()
  })
})
