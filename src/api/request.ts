// The request layer: login gate, token and client-type fields, the answer envelope,
// failure toasts and the login prompt. Every backend call goes through `ax`.
import { platform, type HttpFailure, type HttpRequest, type HttpResponse } from '@/platform'
import { $config } from '@/state/config'
import { pageStack } from '@/framework/pageStack'
import { session } from '@/state/useSession'
import { noteOffline } from '@/state/offline'
import { modelShow } from '@/common/feedback'
import { debounce } from '@/common/timing'
import { expectedRejection } from '@/common/rejection'
import { isRecord } from '@/common/records'
import type { ApiResult, RequestOptions, TokenNullRejection, TransportRejection } from './requestTypes'

export const REQUEST_TIMEOUT_MS = 60000
const HIDE_AFTER_MS = 500
const LOGIN_PROMPT_DEBOUNCE_MS = 1200
const LOGIN_PAGE = '/pages/user/login/login'
const TEXT_NEED_LOGIN = '因后续功能需要用户信息，请您登录后再使用后续功能'
const TEXT_LOGIN_EXPIRED = '登录过期，请重新登录'
export const TEXT_FAILED = '操作失败，请稍后再试~'
const TEXT_TRANSPORT = '请求错误，请稍后再试~'
const EXPIRED_CODES = [-10010, -10009]

/** Failure toasts stay longer when the text is longer than 11 characters. */
export function failureToastDuration(text: string): number {
  return [...text].length > 11 ? 3000 : 1500
}

// At most one login prompt on screen: while one is open, further refusals add none; once it
// is closed, the next action that needs a member offers the login again.
let promptOpen = false

const openLoginPrompt = debounce((content: string) => {
  if (promptOpen) return
  promptOpen = true
  waitingText = ''
  modelShow({ title: '提示', content, confirmText: '登录', cancelText: '取消' })
    .then(() => pageStack().openPath(LOGIN_PAGE))
    .catch(() => undefined)
    .finally(() => {
      promptOpen = false
    })
}, LOGIN_PROMPT_DEBOUNCE_MS)

let waitingText = ''

function loginPrompt(content: string): void {
  if (promptOpen) return
  // In a burst, the calls refused for want of the dropped token keep the expiry's text.
  waitingText = waitingText === TEXT_LOGIN_EXPIRED ? waitingText : content
  openLoginPrompt(waitingText)
}

/** Cancels a login prompt that is still waiting (tests, logout). */
export function cancelLoginPrompt(): void {
  openLoginPrompt.cancel()
  promptOpen = false
  waitingText = ''
}

// Without a network a call fails at once, the way a lost connection fails it, so that every
// caller's failure path runs; the app's one offline notice says why, so no toast of its own.
const OFFLINE: HttpFailure = { errMsg: 'request:fail offline' }

function offlineNow(): boolean {
  if (platform.network.online()) return false
  noteOffline()
  return true
}

function endpointPath(address: string): string {
  const prefix = $config().apiUrl.url + 'api/'
  return address.startsWith(prefix) ? address.slice(prefix.length) : ''
}

// 500 ms after each completion the loading indicator goes (pages rely on this to remove
// their loadToShow). A message toast keeps its own time: closing it too would cut a
// failure text meant to stay 1.5 or 3 s down to half a second.
function scheduleHide(): void {
  setTimeout(() => platform.feedback.hideLoading(), HIDE_AFTER_MS)
}

/** What goes to the platform for one call, or null when the login gate refuses it. */
function httpRequestOf(options: RequestOptions, token: string): HttpRequest | null {
  const { url = '', method = 'GET', headers = {}, auth = true, app_type_name = 'APP', app_type = 'app' } = options
  if (auth && !token) return null
  const data = options.data ?? {}
  if (token) data.token = token
  data.app_type_name = app_type_name
  data.app_type = app_type
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'number') data[key] = String(value)
  }
  return { method, url, headers, data, timeoutMs: REQUEST_TIMEOUT_MS }
}

// Requests started before the page that needs them exists (the first screen's answers, at
// start-up). A call with the same address, method, headers and fields (the token included)
// takes the answer over, once, while it is fresh; a transport failure of the early one sends
// the call afresh.
const EARLY_FRESH_MS = 10000
const early = new Map<string, { answer: Promise<HttpResponse>; at: number }>()

function keyOf(req: HttpRequest): string {
  const fields = Object.keys(req.data)
    .sort()
    .map((key) => [key, req.data[key]])
  return JSON.stringify([req.method, req.url, req.headers, fields])
}

/**
 * Starts a call now, without toasts or a login prompt, for the `ax` call with the same options
 * to take over. Resolves with the answer's body, for a look ahead (its pictures); undefined when
 * the call was not started or failed.
 */
export function startEarly(options: RequestOptions): Promise<unknown> {
  const req = httpRequestOf(options, session().token())
  if (!req || !platform.network.online()) return Promise.resolve(undefined)
  const answer = platform.http.request(req)
  early.set(keyOf(req), { answer, at: Date.now() })
  // A failure is handled by the call that takes it over (or by nobody).
  return answer.then(
    (response) => response.data,
    () => undefined,
  )
}

function send(req: HttpRequest): Promise<HttpResponse> {
  const key = keyOf(req)
  const taken = early.get(key)
  early.delete(key)
  if (!taken || Date.now() - taken.at > EARLY_FRESH_MS) return platform.http.request(req)
  return taken.answer.catch(() => platform.http.request(req))
}

export function ax<T = unknown>(options: RequestOptions): Promise<ApiResult<T>> {
  const { url: address = '', showToast = true, intercept = true } = options
  const member = session()
  const token = member.token()
  const req = httpRequestOf(options, token)

  if (!req) {
    loginPrompt(TEXT_NEED_LOGIN)
    return Promise.reject(expectedRejection<TokenNullRejection>({ msg: '暂无权限', code: 'tokenNull', url: address }))
  }

  return (platform.network.online() ? send(req) : Promise.reject<HttpResponse>({ ...OFFLINE }))
    .then(
      (response) => {
        const body = response.data
        const envelope = (isRecord(body) ? body : { message: '', data: body }) as ApiResult<T>
        const code = (envelope as { code?: unknown }).code
        if (typeof code === 'number' && EXPIRED_CODES.includes(code)) {
          if (member.loginFlag) loginPrompt(TEXT_LOGIN_EXPIRED)
          // The token is dead: dropped, so the next action that needs a member meets the
          // login gate and is offered the login, instead of failing silently. A newer token
          // stored meanwhile (a login while this answer was on its way) stays.
          member.expire(token)
          throw expectedRejection(envelope)
        }
        if (code !== 0 && intercept) {
          if (showToast) {
            const message = typeof envelope.message === 'string' && envelope.message ? envelope.message : TEXT_FAILED
            platform.feedback.toast({ title: message, icon: 'none', duration: failureToastDuration(message) })
          }
          throw expectedRejection(envelope)
        }
        if (endpointPath(address).startsWith('login/mobile')) member.allowPrompt()
        return envelope
      },
      (failure: HttpFailure | unknown) => {
        // Also a call under way when the network went: the notice, not a toast per call.
        if (!offlineNow() && showToast)
          platform.feedback.toast({
            title: TEXT_TRANSPORT,
            icon: 'none',
            duration: failureToastDuration(TEXT_TRANSPORT),
          })
        throw expectedRejection<TransportRejection>({ msg: TEXT_TRANSPORT, data: failure })
      },
    )
    .finally(scheduleHide)
}

type Params = Record<string, unknown>

interface WrapperArgs {
  url: string
  params?: Params
  auth?: boolean
  showToast?: boolean
}

const JSON_HEADERS = { 'Content-Type': 'application/json' }

type GetArgs = WrapperArgs & { intercept?: boolean }
type PostArgs = WrapperArgs & {
  intercept?: boolean
  ContentType?: string
  app_type_name?: string
  app_type?: string
}

export function getOptions(args: GetArgs): RequestOptions {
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

export function get<T = unknown>(args: GetArgs): Promise<ApiResult<T>> {
  return ax<T>(getOptions(args))
}

export function post<T = unknown>(args: PostArgs): Promise<ApiResult<T>> {
  return ax<T>(postOptions(args))
}

export interface UploadArgs {
  url: string
  /** The picture: a File on the web, a local path in a native shell. */
  params: Blob | string
  formData?: Record<string, string | number>
  onProgress?: (percent: number) => void
}

/** Multipart upload of one file under "file"; no token, no gate, no toast: the caller reads the answer. */
export async function upload<T = unknown>(args: UploadArgs): Promise<ApiResult<T>> {
  const formData: Record<string, string> = {}
  for (const [key, value] of Object.entries(args.formData ?? {})) formData[key] = String(value)
  formData.app_type_name = 'H5'
  formData.app_type = 'h5'
  if (offlineNow()) throw expectedRejection({ errMsg: 'uploadFile:fail', data: { ...OFFLINE } })
  const response = await platform.http
    .upload({
      url: args.url,
      file: args.params,
      name: 'file',
      formData,
      timeoutMs: REQUEST_TIMEOUT_MS,
      onProgress: args.onProgress && ((p) => args.onProgress?.(p.percent)),
    })
    .catch((failure: unknown) => {
      offlineNow()
      throw expectedRejection({ errMsg: 'uploadFile:fail', data: failure })
    })
  try {
    return JSON.parse(response.data) as ApiResult<T>
  } catch {
    throw expectedRejection({ errMsg: 'uploadFile:fail the answer is not JSON', data: response.data })
  }
}
