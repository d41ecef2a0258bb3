// The service's SQLite database with versioned schema migrations (PRAGMA user_version).
import Database from 'better-sqlite3'
import { migrations } from './migrations'
import { keepTotalsInStep } from './bookTotals'

export type Db = Database.Database

const statements = new WeakMap<Db, Map<string, Database.Statement>>()

/**
 * `db.prepare(sql)` done once per database. For the writes to entries: preparing one compiles the
 * triggers that keep the book's totals, which costs more than running it.
 */
export function preparedOnce(db: Db, sql: string): Database.Statement {
  let bySql = statements.get(db)
  if (!bySql) statements.set(db, (bySql = new Map()))
  let statement = bySql.get(sql)
  if (!statement) bySql.set(sql, (statement = db.prepare(sql)))
  return statement
}

export function openDb(file: string): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // a money book keeps every acknowledged write through a power loss, not only through a crash
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number
  for (let v = current; v < migrations.length; v++) {
    db.transaction(() => {
      db.exec(migrations[v])
      db.pragma(`user_version = ${v + 1}`)
    })()
  }
  keepTotalsInStep(db)
}
