/*
 * Guards the cost of routine database work by looking at query plans, so no large data set or
 * timing is needed. A helper records the SQL prepared while a callback runs, then asks SQLite to
 * explain the SELECTs among it. The tests match those plans against the index names or the
 * covering-index form they expect.
 */
import { describe, expect, it, vi } from 'vitest'
import { runTimers } from '../rules/order-flow.ts'
import { checkUploadRoom, sweepUnusedUploads } from '../rules/upload-limits.ts'
import { testSettings } from '../rules/settings.ts'
import { testShop } from './shop.ts'
import type { DB } from '../store/db.ts'

/** The query plan of every statement that `work` prepares, as EXPLAIN QUERY PLAN words it. */
function plansOf(db: DB, work: () => void): string[] {
  const statements: string[] = []
  const prepare = db.prepare.bind(db)
  const spy = vi.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
    statements.push(sql)
    return prepare(sql)
  }) as DB['prepare'])
  work()
  spy.mockRestore()
  return statements
    .filter((sql) => /^\s*SELECT/i.test(sql))
    .map((sql) => {
      // EXPLAIN QUERY PLAN does not run the query, so a 0 for each "?" is enough: two placeholders
      // give [0, 0].
      const params = (sql.match(/\?/g) ?? []).map(() => 0)
      return (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
        .map((r) => r.detail)
        .join(' / ')
    })
}

describe('work done on every call', () => {
  it('the order timers read an index of due orders, however many closed orders there are', () => {
    const shop = testShop()
    const settings = testSettings({ autoCloseSeconds: 1800, autoShipSeconds: 60 })
    const plans = plansOf(shop.db, () => runTimers(shop.db, settings, shop.clock.now))
    // Without a minimum count, an empty list of plans would pass the loop below unchecked.
    expect(plans.length).toBeGreaterThanOrEqual(2)
    for (const plan of plans) expect(plan).toMatch(/^SEARCH orders USING (COVERING )?INDEX orders_(unpaid|to_ship)/)
  })

  it('the upload limits and the clean-up read indexes, never the picture rows with their bodies', () => {
    const shop = testShop()
    const plans = plansOf(shop.db, () => {
      checkUploadRoom(shop.db, testSettings(), '198.51.100.7', 100, shop.clock.now)
      sweepUnusedUploads(shop.db, shop.clock.now)
    })
    expect(plans.length).toBeGreaterThanOrEqual(3)
    // A full SCAN is accepted here because a covering index answers it without touching the table
    // rows.
    for (const plan of plans) expect(plan).toMatch(/^(SEARCH|SCAN) (picture|p) USING COVERING INDEX/)
  })
})
