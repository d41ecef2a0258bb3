/*
 * Exercises the recurring rule routes over HTTP against a fresh kit holding two families, home and
 * other. Tests add rules through the API, then list them again, often as a different member, to
 * see what was stored and who may see it. Accounts are the exception: they are inserted straight
 * into the kit's database, because a rule can refer to one. Since every test gets its own kit, a
 * list that should be empty or hold one rule needs no cleanup first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { insertAccount } from '../db/ledgerAccounts'
import type { RecurringRuleRow } from '../db/recurring'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/**
 * A valid monthly body that fills day_of_month and leaves day_of_week out. Cases spread it and
 * change one field, so a refusal can be traced to that field; adding day_of_week: 2, for example,
 * makes both days present.
 */
const monthly = { type: 'expense', amount: 5200, remark: '房贷', freq: 'monthly', account_id: null, visibility: 'family', day_of_month: 15 }
const weekly = { type: 'income', amount: 100, remark: '周末兼职', freq: 'weekly', account_id: null, visibility: 'family', day_of_week: 6 }

/**
 * Unwraps the list to its data, while add below keeps the whole response because its callers also
 * check status and message.
 */
const rules = async (who: TestMember) => (await kit.call<RecurringRuleRow[]>(who, 'GET', '/recurring')).body.data
const add = (who: TestMember, body: unknown) => kit.call<RecurringRuleRow>(who, 'POST', '/recurring', body)

describe('recurring rules', () => {
  it('adds monthly and weekly rules, enabled, with their next run day, in the order added', async () => {
    const card = insertAccount(kit.db, kit.home.id, { userId: kit.home.owner.userId, name: '招行卡', type: 'bank' })
    // The spaces around the remark are deliberate: the answer is expected without them.
    const created = await add(kit.home.owner, { ...monthly, remark: ' 房贷 ', account_id: card })
    expect(created.body.data).toMatchObject({
      type: 'expense', amount: 5200, remark: '房贷', freq: 'monthly', day_of_month: 15, day_of_week: null,
      account_id: card, account_name: '招行卡', enabled: true, visibility: 'family',
    })
    // The month depends on the day the test runs, so only the day is pinned. The 15th exists in
    // every month, so no shortening for short months can disturb it.
    expect(created.body.data.next_run_at).toMatch(/^\d{4}-\d{2}-15$/)
    await add(kit.home.owner, weekly)
    // Listed as the other member, which also shows that family-visible rules are shared and keep
    // the order they were added in.
    const list = await rules(kit.home.member)
    expect(list.map((r) => [r.remark, r.freq, r.day_of_week])).toEqual([['房贷', 'monthly', null], ['周末兼职', 'weekly', 6]])
    // Parsing as UTC midnight and reading the UTC weekday keeps the result independent of the
    // machine's time zone; 6 is Saturday, the day_of_week of the weekly rule.
    expect(new Date(list[1].next_run_at + 'T00:00:00Z').getUTCDay()).toBe(6)
  })

  // Several rows sit just past a limit: 100000.01 is one cent too much, 32 and 7 are one past the
  // last valid day. The text '15' shows that a numeric string isn't converted into a valid day.
  it.each([
    [{ ...monthly, type: 'debt_in' }, '收支类型不对，只能是支出或收入'],
    [{ ...monthly, amount: 0 }, '金额要是大于 0、最多 100000 的数，最多两位小数'],
    [{ ...monthly, amount: 100000.01 }, '金额要是大于 0、最多 100000 的数，最多两位小数'],
    [{ ...monthly, amount: 1.234 }, '金额要是大于 0、最多 100000 的数，最多两位小数'],
    [{ ...monthly, remark: '  ' }, '名字要有 1 到 30 个字'],
    [{ ...monthly, freq: 'daily' }, '周期只能是每月或每周'],
    [{ ...monthly, day_of_month: 32 }, '每月几号要是 1 到 31 的整数'],
    [{ ...monthly, day_of_month: 15.5 }, '每月几号要是 1 到 31 的整数'],
    [{ ...monthly, day_of_month: '15' }, '每月几号要是 1 到 31 的整数'],
    [{ ...weekly, day_of_week: 7 }, '每周几要是 0 到 6 的整数，0 是周日'],
    [{ ...monthly, day_of_week: 2 }, '每月几号和每周几只能填一个'],
    [{ ...monthly, account_id: 'x' }, '账户不对'],
    [{ ...monthly, visibility: 'all' }, '可见范围只能是家庭或仅自己'],
    [{ ...monthly, client_key: 'bad key!' }, '规则编号不对'],
  ])('refuses %j with a 400 envelope', async (body, msg) => {
    const res = await add(kit.home.owner, body)
    expect(res).toMatchObject({ status: 400, body: { code: 400, msg } })
    // A refusal must leave nothing behind, so the list is still empty.
    expect(await rules(kit.home.owner)).toEqual([])
  })

  it('accepts an amount of exactly 100000', async () => {
    expect((await add(kit.home.owner, { ...monthly, amount: 100000 })).body.data.amount).toBe(100000)
  })

  it('refuses an account of another family or another member’s private account', async () => {
    const theirs = insertAccount(kit.db, kit.other.id, { userId: kit.other.owner.userId, name: '邻居卡', type: 'bank' })
    const hidden = insertAccount(kit.db, kit.home.id, { userId: kit.home.member.userId, name: '私房', type: 'cash', visibility: 'private' })
    for (const id of [theirs, hidden]) {
      // Both accounts exist, yet the answer says there is no such account, so it doesn't reveal a
      // private or foreign one.
      expect((await add(kit.home.owner, { ...monthly, account_id: id })).body).toMatchObject({ code: 400, msg: '没有这个账户' })
    }
  })

  it('keeps a private rule to its owner and one family’s rules from the other', async () => {
    await add(kit.home.member, { ...monthly, remark: '私房还款', visibility: 'private' })
    await add(kit.home.owner, monthly)
    // The member sees both rules, the private one first because it was added first; the owner sees
    // only the shared one.
    expect((await rules(kit.home.member)).map((r) => r.remark)).toEqual(['私房还款', '房贷'])
    expect((await rules(kit.home.owner)).map((r) => r.remark)).toEqual(['房贷'])
    expect(await rules(kit.other.owner)).toEqual([])
  })

  it('answers a repeated client key with the stored rule, and refuses another member’s key', async () => {
    const first = await add(kit.home.owner, { ...monthly, client_key: 'rule-key-1' })
    // The amount differs from the first request (1 against 5200), so equal answers prove that the
    // stored rule is returned and not overwritten.
    const again = await add(kit.home.owner, { ...monthly, amount: 1, client_key: 'rule-key-1' })
    expect(again.body.data).toEqual(first.body.data)
    // Within one family a key belongs to the member who first used it, hence the 409; the other
    // family can use the same key freely, as the next line shows.
    expect((await add(kit.home.member, { ...monthly, client_key: 'rule-key-1' })).status).toBe(409)
    expect((await add(kit.other.owner, { ...monthly, client_key: 'rule-key-1' })).status).toBe(200)
    expect(await rules(kit.home.owner)).toHaveLength(1)
  })

  it('pauses and resumes a rule', async () => {
    const id = (await add(kit.home.owner, monthly)).body.data.id
    // The member pauses a rule the owner added: a family-visible rule may be switched by either of
    // them.
    const paused = await kit.call<RecurringRuleRow>(kit.home.member, 'PUT', `/recurring/${id}`, { enabled: false })
    expect(paused.body.data).toMatchObject({ id, enabled: false })
    expect((await rules(kit.home.owner))[0].enabled).toBe(false)
    await kit.call(kit.home.owner, 'PUT', `/recurring/${id}`, { enabled: true })
    expect((await rules(kit.home.owner))[0].enabled).toBe(true)
  })

  // 'false' and 0 pass the untyped schema and are stopped by the route's typeof check, while {}
  // already fails the schema's required list. That is why only the status is compared.
  it.each([[{ enabled: 'false' }], [{ enabled: 0 }], [{}]])('refuses the switch body %j', async (body) => {
    const id = (await add(kit.home.owner, monthly)).body.data.id
    const res = await kit.call(kit.home.owner, 'PUT', `/recurring/${id}`, body)
    expect(res.status).toBe(400)
    expect((await rules(kit.home.owner))[0].enabled).toBe(true)
  })

  it('answers 404 when switching another family’s rule or another member’s private rule', async () => {
    const theirs = (await add(kit.other.owner, monthly)).body.data.id
    const hidden = (await add(kit.home.member, { ...monthly, visibility: 'private' })).body.data.id
    for (const id of [theirs, hidden]) {
      const res = await kit.call(kit.home.owner, 'PUT', `/recurring/${id}`, { enabled: false })
      expect(res).toMatchObject({ status: 404, body: { msg: '没有这条周期记账' } })
    }
    // Each rule is read back by the member who added it, since the home owner cannot see either of
    // them.
    expect((await rules(kit.other.owner))[0].enabled).toBe(true)
    expect((await rules(kit.home.member))[0].enabled).toBe(true)
  })
})
