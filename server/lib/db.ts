import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export type DB = Database.Database

const schemaPath = fileURLToPath(new URL('../schema.sql', import.meta.url))

export function openDatabase(file: string): DB {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 3000')
  db.exec(readFileSync(schemaPath, 'utf8'))
  return db
}

export function isSeeded(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }
  return row.n > 0
}
