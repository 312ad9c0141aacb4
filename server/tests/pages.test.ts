import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createApp as shopApp } from '../app.ts'
import { testSettings } from '../rules/settings.ts'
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
    // No such file exists; the path belongs to the client's own routing, so index.html is the
    // right answer.
    const page = await app.request('/pages/user/order/detail?id=3')
    expect(await page.text()).toContain('id="app"')
    // A missing asset must not fall back to index.html, or the browser would receive HTML where it
    // expects a script.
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
    // The nickname decodes to <b>x</b>. The assertions read the page's source, not a rendered
    // document, so they look for the way its script inserts values.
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

describe('security headers', () => {
  const dir = mkdtempSync(join(tmpdir(), 'client-'))
  const declared = "default-src 'self'; script-src 'self'; frame-src 'self'; object-src 'none'"
  // The quotes are escaped as &#39; inside the meta tag, yet the header is expected with plain
  // ones, so the server has to decode them. It also appends frame-ancestors, which browsers ignore
  // in a meta tag.
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${declared.replace(/'/g, '&#39;')}"></head><div id="app"></div>`,
  )
  writeFileSync(join(dir, 'app.js'), 'console.log(1)')
  // Created after index.html is written, and shared by the tests below, which only read.
  const app = appWithClient(dir)

  it.each([
    ['a page of the app', '/pages/index/index', `${declared}; frame-ancestors 'none'`, 'DENY'],
    ['the chat stand-in', '/kefu.html', expect.stringContaining("frame-ancestors 'self'"), 'SAMEORIGIN'],
    ['the policy stand-in', '/policy/index.html', expect.stringContaining("frame-ancestors 'self'"), 'SAMEORIGIN'],
  ])('%s carries its policy, who may frame it, nosniff and a referrer policy', async (_case, path, policy, frames) => {
    const res = await app.request(path)
    // toEqual is needed because two rows pass a stringContaining matcher, which toBe would compare
    // by identity.
    expect(res.headers.get('content-security-policy')).toEqual(policy)
    expect(res.headers.get('x-frame-options')).toBe(frames)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
  })

  // The status is not checked: the headers are required on refusals as well.
  it.each([
    ['an API answer', '/api/goodssku/page', 'POST'],
    ['an unknown path', '/api/none', 'POST'],
    ['a script', '/app.js', 'GET'],
    ['a picture', '/upload/headimg/default.png', 'GET'],
  ])('%s is sent with nosniff and a referrer policy', async (_case, path, method) => {
    const res = await app.request(path, { method })
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('no-referrer')
  })
})
