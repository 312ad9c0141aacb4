/*
 * Keeps a member's coupon balance and its ledger rows in step. Coupon changes go through one
 * guarded update, and the ledger row written next stores the balance read back after it. What a
 * refund cannot take at once is kept as a claim, which later incoming coupons pay down, oldest
 * first. No transaction is opened here, so callers that need all of it to stand or fall together
 * wrap the call, as closeOrder and settlePayment do.
 */
import type { DB } from '../store/db.ts'

const couponBalance = (db: DB, memberId: number): number =>
  (db.prepare('SELECT coupon_cents FROM member WHERE id = ?').get(memberId) as { coupon_cents: number }).coupon_cents

const takeBackType = '退款扣回'

/**
 * Move the member's assist-coupon balance and write the ledger entry in one step. Coupons coming in
 * pay off what refunds still claim first.
 */
export function moveCoupons(
  db: DB,
  memberId: number,
  cents: number,
  typeName: string,
  remark: string,
  now: number,
): boolean {
  if (!changeCoupons(db, memberId, cents, typeName, remark, now)) return false
  if (cents > 0) collectClaims(db, memberId, now)
  return true
}

function changeCoupons(
  db: DB,
  memberId: number,
  cents: number,
  typeName: string,
  remark: string,
  now: number,
): boolean {
  if (cents === 0) return true
  // The condition checks and changes the balance in one statement: with 300 held, -500 matches no
  // row, so nothing is written and the caller gets false.
  const changed = db
    .prepare('UPDATE member SET coupon_cents = coupon_cents + ? WHERE id = ? AND coupon_cents + ? >= 0')
    .run(cents, memberId, cents).changes
  if (changed === 0) return false
  db.prepare(
    `INSERT INTO ledger (member_id, account, type_name, symbol, amount_cents, remark, balance_cents, create_time)
     VALUES (?, 'coupon', ?, ?, ?, ?, ?, ?)`,
  ).run(memberId, typeName, cents > 0 ? '+' : '-', Math.abs(cents), remark, couponBalance(db, memberId), now)
  return true
}

/**
 * A refund takes back every coupon the refunded line granted: what the balance holds now, and the rest
 * (spent, or held by an unpaid order) as a claim on the member's next coupons.
 */
export function takeBackCoupons(
  db: DB,
  memberId: number,
  orderGoodsId: number,
  cents: number,
  remark: string,
  now: number,
): void {
  // With 200 held and 500 to take back, 200 leaves now and 300 becomes a claim; with nothing held,
  // the zero amount writes no ledger row.
  const held = Math.min(cents, couponBalance(db, memberId))
  changeCoupons(db, memberId, -held, takeBackType, remark, now)
  if (cents > held) {
    db.prepare('INSERT INTO coupon_claim (order_goods_id, member_id, cents, remark) VALUES (?, ?, ?, ?)').run(
      orderGoodsId,
      memberId,
      cents - held,
      remark,
    )
  }
}

function collectClaims(db: DB, memberId: number, now: number): void {
  const claims = db
    .prepare('SELECT order_goods_id, cents, remark FROM coupon_claim WHERE member_id = ? ORDER BY rowid')
    .all(memberId) as {
    order_goods_id: number
    cents: number
    remark: string
  }[]
  for (const claim of claims) {
    // The balance is read anew because the previous claim lowered it: claims of 300 and 400
    // against 500 delete the first and cut the second to 200.
    const taken = Math.min(claim.cents, couponBalance(db, memberId))
    if (taken === 0) return
    changeCoupons(db, memberId, -taken, takeBackType, claim.remark, now)
    if (taken === claim.cents) db.prepare('DELETE FROM coupon_claim WHERE order_goods_id = ?').run(claim.order_goods_id)
    else
      db.prepare('UPDATE coupon_claim SET cents = cents - ? WHERE order_goods_id = ?').run(taken, claim.order_goods_id)
  }
}

export function recordConsumption(
  db: DB,
  memberId: number,
  cents: number,
  symbol: '+' | '-',
  typeName: string,
  remark: string,
  now: number,
): void {
  // Moves no balance; balance_cents records the coupon balance at that moment.
  db.prepare(
    `INSERT INTO ledger (member_id, account, type_name, symbol, amount_cents, remark, balance_cents, create_time)
     VALUES (?, 'consumption', ?, ?, ?, ?, ?, ?)`,
  ).run(memberId, typeName, symbol, cents, remark, couponBalance(db, memberId), now)
}
