/*
 * Walks activity groups through their life over the HTTP routes: creating, joining by code,
 * recording entries, settling dues, and leaving, revoking or deleting. Set-up that is not under
 * test goes straight to the database through two helpers, and small readers fetch the detail,
 * settlement and list as a given person sees them. People from two households take part, because a
 * group is not tied to a family. Each entry is split among those in the group when it is added, so
 * people have to join before the entries they should share.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit, type TestMember } from '../db/ledgerFixtures'
import { addGroupEntry, createGroup, joinGroup, type GroupDetail, type GroupRecord, type GroupSettlement, type GroupSummary } from '../db/groups'

let kit: LedgerKit
let owner: TestMember
let member: TestMember
/**
 * Head of the other household. Depending on the test this is a joiner from outside the family or a
 * stranger to the group.
 */
let neighbour: TestMember

beforeEach(async () => {
  kit = await ledgerKit()
  owner = kit.home.owner
  member = kit.home.member
  neighbour = kit.other.owner
})

/** A group of the home owner, with the other people joined in the order given. */
function seedGroup(joiners: TestMember[] = [], code = 'TRIPCODE') {
  // The last argument supplies the invite code, so a test can join with a code it already knows.
  const group = createGroup(kit.db, owner.userId, '青岛', null, () => code)
  for (const who of joiners) joinGroup(kit.db, group.id, who.userId)
  return group.id
}

/**
 * Amounts are given in yuan and stored in cents. The shares depend on who has joined by now, so
 * seed the joiners first.
 */
function pay(groupId: number, who: TestMember, yuan: number, remark = '') {
  return addGroupEntry(kit.db, groupId, who.userId, { amountCents: Math.round(yuan * 100), recordDate: '2026-03-01', remark, visibility: 'family' })
}

/**
 * The readers hand back the data alone and drop the status. They take the person because the same
 * group reads differently for each viewer.
 */
const detail = async (who: TestMember, id: number) => (await kit.call<GroupDetail>(who, 'GET', `/groups/${id}`)).body.data
const settlement = async (who: TestMember, id: number) => (await kit.call<GroupSettlement>(who, 'GET', `/groups/${id}/settlement`)).body.data
const mine = async (who: TestMember) => (await kit.call<{ items: GroupSummary[] }>(who, 'GET', '/groups?scope=mine')).body.data.items

describe('creating and joining', () => {
  it('creates a draft with an invite code that somebody of another family joins, once', async () => {
    const created = await kit.call<{ id: number; status: string; invite_code: string }>(owner, 'POST', '/groups', { name: ' 国庆去青岛 ', expected_people: 3 })
    expect(created.body).toMatchObject({ code: 0, data: { name: '国庆去青岛', status: 'draft', expected_people: 3 } })
    const code = created.body.data.invite_code
    // Eight characters without I, O, 0 and 1, which are easily misread when a code is copied by
    // hand.
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/)
    expect(await mine(neighbour)).toEqual([])

    // the code is read whatever its case and blanks
    const joined = await kit.call(neighbour, 'POST', '/groups/join', { code: ` ${code.toLowerCase()} ` })
    expect(joined.body).toMatchObject({ code: 0, data: { already: false, id: created.body.data.id } })
    // Joining twice is no error: the reply says the person is already in, and the count of two
    // further down shows that no second membership was added.
    const again = await kit.call(neighbour, 'POST', '/groups/join', { code })
    expect(again.body.data).toMatchObject({ already: true })
    // The creator is a member from the start, without using the code.
    const own = await kit.call(owner, 'POST', '/groups/join', { code })
    expect(own.body.data).toMatchObject({ already: true })

    // The count includes the creator. The three expected people are only a forecast and do not
    // affect it.
    expect(await mine(neighbour)).toEqual([
      { id: created.body.data.id, name: '国庆去青岛', status: 'draft', myStatus: 'joined', joinedCount: 2, recordCount: 0 },
    ])
    expect((await detail(neighbour, created.body.data.id)).expectedText).toBe('预计 3 人')
  })

  // Each bad value sits next to a good one: 41 characters against a limit of 40, and 0 against a
  // lowest count of 1. The text "3" is refused instead of being turned into a number.
  it.each([
    [{ name: '   ' }, '先给这次活动起个名，最多 40 个字'],
    [{ name: '字'.repeat(41) }, '先给这次活动起个名，最多 40 个字'],
    [{ name: '团', expected_people: 2.5 }, '预计人数要是 1 到 999 的整数，或者不填'],
    [{ name: '团', expected_people: 0 }, '预计人数要是 1 到 999 的整数，或者不填'],
    [{ name: '团', expected_people: '3' }, '预计人数要是 1 到 999 的整数，或者不填'],
  ])('refuses to create %j', async (body, msg) => {
    const res = await kit.call(owner, 'POST', '/groups', body)
    expect(res.status).toBe(400)
    expect(res.body.msg).toBe(msg)
  })

  it('refuses an unknown or empty code, and a revoked group', async () => {
    const id = seedGroup()
    expect((await kit.call(neighbour, 'POST', '/groups/join', { code: 'NOPE2345' })).body).toMatchObject({ code: 404, msg: '没找到这个入团码，核对一下再试' })
    expect((await kit.call(neighbour, 'POST', '/groups/join', { code: '  ' })).body).toMatchObject({ code: 400, msg: '先填入团码' })
    // The code of a revoked group is still recognised, which is why the next answer is a 409 with
    // its own message and not the 404 of an unknown code.
    await kit.call(owner, 'POST', `/groups/${id}/revoke`)
    expect((await kit.call(neighbour, 'POST', '/groups/join', { code: 'TRIPCODE' })).body).toMatchObject({ code: 409, msg: '这个团已撤销，不能再加入' })
    expect(await mine(neighbour)).toEqual([])
  })

  it('refuses another list scope and a request without a member', async () => {
    expect((await kit.call(owner, 'GET', '/groups?scope=all')).status).toBe(400)
    // Sent past the kit's call helper, which needs a member to act as.
    const res = await kit.app.inject({ method: 'GET', url: '/api/groups?scope=mine' })
    expect(res.statusCode).toBe(401)
  })
})

describe('a group is only its members’', () => {
  // Reading and writing answer alike. A 404 with one message for "deleted" and "not in it" does
  // not tell an outsider whether the group exists.
  it.each([
    ['GET', ''],
    ['GET', '/records'],
    ['POST', '/records'],
    ['GET', '/settlement'],
    ['POST', '/dues/1/say-paid'],
    ['POST', '/dues/1/confirm'],
    ['POST', '/open'],
    ['POST', '/leave'],
    ['POST', '/revoke'],
    ['DELETE', ''],
  ] as const)('%s /groups/:id%s answers 404 to somebody not in it and changes nothing', async (method, tail) => {
    // Two members and one entry give the writes something to change: a revoke would show in the
    // status, a new entry in the record count.
    const id = seedGroup([member])
    pay(id, owner, 90)
    // The new entry gets a valid body, so that a complaint about its values cannot take the place
    // of the 404.
    const res = await kit.call(neighbour, method, `/groups/${id}${tail}`, method === 'POST' && tail === '/records' ? { amount: 5, record_date: '2026-03-01' } : undefined)
    expect(res.status).toBe(404)
    expect(res.body.msg).toBe('没找到这个团，可能已经删掉了，或者你不在团里')
    expect(await detail(owner, id)).toMatchObject({ status: 'draft', groupRecordCount: 1, joinedCount: 2 })
  })

  it('refuses an id that is not a positive whole number', async () => {
    expect((await kit.call(owner, 'GET', '/groups/0')).status).toBe(400)
    // Number('1e3') is 1000, a positive whole number, so the id has to be judged by its digits as
    // written.
    expect((await kit.call(owner, 'GET', '/groups/1e3')).status).toBe(400)
  })
})

describe('entries and the settlement', () => {
  it('splits each entry among the people in the group and works out who pays whom', async () => {
    const id = seedGroup([member, neighbour])
    // With three people in the group the dinner costs each 30 and the tickets 10, so each share is
    // 40 of the 120.
    pay(id, owner, 90, '晚饭')
    pay(id, neighbour, 30, '门票')

    const owners = await detail(owner, id)
    // The outstanding advance is the 30 that each of the other two owes on the dinner. The 10 the
    // owner owes on the tickets is not taken off it.
    expect(owners).toMatchObject({ groupTotal: 120, myShareTotal: 40, myAdvanceOutstanding: 60, groupRecordCount: 2, myRecordCount: 1, isOwner: true, readOnly: false })
    // Net is paid less share, for example 90 - 40 = 50, and the three nets add up to 0.
    expect(owners.members).toEqual([
      { userId: owner.userId, name: '户主1', isMe: true, paid: 90, share: 40, net: 50 },
      { userId: member.userId, name: 'member1', isMe: false, paid: 0, share: 40, net: -40 },
      { userId: neighbour.userId, name: '户主2', isMe: false, paid: 30, share: 40, net: -10 },
    ])
    // Transfers settle the nets and not the single entries: the 40 and the 10 that are owed both
    // go to the one person with a positive net.
    expect((await settlement(owner, id)).transfers).toEqual([
      { from: 'member1', to: '户主1', amount: 40, fromId: member.userId, toId: owner.userId },
      { from: '户主2', to: '户主1', amount: 10, fromId: neighbour.userId, toId: owner.userId },
    ])

    const theirs = await settlement(neighbour, id)
    // the neighbour owes the owner 30 on the dinner and is owed 10 by each on the tickets
    expect(theirs.dues.map((d) => [d.userId, d.name, d.amount])).toEqual([
      [neighbour.userId, '户主1', 30],
      [owner.userId, '户主1', 10],
      [member.userId, 'member1', 10],
    ])
    // Claims hold only what the caller has to pay, entry by entry, so the 10 owed by each of the
    // others is not among them.
    expect(theirs.myClaims).toEqual([{ recordId: expect.any(Number), payeeUserId: owner.userId, amount: 30, saidPaid: false, received: false }])

    const records = (await kit.call<{ items: GroupRecord[] }>(member, 'GET', `/groups/${id}/records`)).body.data.items
    // Both entries have the same date, and the one added later comes first.
    expect(records.map((r) => [r.remark, r.userName, r.isMine, r.myShare, r.amount])).toEqual([
      ['门票', '户主2', false, 10, 30],
      ['晚饭', '户主1', false, 30, 90],
    ])
  })

  it('brings an amount to the cent, halves up, and splits a later entry among those who joined by then', async () => {
    const id = seedGroup()
    // The owner is alone at this point and carries the whole 10. Somebody who joins later gets no
    // part of it.
    pay(id, owner, 10)
    joinGroup(kit.db, id, neighbour.userId)
    const res = await kit.call<GroupRecord>(neighbour, 'POST', `/groups/${id}/records`, { amount: 12.345, record_date: '2026-03-02', remark: ' 打车 ', visibility: 'private' })
    // 12.345 becomes 1235 cents, which two people cannot share evenly: one carries 618 and the
    // other 617.
    expect(res.body).toMatchObject({ code: 0, data: { amount: 12.35, remark: '打车', isMine: true, myShare: 6.17 } })
    const owners = await detail(owner, id)
    // The odd cent falls to the owner: 10 + 6.18 = 16.18, so the net is 10 - 16.18 = -6.18. The
    // neighbour has 12.35 - 6.17 = 6.18, and the two still cancel out.
    expect(owners.members.map((m) => [m.name, m.share, m.net])).toEqual([
      ['户主1', 16.18, -6.18],
      ['户主2', 6.17, 6.18],
    ])
  })

  it('keeps a private entry’s line and remark from the others while its money still settles', async () => {
    const id = seedGroup([member])
    pay(id, owner, 40, '晚饭')
    const own = await kit.call<GroupRecord>(member, 'POST', `/groups/${id}/records`, { amount: 60, record_date: '2026-03-02', remark: '给妈妈的药', visibility: 'private' })
    // The one who wrote the entry gets the remark back in full.
    expect(own.body.data).toMatchObject({ remark: '给妈妈的药', isMine: true })

    const lines = async (who: TestMember) => (await kit.call<{ items: GroupRecord[] }>(who, 'GET', `/groups/${id}/records`)).body.data.items
    expect((await lines(owner)).map((r) => r.remark)).toEqual(['晚饭'])
    expect((await lines(member)).map((r) => r.remark)).toEqual(['给妈妈的药', '晚饭'])
    // Searching the whole reply as text catches the remark in whichever field it might turn up.
    expect(JSON.stringify(await detail(owner, id))).not.toContain('给妈妈的药')
    expect(JSON.stringify(await settlement(owner, id))).not.toContain('给妈妈的药')

    // the owner owes half of the 60 the member paid, less the 20 the member owes on the dinner
    expect(await detail(owner, id)).toMatchObject({ groupTotal: 100, myShareTotal: 50 })
    expect((await settlement(owner, id)).transfers).toEqual([{ from: '户主1', to: 'member1', amount: 10, fromId: owner.userId, toId: member.userId }])
    // The claim stays at the full 30 for the private entry, and only the transfer above sets it
    // off against the dinner. The debtor thus learns the amount but not what it was for.
    expect((await settlement(owner, id)).myClaims.map((c) => [c.payeeUserId, c.amount])).toEqual([[member.userId, 30]])
  })

  // 0.004 rounds to no cents at all and is treated like zero. 30 February has the right form but
  // is not a day in the calendar, so checking the pattern alone would not do.
  it.each([
    [{ amount: 0, record_date: '2026-03-01' }, '金额要大于 0'],
    [{ amount: -5, record_date: '2026-03-01' }, '金额要大于 0'],
    [{ amount: 0.004, record_date: '2026-03-01' }, '金额要大于 0'],
    [{ amount: 'abc', record_date: '2026-03-01' }, '金额要大于 0'],
    [{ amount: 5, record_date: '2026-02-30' }, '日期不对，要写成 YYYY-MM-DD 的真实日子'],
    [{ amount: 5, record_date: '2026-03-01', visibility: 'everyone' }, '可见范围只能是 family 或 private'],
  ])('refuses the entry %j', async (body, msg) => {
    const id = seedGroup()
    const res = await kit.call(owner, 'POST', `/groups/${id}/records`, body)
    expect(res.body).toMatchObject({ code: 400, msg })
    // The group was seeded without entries, so a count of 0 shows that the refused one was not
    // stored.
    expect((await detail(owner, id)).groupRecordCount).toBe(0)
  })
})

describe('dues', () => {
  // Each person owes 30 on the 90 and 20 on the 60, apart from the one who paid. The neighbour
  // paid nothing and so owes both: 30 to the owner and 20 to the member.
  async function tripOfThree() {
    const id = seedGroup([member, neighbour])
    pay(id, owner, 90)
    pay(id, member, 60)
    return id
  }

  it('says paid to one payee by their id, or to everyone by the member’s own id', async () => {
    const id = await tripOfThree()
    // For say-paid the id in the path is the payee's. Only the claim to that person changes, and
    // the 30 owed to the owner stays unsaid.
    expect((await kit.call(neighbour, 'POST', `/groups/${id}/dues/${member.userId}/say-paid`)).body.code).toBe(0)
    let claims = (await settlement(neighbour, id)).myClaims
    expect(claims.map((c) => [c.payeeUserId, c.saidPaid])).toEqual([[owner.userId, false], [member.userId, true]])

    // The caller's own id stands for all payees, as nobody can owe themselves.
    expect((await kit.call(neighbour, 'POST', `/groups/${id}/dues/${neighbour.userId}/say-paid`)).body.code).toBe(0)
    claims = (await settlement(neighbour, id)).myClaims
    expect(claims.every((c) => c.saidPaid)).toBe(true)
    // the payee sees it said on the due owed to them
    expect((await settlement(owner, id)).dues.find((d) => d.userId === neighbour.userId)).toMatchObject({ saidPaid: true, received: false })
  })

  it('refuses to say paid when nothing is owed to that person', async () => {
    const id = await tripOfThree()
    // The owner does owe the member 20, but the neighbour paid for nothing, so there is no claim
    // between these two.
    const res = await kit.call(owner, 'POST', `/groups/${id}/dues/${neighbour.userId}/say-paid`)
    expect(res.body).toMatchObject({ code: 404, msg: '没有要付的账' })
  })

  it('lets only the payee confirm a due, which then leaves the transfers', async () => {
    const id = await tripOfThree()
    const dinner = (await settlement(neighbour, id)).myClaims.find((c) => c.payeeUserId === owner.userId)
    // Here the id in the path is the debtor's, the opposite of say-paid, and record_id narrows the
    // confirmation to a single entry.
    const url = `/groups/${id}/dues/${neighbour.userId}/confirm?record_id=${dinner?.recordId}`
    // The member is also owed money by this debtor, but not on this entry, so being a payee
    // elsewhere is not enough.
    expect((await kit.call(member, 'POST', url)).body).toMatchObject({ code: 403, msg: '只有收钱的人能确认收到' })
    expect((await kit.call(owner, 'POST', `/groups/${id}/dues/${neighbour.userId}/confirm?record_id=999`)).body).toMatchObject({ code: 404, msg: '没有这笔要确认的账' })
    expect((await kit.call(owner, 'POST', `/groups/${id}/dues/${neighbour.userId}/confirm?record_id=abc`)).status).toBe(400)

    const pairs = (s: GroupSettlement) => s.transfers.map((t) => [t.from, t.to, t.amount])
    // Shares are 50 each, so the nets are 40 for the owner, 10 for the member and -50 for the
    // neighbour.
    expect(pairs(await settlement(owner, id))).toEqual([['户主2', '户主1', 40], ['户主2', 'member1', 10]])
    expect((await kit.call(owner, 'POST', url)).body.code).toBe(0)
    const after = await settlement(owner, id)
    // The confirmed 30 is out of the sum: the neighbour now owes 20 in all, and the owner's net
    // drops from 40 to 10.
    expect(pairs(after)).toEqual([['户主2', '户主1', 10], ['户主2', 'member1', 10]])
    // A confirmed due stays in the list, marked as received; only the transfers leave it out.
    expect(after.dues.find((d) => d.userId === neighbour.userId && d.recordId === dinner?.recordId)).toMatchObject({ received: true })
    // Two debtors owed 30 each on the dinner, and one of them has now settled.
    expect((await detail(owner, id)).myAdvanceOutstanding).toBe(30)
  })

  it('asks nothing more of the debtor once the payee has confirmed receipt', async () => {
    const id = seedGroup([neighbour])
    pay(id, owner, 40)
    // The payee can confirm without the debtor having said anything, which is why the claim below
    // is received but not said paid.
    expect((await kit.call(owner, 'POST', `/groups/${id}/dues/${neighbour.userId}/confirm`)).body.code).toBe(0)
    // Both forms of the call are tried, naming the payee and naming oneself, because neither may
    // reopen a settled due.
    for (const target of [owner.userId, neighbour.userId]) {
      const res = await kit.call(neighbour, 'POST', `/groups/${id}/dues/${target}/say-paid`)
      expect(res.body).toMatchObject({ code: 404, msg: '没有要付的账' })
    }
    expect((await settlement(neighbour, id)).myClaims).toEqual([
      { recordId: expect.any(Number), payeeUserId: owner.userId, amount: 20, saidPaid: false, received: true },
    ])
  })

  it('confirms every due of the debtor to the payee when no entry is named', async () => {
    const id = seedGroup([neighbour])
    pay(id, owner, 20)
    pay(id, owner, 40)
    // Without a record_id the confirmation covers the 10 owed on the first entry and the 20 on the
    // second.
    expect((await kit.call(owner, 'POST', `/groups/${id}/dues/${neighbour.userId}/confirm`)).body.code).toBe(0)
    expect((await settlement(neighbour, id)).myClaims.map((c) => c.received)).toEqual([true, true])
    expect((await detail(owner, id)).myAdvanceOutstanding).toBe(0)
    expect((await settlement(owner, id)).transfers).toEqual([])
  })
})

describe('open, leave, revoke and delete', () => {
  it('opens a draft by its owner only, once somebody has joined', async () => {
    const id = seedGroup()
    // The owner is a member already but does not count towards the one person who has to join
    // first.
    expect((await kit.call(owner, 'POST', `/groups/${id}/open`)).body).toMatchObject({ code: 400, msg: '至少 1 人加入后才能开' })
    joinGroup(kit.db, id, neighbour.userId)
    expect((await kit.call(neighbour, 'POST', `/groups/${id}/open`)).body).toMatchObject({ code: 403, msg: '只有开团的人能开团' })
    expect((await kit.call(owner, 'POST', `/groups/${id}/open`)).body.code).toBe(0)
    expect((await detail(neighbour, id)).status).toBe('open')
    // Opening works once. Repeating it is a conflict with the group's state, hence 409 and not
    // 403.
    expect((await kit.call(owner, 'POST', `/groups/${id}/open`)).body).toMatchObject({ code: 409, msg: '这个团已经开过了' })
  })

  it('lets a member leave with their entries kept, read-only from then on', async () => {
    const id = seedGroup([neighbour])
    pay(id, neighbour, 50)
    // The owner's way out is to revoke the group, as the message says.
    expect((await kit.call(owner, 'POST', `/groups/${id}/leave`)).body).toMatchObject({ code: 403, msg: '开团的人不能退团，可以撤销这个团' })
    expect((await kit.call(neighbour, 'POST', `/groups/${id}/leave`)).body.code).toBe(0)

    // Leaving lowers the number of people from 2 to 1, while the entry stays counted and the one
    // who left can still read the group.
    expect(await detail(neighbour, id)).toMatchObject({ myStatus: 'left', readOnly: true, readOnlyNote: '你已退团，之前的账保留，只能看', groupRecordCount: 1, joinedCount: 1 })
    expect((await mine(neighbour))[0]).toMatchObject({ myStatus: 'left' })
    expect((await kit.call(neighbour, 'POST', `/groups/${id}/records`, { amount: 5, record_date: '2026-03-01' })).body).toMatchObject({ code: 403, msg: '你已退团，不能再记账' })
    expect((await kit.call(neighbour, 'POST', `/groups/${id}/leave`)).body).toMatchObject({ code: 409, msg: '你已经退团了' })
    // what was split before stays owed
    expect((await settlement(owner, id)).transfers).toEqual([{ from: '户主1', to: '户主2', amount: 25, fromId: owner.userId, toId: neighbour.userId }])
  })

  it('revokes by the owner only; the entries stay, no new ones and no code', async () => {
    const id = seedGroup([neighbour])
    pay(id, owner, 10)
    expect((await kit.call(neighbour, 'POST', `/groups/${id}/revoke`)).body).toMatchObject({ code: 403, msg: '只有开团的人能撤销这个团' })
    expect((await kit.call(owner, 'POST', `/groups/${id}/revoke`)).body.code).toBe(0)
    // The code is withheld once the group is revoked, while the entries stay readable for its
    // members.
    expect(await detail(neighbour, id)).toMatchObject({ status: 'revoked', readOnly: true, inviteCode: null, groupRecordCount: 1 })
    expect((await kit.call(owner, 'POST', `/groups/${id}/records`, { amount: 5, record_date: '2026-03-01' })).body).toMatchObject({ code: 409, msg: '这个团已撤销，不能再记账' })
    // Membership is frozen along with the group, so leaving is refused as well.
    expect((await kit.call(neighbour, 'POST', `/groups/${id}/leave`)).body).toMatchObject({ code: 409 })
    expect((await kit.call(owner, 'POST', `/groups/${id}/revoke`)).body).toMatchObject({ code: 409, msg: '这个团已经撤销了' })
    // debts outlive the group: the payee can still confirm
    expect((await kit.call(owner, 'POST', `/groups/${id}/dues/${neighbour.userId}/confirm`)).body.code).toBe(0)
  })

  it('deletes a draft with everything in it, by its owner only', async () => {
    const id = seedGroup([neighbour])
    pay(id, neighbour, 10)
    expect((await kit.call(neighbour, 'DELETE', `/groups/${id}`)).body).toMatchObject({ code: 403, msg: '只有开团的人能删掉这个草稿' })
    expect((await kit.call(owner, 'DELETE', `/groups/${id}`)).body.code).toBe(0)
    // Even the owner gets the 404 of a group that does not exist.
    expect((await kit.call(owner, 'GET', `/groups/${id}`)).status).toBe(404)
    expect(await mine(neighbour)).toEqual([])
    // The counts run over whole tables without naming the group. That works because the kit is new
    // for this test and this is the only group in it, so a single row left behind makes the sum
    // more than 0.
    const left = kit.db.prepare('SELECT (SELECT COUNT(*) FROM activity_group_records) + (SELECT COUNT(*) FROM activity_group_shares) + (SELECT COUNT(*) FROM activity_group_members) AS n').get() as { n: number }
    expect(left.n).toBe(0)
  })

  it('keeps an opened group from being deleted', async () => {
    // Somebody has to join here: with the owner alone the group could not be opened, and as a
    // draft it could still be deleted.
    const id = seedGroup([neighbour])
    await kit.call(owner, 'POST', `/groups/${id}/open`)
    expect((await kit.call(owner, 'DELETE', `/groups/${id}`)).body).toMatchObject({ code: 409, msg: '已经开团了，不能删，可以撤销' })
  })
})
