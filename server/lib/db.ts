import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export type DB = Database.Database

const schemaPath = fileURLToPath(new URL('../schema.sql', import.meta.url))

/** How long a statement waits for a lock held by another connection before it fails. */
const busyTimeoutMs = 5000

export function openDatabase(file: string): DB {
  const db = new Database(file, { timeout: busyTimeoutMs })
  db.pragma(`busy_timeout = ${busyTimeoutMs}`)
  // A transaction that reads first and writes later cannot wait for another connection's write:
  // SQLite answers "database is locked" at once. Taking the write lock at the start lets it wait.
  const transaction = db.transaction.bind(db)
  db.transaction = ((fn: (...args: never[]) => unknown) => transaction(fn).immediate) as DB['transaction']
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(readFileSync(schemaPath, 'utf8'))
  addMissingColumns(db)
  return db
}

/** Columns added after a database file may have been made; CREATE TABLE IF NOT EXISTS leaves old tables as they were. */
function addMissingColumns(db: DB): void {
  const has = (table: string, column: string): boolean =>
    (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).some((c) => c.name === column)
  if (!has('captcha', 'sms_key')) db.exec('ALTER TABLE captcha ADD COLUMN sms_key TEXT')
}

export function isSeeded(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }
  return row.n > 0
}
