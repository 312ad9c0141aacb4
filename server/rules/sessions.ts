/*
 * Issues login tokens and resolves them back to members. A login stores the token's hash with an
 * expiry and returns the plain token; later requests present it, and it is hashed again to find
 * the member row, or refused with loginNeeded.
 */
import type { DB } from '../store/db.ts'
import { ApiError, Code } from './refusals.ts'
import { randomToken, sha256 } from './crypto.ts'

export interface MemberRow {
  id: number
  mobile: string
  nickname: string
  realname: string
  headimg: string
  source_member: string
  inviter_id: number | null
  coupon_cents: number
  level_name: string
  kaiguan: number
  sales_num_status: number
  reg_time: number
  cancel_requested_at: number | null
}

export function startSession(db: DB, memberId: number, now: number, lifetime: number): string {
  const token = randomToken()
  // Clears every member's expired sessions; other live sessions of this member stay.
  db.prepare('DELETE FROM session WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO session (token_hash, member_id, expires_at) VALUES (?, ?, ?)').run(
    sha256(token),
    memberId,
    now + lifetime,
  )
  return token
}

/** The member of a token; only a hash of the token is kept. */
export function memberOfToken(db: DB, token: unknown, now: number): MemberRow {
  if (typeof token !== 'string' || token === '') throw new ApiError(Code.loginNeeded, '请先登录')
  if (token.length > 200) throw new ApiError(Code.loginNeeded, '登录已过期，请重新登录')
  // Expiry is exclusive, matching the delete at login: started at 1000 with lifetime 60, a session
  // works at 1059 and fails at 1060.
  const row = db
    .prepare(
      'SELECT m.* FROM session s JOIN member m ON m.id = s.member_id WHERE s.token_hash = ? AND s.expires_at > ?',
    )
    .get(sha256(token), now) as MemberRow | undefined
  if (!row) throw new ApiError(Code.loginNeeded, '登录已过期，请重新登录')
  return row
}
