import { afterEach, describe, expect, it, vi } from 'vitest'
import { webHttp, withQuery } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

describe('web HTTP service', () => {
  it('GET sends the data as query, other methods as a JSON body', async () => {
    const fetch = stubFetch(async () => new Response('{"code":0}'))
    await webHttp.request({
      method: 'GET',
      url: 'https://shop.test/api/cart/count',
      headers: {},
      data: { page: '1', tags: ['a'] },
    })
    await webHttp.request({
      method: 'POST',
      url: 'https://shop.test/api/x',
      headers: { 'Content-Type': 'application/json' },
      data: { a: '1', b: true },
    })
    expect(fetch.mock.calls[0][0]).toBe('https://shop.test/api/cart/count?page=1&tags=%5B%22a%22%5D')
    expect(fetch.mock.calls[0][1].body).toBeUndefined()
    expect(fetch.mock.calls[1][1]).toMatchObject({ method: 'POST', body: '{"a":"1","b":true}' })
  })

  it('answers JSON parsed and other bodies as text', async () => {
    stubFetch(async () => new Response('<html>oops</html>', { status: 502 }))
    await expect(
      webHttp.request({ method: 'GET', url: 'https://shop.test/x', headers: {}, data: {} }),
    ).resolves.toEqual({ statusCode: 502, data: '<html>oops</html>' })
  })

  it('gives up after the time-out with a failure record', async () => {
    vi.useFakeTimers()
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const pending = webHttp
      .request({ method: 'GET', url: 'https://shop.test/slow', headers: {}, data: {} })
      .catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    await expect(pending).resolves.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('a network failure is a failure record, not a thrown Error', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(webHttp.request({ method: 'GET', url: 'https://shop.test/x', headers: {}, data: {} })).rejects.toEqual(
      { errMsg: 'request:fail Failed to fetch' },
    )
  })

  it('withQuery appends to an address that already has a query', () => {
    expect(withQuery('https://a.test/p?x=1', { y: '2', skip: undefined })).toBe('https://a.test/p?x=1&y=2')
    expect(withQuery('https://a.test/p', {})).toBe('https://a.test/p')
  })
})
