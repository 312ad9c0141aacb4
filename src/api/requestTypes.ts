// The request layer's own types: the answer envelope, the options of one request and the
// rejections the layer itself makes.
import type { HttpMethod } from '@/platform'

/** The envelope of every answer. */
export interface ApiResult<T = unknown> {
  code: number
  message: string
  data: T
  /** Server time in Unix seconds: the "now" of every count-down. */
  timestamp: number
  /** A few endpoints carry their payload beside `code` (ledger `list`, `source_member`, `url`). */
  [field: string]: unknown
}

export interface RequestOptions {
  url?: string
  method?: HttpMethod
  headers?: Record<string, string>
  data?: Record<string, unknown>
  auth?: boolean
  showToast?: boolean
  intercept?: boolean
  app_type_name?: string
  app_type?: string
}

export interface TokenNullRejection {
  msg: '暂无权限'
  code: 'tokenNull'
  url: string
}

export interface TransportRejection {
  msg: string
  data: unknown
}
