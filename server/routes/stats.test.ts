/*
 * Exercises the two home-book statistics over HTTP: totals per category for a range of days, and
 * spending per recent month. Each test starts from a fresh kit, adds entries in cents, changes
 * single columns where a special state is needed, and compares the answer in yuan. Both are asked
 * as the owner and again as the member, since private entries make their results differ. The trend
 * counts back from the current month, so the clock helper is set up for the whole module and the
 * test derives its months from the same clock.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import type { CategoryTotal, MonthTrendPoint } from '../db/ledgerStats'
import { statsMessages } from './stats'
import { addMonths, localMonth } from '../clock'
import { useFixedClock } from '../testClock'

useFixedClock()

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/**
 * A null value is allowed for the sake of category_id, which is how an entry loses its category.
 */
const setColumn = (id: number, column: 'voided_at' | 'confirm_status' | 'type' | 'category_id', value: string | null) =>
  kit.db.prepare(`UPDATE records SET ${column} = ? WHERE id = ?`).run(value, id)

const byType = (who: TestMember, query: string) => kit.call<CategoryTotal[]>(who, 'GET', '/stats/by-type' + query)

describe('GET /stats/by-type', () => {
  it('sums counted entries of the type per category, largest first, as the viewer may see them', async () => {
    const food = kit.categoryId(kit.home, '餐饮')
    const daily = kit.categoryId(kit.home, '日用')
    const salary = kit.categoryId(kit.home, '工资', 'income')
    const { owner, member } = kit.home
    // Food is 3250 + 1000 = 4250 cents and daily is 5000 + 700 = 5700, so daily comes first. The
    // entries on the first and last day show that both ends of the range are included.
    kit.addEntry(owner, { categoryId: food, amountCents: 3250, recordDate: '2024-03-01' })
    kit.addEntry(member, { categoryId: food, amountCents: 1000, recordDate: '2024-03-31' })
    kit.addEntry(owner, { categoryId: daily, amountCents: 5000 })
    kit.addEntry(owner, { categoryId: daily, amountCents: 700, visibility: 'private' })
    const uncategorised = kit.addEntry(owner, { amountCents: 200 })
    // Entries without a category form a line of their own, with both id and name null; the monthly
    // report puts a label there instead.
    setColumn(uncategorised.id, 'category_id', null)
    // none of these may count
    kit.addEntry(member, { categoryId: daily, amountCents: 99900, visibility: 'private' })
    setColumn(kit.addEntry(owner, { categoryId: food, amountCents: 11100 }).id, 'voided_at', '2024-03-06T00:00:00Z')
    setColumn(kit.addEntry(owner, { categoryId: food, amountCents: 22200 }).id, 'confirm_status', 'pending')
    setColumn(kit.addEntry(owner, { categoryId: food, amountCents: 33300 }).id, 'confirm_status', 'rejected')
    // Filtering by expense matches that type alone, so debt_out stays out here, although the trend
    // below counts it as spending.
    setColumn(kit.addEntry(owner, { categoryId: food, amountCents: 44400 }).id, 'type', 'debt_out')
    kit.addEntry(owner, { type: 'income', categoryId: salary, amountCents: 800000 })
    // This entry and the next lie one day outside the range, on either side.
    kit.addEntry(owner, { categoryId: food, amountCents: 55500, recordDate: '2024-02-29' })
    kit.addEntry(owner, { categoryId: food, amountCents: 66600, recordDate: '2024-04-01' })
    kit.addEntry(owner, { scope: 'shop', categoryId: kit.categoryId(kit.home, '进货', 'expense', 'shop'), amountCents: 77700 })
    kit.addEntry(kit.other.owner, { categoryId: kit.categoryId(kit.other, '餐饮'), amountCents: 88800 })

    const res = await byType(owner, '?start=2024-03-01&end=2024-03-31&type=expense')
    expect(res.status).toBe(200)
    expect(res.body.data).toEqual([
      { category_id: daily, name: '日用', amount: 57 },
      { category_id: food, name: '餐饮', amount: 42.5 },
      { category_id: null, name: null, amount: 2 },
    ])
    // the other member sees the owner's private line neither as a line nor in a total
    const seenByMember = await byType(member, '?start=2024-03-01&end=2024-03-31&type=expense')
    // The member's daily total is 5000 + 99900 = 104900 cents: their own private entry is in, the
    // owner's 700 is not.
    expect(seenByMember.body.data.find((t) => t.name === '日用')).toEqual({ category_id: daily, name: '日用', amount: 1049 })

    // A range whose start equals its end covers that one day. The salary was added without a date
    // and is found here, so the kit's default day is this one.
    const income = await byType(owner, '?start=2024-03-05&end=2024-03-05&type=income')
    expect(income.body.data).toEqual([{ category_id: salary, name: '工资', amount: 8000 }])
  })

  // The checks run in the order start, end, order, type, and the first failure supplies the
  // message; an empty query therefore complains about the start. The 30th of February has the
  // right shape and is still refused, because no such day exists.
  it.each([
    ['', statsMessages.start],
    ['?start=2024-02-30&end=2024-03-31&type=expense', statsMessages.start],
    ['?start=2024-03-01&type=expense', statsMessages.end],
    ["?start=2024-03-01&end=2024-03-31'--&type=expense", statsMessages.end],
    ['?start=2024-03-02&end=2024-03-01&type=expense', statsMessages.order],
    ['?start=2024-03-01&end=2024-03-31', statsMessages.type],
    ['?start=2024-03-01&end=2024-03-31&type=refund', statsMessages.type],
  ])('refuses %s with a 400 envelope that says what is wrong', async (query, msg) => {
    const res = await byType(kit.home.owner, query)
    expect(res.status).toBe(400)
    expect(res.body).toEqual({ code: 400, msg, data: null })
  })

  it('asks for a signed-in member', async () => {
    // The query is a valid one, so the 401 can come from the token alone.
    const res = await byType({ ...kit.home.owner, token: 'not-a-token' }, '?start=2024-03-01&end=2024-03-31&type=expense')
    expect(res.status).toBe(401)
    expect(res.body.code).toBe(401)
  })
})

describe('GET /stats/monthly-trend', () => {
  it('gives the spending of the recent months that hold counted entries, oldest first', async () => {
    const now = new Date()
    // Counts months back from the current one: 0 is this month and 5 the oldest that the trend
    // still shows.
    const monthBack = (back: number) => addMonths(localMonth(now), -back)
    // Pads the day to two digits, so dayOf(0, 1) ends in -01. The days used go no higher than 28,
    // which every month has.
    const dayOf = (back: number, day = 10) => `${monthBack(back)}-${String(day).padStart(2, '0')}`
    const salary = kit.categoryId(kit.home, '工资', 'income')
    const { owner, member } = kit.home
    kit.addEntry(owner, { recordDate: dayOf(0, 1), amountCents: 1250 })
    // The debt_out entry adds to the spending: 1250 + 750 = 2000 cents, or 20 yuan for this month.
    // The income below adds nothing to it.
    setColumn(kit.addEntry(owner, { recordDate: dayOf(0, 2), amountCents: 750 }).id, 'type', 'debt_out')
    kit.addEntry(owner, { recordDate: dayOf(0), amountCents: 500000, type: 'income', categoryId: salary })
    // a month with income only is in the list with nothing spent
    kit.addEntry(owner, { recordDate: dayOf(2), amountCents: 100, type: 'income', categoryId: salary })
    // These two mark the edge of the window: the first day of the month five back is in, and a
    // late day of the month six back is out.
    kit.addEntry(owner, { recordDate: dayOf(5, 1), amountCents: 4000 })
    kit.addEntry(owner, { recordDate: dayOf(6, 28), amountCents: 99900 })
    kit.addEntry(member, { recordDate: dayOf(1), amountCents: 99900, visibility: 'private' })
    // Any value in voided_at takes an entry out, whatever its form. It was the sole entry of its
    // month, so that month disappears from the list.
    setColumn(kit.addEntry(owner, { recordDate: dayOf(3), amountCents: 99900 }).id, 'voided_at', 'x')
    kit.addEntry(kit.other.owner, { recordDate: dayOf(0), amountCents: 99900, categoryId: kit.categoryId(kit.other, '日用') })

    const res = await kit.call<MonthTrendPoint[]>(owner, 'GET', '/stats/monthly-trend')
    expect(res.status).toBe(200)
    // Months without a counted entry are left out rather than filled with zeros, so one, three and
    // four months back are absent for the owner.
    expect(res.body.data).toEqual([
      { month: monthBack(5), expense: 40 },
      { month: monthBack(2), expense: 0 },
      { month: monthBack(0), expense: 20 },
    ])
    const seenByMember = await kit.call<MonthTrendPoint[]>(member, 'GET', '/stats/monthly-trend')
    // The member's private entry brings back a month that the owner's list does not have.
    expect(seenByMember.body.data).toContainEqual({ month: monthBack(1), expense: 999 })
  })
})
