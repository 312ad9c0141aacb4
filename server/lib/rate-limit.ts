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
  db.prepare('DELETE FROM rate_event WHERE kind = ? AND created_at <= ?').run(limit.kind, now - limit.seconds)
  db.prepare('INSERT INTO rate_event (kind, subject, created_at) VALUES (?, ?, ?)').run(limit.kind, subject, now)
}

/**
 * The client a limit counts: an IPv4 address (also IPv4-mapped IPv6), or the /64 network of an IPv6
 * address, since one IPv6 client is handed a whole /64.
 */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)
  if (mapped) return mapped[1]
  if (!address.includes(':')) return address
  const [head, tail = ''] = address.toLowerCase().split('::')
  const front = head === '' ? [] : head.split(':')
  const back = tail === '' ? [] : tail.split(':')
  const groups = address.includes('::')
    ? [...front, ...Array<string>(8 - front.length - back.length).fill('0'), ...back]
    : front
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`
}
