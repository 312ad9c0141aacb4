import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createApp as shopApp } from '../app.ts'
import { testSettings } from '../lib/settings.ts'
import { testShop } from './shop.ts'

function appWithClient(dir?: string) {
  const shop = testShop()
  return shopApp({ db: shop.db, settings: testSettings(), clientDir: dir })
}

describe('built client and stand-in pages', () => {
  const dir = mkdtempSync(join(tmpdir(), 'client-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(tmpdir(), 'secret.txt'), 'secret')

  it('serves files, falls back to index.html for page paths and stays inside its folder', async () => {
    const app = appWithClient(dir)
    const js = await app.request('/assets/app.js')
    expect(js.headers.get('content-type')).toContain('text/javascript')
    const page = await app.request('/pages/user/order/detail?id=3')
    expect(await page.text()).toContain('id="app"')
    expect((await app.request('/assets/missing.js')).status).toBe(404)
    expect(await (await app.request('/%2e%2e/secret.txt')).text()).not.toContain('secret')
    // API paths never fall back to the page
    expect(((await (await app.request('/api/none', { method: 'POST' })).json()) as { code: number }).code).toBe(-3)
  })

  it('says so when the client is not built', async () => {
    const res = await appWithClient(join(dir, 'nothing')).request('/')
    expect(res.status).toBe(503)
    expect(await res.text()).toContain('npm run build')
  })

  it('serves the chat and policy stand-ins without turning fields into markup', async () => {
    const app = appWithClient()
    const kefu = await (await app.request('/kefu.html?nickname=%3Cb%3Ex%3C%2Fb%3E')).text()
    expect(kefu).toContain('textContent')
    expect(kefu).not.toContain('innerHTML')
    // visitor and consult fields are listed apart, each value marked with its key
    expect(kefu).toContain('id="visitor"')
    expect(kefu).toContain('id="consult"')
    expect(kefu).toContain('dataset.field')
    const policy = await (await app.request('/policy/index.html')).text()
    expect(policy).toContain('titleType')
    expect(policy).toContain('隐私政策')
  })
})
