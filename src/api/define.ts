// Builders for the endpoint tables: each endpoint fixes an address, a method and flags.
import { $config } from '@/state/config'
import * as request from './request'
import type { ApiResult } from './requestTypes'

export type Params = Record<string, unknown>

/** Where an endpoint is served: its method and its address below the backend base. */
export interface Route {
  method: 'GET' | 'POST'
  path: string
}

export type Endpoint<T> = ((params?: Params) => Promise<ApiResult<T>>) & {
  readonly route: Route
  /**
   * Sends the call ahead of its caller (start-up): the next call with the same params takes its
   * answer. Resolves with the body as it came (unchecked), or undefined when it failed.
   */
  early(params?: Params): Promise<unknown>
}

interface Flags {
  auth?: boolean
  showToast?: boolean
  intercept?: boolean
}

interface PostFlags extends Flags {
  app_type_name?: string
  app_type?: string
}

/** Flash-sale and exchange paths hang off the backend base itself; the rest off "api/". */
function routeOf(method: Route['method'], path: string): Route {
  return { method, path: path.startsWith('seckill/api/') || path.startsWith('kaquan/api/') ? path : 'api/' + path }
}

// The base is read at each call: the configuration can change after the tables are built.
const urlOf = (route: Route): string => $config().apiUrl.url + route.path

/** The endpoint function carries its route, so that the tables can be held against a backend. */
function routed<F extends object>(route: Route, call: F): F & { readonly route: Route } {
  return Object.assign(call, { route })
}

function endpoint<T>(
  route: Route,
  call: (params?: Params) => Promise<ApiResult<T>>,
  early: (params?: Params) => Promise<unknown>,
): Endpoint<T> {
  return Object.assign(call, { route, early })
}

export function post<T = unknown>(path: string, flags: PostFlags = {}): Endpoint<T> {
  const route = routeOf('POST', path)
  const args = (params: Params = {}) => ({ url: urlOf(route), params, ...flags })
  return endpoint(
    route,
    (params) => request.post<T>(args(params)),
    (params) => request.startEarly(request.postOptions(args(params))),
  )
}

export function get<T = unknown>(path: string, flags: Flags = {}): Endpoint<T> {
  const route = routeOf('GET', path)
  const args = (params: Params = {}) => ({ url: urlOf(route), params, ...flags })
  return endpoint(
    route,
    (params) => request.get<T>(args(params)),
    (params) => request.startEarly(request.getOptions(args(params))),
  )
}

/** An upload endpoint: the picture goes as the multipart field "file". */
export function upload<T = unknown>(path: string) {
  const route = routeOf('POST', path)
  return routed(route, (file: Blob | string, onProgress?: (percent: number) => void) =>
    request.upload<T>({ url: urlOf(route), params: file, onProgress }),
  )
}

/** An endpoint that is only an address (the uploader control posts to it). */
export function address(path: string) {
  const route = routeOf('POST', path)
  return routed(route, () => urlOf(route))
}
