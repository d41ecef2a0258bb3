import { existsSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { avatarDir } from '../db/me'
import { addBackup } from '../db/backup'
import { saveRelationProfile } from '../db/relation'
import { saveProactiveKinds } from '../db/proactive'
import { privacyMessages as m, type DeletionReceipt } from '../db/privacy'
import { memberTables } from '../db/memberTables'
import { checkInSavingPlan, createGoal, createSavingPlan, findSavingPlan } from '../db/plans'
import { createAssetItem } from '../db/assets'
import { insertImportBatch } from '../db/dataExport'
import { createContract, retireContract, signContract } from '../db/contracts'
import { insertEntryItem, insertReminderItem } from '../db/items'
import { saveReminder } from '../db/reminders'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

afterEach(() => {
  rmSync(avatarDir(kit.db), { recursive: true, force: true })
})

const remove = (who: TestMember, body: unknown) => kit.call<DeletionReceipt>(who, 'POST', '/account/delete', body)
const good = { password: 'pw', confirm_text: 'DELETE' }

async function login(username: string, password = 'pw') {
  const res = await kit.app.inject({ method: 'POST', url: '/api/auth/app-login', payload: { username, password } })
  return res.statusCode
}

const one = <T>(sql: string, ...args: unknown[]) => kit.db.prepare(sql).get(...args) as T
const countOf = (sql: string, ...args: unknown[]) => one<{ n: number }>(sql, ...args).n

function addAccount(who: TestMember, name: string): number {
  return Number(
    kit.db.prepare("INSERT INTO accounts (family_id, user_id, name, type) VALUES (?, ?, ?, 'bank')").run(who.familyId, who.userId, name).lastInsertRowid,
  )
}

describe('account deletion', () => {
  it.each([
    ['no confirm text', { password: 'pw' }, m.confirm],
    ['a lower-case confirm text', { password: 'pw', confirm_text: 'delete' }, m.confirm],
    ['an empty password', { password: '', confirm_text: 'DELETE' }, m.password],
    ['a wrong password', { password: 'nope', confirm_text: 'DELETE' }, m.wrongPassword],
  ])('refuses %s with a 400 and keeps the account', async (_, body, msg) => {
    const res = await remove(kit.home.member, body)
    expect([res.status, res.body.msg]).toEqual([400, msg])
    expect(await login('member1')).toBe(200)
    expect((await kit.call(kit.home.member, 'GET', '/family/me')).status).toBe(200)
  })

  it('needs the bearer token', async () => {
    const res = await kit.app.inject({ method: 'POST', url: '/api/account/delete', payload: good })
    expect(res.statusCode).toBe(401)
  })

  it('stops password guessing after five wrong tries', async () => {
    for (let i = 0; i < 5; i++) expect((await remove(kit.home.member, { password: 'x', confirm_text: 'DELETE' })).status).toBe(400)
    const res = await remove(kit.home.member, good)
    expect(res.status).toBe(429)
    expect(await login('member1')).toBe(200)
  })

  it("destroys the member's content, revokes every token, and leaves others' rows whole", async () => {
    const me = kit.home.member
    const partner = kit.home.owner
    const second = await kit.app.inject({ method: 'POST', url: '/api/auth/app-login', payload: { username: 'member1', password: 'pw' } })
    const secondToken = (second.json() as { data: { token: string } }).data.token

    const myAccount = addAccount(me, '我的卡')
    const mine = kit.addEntry(me, { remark: '买菜', accountId: myAccount })
    // the partner paid from my account and chose it as their default
    const theirs = kit.addEntry(partner, { remark: '房租', accountId: myAccount })
    kit.db
      .prepare('INSERT INTO member_prefs (user_id, default_account_id) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET default_account_id = excluded.default_account_id')
      .run(partner.userId, myAccount)
    const reminder = Number(
      kit.db.prepare("INSERT INTO reminders (family_id, user_id, title) VALUES (?, ?, '交电费')").run(me.familyId, me.userId).lastInsertRowid,
    )
    kit.db
      .prepare("INSERT INTO notes (family_id, user_id, title, remind_id, created_at, updated_at) VALUES (?, ?, '他的记事', ?, 'x', 'x')")
      .run(partner.familyId, partner.userId, reminder)
    kit.db.prepare("INSERT INTO notes (family_id, user_id, title, created_at, updated_at) VALUES (?, ?, '我的记事', 'x', 'x')").run(me.familyId, me.userId)
    const thread = Number(
      kit.db
        .prepare("INSERT INTO thread_cards (family_id, user_id, kind, title, created_at, updated_at) VALUES (?, ?, 'todo', '修车', 'x', 'x')")
        .run(me.familyId, me.userId).lastInsertRowid,
    )
    kit.db.prepare("INSERT INTO thread_messages (thread_id, user_id, role, body, created_at) VALUES (?, ?, 'user', '周六去', 'x')").run(thread, partner.userId)
    kit.db
      .prepare("INSERT INTO inbox_items (family_id, user_id, raw_text, thread_id, created_at, updated_at) VALUES (?, ?, '修车', ?, 'x', 'x')")
      .run(partner.familyId, partner.userId, thread)
    addBackup(kit.db, me, 'e2e', 100, new Date())
    writeFileSync(join(avatarDir(kit.db), 'me.png'), 'png')
    kit.db.prepare("INSERT INTO user_avatars (user_id, file_name, mime, updated_at) VALUES (?, 'me.png', 'image/png', 'x')").run(me.userId)

    const res = await remove(me, { password: 'pw', confirm_text: 'DELETE' })
    expect(res.status).toBe(200)
    const receipt = res.body.data
    expect(receipt.receipt_id).toMatch(/^DEL-\d{8}-[0-9A-F]{16}$/)
    expect(receipt.deleted).toMatchObject({ records: 1, accounts: 1, reminders: 1, notes: 1, case_cards: 1, photo_files: 1, family_members: 1 })
    expect(receipt.backup_policy).toContain('1 份云端备份')
    expect(receipt.cannot_verify.length).toBeGreaterThan(0)

    // every token of the member is gone and the name no longer signs in
    for (const token of [me.token, secondToken]) expect((await kit.call({ ...me, token }, 'GET', '/family/me')).status).toBe(401)
    expect(await login('member1')).toBe(401)

    expect(countOf('SELECT COUNT(*) AS n FROM records WHERE id = ?', mine.id)).toBe(0)
    expect(one<{ account_id: number | null }>('SELECT account_id FROM records WHERE id = ?', theirs.id).account_id).toBeNull()
    expect(one<{ default_account_id: number | null }>('SELECT default_account_id FROM member_prefs WHERE user_id = ?', partner.userId).default_account_id).toBeNull()
    expect(one<{ remind_id: number | null }>("SELECT remind_id FROM notes WHERE title = '他的记事'").remind_id).toBeNull()
    expect(one<{ thread_id: number | null }>("SELECT thread_id FROM inbox_items WHERE raw_text = '修车'").thread_id).toBeNull()
    expect(countOf('SELECT COUNT(*) AS n FROM backups WHERE user_id = ?', me.userId)).toBe(0)
    expect(existsSync(join(avatarDir(kit.db), 'me.png'))).toBe(false)
    expect(kit.db.pragma('foreign_key_check')).toEqual([])

    // the family goes on without the member, and the receipt can be looked up without a token
    const family = await kit.call<{ memberCount: number }>(partner, 'GET', '/family/me')
    expect(family.body.data.memberCount).toBe(1)
    const lookup = await kit.app.inject({ method: 'GET', url: `/api/receipts/${receipt.receipt_id}` })
    expect((lookup.json() as { data: DeletionReceipt }).data).toEqual(receipt)
  })

  it('leaves no row of the member in a table the deletion clears, and keeps what the others’ money relies on', async () => {
    const me = kit.home.member
    const partner = kit.home.owner
    createGoal(kit.db, me, { title: '买相机', targetCents: 500000, dueDate: null })
    const plan = { amountCents: 10000, periodDays: 7, totalPeriods: 10, startDate: '2026-01-01' }
    const myPlan = createSavingPlan(kit.db, me, { ...plan, title: '我的存钱' })
    const theirPlan = createSavingPlan(kit.db, partner, { ...plan, title: '家里的存钱' })
    // a check-in marks the period that holds its day: one in the first week, one in the second
    checkInSavingPlan(kit.db, me, myPlan.id, new Date('2026-01-02T04:00:00Z'))
    checkInSavingPlan(kit.db, partner, myPlan.id, new Date('2026-01-09T04:00:00Z'))
    checkInSavingPlan(kit.db, me, theirPlan.id, new Date('2026-01-02T04:00:00Z'))
    createAssetItem(kit.db, me, { name: '我的手表', kind: 'asset', note: '生日礼物', amountCents: 300000 })
    const imported = kit.addEntry(me, { remark: '导入的一笔' })
    insertImportBatch(kit.db, { familyId: me.familyId, userId: me.userId, source: 'csv', status: 'done', items: [{ result: 'ok', recordId: Number(imported.id) }] })
    insertEntryItem(kit.db, me.familyId, Number(imported.id), '牛奶', 2590)
    const reminder = saveReminder(kit.db, me, { title: '买菜', remindAt: null, amountCents: null, remark: '', recurRule: null, clientKey: null })
    insertReminderItem(kit.db, me.familyId, reminder.id, '鸡蛋')
    const mine = createContract(kit.db, me, { title: '我的约定', body: '每周一起散步' })
    signContract(kit.db, partner, mine.id)
    const theirs = createContract(kit.db, partner, { title: '家规', body: '十点前回家' })
    signContract(kit.db, me, theirs.id)
    retireContract(kit.db, me, theirs.id)

    const res = await remove(me, good)
    expect(res.status).toBe(200)
    expect(res.body.data.deleted).toMatchObject({ goals: 1, saving_plans: 1, asset_items: 1, import_batches: 1, contracts: 1, records: 1, reminders: 1 })
    expect(kit.db.pragma('foreign_key_check')).toEqual([])
    for (const t of memberTables.filter((t) => t.how === 'delete')) {
      expect([t.table, countOf(`SELECT COUNT(*) AS n FROM ${t.table} WHERE ${t.column} = ?`, me.userId)]).toEqual([t.table, 0])
    }
    const words = JSON.stringify(kit.db.prepare('SELECT * FROM contracts').all())
    expect(words).not.toContain('每周一起散步')
    expect(countOf('SELECT COUNT(*) AS n FROM import_items')).toBe(0)
    expect(countOf('SELECT COUNT(*) AS n FROM record_items')).toBe(0)
    expect(countOf('SELECT COUNT(*) AS n FROM reminder_items')).toBe(0)
    // the member's check-in on the partner's plan is part of its savings and stays
    expect(findSavingPlan(kit.db, partner.familyId, theirPlan.id)?.savedPeriods).toBe(1)
    expect(countOf('SELECT COUNT(*) AS n FROM contracts WHERE id = ?', theirs.id)).toBe(1)
  })

  it("removes the member's relation profile, proactive-message choices and profile tags", async () => {
    const me = kit.home.member
    saveRelationProfile(kit.db, me, { selfCall: '小满', partnerCall: '阿林', bottoms: [], taboos: [], style: { len: 'short', catchphrase: '' } })
    saveProactiveKinds(kit.db, me.userId, {})
    kit.db
      .prepare("INSERT INTO profile_tags (family_id, user_id, kind, tag, confidence, created_at, updated_at) VALUES (?, ?, 'life', '爱吃', 80, 'x', 'x')")
      .run(me.familyId, me.userId)
    const rows = (table: string) => (kit.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(me.userId) as { n: number }).n
    expect([rows('relation_profiles'), rows('proactive_prefs'), rows('profile_tags')]).toEqual([1, 1, 1])
    expect((await remove(me, good)).status).toBe(200)
    expect([rows('relation_profiles'), rows('proactive_prefs'), rows('profile_tags')]).toEqual([0, 0, 0])
  })

  it('hands the head role on, and a group with others in it passes to the longest-joined of them', async () => {
    const owner = kit.home.owner
    const member = kit.home.member
    const group = (name: string) =>
      Number(
        kit.db.prepare("INSERT INTO activity_groups (name, owner_id, status, invite_code) VALUES (?, ?, 'open', ?)").run(name, owner.userId, name).lastInsertRowid,
      )
    const shared = group('露营')
    const alone = group('独自')
    kit.db.prepare('INSERT INTO activity_group_members (group_id, user_id) VALUES (?, ?), (?, ?), (?, ?)').run(shared, owner.userId, shared, member.userId, alone, owner.userId)
    const rec = Number(
      kit.db
        .prepare("INSERT INTO activity_group_records (group_id, user_id, amount_cents, record_date, remark) VALUES (?, ?, 1000, '2024-03-01', '私事备注')")
        .run(shared, owner.userId).lastInsertRowid,
    )
    kit.db.prepare('INSERT INTO activity_group_shares (record_id, user_id, share_cents) VALUES (?, ?, 500), (?, ?, 500)').run(rec, owner.userId, rec, member.userId)

    const res = await remove(owner, good)
    expect(res.status).toBe(200)
    expect(res.body.data.deleted).toMatchObject({ groups: 1, group_members: 1 })
    expect(one<{ role: string }>('SELECT role FROM users WHERE id = ?', member.userId).role).toBe('owner')
    expect(one<{ owner_id: number }>('SELECT owner_id FROM activity_groups WHERE id = ?', shared).owner_id).toBe(member.userId)
    expect(countOf('SELECT COUNT(*) AS n FROM activity_groups WHERE id = ?', alone)).toBe(0)
    // the amounts stay so the partner's settlement still adds up; the words go
    expect(one<{ remark: string }>('SELECT remark FROM activity_group_records WHERE id = ?', rec).remark).toBe('')
    expect(countOf('SELECT COUNT(*) AS n FROM activity_group_shares WHERE record_id = ?', rec)).toBe(2)
    expect(kit.db.pragma('foreign_key_check')).toEqual([])
    expect((await kit.call(member, 'PUT', '/family/threshold', { large_amount_threshold: 2000 })).status).toBe(200)
  })

  it("the family's last member takes its budget along", async () => {
    await remove(kit.home.member, good)
    kit.db.prepare("INSERT INTO budget_months (family_id, month, total_cents) VALUES (?, '2024-03', 100000)").run(kit.home.id)
    kit.db.prepare("INSERT INTO budget_pools (family_id, month, position, name, amount_cents) VALUES (?, '2024-03', 0, '吃饭', 50000)").run(kit.home.id)
    const res = await remove(kit.home.owner, good)
    expect(res.body.data.deleted.budget_pools).toBe(1)
    expect(countOf('SELECT COUNT(*) AS n FROM budget_months WHERE family_id = ?', kit.home.id)).toBe(0)
  })
})

describe('receipt lookup', () => {
  it.each([
    ['lower-case hex', 'DEL-20260315-0123456789abcdef', 400, m.receiptFormat],
    ['a short number', 'DEL-2026-0123', 400, m.receiptFormat],
    ['an unknown number', 'DEL-20260315-0123456789ABCDEF', 404, m.receiptMissing],
  ])('answers %s with its own refusal', async (_, id, status, msg) => {
    const res = await kit.app.inject({ method: 'GET', url: `/api/receipts/${encodeURIComponent(id)}` })
    expect([res.statusCode, (res.json() as { msg: string }).msg]).toEqual([status, msg])
  })

  it("finds a note's receipt, whose stored row has no list of unprovable things", async () => {
    const note = await kit.call<{ id: number }>(kit.home.owner, 'POST', '/notes', { title: '买菜' })
    const gone = await kit.call<{ receipt_id: string }>(kit.home.owner, 'DELETE', `/notes/${note.body.data.id}`)
    const res = await kit.app.inject({ method: 'GET', url: `/api/receipts/${gone.body.data.receipt_id}` })
    expect((res.json() as { data: DeletionReceipt }).data).toMatchObject({ deleted: { notes: 1 }, cannot_verify: [] })
  })
})
