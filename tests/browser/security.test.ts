// The built client under its Content-Security-Policy: every page used here loads with no
// violation reported, an injected inline script is refused, and the policy page's frame
// reaches neither the app's storage nor its window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeAdvertisement, openPhone, topPage, type Phone } from './phone'

let phone: Phone

declare global {
  interface Window {
    cspViolations: string[]
    injectedRan?: boolean
  }
}

beforeAll(async () => {
  phone = await openPhone()
  await phone.context.addInitScript(() => {
    window.cspViolations = []
    document.addEventListener('securitypolicyviolation', (e) =>
      window.cspViolations.push(`${e.violatedDirective} ${e.blockedURI}`),
    )
  })
})
afterAll(async () => {
  await phone?.close()
})

const violations = () => phone.page.evaluate(() => window.cspViolations)

describe('content security policy', () => {
  it('the built client carries the policy and loads its pages with no violation', async () => {
    const { page } = phone
    const refused: string[] = []
    page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text())
    })
    const response = await page.goto(phone.url('/'))
    const home = topPage(page, 'index')
    await home.waitFor()
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    // the same policy as a header, with the framing rule that a meta tag cannot carry
    expect(response?.headers()['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`)
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
    expect(policy).toContain("worker-src 'self'")
    await closeAdvertisement(page)
    await home.locator('.goods-tile').first().waitFor()

    // goods pictures, the rich-text introduction with its pictures and styles
    await home.locator('.goods-tile').first().click()
    const detail = topPage(page, 'goodsDetail')
    await detail.locator('.goods-detail__name').waitFor()
    await page.waitForLoadState('networkidle')
    await page.goBack()
    await home.waitFor({ state: 'visible' })

    // the flash-sale channel and its count-down, the category tree and its pictures
    await home.locator('[data-channel="3"]').click()
    await home.locator('.home__seckill').waitFor()
    await page.locator('.page--active .app-tabbar').getByText('商品分类', { exact: true }).click()
    await topPage(page, 'goods').locator('.category__block').first().waitFor()

    // the captcha picture of the registration, the policy page in its frame
    await page.goto(phone.url('/pages/user/login/register'))
    await topPage(page, 'register').locator('img').first().waitFor()
    await page.goto(phone.url('/pages/user/policy?type=2'))
    const frame = topPage(page, 'policy').locator('iframe')
    await frame.waitFor()
    await expect
      .poll(() =>
        page
          .frames()
          .find((f) => f.url().includes('/policy/index.html'))
          ?.locator('#title')
          .innerText(),
      )
      .toBe('隐私政策')
    await page.waitForLoadState('networkidle')

    expect(await violations()).toEqual([])
    expect(refused).toEqual([])
  })

  it('refuses an inline script that finds its way into the page', async () => {
    const { page } = phone
    await page.goto(phone.url('/pages/index/index'))
    await topPage(page, 'index').waitFor()
    await page.waitForLoadState('networkidle')
    expect(await violations()).toEqual([])
    await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.injectedRan = true'
      document.body.appendChild(script)
    })
    // refused by the meta tag's policy and by the header's, each reporting it
    await expect.poll(violations).toEqual(['script-src-elem inline', 'script-src-elem inline'])
    expect(await page.evaluate(() => window.injectedRan)).toBeUndefined()
    // Provoked on purpose: not a fault of the client.
    await expect.poll(() => phone.cspViolations.length).toBe(2)
    phone.cspViolations.length = 0
  })

  it("the policy page's frame reaches neither the app's storage nor its window", async () => {
    const { page } = phone
    await page.goto(phone.url('/pages/user/policy?type=1'))
    await topPage(page, 'policy').locator('iframe').waitFor()
    await page.evaluate(() => localStorage.setItem('probe', 'app'))
    await expect.poll(() => page.frames().some((f) => f.url().includes('/policy/index.html'))).toBe(true)
    const frame = page.frames().find((f) => f.url().includes('/policy/index.html'))!
    await frame.locator('#title').waitFor()
    const reach = await frame.evaluate(() => {
      const attempt = (fn: () => unknown) => {
        try {
          return String(fn())
        } catch {
          return 'blocked'
        }
      }
      return {
        storage: attempt(() => localStorage.length),
        cookies: attempt(() => document.cookie),
        parent: attempt(() => window.parent.location.href),
        origin: window.origin,
      }
    })
    expect(reach).toEqual({ storage: 'blocked', cookies: 'blocked', parent: 'blocked', origin: 'null' })
  })
})
