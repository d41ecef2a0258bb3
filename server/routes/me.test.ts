/*
 * Tests what signed-in members do for themselves: change settings, manage a photo, send feedback.
 * Requests run through the kit's app, and effects are mostly read back by another path than the
 * one that wrote them, such as the family record, the summary, a table or the avatars folder.
 * Photos are files, so a fresh database does not clear them and the folder is removed after each
 * test. Uploads need a true multipart body, which the upload helper builds.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { openDb } from '../db/index'
import { avatarDir, avatarMaxBytes, type MeRecord } from '../db/me'
import type { FamilyRecord } from '../db/familyRecord'
import { createUser } from '../db/users'
import { issueToken } from '../db/tokens'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

afterEach(() => {
  // Needs kit.db to find the folder, so it must run before the next beforeEach replaces kit. With
  // force, a folder that is already gone is no error.
  rmSync(avatarDir(kit.db), { recursive: true, force: true })
})

/**
 * Account names repeat between families (现金 exists in both), so the family is part of the lookup.
 * An unknown name throws, as there is no row to take the id from.
 */
const accountId = (familyId: number, name: string) =>
  (kit.db.prepare('SELECT id FROM accounts WHERE family_id = ? AND name = ?').get(familyId, name) as { id: number }).id

/**
 * Inserts the row directly, which lets a test set up a private or credit account without calling a
 * route. Number() is there because lastInsertRowid is typed as number or bigint.
 */
function addAccount(who: TestMember, name: string, type: string, visibility = 'family'): number {
  return Number(
    kit.db
      .prepare('INSERT INTO accounts (family_id, user_id, name, type, visibility) VALUES (?, ?, ?, ?, ?)')
      .run(who.familyId, who.userId, name, type, visibility).lastInsertRowid,
  )
}

/**
 * Opening bytes rather than pictures that could be shown. They suffice because the route judges an
 * upload by its bytes through sniffImage.
 */
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46])

/** A multipart body as a browser builds it, from the platform's own FormData. */
async function upload(who: TestMember, bytes: Buffer, opts: { field?: string; name?: string; type?: string } = {}) {
  // Without opts the part claims to be a JPEG called avatar.jpg in the field "file", whatever the
  // bytes are, so a test states only what it wants to differ.
  const form = new FormData()
  form.append(opts.field ?? 'file', new Blob([new Uint8Array(bytes)], { type: opts.type ?? 'image/jpeg' }), opts.name ?? 'avatar.jpg')
  // Never sent: the Request exists to encode the form. Body and content-type must both come from
  // it, because the header names the boundary that separates the parts in that body.
  const req = new Request('http://service.test/', { method: 'POST', body: form })
  const res = await kit.app.inject({
    method: 'POST',
    url: '/api/users/me/avatar',
    headers: { authorization: `Bearer ${who.token}`, 'content-type': req.headers.get('content-type') ?? '' },
    payload: Buffer.from(await req.arrayBuffer()),
  })
  return { status: res.statusCode, body: res.json() as { code: number; msg: string; data: { has_photo: boolean } | null } }
}

/**
 * Takes text as well as numbers, so that a malformed id can be put in the path.
 */
const getAvatar = (who: TestMember, id: number | string) =>
  kit.app.inject({ method: 'GET', url: `/api/users/${id}/avatar`, headers: { authorization: `Bearer ${who.token}` } })

describe('PATCH /users/me', () => {
  it('saves a trimmed nickname, answers it back and shows it in the family record', async () => {
    const res = await kit.call<MeRecord>(kit.home.member, 'PATCH', '/users/me', { nickname: '  小满 ' })
    expect(res.status).toBe(200)
    expect(res.body.data).toMatchObject({ id: kit.home.member.userId, nickname: '小满' })
    const family = await kit.call<FamilyRecord>(kit.home.owner, 'GET', '/family/me')
    // Read as the owner, which shows that the new nickname reaches the rest of the family and not
    // just the reply to the member.
    expect(family.body.data.members.find((m) => m.user_id === kit.home.member.userId)?.nickname).toBe('小满')
  })

  it('sets and clears the default account and the nudge, each field alone', async () => {
    const cash = accountId(kit.home.id, '现金')
    await kit.call(kit.home.member, 'PATCH', '/users/me', { default_account_id: cash })
    // Sends the nudge fields alone; the default account set one call earlier must survive, and the
    // spaces around 21:30 must be trimmed.
    await kit.call(kit.home.member, 'PATCH', '/users/me', { daily_nudge: 1, daily_nudge_at: ' 21:30 ' })
    let family = await kit.call<FamilyRecord>(kit.home.member, 'GET', '/family/me')
    expect(family.body.data.prefs).toEqual({ defaultAccountId: cash, dailyNudge: true, dailyNudgeAt: '21:30' })
    // null clears the account, while a field left out keeps its value. The two must not be
    // confused when a patch is applied.
    await kit.call(kit.home.member, 'PATCH', '/users/me', { default_account_id: null })
    await kit.call(kit.home.member, 'PATCH', '/users/me', { daily_nudge: 0, daily_nudge_at: '20:00' })
    family = await kit.call<FamilyRecord>(kit.home.member, 'GET', '/family/me')
    expect(family.body.data.prefs).toEqual({ defaultAccountId: null, dailyNudge: false, dailyNudgeAt: '20:00' })
    // the other member's preferences are untouched
    const owner = await kit.call<FamilyRecord>(kit.home.owner, 'GET', '/family/me')
    // Nothing in this test sets the owner's default, yet it is 现金 from the start, so a clear that
    // reached beyond the member's own row would show here.
    expect(owner.body.data.prefs.defaultAccountId).toBe(cash)
  })

  it('switches the memory opt-in, read back in the summary', async () => {
    // The owner starts with 1, as the untouched row in the next test shows, so reading 0 proves a
    // change.
    await kit.call(kit.home.owner, 'PATCH', '/users/me', { memory_optin: 0 })
    const summary = await kit.call<{ me: { memory_optin: number } }>(kit.home.owner, 'GET', '/summary/today')
    expect(summary.body.data.me.memory_optin).toBe(0)
  })

  // The second body pairs a valid nickname with an unknown field: the patch is refused whole and
  // "a" is not saved. Several cases sit just past a bound, such as 21 characters where 20 are
  // allowed, or 24:00 where the day ends at 23:59. Others have the wrong type, such as "1" for 1,
  // and must not be converted.
  it.each([
    ['an empty body', {}, '没有要改的内容'],
    ['a field outside the patch', { nickname: 'a', role: 'owner' }, '不认识的字段：role'],
    ['a blank nickname', { nickname: '   ' }, '昵称不能是空的'],
    ['a nickname of 21 characters', { nickname: '一'.repeat(21) }, '昵称最多 20 个字'],
    ['a number as nickname', { nickname: 12 }, '昵称要是文字'],
    ['an account id as text', { default_account_id: '3' }, '默认账户要是账户编号，或者传 null'],
    ['an account id of 0', { default_account_id: 0 }, '默认账户要是账户编号，或者传 null'],
    ['an account that does not exist', { default_account_id: 99999 }, '没找到这个账户'],
    ['a nudge flag of 2', { daily_nudge: 2 }, '记账提醒开关只能是 1 或 0'],
    ['a nudge flag true', { daily_nudge: true }, '记账提醒开关只能是 1 或 0'],
    ['a nudge time 9:30', { daily_nudge_at: '9:30' }, '提醒时刻要写成 HH:MM，比如 21:00'],
    ['a nudge time 24:00', { daily_nudge_at: '24:00' }, '提醒时刻要写成 HH:MM，比如 21:00'],
    ['a memory opt-in "1"', { memory_optin: '1' }, '记忆开关只能是 1 或 0'],
  ])('answers 400 for %s and changes nothing', async (_, body, msg) => {
    const res = await kit.call(kit.home.owner, 'PATCH', '/users/me', body)
    expect([res.status, res.body.msg]).toEqual([400, msg])
    const row = kit.db.prepare('SELECT nickname, memory_optin FROM users WHERE id = ?').get(kit.home.owner.userId)
    expect(row).toEqual({ nickname: '户主1', memory_optin: 1 })
  })

  it('refuses as default another family’s account, another member’s private one and a credit account', async () => {
    // Another member's private account gets the same "not found" message as one of another family,
    // so its existence is not given away. The credit account is the caller's own, so it can only
    // be refused for its type.
    const privateOfOwner = addAccount(kit.home.owner, '私房钱', 'cash', 'private')
    const credit = addAccount(kit.home.member, '招行信用卡', 'credit')
    const cases: [number, string][] = [
      [accountId(kit.other.id, '现金'), '没找到这个账户'],
      [privateOfOwner, '没找到这个账户'],
      [credit, '信用卡不能设为默认账户'],
    ]
    for (const [id, msg] of cases) {
      const res = await kit.call(kit.home.member, 'PATCH', '/users/me', { default_account_id: id })
      expect([res.status, res.body.msg]).toEqual([400, msg])
    }
    const family = await kit.call<FamilyRecord>(kit.home.member, 'GET', '/family/me')
    // Still null after three refusals: none of them was stored before being turned down.
    expect(family.body.data.prefs.defaultAccountId).toBeNull()
  })

  it('asks for a sign-in without a valid token', async () => {
    // The ids stay those of a real member and only the token is wrong, so the 401 shows that the
    // token decides.
    const res = await kit.call({ ...kit.home.owner, token: 'nope' }, 'PATCH', '/users/me', { nickname: 'x' })
    expect(res.status).toBe(401)
  })
})

describe('avatar', () => {
  it('stores an image under a name of its own, serves it to the family only, replaces and removes it', async () => {
    // The file name tries to climb out of the folder and the declared type is text. Neither may
    // matter: the upload is accepted for its PNG bytes.
    const first = await upload(kit.home.member, png, { name: '../../etc/passwd', type: 'text/plain' })
    expect([first.status, first.body.data]).toEqual([200, { has_photo: true }])
    const files = readdirSync(avatarDir(kit.db))
    // The stored name is the user id, a dash, 24 hex digits and an extension that follows the
    // detected kind; nothing of the name sent is kept.
    expect(files).toEqual([expect.stringMatching(new RegExp(`^${kit.home.member.userId}-[0-9a-f]{24}\\.png$`))])

    const seen = await getAvatar(kit.home.owner, kit.home.member.userId)
    expect([seen.statusCode, seen.headers['content-type'], seen.rawPayload.equals(png)]).toEqual([200, 'image/png', true])
    // Another family gets 404, the same answer as for a member without a photo, which the last
    // step of this test shows.
    expect((await getAvatar(kit.other.owner, kit.home.member.userId)).statusCode).toBe(404)

    await upload(kit.home.member, jpeg)
    const after = readdirSync(avatarDir(kit.db))
    // The new photo has another extension and so another file name. It cannot simply overwrite the
    // old file, which must be removed for the count to stay at one.
    expect(after).toHaveLength(1)
    expect(after[0]).toMatch(/\.jpg$/)
    expect((await getAvatar(kit.home.member, kit.home.member.userId)).headers['content-type']).toBe('image/jpeg')

    const removed = await kit.call(kit.home.member, 'DELETE', '/users/me/avatar')
    expect(removed.body.data).toEqual({ has_photo: false })
    expect(readdirSync(avatarDir(kit.db))).toEqual([])
    expect((await getAvatar(kit.home.member, kit.home.member.userId)).statusCode).toBe(404)
  })

  // The first case keeps the default JPEG label, so only its bytes can give it away. The last puts
  // the JPEG opening before avatarMaxBytes of padding: it is over the bound by the length of that
  // opening and can be refused for nothing but size.
  it.each([
    ['text labelled as a JPEG', { bytes: Buffer.from('<svg onload=alert(1)>'), opts: {} }, '只能传 JPG、PNG、GIF 或 WebP 图片'],
    ['an empty file', { bytes: Buffer.alloc(0), opts: {} }, '只能传 JPG、PNG、GIF 或 WebP 图片'],
    ['an image under another field name', { bytes: png, opts: { field: 'photo' } }, '没收到图片，图片要放在 file 字段里'],
    ['an image over the size bound', { bytes: Buffer.concat([jpeg, Buffer.alloc(avatarMaxBytes)]), opts: {} }, '图片太大了，最多 5 MB'],
  ])('refuses %s with 400 and stores nothing', async (_, { bytes, opts }, msg) => {
    const res = await upload(kit.home.owner, bytes, opts)
    expect([res.status, res.body.msg]).toEqual([400, msg])
    // readdirSync throws on a missing folder, so this also relies on the folder existing before
    // any photo is saved.
    expect(readdirSync(avatarDir(kit.db))).toEqual([])
  })

  it('refuses a JSON body as upload and an id that is not a positive integer', async () => {
    const json = await kit.call(kit.home.owner, 'POST', '/users/me/avatar', { file: 'x' })
    expect([json.status, json.body.msg]).toEqual([400, '要用表单上传一张图片'])
    // %2F keeps the slash inside one path segment, so the route still matches and the id decodes
    // to "../x", which must be refused as an id.
    expect((await getAvatar(kit.home.owner, '..%2Fx')).statusCode).toBe(400)
  })

  it('keeps the photos of a file database in the avatars folder beside it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'larkfen-me-test-'))
    const db = openDb(join(dir, 'larkfen.sqlite'))
    try {
      expect(avatarDir(db)).toBe(join(dir, 'avatars'))
      // No photo has been saved here, so opening the database is what has to create the folder.
      expect(existsSync(join(dir, 'avatars'))).toBe(true)
    } finally {
      // Closed before the folder is deleted, since some platforms refuse to remove a file that is
      // still open. The finally block clears up even when an expectation fails.
      db.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('POST /feedback', () => {
  it('stores the trimmed text with the member and family', async () => {
    const res = await kit.call<{ id: number }>(kit.home.member, 'POST', '/feedback', { content: '  月报想按人分 \n' })
    expect(res.status).toBe(200)
    const row = kit.db.prepare('SELECT family_id, user_id, content FROM feedback WHERE id = ?').get(res.body.data.id)
    expect(row).toEqual({ family_id: kit.home.id, user_id: kit.home.member.userId, content: '月报想按人分' })
  })

  it('keeps one feedback per key from a member without a family', async () => {
    const loner = createUser(kit.db, { username: 'loner', nickname: null, password: 'pw' })
    // familyId 0 merely fills the shape kit.call expects; the stored family_id is checked below to
    // be null, not 0.
    const who = { userId: loner, familyId: 0, token: issueToken(kit.db, loner) }
    const send = () => kit.call<{ id: number }>(who, 'POST', '/feedback', { content: '想要按人分的月报', client_key: 'mretry0001' })
    // The two awaits in the array run one after the other, so the second call meets a stored first
    // one. This tests a retry, not two calls at the same moment.
    const [first, again] = [await send(), await send()]
    // Equal bodies mean the same id: the repeat answers the first feedback instead of adding a
    // second, as the single row below confirms.
    expect([first.status, again.body]).toEqual([200, first.body])
    expect(kit.db.prepare('SELECT family_id, content FROM feedback WHERE user_id = ?').all(loner)).toEqual([{ family_id: null, content: '想要按人分的月报' }])
  })

  it.each([
    ['no content', {}, '反馈内容不能是空的'],
    ['blank content', { content: ' \n ' }, '反馈内容不能是空的'],
    ['content of 501 characters', { content: 'a'.repeat(501) }, '反馈最多 500 字'],
  ])('answers 400 for %s', async (_, body, msg) => {
    const res = await kit.call(kit.home.member, 'POST', '/feedback', body)
    expect([res.status, res.body.msg]).toEqual([400, msg])
  })
})
