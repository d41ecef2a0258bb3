/*
 * Checks the home screen's briefing in two ways: through the route, with entries and reminders
 * that must and must not count, and by calling the function that words its opening line. The route
 * test fills a new kit with one case for each exclusion and then reads a single answer. The days
 * are worked out relative to the current one, so no date is written into the tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import type { ColdStartBriefing } from '../db/briefing'
import { briefingLine } from '../db/briefing'
import { addDays, localDay } from '../clock'
import { saveReminder } from '../db/reminders'
import { useFixedClock } from '../testClock'

useFixedClock()

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/**
 * A reminder without a time or amount. Each test spreads it and puts its own title and time after
 * it, so the later fields win.
 */
const reminder = { remindAt: null, amountCents: null, remark: '', recurRule: null, clientKey: null }

/**
 * Negative numbers go back: -2 is the day before yesterday, 0 is today.
 */
function dayFrom(days: number): string {
  return addDays(localDay(new Date()), days)
}

describe('GET /briefing/coldstart', () => {
  it('counts today’s entries the member may see and lists the family’s matters due by today', async () => {
    const today = dayFrom(0)
    kit.addEntry(kit.home.owner, { recordDate: today })
    kit.addEntry(kit.home.member, { recordDate: today })
    // another member's private entry, a voided one, yesterday's, the shop's and another family's stay out
    kit.addEntry(kit.home.member, { recordDate: today, visibility: 'private' })
    const voided = kit.addEntry(kit.home.owner, { recordDate: today })
    // Any value marks the entry as voided; the test relies on the column being filled, not on its
    // holding a date.
    kit.db.prepare("UPDATE records SET voided_at = 'x' WHERE id = ?").run(voided.id)
    kit.addEntry(kit.home.owner, { recordDate: dayFrom(-1) })
    kit.addEntry(kit.home.owner, { recordDate: today, scope: 'shop', categoryId: kit.categoryId(kit.home, '进货', 'expense', 'shop') })
    kit.addEntry(kit.other.owner, { recordDate: today, categoryId: kit.categoryId(kit.other, '日用') })

    const overdue = saveReminder(kit.db, kit.home.member, { ...reminder, title: '交水费', remindAt: `${dayFrom(-2)} 09:00` })
    const dueToday = saveReminder(kit.db, kit.home.owner, { ...reminder, title: '取快递', remindAt: `${today} 23:30` })
    const todo = saveReminder(kit.db, kit.home.owner, { ...reminder, title: '买灯泡' })
    saveReminder(kit.db, kit.home.owner, { ...reminder, title: '下周的事', remindAt: `${dayFrom(7)} 09:00` })
    const done = saveReminder(kit.db, kit.home.owner, { ...reminder, title: '办完了' })
    kit.db.prepare("UPDATE reminders SET status = 'done' WHERE id = ?").run(done.id)
    saveReminder(kit.db, kit.other.owner, { ...reminder, title: '别家的' })

    const res = await kit.call<ColdStartBriefing>(kit.home.owner, 'GET', '/briefing/coldstart')
    expect(res.status).toBe(200)
    expect(res.body.data.todayCount).toBe(2)
    // The order is part of the check: dated matters by time, the overdue one first, and the one
    // without a date last. Next week's, the finished one and the other family's are absent.
    expect(res.body.data.tasks.map((t) => t.id)).toEqual([overdue.id, dueToday.id, todo.id])
    expect(res.body.data.chat.turns).toHaveLength(1)
    // The spoken line has to name the same 2 as todayCount.
    expect(res.body.data.chat.turns[0].text).toMatch(/^今天已经记了 2 笔/)
  })

  it('refuses a request without a valid token', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/api/briefing/coldstart' })
    expect(res.statusCode).toBe(401)
  })
})

describe('briefingLine', () => {
  // Parts with nothing to say are left out: a month's spending of 0 drops the second clause, and 0
  // matters drop the last sentence. Amounts are written with a thousands separator and two
  // decimals, so 1234.5 becomes ¥1,234.50.
  it.each([
    [0, 0, 0, '今天还没记账。'],
    [3, 1234.5, 0, '今天已经记了 3 笔，这个月花了 ¥1,234.50。'],
    [0, 20, 2, '今天还没记账，这个月花了 ¥20.00。还有 2 件事等着办。'],
  ])('%i entries, %d spent, %i matters', (count, spent, tasks, line) => {
    expect(briefingLine(count, spent, tasks)).toBe(line)
  })
})
