// What every new family starts its book with, and the demo family's first entries.
import type { Db } from './index'
import { demoFamilySeeders, familySeeders } from './seed'
import { categoryIdByName, seedSystemCategories } from './ledgerCategories'
import { seedStarterAccounts } from './ledgerAccounts'
import { setDefaultAccount } from './familyRecord'
import { saveEntry } from './ledgerRecords'
import type { Visibility, WrittenType } from './ledgerInput'
import { addDays, localDay, wallClock } from '../clock'

/** System categories of both books, the starter accounts and the first member's default account. */
export function seedFamilyLedger(db: Db, familyId: number, memberIds: number[]): void {
  seedSystemCategories(db, familyId)
  const owner = memberIds[0]
  if (owner === undefined) return
  const [cash] = seedStarterAccounts(db, familyId, owner)
  setDefaultAccount(db, owner, cash)
}

interface DemoEntry {
  member: 0 | 1
  type: WrittenType
  category: string
  account: string | null
  amount: number
  remark: string
  daysBack: number
  time: string
  visibility?: Visibility
}

const demoEntries: DemoEntry[] = [
  { member: 0, type: 'expense', category: '餐饮', account: '微信', amount: 32.5, remark: '午饭', daysBack: 0, time: '12:10' },
  { member: 1, type: 'expense', category: '交通', account: '现金', amount: 18, remark: '打车', daysBack: 0, time: '08:40' },
  { member: 0, type: 'expense', category: '日用', account: '储蓄卡', amount: 86.9, remark: '超市', daysBack: 1, time: '19:30' },
  { member: 0, type: 'income', category: '工资', account: '储蓄卡', amount: 8000, remark: '', daysBack: 2, time: '09:00' },
  { member: 1, type: 'expense', category: '娱乐', account: null, amount: 45, remark: '电影', daysBack: 3, time: '20:15', visibility: 'private' },
  { member: 0, type: 'expense', category: '住房', account: '储蓄卡', amount: 2200, remark: '房租', daysBack: 5, time: '10:00' },
  { member: 1, type: 'expense', category: '医疗', account: '微信', amount: 23.8, remark: '感冒药', daysBack: 7, time: '18:05' },
]

/** A few entries of the current month, none before its first day. */
export function seedDemoEntries(db: Db, familyId: number, memberIds: number[], now = new Date()): void {
  const accountId = (name: string) =>
    (db.prepare('SELECT id FROM accounts WHERE family_id = ? AND name = ? ORDER BY id LIMIT 1').get(familyId, name) as
      | { id: number }
      | undefined)?.id ?? null
  for (const e of demoEntries) {
    const userId = memberIds[e.member]
    const categoryId = categoryIdByName(db, familyId, 'home', e.type, e.category)
    if (userId === undefined || categoryId === null) continue
    const today = wallClock(now)
    const day = addDays(localDay(now), -Math.min(e.daysBack, today.day - 1))
    saveEntry(db, { userId, familyId }, {
      type: e.type,
      categoryId,
      accountId: e.account === null ? null : accountId(e.account),
      amountCents: Math.round(e.amount * 100),
      remark: e.remark,
      recordDate: day,
      recordTime: e.time,
      visibility: e.visibility ?? 'family',
      via: 'manual',
      clientKey: null,
      scope: 'home',
    }, now)
  }
}

/** Hooks the ledger into family creation; safe to call more than once. */
export function registerLedgerSeeders(): void {
  if (!familySeeders.includes(seedFamilyLedger)) familySeeders.push(seedFamilyLedger)
  if (!demoFamilySeeders.includes(seedDemoEntries)) demoFamilySeeders.push(seedDemoEntries)
}
