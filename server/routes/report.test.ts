/*
 * Exercises the monthly report through the HTTP route, against a fresh ledger kit for each test.
 * Entries go in through kit.addEntry, setColumn then forces some of them into special states, and
 * the report helper fetches the month as a chosen member. Amounts are stored in cents and answered
 * in yuan, so the expected figures are the stored sums divided by 100. The last block checks the
 * month arithmetic on its own, without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { monthBefore, reportRuleNote, type MonthlyReport } from '../db/ledgerReport'
import { reportMessages } from './report'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/**
 * Writes straight to the row, to reach states that the tests do not ask addEntry for. A column
 * name cannot be a bound parameter, so it is spliced into the SQL and the union type limits what
 * it may be; the value itself is bound.
 */
const setColumn = (id: number, column: 'voided_at' | 'confirm_status' | 'type' | 'category_id', value: string | null) =>
  kit.db.prepare(`UPDATE records SET ${column} = ? WHERE id = ?`).run(value, id)

const report = (who: TestMember, query: string) => kit.call<MonthlyReport>(who, 'GET', '/reports/monthly' + query)

describe('GET /reports/monthly', () => {
  it('sums the counted entries of the month as the viewer may see them, with shares and the change', async () => {
    const food = kit.categoryId(kit.home, '餐饮')
    const daily = kit.categoryId(kit.home, '日用')
    const salary = kit.categoryId(kit.home, '工资', 'income')
    const { owner, member } = kit.home
    // The first and last day of March both count. For the owner, food is 3000 + 700 = 3700 cents
    // and daily is 6000 + 1000 = 7000, which gives 10700 cents, or 107 yuan.
    kit.addEntry(owner, { categoryId: food, amountCents: 3000, recordDate: '2024-03-01' })
    kit.addEntry(member, { categoryId: daily, amountCents: 6000, recordDate: '2024-03-31' })
    // A debt_out entry counts as spending in this report. Having no recordDate, it falls on the
    // kit's default day, which lies in the same month.
    setColumn(kit.addEntry(owner, { categoryId: daily, amountCents: 1000 }).id, 'type', 'debt_out')
    kit.addEntry(owner, { type: 'income', categoryId: salary, amountCents: 500000 })
    kit.addEntry(owner, { categoryId: food, amountCents: 700, visibility: 'private' })
    // none of these may count
    kit.addEntry(member, { categoryId: food, amountCents: 99900, visibility: 'private' })
    // From here each entry differs from a counted one in a single respect: voided, pending,
    // rejected, of type refund, in the shop book, of another family, or dated the day after the
    // month ends.
    setColumn(kit.addEntry(owner, { categoryId: food, amountCents: 11100 }).id, 'voided_at', '2024-03-06T00:00:00Z')
    setColumn(kit.addEntry(owner, { categoryId: food, amountCents: 22200 }).id, 'confirm_status', 'pending')
    setColumn(kit.addEntry(owner, { categoryId: food, amountCents: 33300 }).id, 'confirm_status', 'rejected')
    setColumn(kit.addEntry(owner, { categoryId: food, amountCents: 44400 }).id, 'type', 'refund')
    kit.addEntry(owner, { scope: 'shop', categoryId: kit.categoryId(kit.home, '进货', 'expense', 'shop'), amountCents: 77700 })
    kit.addEntry(kit.other.owner, { categoryId: kit.categoryId(kit.other, '餐饮'), amountCents: 88800 })
    kit.addEntry(owner, { categoryId: food, amountCents: 66600, recordDate: '2024-04-01' })
    // the month before: 80 spent, so 107 this month is 33.75 % more
    kit.addEntry(owner, { categoryId: food, amountCents: 8000, recordDate: '2024-02-29' })

    const res = await report(owner, '?month=2024-03')
    expect(res.status).toBe(200)
    // Shares are percentages to one decimal: 70 / 107 gives 65.4 and 37 / 107 gives 34.6. The
    // balance is 5000 - 107 = 4893. The count of 4 covers the spending entries and leaves the
    // salary out.
    expect(res.body.data).toEqual({
      month: '2024-03',
      expense: 107,
      income: 5000,
      balance: 4893,
      count: 4,
      category_share: [
        { category_id: daily, name: '日用', amount: 70, share: 65.4 },
        { category_id: food, name: '餐饮', amount: 37, share: 34.6 },
      ],
      mom: { has_prev: true, prev_expense: 80, expense_rate: 33.75 },
      expense_rule_note: reportRuleNote,
    })
    // each sees their own private entry and never the other's
    const seenByMember = await report(member, '?month=2024-03')
    // The member loses the owner's private 700 cents and gains their own 99900: food is 3000 +
    // 99900 = 102900, daily stays at 7000, together 109900 cents. Food now leads, because the
    // shares are sorted by amount.
    expect(seenByMember.body.data.expense).toBe(1099)
    expect(seenByMember.body.data.category_share.map((c) => [c.name, c.amount])).toEqual([['餐饮', 1029], ['日用', 70]])
  })

  it('tells a first month and a month after one without spending apart', async () => {
    const { owner } = kit.home
    const salary = kit.categoryId(kit.home, '工资', 'income')
    const uncategorised = kit.addEntry(owner, { amountCents: 250, recordDate: '2024-01-10' })
    setColumn(uncategorised.id, 'category_id', null)
    // An income on the last day of December makes that month exist without any spending, which is
    // the case January has to report.
    kit.addEntry(owner, { type: 'income', categoryId: salary, amountCents: 100, recordDate: '2023-12-31' })

    const january = await report(owner, '?month=2024-01')
    // The rate is null because nothing can be divided by a previous spending of 0. December below
    // has the same two values, so has_prev is what separates the cases.
    expect(january.body.data.mom).toEqual({ has_prev: true, prev_expense: 0, expense_rate: null })
    expect(january.body.data.category_share).toEqual([{ category_id: null, name: '未分类', amount: 2.5, share: 100 }])

    const december = await report(owner, '?month=2023-12')
    // The count is 0 although the month holds an income entry.
    expect(december.body.data).toMatchObject({ expense: 0, income: 1, balance: 1, count: 0, category_share: [] })
    expect(december.body.data.mom).toEqual({ has_prev: false, prev_expense: 0, expense_rate: null })
  })

  // The empty query belongs here, since this route has no default month. The others cover a
  // missing zero, months 13 and 00, a trailing quote and a full date.
  it.each(['', '?month=2024-3', '?month=2024-13', '?month=2024-00', "?month=2024-03'--", '?month=2024-03-01'])(
    'refuses %s with a 400 envelope that says what is wrong',
    async (query) => {
      const res = await report(kit.home.owner, query)
      expect(res.status).toBe(400)
      expect(res.body).toEqual({ code: 400, msg: reportMessages.month, data: null })
    },
  )

  it('asks for a signed-in member', async () => {
    const res = await report({ ...kit.home.owner, token: 'not-a-token' }, '?month=2024-03')
    expect(res.status).toBe(401)
  })
})

describe('monthBefore', () => {
  it.each([
    ['2024-03', '2024-02'],
    ['2024-01', '2023-12'],
    ['0001-01', '0000-12'],
  ])('%s follows %s', (month, before) => {
    // January steps back into the previous year, and the year keeps its four digits even at 0000.
    expect(monthBefore(month)).toBe(before)
  })
})
