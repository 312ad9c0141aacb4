/*
 * Counts events in the rate_event table over a sliding window: underLimit only reads, so a check
 * costs the subject nothing until countEvent records the event.
 */
import type { DB } from './db.ts'

/** At most `max` events of a kind per subject within the last `seconds`. */
export interface RateLimit {
  kind: string
  seconds: number
  max: number
}

export function underLimit(db: DB, limit: RateLimit, subject: string, now: number): boolean {
  const { n } = db
    .prepare('SELECT COUNT(*) AS n FROM rate_event WHERE kind = ? AND subject = ? AND created_at > ?')
    .get(limit.kind, subject, now - limit.seconds) as { n: number }
  return n < limit.max
}

export function countEvent(db: DB, limit: RateLimit, subject: string, now: number): void {
  // These rows already fail underLimit's test for the same limit, whatever their subject.
  db.prepare('DELETE FROM rate_event WHERE kind = ? AND created_at <= ?').run(limit.kind, now - limit.seconds)
  db.prepare('INSERT INTO rate_event (kind, subject, created_at) VALUES (?, ?, ?)').run(limit.kind, subject, now)
}
