// The month household's book for the tests of month totals, written through the service's
// repositories: far more entries than one page, with odd cents, voided, pending and card repayments.
import type { Db } from '../server/db/index'
import { categoryIdByName } from '../server/db/ledgerCategories'
import { saveEntry } from '../server/db/ledgerRecords'
import { createCard, moveOnCard } from '../server/db/familyFinance'
import { fullMonthEntries, fullMonthRepayments } from './fixtures'

/** The month household's book: one month (YYYY-MM, the family's current one) of 300 entries and two card repayments. */
export function seedFullMonth(db: Db, familyId: number, userId: number, month: string): void {
  const who = { familyId, userId }
  const now = new Date()
  const day = (d: number) => `${month}-${String(d).padStart(2, '0')}`
  fullMonthEntries().forEach((e, i) => {
    const categoryId = categoryIdByName(db, familyId, 'home', e.type, e.category)
    if (categoryId === null) throw new Error(`no category ${e.category}`)
    const saved = saveEntry(db, who, {
      type: e.type, categoryId, accountId: null, amountCents: e.cents, remark: `第 ${i + 1} 笔`, recordDate: day(e.day),
      recordTime: '12:00', visibility: 'family', via: 'manual', clientKey: null, scope: 'home',
    })
    if (e.state === 'voided') db.prepare('UPDATE records SET voided_at = ? WHERE id = ?').run(now.toISOString(), saved.id)
    if (e.state === 'pending') db.prepare("UPDATE records SET confirm_status = 'pending' WHERE id = ?").run(saved.id)
  })
  const card = createCard(db, who, { name: '忙卡' })
  fullMonthRepayments.forEach((cents, i) =>
    moveOnCard(db, who, card.id, 'repay', { amountCents: cents, categoryId: null, accountId: null, recordDate: day(10 + i), remark: '', clientKey: null }),
  )
}
