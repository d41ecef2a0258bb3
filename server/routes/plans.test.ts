import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { addDays } from '../clock'
import type { Goal, SavingPlan, SavingRecord } from '../db/plans'
import type { Debt } from '../db/familyFinance'
import { localDay } from '../clock'
import { useFixedClock } from '../testClock'

useFixedClock()

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

const items = async <T>(who: TestMember, url: string) => (await kit.call<{ items: T[] }>(who, 'GET', url)).body.data.items

async function addGoal(body: object, who = kit.home.owner): Promise<Goal> {
  const res = await kit.call<Goal>(who, 'POST', '/goals', body)
  expect(res.body.code).toBe(0)
  return res.body.data
}

async function addPlan(body: object, who = kit.home.owner): Promise<SavingPlan> {
  const res = await kit.call<SavingPlan>(who, 'POST', '/savings', { title: '旅行基金', amount: 200, periodDays: 7, ...body })
  expect(res.body.code).toBe(0)
  return res.body.data
}

describe('goals', () => {
  it('creates a goal for the whole family, sets its saved total and works out its progress', async () => {
    const goal = await addGoal({ title: ' 换车 ', targetAmount: 1000 })
    expect(goal).toEqual({ id: goal.id, title: '换车', targetAmount: 1000, savedAmount: 0, percent: 0, done: false, dueDate: null })

    const put = await kit.call<Goal>(kit.home.member, 'PUT', `/goals/${goal.id}`, { savedAmount: 333.5 })
    expect(put.body.data).toMatchObject({ savedAmount: 333.5, percent: 33, done: false })
    await kit.call(kit.home.member, 'PUT', `/goals/${goal.id}`, { savedAmount: 1200 })
    expect(await items<Goal>(kit.home.owner, '/goals')).toEqual([expect.objectContaining({ savedAmount: 1200, percent: 100, done: true })])
    expect(await items<Goal>(kit.other.owner, '/goals')).toEqual([])
  })

  it('keeps a due month or day that was sent', async () => {
    expect((await addGoal({ title: '学费', targetAmount: 5000, dueDate: '2027-09' })).dueDate).toBe('2027-09')
    const bad = await kit.call(kit.home.owner, 'POST', '/goals', { title: '学费', targetAmount: 5000, dueDate: '2027-13' })
    expect(bad.body).toMatchObject({ code: 400, msg: '到期日要写成 YYYY-MM 或 YYYY-MM-DD' })
  })

  it.each([
    [{ title: '  ', targetAmount: 10 }, '给目标起个名字，最多 40 个字'],
    [{ title: '字'.repeat(41), targetAmount: 10 }, '给目标起个名字，最多 40 个字'],
    [{ title: '车', targetAmount: 0 }, '目标金额要是大于 0 的数，最多两位小数'],
    [{ title: '车', targetAmount: 1.005 }, '目标金额要是大于 0 的数，最多两位小数'],
    [{ title: '车', targetAmount: '十万' }, '目标金额要是大于 0 的数，最多两位小数'],
    [{ title: '车', targetAmount: 1e12 }, '金额太大了'],
  ])('refuses the new goal %j', async (body, msg) => {
    const res = await kit.call(kit.home.owner, 'POST', '/goals', body)
    expect([res.status, res.body.msg]).toEqual([400, msg])
    expect(await items(kit.home.owner, '/goals')).toEqual([])
  })

  it('refuses a bad saved total and a goal of another family', async () => {
    const goal = await addGoal({ title: '车', targetAmount: 100 })
    const negative = await kit.call(kit.home.owner, 'PUT', `/goals/${goal.id}`, { savedAmount: -1 })
    expect([negative.status, negative.body.msg]).toEqual([400, '已存金额要是不小于 0 的数，最多两位小数'])
    const foreign = await kit.call(kit.other.owner, 'PUT', `/goals/${goal.id}`, { savedAmount: 50 })
    expect([foreign.status, foreign.body.msg]).toEqual([404, '没有这个目标，可能已经删掉了'])
    expect((await kit.call(kit.home.owner, 'PUT', '/goals/abc', { savedAmount: 50 })).status).toBe(400)
    expect((await items<Goal>(kit.home.owner, '/goals'))[0].savedAmount).toBe(0)
  })
})

describe('saving plans', () => {
  // the family's day, as the service reads it
  const today = localDay(new Date())

  it('checks in the period that holds today only, with the plan’s own amount, and ends a fixed plan short when a period was missed', async () => {
    const start = addDays(today, -7)
    const plan = await addPlan({ totalPeriods: 3, startDate: start })
    expect(plan).toMatchObject({ savedPeriods: 0, totalPeriods: 3, savedAmount: 0, percent: 0, remainAmount: 600, done: false, dueNow: true, status: 'active', nextDueAt: today })

    const first = await kit.call<SavingPlan>(kit.home.member, 'POST', `/savings/${plan.id}/checkin`, {})
    expect(first.body.data).toMatchObject({ savedPeriods: 1, savedAmount: 200, percent: 33, remainAmount: 400, nextDueAt: addDays(today, 7), dueNow: false })
    // a second tap, or a retry after a lost reply, never saves a period ahead
    const again = await kit.call(kit.home.owner, 'POST', `/savings/${plan.id}/checkin`, {})
    expect([again.status, again.body.msg]).toEqual([400, '这一期已经存过了，下一期到了再来'])
    expect(await items<SavingRecord>(kit.home.member, `/savings/${plan.id}/records`)).toEqual([
      expect.objectContaining({ periodNo: 2, dueDate: today, mine: true, byName: 'member1', amount: 200 }),
    ])

    // a week on, the last period is the current one
    kit.db.prepare('UPDATE saving_plans SET start_date = ? WHERE id = ?').run(addDays(today, -14), plan.id)
    const last = await kit.call<SavingPlan>(kit.home.owner, 'POST', `/savings/${plan.id}/checkin`, {})
    // the first period was missed: the plan is over, but 200 is still missing and it is not full
    expect(last.body.data).toMatchObject({ savedPeriods: 2, percent: 66, remainAmount: 200, done: false, dueNow: false, status: 'done', nextDueAt: '已结束' })
    const over = await kit.call(kit.home.owner, 'POST', `/savings/${plan.id}/checkin`, {})
    expect([over.status, over.body.msg]).toEqual([400, '这个计划的期数已经过完了'])
    expect(await items(kit.home.owner, `/savings/${plan.id}/records`)).toHaveLength(2)
  })

  it('counts a fixed plan with every period saved as full', async () => {
    const plan = await addPlan({ totalPeriods: 2, startDate: today })
    await kit.call(kit.home.owner, 'POST', `/savings/${plan.id}/checkin`, {})
    kit.db.prepare('UPDATE saving_plans SET start_date = ? WHERE id = ?').run(addDays(today, -7), plan.id)
    const last = await kit.call<SavingPlan>(kit.home.owner, 'POST', `/savings/${plan.id}/checkin`, {})
    expect(last.body.data).toMatchObject({ savedPeriods: 2, percent: 100, remainAmount: 0, done: true, status: 'done', nextDueAt: '已存满' })
    const over = await kit.call(kit.home.owner, 'POST', `/savings/${plan.id}/checkin`, {})
    expect([over.status, over.body.msg]).toEqual([400, '这个计划已经存满了'])
  })

  it('takes the current period on the family’s clock, not the server’s', async () => {
    // 00:30 on 14 January in Shanghai is still 13 January in UTC, where the service runs
    vi.setSystemTime(new Date('2027-01-13T16:30:00Z'))
    const plan = await addPlan({ totalPeriods: 4, startDate: '2027-01-07' })
    await kit.call(kit.home.owner, 'POST', `/savings/${plan.id}/checkin`, {})
    expect(await items<SavingRecord>(kit.home.owner, `/savings/${plan.id}/records`)).toEqual([
      expect.objectContaining({ periodNo: 2, dueDate: '2027-01-14' }),
    ])
  })

  it('gives an open-ended plan no percent or remainder, and a plan not yet due no due flag', async () => {
    const plan = await addPlan({ totalPeriods: null, startDate: addDays(today, 3) })
    expect(plan).toMatchObject({ totalPeriods: null, percent: null, remainAmount: null, dueNow: false, done: false })
  })

  it('refuses a check-in of a paused plan and any plan of another family', async () => {
    const plan = await addPlan({})
    kit.db.prepare(`UPDATE saving_plans SET status = 'paused' WHERE id = ?`).run(plan.id)
    const paused = await kit.call(kit.home.owner, 'POST', `/savings/${plan.id}/checkin`, {})
    expect([paused.status, paused.body.msg]).toEqual([400, '这个计划暂停了，先恢复再打卡'])
    for (const url of [`/savings/${plan.id}/records`]) {
      expect((await kit.call(kit.other.owner, 'GET', url)).body).toMatchObject({ code: 404, msg: '没有这个存钱计划' })
    }
    expect((await kit.call(kit.other.owner, 'POST', `/savings/${plan.id}/checkin`, {})).status).toBe(404)
    expect(await items(kit.other.owner, '/savings')).toEqual([])
  })

  it.each([
    [{ periodDays: 0 }, '每期天数要是 1 到 366 之间的整数'],
    [{ periodDays: 1.5 }, '每期天数要是 1 到 366 之间的整数'],
    [{ amount: -5 }, '每期金额要是大于 0 的数，最多两位小数'],
    [{ totalPeriods: 0 }, '期数要是 1 到 1000 之间的整数，不定长就不填'],
    [{ startDate: '2026-02-30' }, '开始日期不对，要写成 YYYY-MM-DD 的真实日子'],
  ])('refuses the new plan %j', async (body, msg) => {
    const res = await kit.call(kit.home.owner, 'POST', '/savings', { title: '旅行', amount: 100, periodDays: 7, ...body })
    expect([res.status, res.body.msg]).toEqual([400, msg])
  })
})

describe('new debts', () => {
  it('records owed and lent debts for the family, listed by their direction', async () => {
    const owed = await kit.call<Debt>(kit.home.owner, 'POST', '/debts', { direction: 'out', debtor: ' 房东 ', total_amount: 3000, remark: '押金' })
    expect(owed.body.data).toEqual({
      id: owed.body.data.id, debtor: '房东', total_amount: 3000, repaid_amount: 0, remark: '押金', note: null, due_date: null, status: 'open',
    })
    await kit.call(kit.home.member, 'POST', '/debts', { direction: 'in', debtor: '同事', total_amount: 500.5, remark: '' })
    const lent = (await kit.call<Debt[]>(kit.home.owner, 'GET', '/debts?direction=in')).body.data
    expect(lent).toEqual([expect.objectContaining({ debtor: '同事', total_amount: 500.5, remark: null })])
    expect((await kit.call<Debt[]>(kit.other.owner, 'GET', '/debts')).body.data).toEqual([])
  })

  it.each([
    [{ direction: 'both', debtor: '房东', total_amount: 1 }, '方向只能是 out 或 in'],
    [{ direction: 'out', debtor: ' ', total_amount: 1 }, '写一下欠谁的或借给谁，最多 60 个字'],
    [{ direction: 'out', debtor: '字'.repeat(61), total_amount: 1 }, '写一下欠谁的或借给谁，最多 60 个字'],
    [{ direction: 'out', debtor: '房东', total_amount: 0 }, '金额要是大于 0 的数，最多两位小数'],
    [{ direction: 'out', debtor: '房东', total_amount: 1, remark: '字'.repeat(61) }, '名字最多 60 个字'],
  ])('refuses the new debt %j', async (body, msg) => {
    const res = await kit.call(kit.home.owner, 'POST', '/debts', body)
    expect([res.status, res.body.msg]).toEqual([400, msg])
  })
})
