// Builders for the endpoint tables: each endpoint fixes an address, a method and flags.
import { $config } from '@/app/config'
import * as request from './request'
import type { ApiResult } from './requestTypes'

export type Params = Record<string, unknown>
export type Endpoint<T> = (params?: Params) => Promise<ApiResult<T>>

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
export function endpointUrl(path: string): string {
  const base = $config().apiUrl.url
  return path.startsWith('seckill/api/') || path.startsWith('kaquan/api/') ? base + path : base + 'api/' + path
}

export function post<T = unknown>(path: string, flags: PostFlags = {}): Endpoint<T> {
  return (params = {}) => request.post<T>({ url: endpointUrl(path), params, ...flags })
}

export function get<T = unknown>(path: string, flags: Flags = {}): Endpoint<T> {
  return (params = {}) => request.get<T>({ url: endpointUrl(path), params, ...flags })
}

/** An upload endpoint: the picture goes as the multipart field "file". */
export function upload<T = unknown>(path: string) {
  return (file: Blob | string, onProgress?: (percent: number) => void) =>
    request.upload<T>({ url: endpointUrl(path), params: file, onProgress })
}

/** An endpoint that is only an address (the uploader control posts to it). */
export function address(path: string) {
  return () => endpointUrl(path)
}
