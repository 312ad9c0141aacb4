// The web build is installable: a web manifest, and a service worker that keeps the app shell
// for the next visit but never an answer of the shop.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, topPage, type Phone } from './phone'

let phone: Phone

beforeAll(async () => {
  phone = await openPhone()
})
afterAll(async () => {
  await phone?.close()
})

describe('installable web build', () => {
  it('names a manifest with the app name, colours and icons', async () => {
    const { page } = phone
    await page.goto(phone.url('/'))
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    expect(href).toBeTruthy()
    const manifest = (await (await fetch(phone.url(href ?? ''))).json()) as Record<string, unknown>
    expect(manifest).toMatchObject({ display: 'standalone', start_url: '/', lang: 'zh-CN' })
    expect(String(manifest.name)).not.toBe('')
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i)
    const icons = manifest.icons as Array<{ src: string; sizes: string; purpose?: string }>
    expect(icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    for (const icon of icons) expect((await fetch(phone.url(icon.src))).status).toBe(200)
  })

  it('caches the shell, serves it offline on the next visit, and never caches shop answers', async () => {
    const { page, context } = phone
    await page.goto(phone.url('/'))
    await topPage(page, 'index').waitFor()
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
    })
    // Browse a little so that shop answers pass by the worker.
    await page.goto(phone.url('/pages/goods/index'))
    await topPage(page, 'goods').waitFor()
    await page.waitForLoadState('networkidle')

    const cached = await page.evaluate(async () => {
      const urls: string[] = []
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      }
      return urls
    })
    expect(cached).toContain('/index.html')
    expect(cached.some((u) => u.startsWith('/assets/') && u.endsWith('.js'))).toBe(true)
    expect(cached.filter((u) => /^\/(api|seckill|kaquan|upload|demo)\//.test(u))).toEqual([])

    await context.setOffline(true)
    try {
      await page.reload()
      // The shell starts from the cache; with the shop out of reach the page itself still shows.
      await topPage(page, 'goods').waitFor()
    } finally {
      await context.setOffline(false)
    }
  })
})
