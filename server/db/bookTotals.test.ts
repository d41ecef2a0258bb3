import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from './ledgerFixtures'
import { useFixedClock } from '../testClock'
import { counted, earning, spending, visibleTo } from './countedEntries'
import { keepTotalsInStep, rebuildBookTotals, teachesPhrase } from './bookTotals'
import { growthMonthly, learnedPhrases, setGrowthOptIn, yearlyTotals } from './growth'
import { restoreEntry, saveEntry, voidEntry } from './ledgerRecords'
import { deleteAccount } from './privacy'
import type { EntryInput } from './ledgerInput'

// today is 2027-01-13 on the family's clock
useFixedClock()

let kit: LedgerKit
let book: Record<string, number>

afterEach(async () => {
  await kit.app.close()
  kit.db.close()
})

// ---- the answers worked out from the entries themselves, as every read once did

interface Use {
  id: number
  phrase: string
  category: string | null
  day: string
  via: string
}

function usesSeenBy(who: TestMember, untilDay: string): Use[] {
  return kit.db
    .prepare(
      `SELECT r.id, trim(r.remark) AS phrase, c.name AS category, r.record_date AS day, r.via
       FROM records r LEFT JOIN categories c ON c.id = r.category_id
       WHERE ${visibleTo()} AND ${teachesPhrase()} AND r.record_date <= ? ORDER BY r.record_date, r.id`,
    )
    .all(who.familyId, who.userId, untilDay) as Use[]
}

function grouped(uses: Use[]): Map<string, Use[]> {
  const groups = new Map<string, Use[]>()
  for (const u of uses) groups.set(u.phrase, [...(groups.get(u.phrase) ?? []), u])
  return groups
}

function usual(uses: Use[]): string {
  const counts = new Map<string, number>()
  for (const u of uses) if (u.category) counts.set(u.category, (counts.get(u.category) ?? 0) + 1)
  let best = ''
  for (const [name, n] of counts) if (n > (counts.get(best) ?? 0)) best = name
  return best
}

function phrasesFromScratch(who: TestMember) {
  return [...grouped(usesSeenBy(who, '2027-01-13'))]
    .map(([phrase, uses]) => ({
      id: uses[0].id, kind: 'phrase', phrase, meaning: '', evidenceCount: uses.length,
      confirmCount: uses.filter((u) => u.via !== 'manual').length, source: 'records', categoryName: usual(uses),
    }))
    .sort((a, b) => b.evidenceCount - a.evidenceCount || a.id - b.id)
    .slice(0, 50)
}

function changesFromScratch(who: TestMember, month: string) {
  const learned: { phrase: string; category: string }[] = []
  const changed: { phrase: string }[] = []
  for (const [phrase, uses] of grouped(usesSeenBy(who, `${month}-31`))) {
    const before = uses.filter((u) => u.day < `${month}-01`)
    const within = uses.filter((u) => u.day >= `${month}-01`)
    if (within.length === 0) continue
    if (before.length === 0) learned.push({ phrase, category: usual(within) })
    else if (usual(within) !== '' && usual(within) !== usual(before)) changed.push({ phrase })
  }
  return { learned: { count: learned.length, items: learned.slice(0, 20) }, changed: { items: changed.slice(0, 20) } }
}

function yearlyFromScratch(who: TestMember) {
  const rows = kit.db
    .prepare(
      `SELECT CAST(substr(r.record_date, 1, 4) AS INTEGER) AS year,
         COALESCE(SUM(CASE WHEN ${earning()} THEN r.amount_cents END), 0) AS income,
         COALESCE(SUM(CASE WHEN ${spending()} THEN r.amount_cents END), 0) AS expense
       FROM records r WHERE ${visibleTo()} AND r.scope = 'home' AND ${counted()} GROUP BY year ORDER BY year DESC`,
    )
    .all(who.familyId, who.userId) as { year: number; income: number; expense: number }[]
  return rows.map((r) => ({ year: r.year, income: r.income / 100, expense: r.expense / 100, net: (r.income - r.expense) / 100 }))
}

const tables = () => ({
  records: kit.db.prepare('SELECT * FROM record_totals ORDER BY family_id, scope, month, type, category_id, user_id, visibility').all(),
  phrases: kit.db.prepare('SELECT * FROM phrase_totals ORDER BY family_id, phrase, category_id, user_id, visibility').all(),
  views: kit.db.prepare('SELECT * FROM phrase_views ORDER BY family_id, viewer_user_id, phrase').all(),
})

/** The kept totals as a rebuild from the entries gives them, and every member's answers as the entries give them. */
function expectTotalsExact(): void {
  const kept = tables()
  kit.db.exec('SAVEPOINT rebuild')
  kit.db.exec(rebuildBookTotals)
  const rebuilt = tables()
  kit.db.exec('ROLLBACK TO rebuild; RELEASE rebuild')
  expect(kept).toEqual(rebuilt)
  const stillIn = kit.db.prepare('SELECT 1 FROM users WHERE id = ? AND family_id = ?')
  for (const who of [kit.home.owner, kit.home.member, kit.other.owner].filter((m) => stillIn.get(m.userId, m.familyId))) {
    expect(learnedPhrases(kit.db, who)).toEqual(phrasesFromScratch(who))
    expect(yearlyTotals(kit.db, who)).toEqual(yearlyFromScratch(who))
    for (const month of ['2026-12', '2027-01']) {
      const { learned, changed } = growthMonthly(kit.db, who, month).sections ?? {}
      expect({ learned, changed }).toEqual(changesFromScratch(who, month))
    }
  }
}

// ---- a small book: one phrase whose usual category moves, one learned this month, one booked ahead

beforeEach(async () => {
  kit = await ledgerKit()
  const { owner, member } = kit.home
  for (const who of [owner, member, kit.other.owner]) setGrowthOptIn(kit.db, who, 1)
  const cat = (name: string, type: 'expense' | 'income' = 'expense') => kit.categoryId(kit.home, name, type)
  const add = (who: TestMember, input: Partial<EntryInput>) => kit.addEntry(who, input).id
  book = {
    firstLunch: add(owner, { remark: '午饭', categoryId: cat('餐饮'), recordDate: '2026-11-03', clientKey: 'first-lunch' }),
    memberLunch: add(member, { remark: '午饭', categoryId: cat('日用'), recordDate: '2026-11-20' }),
    decemberLunch: add(owner, { remark: ' 午饭 ', categoryId: cat('餐饮'), recordDate: '2026-12-05' }),
    januaryLunch: add(owner, { remark: '午饭', categoryId: cat('日用'), recordDate: '2027-01-05', amountCents: 2500 }),
    taxi: add(owner, { remark: '打车', categoryId: cat('交通'), recordDate: '2027-01-08', via: 'chat' }),
    privateTaxi: add(member, { remark: '打车', categoryId: cat('交通'), recordDate: '2027-01-09', visibility: 'private' }),
    coffeeAhead: add(owner, { remark: '咖啡', categoryId: cat('餐饮'), recordDate: '2027-02-02' }),
    lunchAhead: add(owner, { remark: '午饭', categoryId: cat('餐饮'), recordDate: '2027-02-03', via: 'chat' }),
    salary: add(owner, { type: 'income', categoryId: cat('工资', 'income'), amountCents: 1_000_000, recordDate: '2026-12-25' }),
    rent: add(owner, { remark: '房租', categoryId: cat('住房'), amountCents: 220_000, recordDate: '2025-06-01' }),
    shop: add(owner, { scope: 'shop', remark: '进货', categoryId: kit.categoryId(kit.home, '进货', 'expense', 'shop'), recordDate: '2027-01-02' }),
  }
  kit.addEntry(kit.other.owner, { remark: '午饭', categoryId: kit.categoryId(kit.other, '餐饮'), recordDate: '2027-01-03' })
})

const sql = (text: string, ...args: unknown[]) => kit.db.prepare(text).run(...args)
const homeCategory = (name: string) => kit.categoryId(kit.home, name)

describe('running totals of the book', () => {
  it('start exact on the book as written', () => {
    expectTotalsExact()
  })

  it.each<[string, () => void]>([
    ['an entry added', () => kit.addEntry(kit.home.member, { remark: '打车', categoryId: homeCategory('日用'), recordDate: '2027-01-11' })],
    ['the first use of a phrase voided', () => voidEntry(kit.db, kit.home.id, kit.home.owner.userId, book.firstLunch)],
    ['a voided entry restored', () => {
      voidEntry(kit.db, kit.home.id, kit.home.owner.userId, book.taxi)
      restoreEntry(kit.db, kit.home.id, kit.home.owner.userId, book.taxi)
    }],
    ['a voided entry written again with new values', () => {
      voidEntry(kit.db, kit.home.id, kit.home.owner.userId, book.firstLunch)
      saveEntry(kit.db, kit.home.owner, {
        type: 'expense', categoryId: homeCategory('交通'), accountId: null, amountCents: 700, remark: '打车', recordDate: '2027-01-12',
        recordTime: '09:00', visibility: 'family', via: 'manual', clientKey: 'first-lunch', scope: 'home',
      })
    }],
    ['the category changed', () => sql('UPDATE records SET category_id = ? WHERE id = ?', homeCategory('日用'), book.decemberLunch)],
    ['the category cleared', () => sql('UPDATE records SET category_id = NULL WHERE id = ?', book.firstLunch)],
    ['the type changed', () => sql("UPDATE records SET type = 'transfer', category_id = NULL WHERE id = ?", book.rent)],
    ['the first use moved to a later month', () => sql("UPDATE records SET record_date = '2027-01-06' WHERE id = ?", book.firstLunch)],
    ['an entry moved within its month', () => sql("UPDATE records SET record_date = '2027-01-01' WHERE id = ?", book.taxi)],
    ['an entry booked ahead moved to today', () => sql("UPDATE records SET record_date = '2027-01-13' WHERE id = ?", book.coffeeAhead)],
    ['the remark made a long note', () => sql("UPDATE records SET remark = '这是一段很长很长的备注，早就超过了二十个字的短语长度' WHERE id = ?", book.januaryLunch)],
    ['the amount changed', () => sql('UPDATE records SET amount_cents = 99 WHERE id = ?', book.salary)],
    ['an entry made private', () => sql("UPDATE records SET visibility = 'private' WHERE id = ?", book.memberLunch)],
    ['an entry waiting for a confirmation', () => sql("UPDATE records SET confirm_status = 'pending' WHERE id = ?", book.taxi)],
    ['a category renamed onto another', () => sql("UPDATE categories SET name = '餐饮' WHERE id = ?", homeCategory('交通'))],
    ['an entry deleted', () => sql('DELETE FROM records WHERE id = ?', book.firstLunch)],
    ['a member’s account deleted', () => deleteAccount(kit.db, kit.home.member.userId)],
    ['a member moved to another family', () => sql('UPDATE users SET family_id = ? WHERE id = ?', kit.home.id, kit.other.member.userId)],
    ['the family’s book emptied', () => sql('DELETE FROM records WHERE family_id = ?', kit.home.id)],
  ])('stay exact when %s', (_, write) => {
    expectTotalsExact()
    write()
    expectTotalsExact()
  })
})

describe('the most used phrases', () => {
  it('leave out uses booked ahead of today, even where those filled the top of the list', () => {
    for (let i = 0; i < 60; i++) kit.addEntry(kit.home.owner, { remark: `词${i}`, recordDate: '2027-01-02' })
    for (const day of ['2027-01-20', '2027-02-01', '2027-03-01']) kit.addEntry(kit.home.owner, { remark: '预订', recordDate: day })
    kit.addEntry(kit.home.owner, { remark: '词59', recordDate: '2027-01-21' })
    expect(learnedPhrases(kit.db, kit.home.owner)).toHaveLength(50)
    expectTotalsExact()
  })
})

describe('totals triggers written under an older rule', () => {
  it('are written again when the service opens the book, and the totals rebuilt', () => {
    expect(keepTotalsInStep(kit.db)).toBe(false)
    // as if the rule had once left incomes out
    const current = (kit.db.prepare("SELECT sql FROM sqlite_master WHERE name = 'totals_records_insert'").get() as { sql: string }).sql
    kit.db.exec(`DROP TRIGGER totals_records_insert; ${current.replace('BEGIN', "WHEN NEW.type <> 'income' BEGIN")}`)
    kit.addEntry(kit.home.owner, { type: 'income', categoryId: kit.categoryId(kit.home, '工资', 'income'), amountCents: 5000, recordDate: '2027-01-10' })
    expect(keepTotalsInStep(kit.db)).toBe(true)
    expectTotalsExact()
    expect(keepTotalsInStep(kit.db)).toBe(false)
  })
})
