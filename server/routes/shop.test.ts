/*
 * Exercises the shop book's month statistics over HTTP, with a new kit for each test. Entries are
 * stored in cents under the shop scope and come back as yuan, next to the previous month's sums
 * and a ranking of costs. The clock helper is set up for the whole module, because both the
 * route's default month and one of the tests read the current date.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import { monthBefore, type ShopMonthStats } from '../db/shop'
import { localDay } from '../clock'
import { useFixedClock } from '../testClock'

useFixedClock()

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/**
 * Looks the category up in the shop scope, where the same name may stand under expense or income;
 * the type defaults to expense.
 */
const shopCat = (name: string, type: 'expense' | 'income' = 'expense') => kit.categoryId(kit.home, name, type, 'shop')
const setColumn = (id: number, column: 'voided_at' | 'confirm_status', value: string) =>
  kit.db.prepare(`UPDATE records SET ${column} = ? WHERE id = ?`).run(value, id)
const stats = async (query: string, who = kit.home.owner) => kit.call<ShopMonthStats>(who, 'GET', '/stats/shop-month' + query)

describe('GET /stats/shop-month', () => {
  it('sums the shop book of the month with last month beside it and the largest costs', async () => {
    const { owner, member } = kit.home
    // Spread first into each entry, so that a recordDate given after it wins over this one.
    const shop = { scope: 'shop' as const, recordDate: '2024-03-10' }
    // March for the owner: income is 100000 cents, costs are 30000 + 10000 + 20000 + 5000 = 65000,
    // so the net is 35000. The count of 5 includes the income entry, unlike the count in the home
    // report.
    kit.addEntry(owner, { ...shop, type: 'income', categoryId: shopCat('营业收入', 'income'), amountCents: 100000 })
    kit.addEntry(member, { ...shop, categoryId: shopCat('进货'), amountCents: 30000, recordDate: '2024-03-31' })
    kit.addEntry(owner, { ...shop, categoryId: shopCat('进货'), amountCents: 10000, recordDate: '2024-03-01' })
    kit.addEntry(owner, { ...shop, categoryId: shopCat('房租'), amountCents: 20000 })
    kit.addEntry(owner, { ...shop, categoryId: shopCat('水电'), amountCents: 5000, visibility: 'private' })
    // These two fill prev, 70 in and 15 out, and sit on the last and first day of the leap-year
    // February.
    kit.addEntry(owner, { ...shop, type: 'income', categoryId: shopCat('其他', 'income'), amountCents: 7000, recordDate: '2024-02-29' })
    kit.addEntry(owner, { ...shop, categoryId: shopCat('进货'), amountCents: 1500, recordDate: '2024-02-01' })
    // none of these may count
    kit.addEntry(owner, { recordDate: '2024-03-10', amountCents: 99900 })
    // Hidden from the owner but counted for its author: the member's costs are 650 - 50 + 888 =
    // 1488, with the owner's private 50 taken out.
    kit.addEntry(member, { ...shop, categoryId: shopCat('进货'), amountCents: 88800, visibility: 'private' })
    setColumn(kit.addEntry(owner, { ...shop, categoryId: shopCat('进货'), amountCents: 77700 }).id, 'voided_at', '2024-03-11T00:00:00Z')
    setColumn(kit.addEntry(owner, { ...shop, categoryId: shopCat('进货'), amountCents: 66600 }).id, 'confirm_status', 'pending')
    kit.addEntry(owner, { ...shop, categoryId: shopCat('进货'), amountCents: 55500, recordDate: '2024-04-01' })
    kit.addEntry(kit.other.owner, { ...shop, categoryId: kit.categoryId(kit.other, '进货', 'expense', 'shop'), amountCents: 44400 })

    const res = await stats('?ym=2024-03')
    expect(res.status).toBe(200)
    // The ratio is a fraction of the month's costs to four decimals, not a percentage: 400 / 650 =
    // 0.6154. The two visible purchases merge into one line of 400.
    expect(res.body.data).toEqual({
      income: 1000,
      expense: 650,
      net: 350,
      count: 5,
      prev: { income: 70, expense: 15 },
      top: [
        { name: '进货', amount: 400, ratio: 0.6154 },
        { name: '房租', amount: 200, ratio: 0.3077 },
        { name: '水电', amount: 50, ratio: 0.0769 },
      ],
    })
    // the other member sees their own private cost and not the owner's
    expect((await stats('?ym=2024-03', member)).body.data.expense).toBe(650 - 50 + 888)
  })

  it('answers the current month without a query, and zeros with no top list for an empty month', async () => {
    // The entry must be dated by the same clock the route reads, or it could land outside the
    // month answered when no query is given.
    const today = localDay(new Date())
    kit.addEntry(kit.home.owner, { scope: 'shop', type: 'income', categoryId: shopCat('营业收入', 'income'), amountCents: 1234, recordDate: today })
    expect((await stats('')).body.data).toMatchObject({ income: 12.34, expense: 0, net: 12.34, count: 1, top: [] })
    // A month without entries answers zeros and an empty list, so no ratio is ever taken of a zero
    // total.
    expect((await stats('?ym=1999-01')).body.data).toEqual({ income: 0, expense: 0, net: 0, count: 0, prev: { income: 0, expense: 0 }, top: [] })
  })

  // An empty ym is missing from these cases because it selects the current month.
  it.each(['?ym=2024-13', '?ym=2024-3', '?ym=abc', "?ym=2024-03' OR 1=1"])('refuses the month in %s', async (query) => {
    const res = await stats(query)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe('月份不对，要写成 YYYY-MM')
  })

  it.each([
    ['2024-03', '2024-02'],
    ['2024-01', '2023-12'],
    ['2024-10', '2024-09'],
  ])('takes %s back to %s', (month, before) => {
    // October to September shows that the zero in front of a one-digit month is kept.
    expect(monthBefore(month)).toBe(before)
  })
})
