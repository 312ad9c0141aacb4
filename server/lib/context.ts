import type { DB } from './db.ts'
import type { Settings } from './settings.ts'
import type { Fields } from './fields.ts'
import type { MemberRow } from './sessions.ts'

export interface Ctx {
  db: DB
  settings: Settings
  /** Unix seconds of this request. */
  now: number
  fields: Fields
  /** Scheme and host of the request, for absolute picture addresses. */
  origin: string
  /** Address of the socket peer ('' when unknown), for limits per client. */
  peer: string
  /** The member of the request's token; refuses with -10010 when there is none. */
  member(): MemberRow
  optionalMember(): MemberRow | undefined
}

export type Handler = (ctx: Ctx) => unknown

export interface Endpoint {
  method: 'GET' | 'POST'
  /** Path from the base address, e.g. "api/goodssku/page". */
  path: string
  handler: Handler
}

export const get = (path: string, handler: Handler): Endpoint => ({ method: 'GET', path, handler })
export const post = (path: string, handler: Handler): Endpoint => ({ method: 'POST', path, handler })
