import { describe, expect, it } from 'vitest'
import { openDb } from './index'
import { memberTables } from './memberTables'

// a column names a member when it points at users, or by its name where no key is declared
const memberColumnName = /^(user_id|owner_id|member_id|author_id|payer_id|created_by|[a-z_]+_user_id)$/

function memberColumnsOfSchema(): string[] {
  const db = openDb(':memory:')
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]
  const found: string[] = []
  for (const { name } of tables) {
    if (name === 'users') continue
    const keys = db.prepare('SELECT "from" AS col, "table" AS target FROM pragma_foreign_key_list(?)').all(name) as { col: string; target: string }[]
    const toUsers = new Set(keys.filter((k) => k.target === 'users').map((k) => k.col))
    for (const col of db.prepare('SELECT name FROM pragma_table_info(?)').all(name) as { name: string }[]) {
      if (toUsers.has(col.name) || memberColumnName.test(col.name)) found.push(`${name}.${col.name}`)
    }
  }
  db.close()
  return found.sort()
}

describe('the list of member tables that account deletion walks', () => {
  it('names every column of the schema that names a member, and nothing that is not there', () => {
    const listed = memberTables.map((t) => `${t.table}.${t.column}`).sort()
    expect(listed).toEqual(memberColumnsOfSchema())
  })

  it('names each column once', () => {
    const listed = memberTables.map((t) => `${t.table}.${t.column}`)
    expect(new Set(listed).size).toBe(listed.length)
  })
})
