import { afterEach, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../store/db.ts'

let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

it('takes the write lock when a transaction starts, so another process waits instead of failing mid-way', () => {
  dir = mkdtempSync(join(tmpdir(), 'shop-db-'))
  const file = join(dir, 'shop.db')
  const db = openDatabase(file)
  const other = new Database(file, { timeout: 0 })
  let otherCouldWrite: boolean | undefined
  db.transaction(() => {
    // only a read so far: a deferred transaction would not hold the lock yet
    db.prepare('SELECT COUNT(*) FROM member').get()
    try {
      other.exec('BEGIN IMMEDIATE; ROLLBACK')
      otherCouldWrite = true
    } catch {
      otherCouldWrite = false
    }
  })()
  expect(otherCouldWrite).toBe(false)
  other.close()
  db.close()
})

it('adds the captcha column to a file made before it', () => {
  dir = mkdtempSync(join(tmpdir(), 'shop-db-'))
  const file = join(dir, 'shop.db')
  const old = new Database(file)
  old.exec('CREATE TABLE captcha (id TEXT PRIMARY KEY, answer TEXT NOT NULL, expires_at INTEGER NOT NULL)')
  old.close()
  const db = openDatabase(file)
  expect(
    (db.prepare("SELECT name FROM pragma_table_info('captcha')").all() as { name: string }[]).map((c) => c.name),
  ).toContain('sms_key')
  db.close()
})
