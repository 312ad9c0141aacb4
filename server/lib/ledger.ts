/*
 * Changes a member's coupon balance and writes ledger rows that carry the balance at that moment.
 * Amounts are whole cents, with the direction kept in a separate symbol.
 */
import type { DB } from './db.ts'

/** Move the member's assist-coupon balance and write the ledger entry in one step. */
export function moveCoupons(db: DB, memberId: number, cents: number, typeName: string, remark: string, now: number): boolean {
  if (cents === 0) return true
  // The balance test sits inside the update, so no separate read can go stale: with 500 cents, a
  // move of -600 changes no row and gives false. An unknown member gives false too.
  const changed = db
    .prepare('UPDATE member SET coupon_cents = coupon_cents + ? WHERE id = ? AND coupon_cents + ? >= 0')
    .run(cents, memberId, cents).changes
  if (changed === 0) return false
  // Read after the update, so the entry shows the new balance.
  const { coupon_cents: balance } = db.prepare('SELECT coupon_cents FROM member WHERE id = ?').get(memberId) as { coupon_cents: number }
  db.prepare(
    `INSERT INTO ledger (member_id, account, type_name, symbol, amount_cents, remark, balance_cents, create_time)
     VALUES (?, 'coupon', ?, ?, ?, ?, ?, ?)`,
  ).run(memberId, typeName, cents > 0 ? '+' : '-', Math.abs(cents), remark, balance, now)
  return true
}

/**
 * Leaves the coupon balance untouched and only notes it. cents is stored as given, so the caller
 * puts the direction in symbol.
 */
export function recordConsumption(db: DB, memberId: number, cents: number, symbol: '+' | '-', typeName: string, remark: string, now: number): void {
  const { coupon_cents: balance } = db.prepare('SELECT coupon_cents FROM member WHERE id = ?').get(memberId) as { coupon_cents: number }
  db.prepare(
    `INSERT INTO ledger (member_id, account, type_name, symbol, amount_cents, remark, balance_cents, create_time)
     VALUES (?, 'consumption', ?, ?, ?, ?, ?, ?)`,
  ).run(memberId, typeName, symbol, cents, remark, balance, now)
}
