/*
 * Walks through a member's identity in the browser: registering, logging in by SMS code, editing
 * the profile and logging out. Both tests share one phone, so the second clears the session that
 * the first leaves behind. They go through the real forms, with logIn as the common path; only the
 * captcha's answer and the order counters are fetched beside the page, to have something to type
 * or compare with. The two tests use different numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import { openPhone, topPage, type Phone } from './phone'

let phone: Phone

beforeAll(async () => {
  phone = await openPhone()
})
afterAll(async () => {
  await phone?.close()
})

const DEMO_MOBILE = '13800138000'
const DEMO_CODE = '123456'
// A 1x1 PNG for the avatar upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Only visible toasts count, so one that is already hidden but still in the document cannot
 * satisfy a wait.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text }).first()

/** Marks the home page's opening advertisement as closed, so that it does not cover the tab bar. */
const skipAdvert = (page: Page) => page.evaluate(() => localStorage.setItem('shop:advertisement', 'none'))

/** The answer of the captcha that a response of the page carried, asked of the demo shop's loopback control. */
async function captchaAnswer(page: Page, captcha: Response): Promise<string> {
  // The response carries the captcha's id, and the answer is looked up by that id, so it must be
  // the response for the picture now on the form.
  const { data } = (await captcha.json()) as { data: { id: string } }
  const res = await page.request.post(phone.url('/demo/captcha/answer'), { data: { captcha_id: data.id } })
  return ((await res.json()) as { data: { answer: string } }).data.answer
}

/**
 * Expects the login page to be open or about to open, and returns once the home page is on top.
 * The code must be requested before it is filled in.
 */
async function logIn(page: Page, mobile: string) {
  const login = topPage(page, 'login')
  await login.waitFor()
  await login.locator('input[name="mobile"]').fill(mobile)
  await login.locator('[data-test="get-code"]').click()
  await toast(page, '验证码已发送').waitFor()
  // After sending, the button turns into a count-down such as 59秒后重新获取.
  await expect.poll(() => login.locator('[data-test="get-code"]').innerText()).toMatch(/^\d+秒后重新获取$/)
  await login.locator('input[name="code"]').fill(DEMO_CODE)
  await login.locator('[data-test="login"]').click()
  await toast(page, '登录成功').waitFor()
  await topPage(page, 'index').waitFor()
}

async function api(page: Page, path: string, data: Record<string, string> = {}) {
  // The token is read from the page at the time of the call, so the request acts as whoever is
  // logged in there; logged out, it is an empty string.
  const token = await page.evaluate(() => localStorage.getItem('shop:token') ?? '')
  const res = await page.request.post(phone.url('/api/' + path), {
    data: { ...data, token, app_type: 'h5', app_type_name: 'H5' },
  })
  return (await res.json()) as { code: number; data: Record<string, unknown> }
}

describe('member identity', () => {
  it('registers a new number with the captcha and an SMS code, then logs in with it', async () => {
    const { page } = phone
    // The page fetches its captcha while loading, so the listener has to exist before the
    // navigation starts.
    const captcha = page.waitForResponse((r) => r.url().includes('/api/captcha/captcha'))
    await page.goto(phone.url('/pages/user/login/register'))
    // Needs a page of the shop to be open, hence after goto. It takes effect later, when the login
    // ends on the home page.
    await skipAdvert(page)
    const register = topPage(page, 'register')
    await register.locator('img[data-test="captcha"]').waitFor()
    await register.locator('input[name="mobile"]').fill('13912345678')
    // Waits for the captcha response first and then for its answer, so the field is filled only
    // when both have arrived.
    await register.locator('input[name="captcha_code"]').fill(await captchaAnswer(page, await captcha))
    await register.locator('[data-test="get-code"]').click()
    await toast(page, '验证码已发送').waitFor()
    await register.locator('input[name="code"]').fill(DEMO_CODE)
    // The first attempt leaves the consent box unticked on purpose: the form must refuse and name
    // the policy. The same code is then used for the second attempt.
    await register.locator('[data-test="register"]').click()
    await toast(page, '请阅读并勾选《隐私政策》').waitFor()
    await register.locator('[data-test="consent"]').click()
    await register.locator('[data-test="register"]').click()
    await toast(page, '注册成功').waitFor()

    // Registering does not log the member in; it leads to the login page, where logIn takes over.
    await logIn(page, '13912345678')
    // Limited to the active page, because pages beneath it can stay in the document with a tab bar
    // of their own.
    await page.locator('.page--active .app-tabbar').getByText('我的', { exact: true }).click()
    const centre = topPage(page, 'user')
    // A new member is named after the last four digits of the number, here 5678.
    await expect.poll(() => centre.locator('[data-test="name"]').innerText()).toBe('用户5678')
  })

  it('the demo member sees the counters, renames, changes the avatar, reads a policy and logs out', async () => {
    const { page } = phone
    await page.goto(phone.url('/pages/user/login/login'))
    // Removes the token of the previous test, and with it the advertisement mark, which is
    // therefore set again next.
    await page.evaluate(() => localStorage.clear())
    await skipAdvert(page)
    // Starts the app afresh on the emptied storage, so that no login state held in memory
    // survives.
    await page.reload()
    await logIn(page, DEMO_MOBILE)

    await page.locator('.page--active .app-tabbar').getByText('我的', { exact: true }).click()
    const centre = topPage(page, 'user')
    await centre.waitFor()
    // Asks the shop itself for the counters, so the badge is compared with its answer and not with
    // a fixed number.
    const ordinary = (
      await api(page, 'order/num', {
        order_status: 'waitpay,waitsend,waitconfirm,waitrate,refunding',
        promotion_type: '',
      })
    ).data
    const badges = centre.locator('[data-test="ordinary-orders"] .van-grid-item')
    await expect.poll(() => badges.nth(0).locator('.van-badge').innerText()).toBe(String(ordinary.waitpay))
    // Makes sure that the comparison above was made with a real count and not with zero.
    expect(Number(ordinary.waitpay)).toBeGreaterThan(0)
    await expect.poll(() => centre.locator('[data-test="share-code"]').innerText()).toMatch(/^邀请码: \w+$/)
    await expect.poll(() => centre.locator('[data-test="tools"] .van-grid-item').count()).toBeGreaterThanOrEqual(7)

    await centre.locator('[data-test="to-setup"]').click()
    const settings = topPage(page, 'setUp')
    await settings.waitFor()
    await settings.locator('[data-test="nickname-row"]').click()
    const input = settings.locator('.set-up__dialog input[name="nickname"]')
    await input.fill('')
    // Typed key by key so that the field's length limit applies as it does for a person. Ten
    // characters are typed and the last two must be dropped, which leaves eight.
    await input.pressSequentially('演示会员改名测试超长')
    expect(await input.inputValue()).toBe('演示会员改名测试')
    await settings.locator('.set-up__dialog .van-dialog__confirm').click()
    await toast(page, '修改成功').waitFor()
    await expect
      .poll(() => settings.locator('[data-test="nickname-row"] .van-cell__value').innerText())
      .toBe('演示会员改名测试')

    // Remembered so that the poll below can tell the new picture from the old one.
    const before = await settings.locator('[data-test="avatar"]').getAttribute('src')
    // Set up before the tap, as the chooser may open immediately.
    const chooser = page.waitForEvent('filechooser')
    await settings.locator('[data-test="avatar-row"]').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => settings.locator('[data-test="avatar"]').getAttribute('src')).not.toBe(before)
    expect(await settings.locator('[data-test="avatar"]').getAttribute('src')).toMatch(/upload\/headimg\//)

    await settings.locator('[data-test="privacy-row"]').click()
    const policy = topPage(page, 'policy')
    await expect.poll(() => policy.locator('.van-nav-bar__title').innerText()).toBe('隐私协议')
    // The policy is framed, and which text it shows is chosen by the parameters behind the hash.
    expect(await policy.locator('iframe').getAttribute('src')).toMatch(
      /\/policy\/index\.html#\/\?titleType=2&publicType=12$/,
    )
    // Two steps back, from the policy to the settings and from there to the member centre.
    await policy.locator('.van-nav-bar__left').click()
    await settings.waitFor()
    await settings.locator('.van-nav-bar__left').click()

    await centre.waitFor()
    // The centre was opened before the renaming, so this proves that it takes over the new name
    // when shown again.
    await expect.poll(() => centre.locator('[data-test="name"]').innerText()).toBe('演示会员改名测试')
    // Logging out is the last entry of the tools grid, so an entry added behind it would break
    // this step.
    await centre.locator('[data-test="tools"] .van-grid-item').last().click()
    await page.locator('.van-dialog').getByText('确认退出登录?').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '退出成功').waitFor()
    const login = topPage(page, 'login')
    await login.waitFor()
    // Logging out has to remove the stored token, not merely change the page.
    expect(await page.evaluate(() => localStorage.getItem('shop:token'))).toBeNull()
    expect(await login.locator('.van-nav-bar__arrow').count()).toBe(0)
    expect(await login.locator('.app-tabbar').count()).toBe(0)
    // No earlier page may remain beneath the login, which fits the missing back arrow: there is
    // nothing to return to. Polled because the old pages may take a moment to leave.
    await expect.poll(() => page.locator('.page').count()).toBe(1)
  })
})
