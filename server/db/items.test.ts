import { describe, expect, it } from 'vitest'
import { openDb } from './index'
import { seedDemoFamily } from './seed'
import { listEntryItems, registerItemSeeders } from './items'

describe('the demo family’s items', () => {
  it('gives the supermarket entry a receipt that adds up', () => {
    registerItemSeeders()
    const db = openDb(':memory:')
    seedDemoFamily(db, 'pw')
    const owner = db.prepare("SELECT id, family_id FROM users WHERE username = 'demo'").get() as { id: number; family_id: number }
    const shop = db.prepare("SELECT id FROM records WHERE remark = '超市'").get() as { id: number }
    const receipt = listEntryItems(db, owner.family_id, owner.id, shop.id)
    expect(receipt?.rows.length).toBeGreaterThan(0)
    expect(receipt?.total).toBe(receipt?.recordAmount)
  })
})
