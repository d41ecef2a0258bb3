/*
 * Sends requests to the family routes as chosen members of two seeded households and compares each
 * reply with the stored family row. The kit is rebuilt before every test, so a test starts from
 * the same names, hours and empty threshold whatever an earlier one wrote. Accepted writes are
 * read back through a second route or straight from the table, and refused ones are followed by a
 * look at the row to show that it kept its values. The second household is there to show that a
 * write stays within the caller's own family.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import type { FamilyRecord } from '../db/familyRecord'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

describe('GET /family/me', () => {
  it('gives the family with the caller marked and the caller’s own preferences', async () => {
    // The id is given out when the kit seeds the accounts, so it is looked up by family and name
    // instead of being written as a number.
    const cash = (kit.db.prepare("SELECT id FROM accounts WHERE family_id = ? AND name = '现金'").get(kit.home.id) as { id: number }).id
    const owner = await kit.call<FamilyRecord>(kit.home.owner, 'GET', '/family/me')
    expect(owner.body.data).toMatchObject({
      name: '林家',
      role: 'owner',
      largeAmountThreshold: null,
      memberCount: 2,
      prefs: { defaultAccountId: cash, dailyNudge: false, dailyNudgeAt: '21:00' },
      features: {},
      featureEta: {},
    })
    // The code has no fixed value to compare with, so only its type is checked.
    expect(owner.body.data.inviteCode).toEqual(expect.any(String))
    // The order counts here: the owner comes before the member. isSelf depends on who asks, so the
    // same list read by the member marks the other row.
    expect(owner.body.data.members.map((m) => [m.user_id, m.role, m.isSelf])).toEqual([
      [kit.home.owner.userId, 'owner', true],
      [kit.home.member.userId, 'member', false],
    ])
    const member = await kit.call<FamilyRecord>(kit.home.member, 'GET', '/family/me')
    expect(member.body.data.role).toBe('member')
    // Preferences belong to the person, not the family: the owner's default account must not show
    // up for the member.
    expect(member.body.data.prefs.defaultAccountId).toBeNull()
    expect(member.body.data.members.find((m) => m.isSelf)?.user_id).toBe(kit.home.member.userId)
  })

  it('refuses a member without a family', async () => {
    // The member signed in while still in the family; the link is cut afterwards, and the answer
    // must be 403, not the 401 of a caller who is not signed in.
    kit.db.prepare('UPDATE users SET family_id = NULL WHERE id = ?').run(kit.home.member.userId)
    const res = await kit.call(kit.home.member, 'GET', '/family/me')
    expect(res.status).toBe(403)
  })
})

/**
 * Reads the columns past the routes, so a check does not lean on the code under test. The id must
 * exist, since the cast hides the undefined that a missing row gives.
 */
const familyRow = (id: number) =>
  kit.db.prepare('SELECT name, large_amount_threshold, quiet_start, quiet_end FROM families WHERE id = ?').get(id) as {
    name: string
    large_amount_threshold: number | null
    quiet_start: string
    quiet_end: string
  }

describe('PUT /family/threshold', () => {
  it('lets the head set the threshold to the cent and turn it off, in the own family only', async () => {
    // 2000.005 yuan is 200000.5 cents; the half goes up to 200001, so both the reply and the later
    // read give 2000.01.
    const set = await kit.call<{ largeAmountThreshold: number | null }>(kit.home.owner, 'PUT', '/family/threshold', { large_amount_threshold: 2000.005 })
    expect(set.status).toBe(200)
    expect(set.body.data).toEqual({ largeAmountThreshold: 2000.01 })
    const read = await kit.call<FamilyRecord>(kit.home.member, 'GET', '/family/me')
    expect(read.body.data.largeAmountThreshold).toBe(2000.01)
    expect(familyRow(kit.other.id).large_amount_threshold).toBeNull()

    // An explicit null is a value that switches the threshold off. Leaving the key out is an
    // error, as the table of refusals below shows.
    const off = await kit.call<{ largeAmountThreshold: number | null }>(kit.home.owner, 'PUT', '/family/threshold', { large_amount_threshold: null })
    expect(off.body.data).toEqual({ largeAmountThreshold: null })
    expect(familyRow(kit.home.id).large_amount_threshold).toBeNull()
  })

  it('refuses a member who is not the head with 403 and leaves the threshold', async () => {
    // A stored 500 differs from the starting null and from the refused 1, so the last check can
    // tell "left alone" from both "cleared" and "overwritten".
    await kit.call(kit.home.owner, 'PUT', '/family/threshold', { large_amount_threshold: 500 })
    const res = await kit.call(kit.home.member, 'PUT', '/family/threshold', { large_amount_threshold: 1 })
    expect(res.status).toBe(403)
    expect(res.body.msg).toBe('只有户主能改这条')
    expect(familyRow(kit.home.id).large_amount_threshold).toBe(500)
  })

  // 0.004 yuan is 0.4 of a cent and rounds to 0, so it fails the same rule as zero. The last row
  // is one cent over the upper limit and has its own message.
  it.each([
    ['zero', { large_amount_threshold: 0 }, '大额门槛要是大于 0 的数，或者传 null 关掉'],
    ['a negative number', { large_amount_threshold: -5 }, '大额门槛要是大于 0 的数，或者传 null 关掉'],
    ['numeric text', { large_amount_threshold: '2000' }, '大额门槛要是大于 0 的数，或者传 null 关掉'],
    ['a value under half a cent', { large_amount_threshold: 0.004 }, '大额门槛要是大于 0 的数，或者传 null 关掉'],
    ['no value at all', {}, '大额门槛要是大于 0 的数，或者传 null 关掉'],
    ['more than a hundred million', { large_amount_threshold: 100_000_000.01 }, '大额门槛太大了，最多 1 亿元'],
  ])('answers 400 for %s', async (_, body, msg) => {
    const res = await kit.call(kit.home.owner, 'PUT', '/family/threshold', body)
    expect([res.status, res.body.msg]).toEqual([400, msg])
    // Null is what the kit starts with, so a refused value that was stored after all would show
    // here.
    expect(familyRow(kit.home.id).large_amount_threshold).toBeNull()
  })
})

describe('PATCH /family/settings', () => {
  it('lets the head set quiet hours, "00:00" to "00:00" included, and answers the stored settings', async () => {
    // The start may be later than the end: these hours run over midnight.
    const res = await kit.call(kit.home.owner, 'PATCH', '/family/settings', { quiet_start: '22:30', quiet_end: '07:30' })
    expect(res.body.data).toEqual({ name: '林家', quiet_start: '22:30', quiet_end: '07:30' })
    const off = await kit.call(kit.home.owner, 'PATCH', '/family/settings', { quiet_start: '00:00', quiet_end: '00:00' })
    expect(off.body.data).toEqual({ name: '林家', quiet_start: '00:00', quiet_end: '00:00' })
    // Another member reads the hours through another route, so the change has to be the family's
    // and not just part of the reply to the head.
    const summary = await kit.call<{ family: { quiet_start: string; quiet_end: string } }>(kit.home.member, 'GET', '/summary/today')
    expect(summary.body.data.family).toMatchObject({ quiet_start: '00:00', quiet_end: '00:00' })
    expect(familyRow(kit.other.id)).toMatchObject({ quiet_start: '22:00', quiet_end: '08:00' })
  })

  it('refuses quiet hours from a member who is not the head, but lets every member rename the family', async () => {
    const quiet = await kit.call(kit.home.member, 'PATCH', '/family/settings', { quiet_start: '23:00', quiet_end: '07:00' })
    expect([quiet.status, quiet.body.msg]).toEqual([403, '只有户主能改这条'])
    // a rename that comes with quiet hours is refused as a whole
    const both = await kit.call(kit.home.member, 'PATCH', '/family/settings', { name: '新家', quiet_start: '23:00', quiet_end: '07:00' })
    expect(both.status).toBe(403)
    // One look covers both refusals: neither the hours nor the name sent along with them were
    // stored.
    expect(familyRow(kit.home.id)).toMatchObject({ name: '林家', quiet_start: '22:00', quiet_end: '08:00' })

    // Blanks around the name are cut before it is stored, while those inside would count as part
    // of it.
    const rename = await kit.call(kit.home.member, 'PATCH', '/family/settings', { name: '  我们仨 ' })
    expect(rename.body.data).toEqual({ name: '我们仨', quiet_start: '22:00', quiet_end: '08:00' })
    const read = await kit.call<FamilyRecord>(kit.home.owner, 'GET', '/family/me')
    expect(read.body.data.name).toBe('我们仨')
    expect(familyRow(kit.other.id).name).toBe('王家')
  })

  // Two rows are easy to mix up: empty strings count as times that were given and fail on their
  // form, while an empty body has nothing to change. Half a pair is refused even though its one
  // time is well formed.
  it.each([
    ['an empty name', { name: '   ' }, '家庭名字不能是空的'],
    ['a name that is not text', { name: 5 }, '家庭名字不能是空的'],
    ['a name of 21 characters', { name: '家'.repeat(21) }, '家庭名字太长了，最多 20 个字'],
    ['a start without an end', { quiet_start: '22:00' }, '静默时段要同时给出开始和结束'],
    ['an hour past 23', { quiet_start: '24:00', quiet_end: '08:00' }, '静默时间要写成 HH:MM，比如 22:00'],
    ['a time without the leading zero', { quiet_start: '22:00', quiet_end: '8:00' }, '静默时间要写成 HH:MM，比如 22:00'],
    ['an empty time', { quiet_start: '', quiet_end: '' }, '静默时间要写成 HH:MM，比如 22:00'],
    ['nothing to change', {}, '没有要改的内容'],
  ])('answers 400 for %s and changes nothing', async (_, body, msg) => {
    // Sent as the head, so a refusal comes from the values and not from the role.
    const res = await kit.call(kit.home.owner, 'PATCH', '/family/settings', body)
    expect([res.status, res.body.msg]).toEqual([400, msg])
    expect(familyRow(kit.home.id)).toMatchObject({ name: '林家', quiet_start: '22:00', quiet_end: '08:00' })
  })

  it('keeps a rename whole when it arrives with invalid quiet hours', async () => {
    // The name alone would be accepted. The whole body has to be read and checked before anything
    // is written, or the rename would stay behind after the 400.
    const res = await kit.call(kit.home.owner, 'PATCH', '/family/settings', { name: '新家', quiet_start: '25:00', quiet_end: '07:00' })
    expect(res.status).toBe(400)
    expect(familyRow(kit.home.id).name).toBe('林家')
  })
})

describe('family writes without a sign-in', () => {
  it.each([
    ['PUT', '/family/threshold', { large_amount_threshold: 100 }],
    ['PATCH', '/family/settings', { name: '谁家' }],
  ] as const)('%s %s answers 401', async (method, url, payload) => {
    // There is no member to call as, so the request is built by hand with the full path. The
    // bodies are valid, which leaves the missing sign-in as the reason for the refusal.
    const res = await kit.app.inject({ method, url: '/api' + url, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(payload) })
    expect(res.statusCode).toBe(401)
  })
})
