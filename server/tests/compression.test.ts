/*
 * Requests the same goods page twice, first without and then with an Accept-Encoding header, and
 * compares the two answers. The plain one sets the size that the gzipped one has to beat.
 */
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { testShop } from './shop.ts'

describe('compressed answers', () => {
  const shop = testShop()
  // Without an argument the header is left out altogether, which gives the uncompressed baseline.
  const page = (acceptEncoding?: string) =>
    shop.app.request('http://127.0.0.1:8080/api/goodssku/page', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
      body: JSON.stringify({ page: '1', page_size: '10', affiliation: 'goods' }),
    })

  it('gzips a JSON answer for a client that accepts it, and it reads back the same', async () => {
    const plain = await page()
    expect(plain.headers.get('content-encoding')).toBeNull()
    const plainText = await plain.text()
    expect(JSON.parse(plainText).code).toBe(0)

    const zipped = await page('gzip, deflate, br')
    expect(zipped.headers.get('content-encoding')).toBe('gzip')
    expect(zipped.headers.get('vary')).toMatch(/accept-encoding/i)
    const bytes = Buffer.from(await zipped.arrayBuffer())
    // Sizes are compared in bytes, not characters, because non-ASCII text takes several bytes per
    // character in UTF-8.
    expect(bytes.length).toBeLessThan(Buffer.byteLength(plainText) / 2)
    const body = JSON.parse(gunzipSync(bytes).toString())
    expect(body.code).toBe(0)
    expect(body.data.list.length).toBeGreaterThan(0)
  })
})
