// HTTP as the rest of the client sees it: JSON requests and multipart uploads.

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH' | 'OPTIONS'

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: Record<string, string>
  /** Query fields for GET, JSON body otherwise. */
  data: Record<string, unknown>
  timeoutMs?: number
}

export interface HttpResponse {
  statusCode: number
  /** Parsed JSON, or the raw text when the body is not JSON. */
  data: unknown
}

/** What a transport failure reports (network down, time-out). */
export interface HttpFailure {
  errMsg: string
}

export interface UploadRequest {
  url: string
  /** The file: a File/Blob on the web, a local path in a native shell. */
  file: Blob | string
  name: string
  formData: Record<string, string>
  timeoutMs?: number
  onProgress?: (progress: { loaded: number; total: number; percent: number }) => void
}

export interface UploadResponse {
  statusCode: number
  /** The answer body as text. */
  data: string
}

export interface HttpService {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadResponse>
}

export const DEFAULT_TIMEOUT_MS = 60000

function toQueryString(data: Record<string, unknown>): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  return params.toString()
}

export function withQuery(url: string, data: Record<string, unknown>): string {
  const query = toQueryString(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const webHttp: HttpService = {
  async request(req) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), req.timeoutMs ?? DEFAULT_TIMEOUT_MS)
    const isGet = req.method === 'GET'
    try {
      const res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
        method: req.method,
        headers: req.headers,
        body: isGet ? undefined : JSON.stringify(req.data),
        signal: controller.signal,
      })
      const text = await res.text()
      return { statusCode: res.status, data: parseBody(text) }
    } catch (err) {
      const failure: HttpFailure = {
        errMsg: controller.signal.aborted
          ? 'request:fail timeout'
          : `request:fail ${(err as Error)?.message ?? ''}`.trim(),
      }
      throw failure
    } finally {
      clearTimeout(timer)
    }
  },

  // Uploads are never on the first screen: their code loads with the first one, or after the
  // first screen (platform's loadLaterServices).
  upload(req) {
    return import('./webLater').then(({ webUpload }) => webUpload(req, DEFAULT_TIMEOUT_MS))
  },
}
