// A big demo book for the service benchmark: the same entries on every run.
import type { Db } from '../server/db/index'
import { seedDemoFamily } from '../server/db/seed'
import { registerLedgerSeeders } from '../server/db/ledgerSeed'
import { saveEntry } from '../server/db/ledgerRecords'
import { localDay } from '../server/clock'

const historyDays = 5 * 365

// a fixed generator: every run seeds the same book
function prng(seed: number): () => number {
  // The state stays an unsigned 32-bit integer, and dividing by 2^32 at the end keeps results from
  // 0 up to but not including 1.
  let s = seed >>> 0
  return () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The demo family with `count` entries over five years, through the repositories. */
export function seedBigBook(db: Db, password: string, count: number): void {
  registerLedgerSeeders()
  seedDemoFamily(db, password)
  // The fixed order matters because pick selects by position; another row order would give the
  // same draws to different users.
  const users = db.prepare('SELECT id, family_id FROM users ORDER BY id').all() as { id: number; family_id: number }[]
  const familyId = users[0].family_id
  const categories = db
    .prepare(`SELECT id, type FROM categories WHERE family_id = ? AND scope = 'home' AND type IN ('expense', 'income')`)
    .all(familyId) as { id: number; type: 'expense' | 'income' }[]
  const expense = categories.filter((c) => c.type === 'expense').map((c) => c.id)
  const income = categories.filter((c) => c.type === 'income').map((c) => c.id)
  const accounts = (db.prepare('SELECT id FROM accounts WHERE family_id = ?').all(familyId) as { id: number }[]).map((a) => a.id)
  const phrases = ['午饭', '打车', '超市', '咖啡', '房租', '水电', '买菜', '地铁', '话费', '电影']
  // The index never reaches list.length because r() stays below 1. An empty list yields undefined,
  // so the family needs home categories of both types and an account.
  const pick = <T>(r: () => number, list: readonly T[]) => list[Math.floor(r() * list.length)]
  // Draws are consumed in sequence, so adding, removing or reordering an r() call changes the
  // values that follow it.
  const r = prng(11)
  const today = localDay(new Date())
  // Midnight is taken in UTC to match toISOString below, so stepping by whole days never slips a
  // date at a clock change. Dates count back from today, so they move with the day of the run.
  const startMs = Date.parse(`${today}T00:00:00Z`)
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const isIncome = r() < 0.08
      // The offset runs from 0 to 1824 days, so today can occur.
      const day = new Date(startMs - Math.floor(r() * historyDays) * 86_400_000).toISOString().slice(0, 10)
      // The second draw happens only when the first is 0.15 or more: about 15% are empty, 59.5% a
      // bare phrase and 25.5% a phrase with a number from 0 to 399.
      const remark = r() < 0.15 ? '' : r() < 0.7 ? pick(r, phrases) : `${pick(r, phrases)}${Math.floor(r() * 400)}`
      saveEntry(
        db,
        { userId: pick(r, users).id, familyId },
        {
          type: isIncome ? 'income' : 'expense',
          categoryId: pick(r, isIncome ? income : expense),
          accountId: r() < 0.9 ? pick(r, accounts) : null,
          amountCents: 100 + Math.floor(r() * (isIncome ? 1_000_000 : 30_000)),
          remark,
          recordDate: day,
          recordTime: `${String(7 + Math.floor(r() * 15)).padStart(2, '0')}:${String(Math.floor(r() * 60)).padStart(2, '0')}`,
          visibility: r() < 0.05 ? 'private' : 'family',
          via: r() < 0.2 ? 'chat' : 'manual',
          clientKey: null,
          scope: 'home',
        },
      )
    }
  })()
}
