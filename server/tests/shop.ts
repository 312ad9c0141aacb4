import type { Hono } from 'hono'
import { createApp as shopApp } from '../app.ts'
import { type DB, openDatabase } from '../store/db.ts'
import { localTime } from '../rules/clock.ts'
import { testSettings, type Settings } from '../rules/settings.ts'
import { seedShop } from '../seed/seed.ts'
import type { Envelope } from '../http/envelope.ts'
import { clientMethod } from './client-routes.ts'

const tz = 'Asia/Shanghai'
/** 11:00 local time: the 10:00 to 12:00 flash-sale slot is under way. */
const elevenAm = localTime(2026, 12, 23, tz, 11)

export interface TestShop {
  db: DB
  /** The app itself, for requests that the JSON helper cannot make (streams, uploads). */
  app: Hono
  clock: { now: number }
  logs: string[]
  call: (
    path: string,
    fields?: Record<string, unknown>,
    options?: { method?: string; peer?: string; raw?: string },
  ) => Promise<Envelope>
  login: (mobile?: string) => Promise<string>
  count: (sql: string, ...params: unknown[]) => number
}

/** A fresh seeded shop in memory with a fixed clock (seconds); with `goods`, a big generated one of that many. */
export function testShop(overrides: Partial<Settings> = {}, now = elevenAm, goods?: number): TestShop {
  // The production connection (statements reused, transactions taking the write lock), in memory.
  const db = openDatabase(':memory:')
  seedShop(db, { now, tz, goods })
  const clock = { now }
  const logs: string[] = []
  const settings = testSettings({ tz, log: (l) => logs.push(l), ...overrides })
  let peerAddress = '127.0.0.1'
  const app = shopApp({ db, settings, clock: () => clock.now * 1000, peerAddress: () => peerAddress })

  const call: TestShop['call'] = async (path, fields = {}, options = {}) => {
    // The client's own method; the paths outside its tables (the demo controls, an unknown
    // address) take POST, as every demo control does.
    const method = options.method ?? clientMethod(path) ?? 'POST'
    peerAddress = options.peer ?? '127.0.0.1'
    const text = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, typeof v === 'number' ? String(v) : v]))
    let url = `http://127.0.0.1:8080/${path}`
    const init: RequestInit = { method }
    if (method === 'GET') url += `?${new URLSearchParams(text as Record<string, string>).toString()}`
    else init.body = options.raw ?? JSON.stringify(text)
    if (method !== 'GET') init.headers = { 'content-type': 'application/json' }
    const res = await app.request(url, init)
    return (await res.json()) as Envelope
  }

  const login = async (mobile = '13800138000'): Promise<string> => {
    const sent = await call('api/login/mobileCode', { mobile })
    const key = (sent.data as { key: string }).key
    const res = await call('api/login/mobile', { mobile, key, code: '123456' })
    if (res.code !== 0) throw new Error(`login failed: ${res.message}`)
    return (res.data as { token: string }).token
  }

  const count = (sql: string, ...params: unknown[]): number => (db.prepare(sql).get(...params) as { n: number }).n
  return { db, app, clock, logs, call, login, count }
}

/** A snapshot of the tables a refused request must leave alone. */
export function snapshot(db: DB): string {
  const tables = [
    'member',
    'address',
    'cart',
    'orders',
    'order_goods',
    'refund',
    'review',
    'sku',
    'ledger',
    'exchange_code',
    'collect',
    'browse',
  ]
  return tables.map((t) => JSON.stringify(db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all())).join('\n')
}
