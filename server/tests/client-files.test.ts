/*
 * Lays out a small built client in a temporary directory and sends requests to the app that
 * clientFiles makes from it. The checks cover which encoding is picked from the header, what is
 * compressed or cached, and which answer a page path, a missing file or a climbing path gets. The
 * tests share one directory and one app, and the brotli test adds a file to that directory while
 * the app is already in use.
 */
import { mkdirSync, mkdtempSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { clientFiles, encodingFor, warmClientFiles } from '../routes/client-files.ts'

/**
 * The two secret files lie beside dist rather than in it, so a path that climbs out of the served
 * directory would answer with the word "outside", which the path table below looks for.
 */
function builtClient() {
  const parent = mkdtempSync(join(tmpdir(), 'client-'))
  const dir = join(parent, 'dist')
  mkdirSync(join(dir, 'assets'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log("shop")'.repeat(50))
  mkdirSync(join(dir, 'pages', 'goods'), { recursive: true })
  writeFileSync(
    join(dir, 'pages', 'goods', 'goodsDetail.html'),
    '<!doctype html><link rel="modulepreload"><div id="app"></div>',
  )
  writeFileSync(join(parent, 'secret.txt'), 'outside')
  writeFileSync(join(parent, 'secret.html'), 'outside')
  return { app: clientFiles(dir), dir }
}

describe('built client files', () => {
  const { app, dir } = builtClient()

  // A weight of q=0 refuses a coding, so "br;q=0, gzip" falls through to gzip and "gzip;q=0"
  // leaves nothing. Names match in either case, and undefined means the file goes out
  // uncompressed.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;q=0.5', 'br'],
    ['gzip;q=0', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j is answered with %j', (header, encoding) => {
    expect(encodingFor(header)).toBe(encoding)
  })

  it('sends brotli to clients that take it, compressed ahead or on the spot, and never a stale copy', async () => {
    const read = async (path: string) => {
      const res = await app.request(path, { headers: { 'accept-encoding': 'gzip, deflate, br' } })
      expect(res.headers.get('content-encoding')).toBe('br')
      expect(res.headers.get('vary')).toBe('accept-encoding')
      return brotliDecompressSync(Buffer.from(await res.arrayBuffer())).toString()
    }
    expect(await read('/assets/app.js')).toBe('console.log("shop")'.repeat(50))
    const late = join(dir, 'assets', 'late.js')
    // Written after the app was built, so the app has to pick up files that appear later.
    writeFileSync(late, 'let a = 1;'.repeat(40))
    await warmClientFiles(dir)
    expect(await read('/assets/late.js')).toBe('let a = 1;'.repeat(40))
    // A rebuilt file (a new modification time) is compressed afresh.
    writeFileSync(late, 'let b = 2;'.repeat(40))
    // Both texts are 400 bytes long and may be written within the same clock tick, so neither size
    // nor time would surely differ. Moving the time five seconds ahead makes the change visible.
    utimesSync(late, new Date(), new Date(Date.now() + 5000))
    expect(await read('/assets/late.js')).toBe('let b = 2;'.repeat(40))
    // Warming a directory that does not exist must resolve quietly instead of rejecting.
    await expect(warmClientFiles(join(dir, 'missing'))).resolves.toBeUndefined()
  })

  it('compresses text files for clients that accept gzip, and caches hashed assets', async () => {
    const res = await app.request('/assets/app.js', { headers: { 'accept-encoding': 'gzip' } })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(res.headers.get('cache-control')).toContain('immutable')
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toContain('console.log("shop")')
    const plain = await app.request('/assets/app.js')
    expect(plain.headers.get('content-encoding')).toBeNull()
    expect(await plain.text()).toContain('console.log("shop")')
  })

  // A page path gets its own HTML if there is one and index.html with status 200 otherwise, while
  // a missing file with an extension gets 404. URL parsing already folds "%2e%2e" segments away,
  // but "..%2f" stays one segment and reaches the app encoded.
  it.each([
    ['/pages/goods/goodsDetail', 200, 'rel="modulepreload"'],
    ['/pages/goods/searchList', 200, '<!doctype html><div id="app">'],
    ['/pages/no/such', 200, 'id="app"'],
    ['/pages/%2e%2e/%2e%2e/secret', 200, '<!doctype html><div id="app">'],
    ['/assets/missing.js', 404, 'Not found'],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'id="app"'],
    ['/..%2fsecret.txt', 404, 'Not found'],
  ])('%s answers %i', async (path, status, text) => {
    const res = await app.request(path)
    expect(res.status).toBe(status)
    const body = await res.text()
    expect(body).toContain(text)
    expect(body).not.toMatch(/root:|outside/)
  })
})
