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
  // XMLHttpRequest rather than fetch: its load event comes in the task that takes the body in,
  // where reading a fetch's body waits for further tasks, each behind whatever the page is
  // building meanwhile (on a slow phone's start-up, hundreds of milliseconds).
  request(req) {
    return new Promise<HttpResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      const isGet = req.method === 'GET'
      const fail = (reason: string) => reject({ errMsg: `request:fail ${reason}` } satisfies HttpFailure)
      xhr.open(req.method, isGet ? withQuery(req.url, req.data) : req.url)
      for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value)
      xhr.timeout = req.timeoutMs ?? DEFAULT_TIMEOUT_MS
      xhr.onload = () => resolve({ statusCode: xhr.status, data: parseBody(xhr.responseText) })
      xhr.onerror = () => fail('network error')
      xhr.ontimeout = () => fail('timeout')
      xhr.onabort = () => fail('abort')
      xhr.send(isGet ? null : JSON.stringify(req.data))
    })
  },

  // Uploads are never on the first screen: their code loads with the first one, or after the
  // first screen (platform's loadLaterServices).
  upload(req) {
    return import('./webLater').then(({ webUpload }) => webUpload(req, DEFAULT_TIMEOUT_MS))
  },
}
