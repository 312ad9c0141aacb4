import Database from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export type DB = Database.Database

const schemaPath = fileURLToPath(new URL('./schema.sql', import.meta.url))

/** How long a statement waits for a lock held by another connection before it fails. */
const busyTimeoutMs = 5000

export function openDatabase(file: string): DB {
  const db = new Database(file, { timeout: busyTimeoutMs })
  db.pragma(`busy_timeout = ${busyTimeoutMs}`)
  // A transaction that reads first and writes later cannot wait for another connection's write:
  // SQLite answers "database is locked" at once. Taking the write lock at the start lets it wait.
  const transaction = db.transaction.bind(db)
  db.transaction = ((fn: (...args: never[]) => unknown) => transaction(fn).immediate) as DB['transaction']
  reusePreparedStatements(db)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  // Before the schema, whose indexes may name the added columns.
  db.transaction(() => addMissingColumns(db))()
  // Under the write lock: two processes starting on a new file would otherwise both fill the
  // schema's first rows, and the later one fail on a snapshot the other has moved past.
  const schema = readFileSync(schemaPath, 'utf8')
  db.transaction(() => {
    db.exec(schema)
    fillListIndexes(db)
  })()
  return db
}

/** A file made before the list indexes had goods but no index entries: fill them once. */
function fillListIndexes(db: DB): void {
  if ((db.pragma('user_version', { simple: true }) as number) >= 1) return
  db.exec(`DELETE FROM goods_gram; DELETE FROM goods_in_category;
    INSERT INTO goods_fts (goods_fts) VALUES ('rebuild');
    INSERT INTO goods_gram SELECT * FROM goods_gram_of;
    INSERT INTO goods_in_category SELECT * FROM goods_in_category_of;
    PRAGMA user_version = 1;`)
}

/** Statements kept: the shop's SQL is a fixed set of texts, so this many is never reached. */
const maxKeptStatements = 1000

/**
 * Every request prepares the same statements again (a page of goods some twenty), and preparing
 * costs more than running them: each text is prepared once and handed out again, as a fresh one
 * would be (objects, not plucked or raw values).
 */
function reusePreparedStatements(db: DB): void {
  const prepare = db.prepare.bind(db)
  const kept = new Map<string, Database.Statement>()
  db.prepare = ((sql: string) => {
    let statement = kept.get(sql)
    if (!statement) {
      statement = prepare(sql)
      if (kept.size < maxKeptStatements) kept.set(sql, statement)
    } else if (statement.reader) statement.pluck(false).expand(false).raw(false)
    return statement
  }) as DB['prepare']
}

/** Columns added after a database file may have been made; CREATE TABLE IF NOT EXISTS leaves old tables as they were. */
function addMissingColumns(db: DB): void {
  const columns = (table: string): string[] =>
    (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]).map((c) => c.name)
  // A new file has no tables yet: the schema makes them whole.
  const lacks = (table: string, column: string): boolean => {
    const names = columns(table)
    return names.length > 0 && !names.includes(column)
  }
  if (lacks('captcha', 'sms_key')) db.exec('ALTER TABLE captcha ADD COLUMN sms_key TEXT')
  if (lacks('picture', 'uploader')) {
    db.exec('ALTER TABLE picture ADD COLUMN uploader TEXT')
    db.exec('ALTER TABLE picture ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0')
    // Earlier uploads (never SVG; the seeded pictures are): their uploader is unknown, and whoever already uses one keeps it.
    db.exec(`UPDATE picture SET uploader = '', bytes = length(body)
      WHERE (path GLOB 'upload/headimg/*' OR path GLOB 'upload/evaluate/*') AND path NOT GLOB '*.svg'`)
    db.exec('CREATE TABLE IF NOT EXISTS picture_claim (path TEXT PRIMARY KEY, member_id INTEGER NOT NULL)')
    db.exec(`INSERT OR IGNORE INTO picture_claim (path, member_id)
      SELECT path, owner FROM (SELECT p.path, COALESCE(
        (SELECT m.id FROM member m WHERE m.headimg = p.path LIMIT 1),
        (SELECT r.member_id FROM review r WHERE r.member_id IS NOT NULL AND instr(',' || r.images || ',' || r.again_images || ',', ',' || p.path || ',') > 0 LIMIT 1)
      ) AS owner FROM picture p WHERE p.uploader IS NOT NULL) WHERE owner IS NOT NULL`)
  }
}

export function isSeeded(db: DB): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }
  return row.n > 0
}
