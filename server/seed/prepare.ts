import { existsSync, mkdirSync, rmSync } from 'node:fs'
import { dirname } from 'node:path'
import { openDatabase, isSeeded } from '../store/db.ts'
import { seedShop } from './seed.ts'
import { minBigShopGoods } from './big-shop.ts'

export const defaultDbFile = (): string => process.env.SHOP_DB || 'data/shop.db'

/** `SEED_GOODS`: seed a big generated shop of that many goods; unset, the demo shop's own. */
export function seedGoodsFromEnv(env: Record<string, string | undefined> = process.env): number | undefined {
  const raw = env.SEED_GOODS
  if (raw === undefined || raw === '') return undefined
  const n = Number(raw)
  if (!Number.isInteger(n) || n < minBigShopGoods)
    throw new Error(`SEED_GOODS must be a whole number of at least ${minBigShopGoods}, got "${raw}"`)
  return n
}

/** Create and seed the database file when it is missing (or always, with reset); `goods` as in `SeedOptions`. */
export function prepareDatabase(file: string, reset: boolean, tz: string, goods?: number): { seeded: boolean } {
  if (reset) for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true })
  if (!existsSync(dirname(file))) mkdirSync(dirname(file), { recursive: true })
  const db = openDatabase(file)
  try {
    // Checked under the write lock: two processes started on a new file seed it once.
    return db.transaction(() => {
      if (isSeeded(db)) return { seeded: false }
      seedShop(db, { now: Math.floor(Date.now() / 1000), tz, goods })
      return { seeded: true }
    })()
  } finally {
    db.close()
  }
}
