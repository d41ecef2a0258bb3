import { describe, expect, it } from 'vitest'
import { openDb } from './index'
import { seedDemoFamily } from './seed'
import { registerLedgerSeeders } from './ledgerSeed'
import { listEntries } from './ledgerRecords'
import { listAccounts } from './ledgerAccounts'
import { memberPrefs } from './familyRecord'
import { localMonth, monthBounds } from '../clock'

describe('the demo family', () => {
  it('starts with categories, accounts, a default account and entries of this month', () => {
    registerLedgerSeeders()
    registerLedgerSeeders()
    const db = openDb(':memory:')
    seedDemoFamily(db, 'pw')
    const [owner, member] = db.prepare('SELECT id, family_id FROM users ORDER BY id').all() as { id: number; family_id: number }[]
    const familyId = owner.family_id
    const { first: start, last: end } = monthBounds(localMonth(new Date()))
    const page = listEntries(db, familyId, owner.id, {
      start, end, page: 1, pageSize: 200, sort: 'date_desc', includeVoided: true, scope: 'home',
    })
    expect(page.total).toBeGreaterThanOrEqual(5)
    expect(page.rows.every((e) => e.record_date >= start && e.record_date <= end)).toBe(true)
    const categories = (db.prepare('SELECT COUNT(*) AS n FROM categories WHERE family_id = ?').get(familyId) as { n: number }).n
    expect(categories).toBe(18)
    const accounts = listAccounts(db, familyId, member.id)
    expect(accounts.map((a) => a.type)).toEqual(['cash', 'bank', 'wechat', 'credit'])
    expect(memberPrefs(db, owner.id).defaultAccountId).toBe(accounts[0].id)
  })
})
