// HTTP through the shell's native client: no CORS, the phone's own TLS and proxy settings.
import type { CapacitorHttp, HttpOptions } from '@capacitor/core'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import { DEFAULT_TIMEOUT_MS, withQuery, type HttpFailure, type HttpService, type UploadRequest } from '../http'

/**
 * Narrowed to the one method used, so a plain object can take the plugin's place.
 */
export type NativeHttpApi = Pick<typeof CapacitorHttp, 'request'>
export type FileReaderApi = Pick<FilesystemPlugin, 'readFile'>

/**
 * A body that is not a string passes through unchanged; text that fails to parse is returned as it
 * came.
 */
function parseBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function failure(prefix: string, err: unknown): HttpFailure {
  // Takes the error's message, or the thrown value itself when it has none, so a rejected string
  // keeps its text.
  const message = String((err as { message?: unknown } | null)?.message ?? err ?? '')
  // Matches "timeout", "time out" and "timed out" in any case; trim drops the space left behind by
  // an empty message.
  return { errMsg: /time(d)?\s?out/i.test(message) ? `${prefix}:fail timeout` : `${prefix}:fail ${message}`.trim() }
}

/**
 * Losing the race does not cancel the work: the native call may still finish, but its late result
 * is ignored. The timer is cleared whichever side wins.
 */
function withTimeout<T>(work: Promise<T>, ms: number, prefix: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject({ errMsg: `${prefix}:fail timeout` } satisfies HttpFailure), ms)
  })
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer))
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    // The reader yields a data address such as "data:image/png;base64,AAAA"; only the part after
    // the first comma, "AAAA", is the content.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

const MIME = new Map([
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
])

function fileNameOf(file: Blob | string): { fileName: string; contentType: string } {
  if (typeof file !== 'string') {
    const name = (file as File).name || 'upload'
    return { fileName: name, contentType: file.type || 'application/octet-stream' }
  }
  const fileName = file.split(/[/\\]/).pop()?.split('?')[0] || 'upload.jpg'
  // A name without a dot yields the whole name here, which the map does not know, so it counts as
  // image/jpeg, as jpg does.
  const ext = fileName.split('.').pop()?.toLowerCase() ?? ''
  return { fileName, contentType: MIME.get(ext) ?? 'image/jpeg' }
}

export function createNativeHttp(http: NativeHttpApi, files: FileReaderApi): HttpService {
  return {
    async request(req) {
      const ms = req.timeoutMs ?? DEFAULT_TIMEOUT_MS
      const isGet = req.method === 'GET'
      // Copied because a content type may be added, and the caller's object must stay unchanged.
      const headers = { ...req.headers }
      // Header names ignore case, so a caller's "content-type" must count, or the request would
      // carry two.
      if (!isGet && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
        headers['Content-Type'] = 'application/json'
      const options: HttpOptions = {
        method: req.method,
        url: isGet ? withQuery(req.url, req.data) : req.url,
        headers,
        data: isGet ? undefined : req.data,
        responseType: 'text',
        connectTimeout: ms,
        readTimeout: ms,
      }
      try {
        // The client's two limits cover connecting and reading separately; this one bounds the
        // whole call, even if the client never answers.
        const res = await withTimeout(http.request(options), ms, 'request')
        return { statusCode: res.status, data: parseBody(res.data) }
      } catch (err) {
        // A time-out from withTimeout is already a failure record; passing it through failure
        // would turn its text into "[object Object]".
        if (typeof (err as HttpFailure | null)?.errMsg === 'string') throw err
        throw failure('request', err)
      }
    },

    async upload(req: UploadRequest) {
      const ms = req.timeoutMs ?? DEFAULT_TIMEOUT_MS
      try {
        // Reading inside the try turns an unreadable file into an uploadFile failure record, like
        // a failed send.
        const content =
          typeof req.file === 'string'
            ? String((await files.readFile({ path: req.file })).data)
            : await blobToBase64(req.file)
        const { fileName, contentType } = fileNameOf(req.file)
        const entries = [
          ...Object.entries(req.formData).map(([key, value]) => ({ key, value, type: 'string' })),
          { key: req.name, value: content, type: 'base64File', fileName, contentType },
        ]
        const res = await withTimeout(
          http.request({
            method: 'POST',
            url: req.url,
            headers: { 'Content-Type': 'multipart/form-data' },
            dataType: 'formData',
            data: entries,
            responseType: 'text',
            connectTimeout: ms,
            readTimeout: ms,
          }),
          ms,
          'uploadFile',
        )
        // Reported once, after the answer and whatever its status; 1 of 1 stands for the finished
        // whole, not for bytes.
        req.onProgress?.({ loaded: 1, total: 1, percent: 100 })
        return {
          statusCode: res.status,
          data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? ''),
        }
      } catch (err) {
        if (typeof (err as HttpFailure | null)?.errMsg === 'string') throw err
        throw failure('uploadFile', err)
      }
    },
  }
}
