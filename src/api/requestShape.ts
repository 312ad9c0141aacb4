// What a request sends, apart from sending it: the wrappers' options, the fields every request
// carries, and the answers asked for early. No services: the first script (src/main.ts) sends
// the home page's first requests with it before the rest of the app has arrived.
import type { HttpResponse, HttpService } from '@/platform/http'
import type { RequestOptions } from './requestTypes'

export interface WrapperArgs {
  url: string
  params?: Record<string, unknown>
  auth?: boolean
  showToast?: boolean
  intercept?: boolean
}

export type PostArgs = WrapperArgs & { ContentType?: string; app_type_name?: string; app_type?: string }

export const REQUEST_TIMEOUT_MS = 60000

const JSON_HEADERS = { 'Content-Type': 'application/json' }

export function getOptions(args: WrapperArgs): RequestOptions {
  return {
    url: args.url,
    method: 'GET',
    headers: JSON_HEADERS,
    data: args.params,
    auth: args.auth,
    showToast: args.showToast,
    intercept: args.intercept,
    app_type_name: 'APP',
    app_type: 'app',
  }
}

export function postOptions(args: PostArgs): RequestOptions {
  return {
    url: args.url,
    method: 'POST',
    headers: { 'Content-Type': args.ContentType ?? 'application/json' },
    data: args.params,
    auth: args.auth,
    showToast: args.showToast,
    intercept: args.intercept,
    app_type_name: args.app_type_name ?? 'H5',
    app_type: args.app_type ?? 'h5',
  }
}

/** The fields sent: the caller's record (changed in place), the token, the client type, numbers as text. */
export function fieldsOf(options: RequestOptions, token: string): Record<string, unknown> {
  const { app_type_name = 'APP', app_type = 'app' } = options
  const data = options.data ?? {}
  if (token) data.token = token
  data.app_type_name = app_type_name
  data.app_type = app_type
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'number') data[key] = String(value)
  }
  return data
}

// Each early answer goes to the first request with the same method, address, headers and
// fields (the token among them), once; unclaimed, it is dropped after a while.
const EARLY_KEEP_MS = 10000
const earlyAnswers = new Map<string, Promise<HttpResponse>>()

const keyOf = (method: string, url: string, headers: Record<string, string>, data: Record<string, unknown>): string =>
  JSON.stringify([method, url, headers, data])

/** Sends a request whose answer a page will ask for soon; nothing for one the login gate would refuse. */
export function askEarly(http: HttpService, token: string, options: RequestOptions): void {
  const { url = '', method = 'GET', headers = {}, auth = true } = options
  if (auth && !token) return
  const data = fieldsOf({ ...options, data: { ...options.data } }, token)
  const key = keyOf(method, url, headers, data)
  const answer = http.request({ method, url, headers, data, timeoutMs: REQUEST_TIMEOUT_MS })
  // Unclaimed, a failure is nobody's to report.
  answer.catch(() => undefined)
  earlyAnswers.set(key, answer)
  setTimeout(() => {
    if (earlyAnswers.get(key) === answer) earlyAnswers.delete(key)
  }, EARLY_KEEP_MS)
}

export function takeEarlyAnswer(
  method: string,
  url: string,
  headers: Record<string, string>,
  data: Record<string, unknown>,
): Promise<HttpResponse> | undefined {
  if (!earlyAnswers.size) return undefined
  const key = keyOf(method, url, headers, data)
  const answer = earlyAnswers.get(key)
  earlyAnswers.delete(key)
  return answer
}
