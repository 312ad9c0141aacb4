// The inviter's code a guest arrived with (a shared link's `source_member`), kept in `$db`
// for 30 days so that a registration later on still credits the inviter.
import { $db } from './db'

const KEY = 'keptInviter'
const KEEP_MS = 30 * 24 * 60 * 60 * 1000
/** Codes longer than this are no codes (the register form takes as many). */
const MAX_LENGTH = 32

/** An inviter's code as an address gives it: trimmed and cut to the register form's length. */
export function inviterCode(code: unknown): string {
  return typeof code === 'string' ? code.trim().slice(0, MAX_LENGTH) : ''
}

/** Keeps `code` from now on; an empty code keeps nothing (and leaves an earlier one). */
export function keepInviter(code: unknown, now = Date.now()): void {
  const kept = inviterCode(code)
  if (kept !== '') $db.set(KEY, JSON.stringify({ code: kept, at: now }))
}

/** The kept code, or "" when there is none or it is older than 30 days. */
export function keptInviter(now = Date.now()): string {
  let entry: unknown
  try {
    entry = JSON.parse($db.get(KEY) || 'null')
  } catch {
    return ''
  }
  if (typeof entry !== 'object' || entry === null) return ''
  const { code, at } = entry as { code?: unknown; at?: unknown }
  if (typeof code !== 'string' || typeof at !== 'number' || !(now - at >= 0 && now - at < KEEP_MS)) return ''
  return code
}
