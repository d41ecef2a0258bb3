import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate } from './index'
import { migrations } from './migrations'

/** A database at the schema just before the first migration that holds `marker`. */
function databaseBefore(marker: string): Database.Database {
  const version = migrations.findIndex((m) => m.includes(marker))
  const db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  for (let v = 0; v < version; v++) db.exec(migrations[v])
  db.pragma(`user_version = ${version}`)
  return db
}

/** That database with family 1, its member 1 and its expense category 1. */
function oneMemberBefore(marker: string, category: string): Database.Database {
  const db = databaseBefore(marker)
  db.prepare("INSERT INTO families (id, name, invite_code) VALUES (1, '林家', 'C1')").run()
  db.prepare("INSERT INTO users (id, username, password_hash, family_id) VALUES (1, 'lin', 'x', 1)").run()
  db.prepare("INSERT INTO categories (id, family_id, type, name) VALUES (1, 1, 'expense', ?)").run(category)
  return db
}

describe('stored card repayments', () => {
  it('become transfers without a category, while spends on the card stay expenses', () => {
    const db = oneMemberBefore("SET type = 'transfer'", '其他')
    const add = db.prepare(
      "INSERT INTO records (family_id, user_id, type, category_id, amount_cents, record_date, record_time, via) VALUES (1, 1, 'expense', 1, 100, '2026-03-01', '12:00', ?)",
    )
    for (const via of ['card_repay', 'card_consume', 'manual']) add.run(via)
    migrate(db)
    expect(db.prepare('SELECT via, type, category_id FROM records ORDER BY id').all()).toEqual([
      { via: 'card_repay', type: 'transfer', category_id: null },
      { via: 'card_consume', type: 'expense', category_id: 1 },
      { via: 'manual', type: 'expense', category_id: 1 },
    ])
  })
})

describe('running totals of the book', () => {
  it('are built from the entries already stored, counted ones only', () => {
    const db = oneMemberBefore('CREATE TABLE record_totals', '餐饮')
    const add = db.prepare(
      "INSERT INTO records (family_id, user_id, type, category_id, amount_cents, remark, record_date, record_time, voided_at) VALUES (1, 1, 'expense', 1, ?, ' 午饭', ?, '12:00', ?)",
    )
    add.run(1500, '2026-03-02', null)
    add.run(2500, '2026-03-01', null)
    add.run(9900, '2026-02-01', '2026-02-02 10:00:00')
    migrate(db)
    expect(db.prepare('SELECT month, type, category_id, entries, cents FROM record_totals').all()).toEqual([
      { month: '2026-03', type: 'expense', category_id: 1, entries: 2, cents: 4000 },
    ])
    expect(db.prepare('SELECT phrase, uses, first_day, first_id FROM phrase_totals').all()).toEqual([
      { phrase: '午饭', uses: 2, first_day: '2026-03-01', first_id: 2 },
    ])
  })
})
