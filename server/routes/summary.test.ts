import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import type { TodaySummary } from '../db/ledgerSummary'
import { addMonths, localDay, localMonth } from '../clock'
import { saveReminder } from '../db/reminders'
import { useFixedClock } from '../testClock'

useFixedClock()

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

describe('GET /summary/today', () => {
  it('sums the home book of this month for the whole family', async () => {
    const now = new Date()
    const today = localDay(now)
    const lastMonth = `${addMonths(localMonth(now), -1)}-15`
    const salary = kit.categoryId(kit.home, '工资', 'income')
    kit.addEntry(kit.home.owner, { recordDate: today, amountCents: 1250 })
    kit.addEntry(kit.home.owner, { recordDate: today, amountCents: 100000, type: 'income', categoryId: salary })
    // totals include other members' private entries: only the sum shows, never the line
    kit.addEntry(kit.home.member, { recordDate: today, amountCents: 750, visibility: 'private' })
    kit.addEntry(kit.home.owner, { recordDate: lastMonth, amountCents: 99900 })
    kit.addEntry(kit.home.owner, { recordDate: today, scope: 'shop', categoryId: kit.categoryId(kit.home, '进货', 'expense', 'shop') })
    const voided = kit.addEntry(kit.home.owner, { recordDate: today, amountCents: 5000 })
    kit.db.prepare("UPDATE records SET voided_at = 'x' WHERE id = ?").run(voided.id)
    kit.addEntry(kit.other.owner, { recordDate: today, amountCents: 7777, categoryId: kit.categoryId(kit.other, '日用') })
    // open reminders of the family count; done ones and another family's do not
    const reminder = { remindAt: null, amountCents: null, remark: '', recurRule: null, clientKey: null }
    saveReminder(kit.db, kit.home.member, { ...reminder, title: '交水费' })
    const done = saveReminder(kit.db, kit.home.owner, { ...reminder, title: '取快递' })
    kit.db.prepare("UPDATE reminders SET status = 'done' WHERE id = ?").run(done.id)
    saveReminder(kit.db, kit.other.owner, { ...reminder, title: '别家的' })

    const res = await kit.call<TodaySummary>(kit.home.owner, 'GET', '/summary/today')
    expect(res.body.data).toEqual({
      month: { balance: 980, expense: 20, income: 1000, count: 3 },
      family: { familiarity: 0, quiet_start: '22:00', quiet_end: '08:00' },
      me: { memory_optin: 1 },
      pending: { reminders: 1 },
    })
  })
})
