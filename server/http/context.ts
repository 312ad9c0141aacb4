import type { DB } from '../store/db.ts'
import type { Settings } from '../rules/settings.ts'
import type { Fields } from './fields.ts'
import type { MemberRow } from '../rules/sessions.ts'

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
