import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import { openDatabase, isSeeded } from '../store/db.ts'
import { seedShop } from './seed.ts'

export const defaultDbFile = (): string => process.env.SHOP_DB || 'data/shop.db'

/** Create and seed the database file when it is missing (or always, with reset). */
export function prepareDatabase(file: string, reset: boolean, tz: string): { seeded: boolean } {
  if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  if (!existsSync(dirname(file))) mkdirSync(dirname(file), { recursive: true })
  const db = openDatabase(file)
  try {
    // Checked under the write lock: two processes started on a new file seed it once.
    return db.transaction(() => {
      if (isSeeded(db)) return { seeded: false }
      seedShop(db, { now: Math.floor(Date.now() / 1000), tz })
      return { seeded: true }
    })()
  } finally {
    db.close()
  }
}
