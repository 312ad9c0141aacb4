/*
 * Opens real database files through openDatabase to check what it sets up: transactions that lock
 * at their start, and older files brought up to date. Each test makes a temporary directory,
 * stores it in dir for afterEach to delete, and closes its connections before it ends.
 */
import { afterEach, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../store/db.ts'
import { type GoodsFilter, listedGoods } from '../store/listing.ts'

let dir = ''
// force keeps this quiet when the directory was never made.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

it('takes the write lock when a transaction starts, so another process waits instead of failing mid-way', () => {
  dir = mkdtempSync(join(tmpdir(), 'shop-db-'))
  const file = join(dir, 'shop.db')
  const db = openDatabase(file)
  // With no timeout a busy database fails at once. Waiting would be useless, since the lock is
  // held by this same thread.
  const other = new Database(file, { timeout: 0 })
  let otherCouldWrite: boolean | undefined
  db.transaction(() => {
    // only a read so far: a deferred transaction would not hold the lock yet
    db.prepare('SELECT COUNT(*) FROM member').get()
    try {
      // Asks for the write lock and, if it is granted, gives it straight back.
      other.exec('BEGIN IMMEDIATE; ROLLBACK')
      otherCouldWrite = true
    } catch {
      otherCouldWrite = false
    }
  })()
  // Also fails on undefined, which would mean the attempt never ran.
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

it('fills the list indexes of a file made before them, once', () => {
  dir = mkdtempSync(join(tmpdir(), 'shop-db-'))
  const file = join(dir, 'shop.db')
  const made = openDatabase(file)
  made.prepare("INSERT INTO category (id, pid, name) VALUES (1, 0, '水果'), (2, 1, '苹果')").run()
  made
    .prepare(
      "INSERT INTO goods (name, category_id, affiliation, images, content, spec_groups) VALUES ('红富士苹果', 2, 'goods', '', '', '[]')",
    )
    .run()
  // as a file of before: goods, no index entries
  made.exec(
    "DELETE FROM goods_gram; DELETE FROM goods_in_category; INSERT INTO goods_fts (goods_fts) VALUES ('delete-all'); PRAGMA user_version = 0",
  )
  // Closed first, because the filling is expected from the next opening.
  made.close()
  const db = openDatabase(file)
  const find = (filter: Partial<GoodsFilter>) =>
    listedGoods(db, { keyword: '', affiliation: '', categoryId: 0, ...filter }, 10, 0)
  // Covers a short keyword, a longer one and the parent category. A goods indexed twice could show
  // as [1, 1].
  expect([find({ keyword: '苹' }), find({ keyword: '富士苹' }), find({ categoryId: 1 })]).toEqual([[1], [1], [1]])
  db.close()
})
