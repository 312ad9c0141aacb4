/*
 * Checks the web HTTP service against a scripted XMLHttpRequest, so no request leaves the test. A
 * request test puts the fake in place with stubXhr, starts the request, which lands in the sent
 * list before the call returns, and then settles it through the recorded instance. The promise is
 * awaited only after that, since nothing else would ever answer it. The withQuery test builds
 * addresses without the fake.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webHttp, withQuery } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
})

// A stand-in for XMLHttpRequest: records what is sent; the test answers with respond(), fail() or time().
class FakeXhr {
  /**
   * The service creates the instance itself, so this list is how a test gets hold of it; the order
   * is that of the send calls.
   */
  static sent: FakeXhr[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown
  timeout = 0
  status = 0
  responseText = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: unknown) {
    this.body = body
    FakeXhr.sent.push(this)
  }
  respond(status: number, text: string) {
    this.status = status
    this.responseText = text
    // Status and text must be set first: the service's onload handler reads both from the instance
    // while it runs.
    this.onload?.()
  }
}

function stubXhr() {
  FakeXhr.sent = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  return FakeXhr.sent
}

const get = (url: string) => webHttp.request({ method: 'GET', url, headers: {}, data: {} })

describe('web HTTP service', () => {
  it('GET sends the data as query, other methods as a JSON body with their headers', async () => {
    const sent = stubXhr()
    const first = webHttp.request({
      method: 'GET',
      url: 'https://shop.test/api/cart/count',
      headers: {},
      data: { page: '1', tags: ['a'] },
    })
    const second = webHttp.request({
      method: 'POST',
      url: 'https://shop.test/api/x',
      headers: { 'Content-Type': 'application/json' },
      data: { a: '1', b: true },
      timeoutMs: 5000,
    })
    // The array becomes the JSON text ["a"], then percent-encoded; 60000 is the default, as the
    // first request names no time-out.
    expect(sent.map((x) => [x.method, x.url, x.body, x.timeout])).toEqual([
      ['GET', 'https://shop.test/api/cart/count?page=1&tags=%5B%22a%22%5D', null, 60000],
      ['POST', 'https://shop.test/api/x', '{"a":"1","b":true}', 5000],
    ])
    expect(sent[1].headers).toEqual({ 'Content-Type': 'application/json' })
    sent[0].respond(200, '{"code":0}')
    sent[1].respond(200, '{"code":0}')
    await expect(first).resolves.toEqual({ statusCode: 200, data: { code: 0 } })
    await expect(second).resolves.toEqual({ statusCode: 200, data: { code: 0 } })
  })

  it('answers JSON parsed and other bodies as text, whatever the status', async () => {
    const sent = stubXhr()
    const answer = get('https://shop.test/x')
    // An HTTP error status still resolves; only transport failures reject.
    sent[0].respond(502, '<html>oops</html>')
    await expect(answer).resolves.toEqual({ statusCode: 502, data: '<html>oops</html>' })
  })

  it.each([
    ['network error', (x: FakeXhr) => x.onerror?.(), 'request:fail network error'],
    ['time-out', (x: FakeXhr) => x.ontimeout?.(), 'request:fail timeout'],
    ['abort', (x: FakeXhr) => x.onabort?.(), 'request:fail abort'],
  ])('a %s is a failure record, not a thrown Error', async (_name, end, errMsg) => {
    const sent = stubXhr()
    const answer = get('https://shop.test/x')
    end(sent[0])
    await expect(answer).rejects.toEqual({ errMsg })
  })

  it('withQuery appends to an address that already has a query', () => {
    expect(withQuery('https://a.test/p?x=1', { y: '2', skip: undefined })).toBe('https://a.test/p?x=1&y=2')
    expect(withQuery('https://a.test/p', {})).toBe('https://a.test/p')
  })
})
