import { describe, expect, it } from 'vitest'
import { openDb } from './index'
import { seedDemoFamily } from './seed'
import { listEntryItems, listReminderItems, registerItemSeeders } from './items'
import { listReminders } from './reminders'

describe('the demo family’s items', () => {
  it('gives the supermarket entry a receipt that adds up and a to-do a partly ticked checklist', () => {
    registerItemSeeders()
    const db = openDb(':memory:')
    seedDemoFamily(db, 'pw')
    const owner = db.prepare("SELECT id, family_id FROM users WHERE username = 'demo'").get() as { id: number; family_id: number }
    const shop = db.prepare("SELECT id FROM records WHERE remark = '超市'").get() as { id: number }
    const receipt = listEntryItems(db, owner.family_id, owner.id, shop.id)
    expect(receipt?.rows.length).toBeGreaterThan(0)
    expect(receipt?.total).toBe(receipt?.recordAmount)
    const todo = listReminders(db, owner.family_id, { done: false, pageSize: 20 }).rows.find((r) => r.title === '周末大扫除')
    expect(todo?.remind_at).toBeNull()
    const checklist = listReminderItems(db, owner.family_id, todo?.id ?? 0) ?? []
    expect(checklist.some((i) => i.done)).toBe(true)
    expect(checklist.some((i) => !i.done)).toBe(true)
  })
})
