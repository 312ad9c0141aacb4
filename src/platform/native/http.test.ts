/*
 * Checks the native HTTP service with a fake client and a fake file reader. The nativeHttp helper
 * hands both to createNativeHttp and records the options of a request before it runs the test's
 * answer callback. What was sent can therefore be checked whatever the answer does, and an empty
 * list proves that the client was not called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { createNativeHttp, type FileReaderApi, type NativeHttpApi } from './http'

function nativeHttp(answer: (o: HttpOptions) => Promise<Partial<HttpResponse>>) {
  const sent: HttpOptions[] = []
  const http: NativeHttpApi = {
    request: async (o) => {
      sent.push(o)
      // The answer is spread last so that it overrides the defaults: { data, status: 502 } keeps
      // the empty headers and the requested address.
      return { status: 200, headers: {}, url: o.url, data: '', ...(await answer(o)) }
    },
  }
  // The same content comes back for any path; the mock lets a test check the path or make one read
  // fail.
  const files: FileReaderApi = { readFile: vi.fn(async () => ({ data: 'UElD' })) }
  return { service: createNativeHttp(http, files), sent, files }
}

// Restored here so that real timers return even when the time-out test fails halfway.
afterEach(() => vi.useRealTimers())

describe('native HTTP', () => {
  it('GET sends the data as query; POST as a JSON body; answers are parsed like the web ones', async () => {
    const { service, sent } = nativeHttp(async (o) => ({
      data: o.method === 'GET' ? '{"code":0,"data":[1]}' : '<html>502</html>',
      status: o.method === 'GET' ? 200 : 502,
    }))
    const get = await service.request({
      method: 'GET',
      url: 'https://shop.test/api/cart/count',
      headers: {},
      data: { page: '1' },
    })
    const post = await service.request({
      method: 'POST',
      url: 'https://shop.test/api/x',
      headers: {},
      data: { a: '1' },
    })
    expect(sent[0]).toMatchObject({
      method: 'GET',
      url: 'https://shop.test/api/cart/count?page=1',
      data: undefined,
      responseType: 'text',
      connectTimeout: 60000,
      readTimeout: 60000,
    })
    // The body reaches the client as an object, not as JSON text, and the service adds the content
    // type because the request named none.
    expect(sent[1]).toMatchObject({
      method: 'POST',
      url: 'https://shop.test/api/x',
      data: { a: '1' },
      headers: { 'Content-Type': 'application/json' },
    })
    expect(get).toEqual({ statusCode: 200, data: { code: 0, data: [1] } })
    expect(post).toEqual({ statusCode: 502, data: '<html>502</html>' })
  })

  // Both cases reject with a plain Error; "Read timed out" matches the time-out pattern, so its
  // own wording gives way to the fixed text.
  it.each([
    ['a network failure', new Error('Unable to resolve host'), 'request:fail Unable to resolve host'],
    ['a native time-out', new Error('Read timed out'), 'request:fail timeout'],
  ])('%s is a failure record', async (_name, error, errMsg) => {
    const { service } = nativeHttp(async () => Promise.reject(error))
    await expect(service.request({ method: 'GET', url: 'https://shop.test/x', headers: {}, data: {} })).rejects.toEqual(
      { errMsg },
    )
  })

  it('gives up after the time-out even when the native call never answers', async () => {
    vi.useFakeTimers()
    const { service } = nativeHttp(() => new Promise(() => undefined))
    // The catch is attached before the clock moves, so the rejection that comes during the advance
    // already has a handler and is not reported as unhandled.
    const pending = service
      .request({ method: 'GET', url: 'https://shop.test/slow', headers: {}, data: {} })
      .catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60000)
    await expect(pending).resolves.toEqual({ errMsg: 'request:fail timeout' })
  })

  it('uploads a local picture as multipart form data with the extra fields', async () => {
    const { service, sent, files } = nativeHttp(async () => ({ data: '{"code":0,"data":{"pic_path":"u/1.png"}}' }))
    const res = await service.upload({
      url: 'https://shop.test/api/upload/headimg',
      file: 'file:///cache/IMG_1.png',
      name: 'file',
      formData: { token: 'T', app_type: 'app' },
    })
    expect(files.readFile).toHaveBeenCalledWith({ path: 'file:///cache/IMG_1.png' })
    expect(sent[0]).toMatchObject({
      method: 'POST',
      dataType: 'formData',
      headers: { 'Content-Type': 'multipart/form-data' },
    })
    // The extra fields come before the file. The name is the last part of the path, and its png
    // ending decides the content type.
    expect(sent[0].data).toEqual([
      { key: 'token', value: 'T', type: 'string' },
      { key: 'app_type', value: 'app', type: 'string' },
      { key: 'file', value: 'UElD', type: 'base64File', fileName: 'IMG_1.png', contentType: 'image/png' },
    ])
    expect(res).toEqual({ statusCode: 200, data: '{"code":0,"data":{"pic_path":"u/1.png"}}' })
  })

  it('an unreadable picture fails the upload without sending it', async () => {
    const { service, sent, files } = nativeHttp(async () => ({}))
    vi.mocked(files.readFile).mockRejectedValueOnce(new Error('File does not exist'))
    await expect(
      service.upload({ url: 'https://shop.test/u', file: 'file:///gone.jpg', name: 'file', formData: {} }),
    ).rejects.toEqual({ errMsg: 'uploadFile:fail File does not exist' })
    // The file is read before the client is called, so a failed read leaves nothing sent.
    expect(sent).toHaveLength(0)
  })
})
