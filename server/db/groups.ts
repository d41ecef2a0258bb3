// Activity groups: people of any family who share the costs of one activity. A group belongs to
// its members, never to a family; every read and write here is for one member of one group.
import { randomInt } from 'node:crypto'
import type { Db } from './index'
import type { GroupEntryInput } from './groupsInput'
import { createOnce } from './clientKeys'
import { groupMessages, isReadOnly, readOnlyNote, type GroupStatus, type MemberStatus, type Standing } from '../groups/rules'
import { balancesOf, minimalTransfers, splitEntry, type SettledEntry } from '../groups/settlement'
import { localStamp } from '../clock'
import type { CreatedGroup, GroupDetail, GroupRecord, GroupSettlement, GroupSummary } from '@/types/groups'

export type { CreatedGroup, GroupDetail, GroupRecord, GroupSettlement, GroupSummary }

export interface GroupRow {
  id: number
  name: string
  owner_id: number
  status: GroupStatus
  invite_code: string
  expected_people: number | null
}

export interface Membership extends Standing {
  group: GroupRow
  userId: number
}

const yuan = (cents: number) => cents / 100
const groupNote = '团里的账只在团里分摊，不进家庭账本'

// no 0/O or 1/I: codes are read aloud and typed from a chat
const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'

export function randomInviteCode(): string {
  let code = ''
  for (let i = 0; i < 8; i++) code += codeAlphabet[randomInt(codeAlphabet.length)]
  return code
}

function nameExpr(alias: string): string {
  return `COALESCE(NULLIF(TRIM(${alias}.nickname), ''), ${alias}.username)`
}

export function createGroup(
  db: Db,
  ownerId: number,
  name: string,
  expectedPeople: number | null,
  makeCode: () => string = randomInviteCode,
  clientKey: string | null = null,
): CreatedGroup {
  const taken = db.prepare('SELECT 1 FROM activity_groups WHERE invite_code = ?')
  const id = createOnce(db, 'activity_groups', { userId: ownerId }, clientKey, groupMessages.clientKeyTaken, () => {
    let code = makeCode()
    for (let tries = 0; taken.get(code) !== undefined; tries++) {
      if (tries >= 20) throw new Error('no free invite code')
      code = makeCode()
    }
    const id = Number(
      db
        .prepare('INSERT INTO activity_groups (name, owner_id, invite_code, expected_people, client_key) VALUES (?, ?, ?, ?, ?)')
        .run(name, ownerId, code, expectedPeople, clientKey).lastInsertRowid,
    )
    db.prepare('INSERT INTO activity_group_members (group_id, user_id) VALUES (?, ?)').run(id, ownerId)
    return id
  }, { scopeId: ownerId })
  return db.prepare('SELECT id, name, status, invite_code, expected_people FROM activity_groups WHERE id = ?').get(id) as CreatedGroup
}

/** The member's standing in the group; null when the group is gone or the member was never in it. */
export function findMembership(db: Db, groupId: number, userId: number): Membership | null {
  const row = db
    .prepare(
      `SELECT g.id, g.name, g.owner_id, g.status, g.invite_code, g.expected_people, m.status AS my_status
       FROM activity_groups g JOIN activity_group_members m ON m.group_id = g.id AND m.user_id = ?
       WHERE g.id = ?`,
    )
    .get(userId, groupId) as (GroupRow & { my_status: MemberStatus }) | undefined
  if (!row) return null
  const { my_status, ...group } = row
  return { group, userId, status: group.status, isOwner: group.owner_id === userId, myStatus: my_status }
}

export function listMyGroups(db: Db, userId: number): GroupSummary[] {
  return db
    .prepare(
      `SELECT g.id, g.name, g.status, m.status AS myStatus,
         (SELECT COUNT(*) FROM activity_group_members j WHERE j.group_id = g.id AND j.status = 'joined') AS joinedCount,
         (SELECT COUNT(*) FROM activity_group_records r WHERE r.group_id = g.id) AS recordCount
       FROM activity_group_members m JOIN activity_groups g ON g.id = m.group_id
       WHERE m.user_id = ?
       ORDER BY g.id DESC`,
    )
    .all(userId) as GroupSummary[]
}

export function findGroupByCode(db: Db, code: string): GroupRow | null {
  return (
    (db
      .prepare('SELECT id, name, owner_id, status, invite_code, expected_people FROM activity_groups WHERE invite_code = ?')
      .get(code) as GroupRow | undefined) ?? null
  )
}

/** Joins, or joins again after leaving; 'already' when the member is in the group now. */
export function joinGroup(db: Db, groupId: number, userId: number): 'joined' | 'already' {
  const current = db
    .prepare('SELECT status FROM activity_group_members WHERE group_id = ? AND user_id = ?')
    .get(groupId, userId) as { status: MemberStatus } | undefined
  if (current?.status === 'joined') return 'already'
  if (current) {
    db.prepare("UPDATE activity_group_members SET status = 'joined', left_at = NULL WHERE group_id = ? AND user_id = ?").run(groupId, userId)
  } else {
    db.prepare('INSERT INTO activity_group_members (group_id, user_id) VALUES (?, ?)').run(groupId, userId)
  }
  return 'joined'
}

export function countJoinedOthers(db: Db, groupId: number, ownerId: number): number {
  return (
    db
      .prepare("SELECT COUNT(*) AS n FROM activity_group_members WHERE group_id = ? AND status = 'joined' AND user_id <> ?")
      .get(groupId, ownerId) as { n: number }
  ).n
}

export function setGroupStatus(db: Db, groupId: number, status: 'open' | 'revoked', now = new Date()): void {
  const stamp = status === 'open' ? 'opened_at' : 'revoked_at'
  db.prepare(`UPDATE activity_groups SET status = ?, ${stamp} = ? WHERE id = ?`).run(status, localStamp(now), groupId)
}

export function leaveGroup(db: Db, groupId: number, userId: number, now = new Date()): void {
  db.prepare("UPDATE activity_group_members SET status = 'left', left_at = ? WHERE group_id = ? AND user_id = ?").run(localStamp(now), groupId, userId)
}

export function deleteGroup(db: Db, groupId: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM activity_group_shares WHERE record_id IN (SELECT id FROM activity_group_records WHERE group_id = ?)').run(groupId)
    db.prepare('DELETE FROM activity_group_records WHERE group_id = ?').run(groupId)
    db.prepare('DELETE FROM activity_group_members WHERE group_id = ?').run(groupId)
    db.prepare('DELETE FROM activity_groups WHERE id = ?').run(groupId)
  })()
}

interface MemberRow {
  userId: number
  name: string
  status: MemberStatus
}

function membersOf(db: Db, groupId: number): MemberRow[] {
  return db
    .prepare(
      `SELECT m.user_id AS userId, ${nameExpr('u')} AS name, m.status
       FROM activity_group_members m JOIN users u ON u.id = m.user_id
       WHERE m.group_id = ? ORDER BY m.id`,
    )
    .all(groupId) as MemberRow[]
}

/** Adds an entry paid by the member, split among everyone in the group at this moment. */
export function addGroupEntry(db: Db, groupId: number, payerId: number, input: GroupEntryInput, clientKey: string | null = null): number {
  return createOnce(db, 'activity_group_records', { userId: payerId }, clientKey, groupMessages.clientKeyTaken, () => {
    const id = Number(
      db
        .prepare('INSERT INTO activity_group_records (group_id, user_id, amount_cents, record_date, remark, visibility, client_key) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(groupId, payerId, input.amountCents, input.recordDate, input.remark, input.visibility, clientKey).lastInsertRowid,
    )
    const joined = membersOf(db, groupId).filter((m) => m.status === 'joined').map((m) => m.userId)
    const insert = db.prepare('INSERT INTO activity_group_shares (record_id, user_id, share_cents) VALUES (?, ?, ?)')
    for (const share of splitEntry(input.amountCents, payerId, joined)) insert.run(id, share.userId, share.cents)
    return id
  }, { scopeId: groupId })
}

interface ShareRow {
  recordId: number
  payerId: number
  amountCents: number
  userId: number
  cents: number
  saidPaid: number
  received: number
}

interface EntryRow {
  id: number
  payerId: number
  amountCents: number
}

function entriesOf(db: Db, groupId: number): { entries: EntryRow[]; shares: ShareRow[] } {
  const entries = db
    .prepare('SELECT id, user_id AS payerId, amount_cents AS amountCents FROM activity_group_records WHERE group_id = ? ORDER BY id')
    .all(groupId) as EntryRow[]
  const shares = db
    .prepare(
      `SELECT s.record_id AS recordId, r.user_id AS payerId, r.amount_cents AS amountCents, s.user_id AS userId,
         s.share_cents AS cents, s.said_paid_at IS NOT NULL AS saidPaid, s.received_at IS NOT NULL AS received
       FROM activity_group_shares s JOIN activity_group_records r ON r.id = s.record_id
       WHERE r.group_id = ? ORDER BY s.record_id, s.rowid`,
    )
    .all(groupId) as ShareRow[]
  return { entries, shares }
}

function settledEntries(entries: readonly EntryRow[], shares: readonly ShareRow[]): SettledEntry[] {
  return entries.map((e) => ({
    payerId: e.payerId,
    amountCents: e.amountCents,
    shares: shares.filter((s) => s.recordId === e.id).map((s) => ({ userId: s.userId, cents: s.cents, received: s.received === 1 })),
  }))
}

/** A due: one member's share of an entry that somebody else paid. */
const isDue = (s: ShareRow) => s.userId !== s.payerId && s.cents > 0

export function groupDetail(db: Db, who: Membership): GroupDetail {
  const { group, userId } = who
  const members = membersOf(db, group.id)
  const { entries, shares } = entriesOf(db, group.id)
  const balances = balancesOf(
    members.map((m) => m.userId),
    settledEntries(entries, shares),
  )
  const balanceOf = (id: number) => balances.find((b) => b.userId === id)
  const owedToMe = shares.filter((s) => isDue(s) && s.payerId === userId)
  const mine = balanceOf(userId)
  const readOnly = isReadOnly(who)
  return {
    id: group.id,
    name: group.name,
    status: group.status,
    myStatus: who.myStatus,
    isOwner: who.isOwner,
    readOnly,
    // nobody can join a revoked or ended group, so its code is not handed out
    inviteCode: group.status === 'draft' || group.status === 'open' ? group.invite_code : null,
    joinedCount: members.filter((m) => m.status === 'joined').length,
    groupRecordCount: entries.length,
    groupTotal: yuan(entries.reduce((sum, e) => sum + e.amountCents, 0)),
    myShareTotal: yuan(mine?.shareCents ?? 0),
    myAdvanceOutstanding: owedToMe.length === 0 ? null : yuan(owedToMe.filter((s) => s.received === 0).reduce((sum, s) => sum + s.cents, 0)),
    members: members.map((m) => {
      const b = balanceOf(m.userId)
      return { userId: m.userId, name: m.name, isMe: m.userId === userId, paid: yuan(b?.paidCents ?? 0), share: yuan(b?.shareCents ?? 0), net: yuan(b?.netCents ?? 0) }
    }),
    expectedText: group.expected_people === null ? null : `预计 ${group.expected_people} 人`,
    readOnlyNote: readOnly ? readOnlyNote(who) : null,
    note: groupNote,
    myRecordCount: entries.filter((e) => e.payerId === userId).length,
  }
}

/**
 * The group's entries as the member sees them: another member's private entry is left out, line and
 * remark; its money still counts in the totals and the settlement, which its dues need.
 */
export function listGroupRecords(db: Db, groupId: number, userId: number): GroupRecord[] {
  const rows = db
    .prepare(
      `SELECT r.id, r.record_date AS recordDate, r.remark, ${nameExpr('u')} AS userName, r.user_id AS payerId,
         r.amount_cents AS amountCents, COALESCE(s.share_cents, 0) AS myShareCents
       FROM activity_group_records r
       JOIN users u ON u.id = r.user_id
       LEFT JOIN activity_group_shares s ON s.record_id = r.id AND s.user_id = ?
       WHERE r.group_id = ? AND (r.visibility <> 'private' OR r.user_id = ?)
       ORDER BY r.record_date DESC, r.id DESC`,
    )
    .all(userId, groupId, userId) as { id: number; recordDate: string; remark: string; userName: string; payerId: number; amountCents: number; myShareCents: number }[]
  return rows.map((r) => ({
    id: r.id,
    recordDate: r.recordDate,
    remark: r.remark,
    userName: r.userName,
    isMine: r.payerId === userId,
    myShare: yuan(r.myShareCents),
    amount: yuan(r.amountCents),
  }))
}

export function findGroupRecord(db: Db, groupId: number, recordId: number): GroupRecord | null {
  const row = db.prepare('SELECT user_id FROM activity_group_records WHERE id = ? AND group_id = ?').get(recordId, groupId) as { user_id: number } | undefined
  if (!row) return null
  return listGroupRecords(db, groupId, row.user_id).find((r) => r.id === recordId) ?? null
}

/** Who pays whom, and the dues of the member: those the member owes and those owed to the member. */
export function groupSettlement(db: Db, groupId: number, userId: number): GroupSettlement {
  const members = membersOf(db, groupId)
  const nameOf = (id: number) => members.find((m) => m.userId === id)?.name ?? ''
  const { entries, shares } = entriesOf(db, groupId)
  const balances = balancesOf(
    members.map((m) => m.userId),
    settledEntries(entries, shares),
  )
  const dues = shares.filter((s) => isDue(s) && (s.userId === userId || s.payerId === userId))
  return {
    transfers: minimalTransfers(balances).map((t) => ({ from: nameOf(t.fromId), to: nameOf(t.toId), amount: yuan(t.cents), fromId: t.fromId, toId: t.toId })),
    dues: dues.map((s) => ({
      recordId: s.recordId,
      userId: s.userId,
      // the row shows the other side: whom the member pays, or who owes the member
      name: nameOf(s.userId === userId ? s.payerId : s.userId),
      amount: yuan(s.cents),
      saidPaid: s.saidPaid === 1,
      received: s.received === 1,
    })),
    myClaims: dues
      .filter((s) => s.userId === userId)
      .map((s) => ({ recordId: s.recordId, payeeUserId: s.payerId, amount: yuan(s.cents), saidPaid: s.saidPaid === 1, received: s.received === 1 })),
  }
}

/**
 * The member says the open dues are paid: all of them when target is the member's own id, else
 * those owed to the member target. Returns how many dues matched (already said ones included);
 * a due the payee has confirmed received is paid and matches no more.
 */
export function sayDuesPaid(db: Db, groupId: number, debtorId: number, targetId: number, now = new Date()): number {
  const payee = targetId === debtorId ? null : targetId
  const match = `FROM activity_group_shares s JOIN activity_group_records r ON r.id = s.record_id
    WHERE r.group_id = ? AND s.user_id = ? AND r.user_id <> s.user_id AND s.share_cents > 0 AND s.received_at IS NULL
      AND (? IS NULL OR r.user_id = ?)`
  return db.transaction(() => {
    const matched = (db.prepare(`SELECT COUNT(*) AS n ${match}`).get(groupId, debtorId, payee, payee) as { n: number }).n
    db.prepare(
      `UPDATE activity_group_shares SET said_paid_at = ?
       WHERE said_paid_at IS NULL AND rowid IN (SELECT s.rowid ${match})`,
    ).run(localStamp(now), groupId, debtorId, payee, payee)
    return matched
  })()
}

/**
 * The payee confirms receipt of the debtor's dues: the one of recordId, or all owed to the payee.
 * 'none' when no such due exists, 'not-payee' when it exists but is owed to somebody else.
 */
export function confirmDuesReceived(
  db: Db, groupId: number, payeeId: number, debtorId: number, recordId: number | null, now = new Date(),
): 'ok' | 'none' | 'not-payee' {
  const match = `FROM activity_group_shares s JOIN activity_group_records r ON r.id = s.record_id
    WHERE r.group_id = ? AND s.user_id = ? AND r.user_id <> s.user_id AND s.share_cents > 0 AND (? IS NULL OR r.id = ?)`
  return db.transaction(() => {
    const found = db.prepare(`SELECT r.user_id AS payerId ${match}`).all(groupId, debtorId, recordId, recordId) as { payerId: number }[]
    if (found.length === 0) return 'none' as const
    if (!found.some((d) => d.payerId === payeeId)) return 'not-payee' as const
    db.prepare(
      `UPDATE activity_group_shares SET received_at = ?
       WHERE received_at IS NULL AND rowid IN (SELECT s.rowid ${match} AND r.user_id = ?)`,
    ).run(localStamp(now), groupId, debtorId, recordId, recordId, payeeId)
    return 'ok' as const
  })()
}
