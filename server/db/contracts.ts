// The family's contracts. Each version is its own row in a chain; a version comes into force when
// every current member has signed it, and a version in force is retired only when every current
// member has voted to retire it. A new version leaves the one in force standing until it is signed.
import type { Db } from './index'
import { createOnce, ownEarlierCreate } from './clientKeys'
import { badRequest, ServiceError, clientKeyText } from '../envelope'
import { localStamp } from '../clock'

/**
 * Moves contract versions from pending to active to retired, each write inside a transaction.
 * Writing a version inserts it as pending with its author's signature; signing adds another
 * signature; both then ask activateWhenSigned whether the version comes into force. Retiring
 * withdraws a pending version at once but collects votes for an active one. Signatures and votes
 * belong to one version's id, so a new version starts with none but its writer's. For reading,
 * toItem shapes a stored row for the member who asks.
 */
export const contractLimits = { title: 40, body: 500 } as const

export const contractMessages = {
  title: '给这个约定起个名字',
  clientKey: clientKeyText,
  clientKeyTaken: '这个编号已被占用，请重新写一次',
  titleLong: `名字太长了（最多 ${contractLimits.title} 字）`,
  body: '把约定写清楚（正文）',
  bodyLong: `正文太长了（最多 ${contractLimits.body} 字）`,
  notText: '名字和正文要是文字',
  include: 'include 只能是 retired',
  gone: '没找到这个约定',
  retired: '这个约定已经不作数了',
  newerExists: '这个约定已经有更新的一版在等签了，改那一版就行',
  activeUnsigned: '这一版已经生效了，不用再签',
  votedAlready: '你已经点过停用了，等对方也点',
} as const

export type ContractStatus = 'pending' | 'active' | 'retired'
/**
 * `withdrawn` ends a pending version by one member's act, `voted` an active one by its last vote,
 * and `superseded` either kind when a newer version takes its place.
 */
type RetireReason = 'withdrawn' | 'voted' | 'superseded'

export interface ContractInput {
  title: string
  body: string
}

export interface ContractItem {
  id: number
  title: string
  body: string
  version: number
  status: ContractStatus
  statusLabel: string
  createdByName: string
  createdAt: string
  /**
   * Keeps the names of signers who are no longer members, so it can be longer than signedCount,
   * which counts current members only.
   */
  signs: { name: string }[]
  memberCount: number
  signedCount: number
  needMe: boolean
  canSign: boolean
  canRetire: boolean
  retireByMe: boolean
  retireVotes: { name: string }[]
  /**
   * Current members without a vote, the asking member included; empty unless the version is
   * active.
   */
  retireNeedOthers: { name: string }[]
}

interface Who {
  userId: number
  familyId: number
}

interface StoredContract {
  id: number
  chain_id: number
  version: number
  title: string
  body: string
  status: ContractStatus
  retire_reason: RetireReason | null
  created_at: string
  created_by_name: string | null
}

interface Person {
  user_id: number
  name: string
}

const conflict = (msg: string) => new ServiceError(409, msg)
/**
 * A blank nickname falls back to the username. With no joined user row the result is NULL, which
 * callers turn into an empty name. The alias is pasted into the SQL, so it must be fixed text from
 * the code.
 */
const nameSql = (alias: string) => `COALESCE(NULLIF(TRIM(${alias}.nickname), ''), ${alias}.username)`

/**
 * A missing value and one that is only spaces get the same message, while another type gets its
 * own. The length is measured after trimming, so surrounding spaces neither count nor get stored.
 */
function readText(v: unknown, empty: string, tooLong: string, max: number): string {
  if (v === undefined || v === null) throw badRequest(empty)
  if (typeof v !== 'string') throw badRequest(contractMessages.notText)
  const text = v.trim()
  if (text === '') throw badRequest(empty)
  // code points, as the app counts them
  if (Array.from(text).length > max) throw badRequest(tooLong)
  return text
}

export function readContractInput(body: Record<string, unknown>): ContractInput {
  const m = contractMessages
  return {
    title: readText(body.title, m.title, m.titleLong, contractLimits.title),
    body: readText(body.body, m.body, m.bodyLong, contractLimits.body),
  }
}

function statusLabel(status: ContractStatus, reason: RetireReason | null): string {
  if (status === 'pending') return '等签字'
  if (status === 'active') return '生效中'
  if (reason === 'withdrawn') return '已撤回'
  if (reason === 'superseded') return '已换新版'
  // Covers `voted`, and a retired row with no reason.
  return '已停用'
}

function currentMembers(db: Db, familyId: number): Person[] {
  return db
    .prepare(`SELECT u.id AS user_id, ${nameSql('u')} AS name FROM users u WHERE u.family_id = ? AND u.deleted_at IS NULL ORDER BY u.id`)
    .all(familyId) as Person[]
}

/**
 * A table name cannot be a bound parameter, so the type limits it to two literals. The LEFT JOIN
 * keeps a signature or vote whose user row is gone, and rowid settles the order of equal stamps.
 */
function peopleOf(db: Db, table: 'contract_signs' | 'contract_retire_votes', contractId: number): Person[] {
  const stamp = table === 'contract_signs' ? 'signed_at' : 'voted_at'
  return db
    .prepare(
      `SELECT t.user_id, COALESCE(${nameSql('u')}, '') AS name FROM ${table} t LEFT JOIN users u ON u.id = t.user_id
       WHERE t.contract_id = ? ORDER BY t.${stamp}, t.rowid`,
    )
    .all(contractId) as Person[]
}

const contractSelect = `SELECT c.id, c.chain_id, c.version, c.title, c.body, c.status, c.retire_reason, c.created_at,
  ${nameSql('u')} AS created_by_name FROM contracts c LEFT JOIN users u ON u.id = c.created_by`

/**
 * The family is part of the lookup, so another family's contract id gives null, just like an id
 * that does not exist.
 */
function findStored(db: Db, who: Who, id: number): StoredContract | null {
  const row = db.prepare(`${contractSelect} WHERE c.id = ? AND c.family_id = ?`).get(id, who.familyId) as StoredContract | undefined
  return row ?? null
}

function toItem(db: Db, who: Who, row: StoredContract, members: Person[]): ContractItem {
  const memberIds = new Set(members.map((m) => m.user_id))
  const signs = peopleOf(db, 'contract_signs', row.id)
  // Votes of people who have left are dropped here, while signatures stay listed and are filtered
  // only for signedCount. If three signed and one has left, signs shows three names and
  // signedCount is 2.
  const votes = peopleOf(db, 'contract_retire_votes', row.id).filter((v) => memberIds.has(v.user_id))
  const signedMe = signs.some((s) => s.user_id === who.userId)
  const votedIds = new Set(votes.map((v) => v.user_id))
  const needMe = row.status === 'pending' && !signedMe
  return {
    id: row.id,
    title: row.title,
    body: row.body,
    version: row.version,
    status: row.status,
    statusLabel: statusLabel(row.status, row.retire_reason),
    createdByName: row.created_by_name ?? '',
    createdAt: row.created_at,
    signs: signs.map((s) => ({ name: s.name })),
    memberCount: members.length,
    signedCount: signs.filter((s) => memberIds.has(s.user_id)).length,
    needMe,
    canSign: needMe,
    canRetire: row.status !== 'retired',
    retireByMe: votedIds.has(who.userId),
    retireVotes: votes.map((v) => ({ name: v.name })),
    retireNeedOthers: row.status === 'active' ? members.filter((m) => !votedIds.has(m.user_id)).map((m) => ({ name: m.name })) : [],
  }
}

/** The family's contracts, newest first; retired versions only when asked for. */
export function listContracts(db: Db, who: Who, withRetired: boolean): ContractItem[] {
  const rows = db
    .prepare(`${contractSelect} WHERE c.family_id = ? AND (? = 1 OR c.status != 'retired') ORDER BY c.id DESC`)
    .all(who.familyId, withRetired ? 1 : 0) as StoredContract[]
  // Read once and shared by all rows, so every item is measured against the same member list.
  const members = currentMembers(db, who.familyId)
  return rows.map((r) => toItem(db, who, r, members))
}

/**
 * Looks for members without a row instead of comparing totals, so a departed member's signature
 * cannot stand in for a missing one. With A and B as members and rows from A and the departed C, B
 * is missing and the answer is false.
 */
function everyoneIn(db: Db, familyId: number, table: 'contract_signs' | 'contract_retire_votes', contractId: number): boolean {
  const missing = db
    .prepare(
      `SELECT COUNT(*) AS n FROM users u WHERE u.family_id = ? AND u.deleted_at IS NULL
       AND NOT EXISTS (SELECT 1 FROM ${table} t WHERE t.contract_id = ? AND t.user_id = u.id)`,
    )
    .get(familyId, contractId) as { n: number }
  return missing.n === 0
}

/**
 * Checks neither family nor status: callers must already have found the row in the member's family
 * and seen that it is not retired.
 */
function retire(db: Db, id: number, reason: RetireReason, now: Date): void {
  db.prepare(`UPDATE contracts SET status = 'retired', retire_reason = ?, retired_at = ? WHERE id = ?`).run(reason, localStamp(now), id)
}

/** Puts a fully signed version in force; the version it replaces in the same chain steps down. */
function activateWhenSigned(db: Db, who: Who, row: { id: number; chain_id: number }, now: Date): ContractStatus {
  if (!everyoneIn(db, who.familyId, 'contract_signs', row.id)) return 'pending'
  const stamp = localStamp(now)
  // The old version steps down before the new one is activated, with the same stamp, and the
  // caller's transaction keeps a half-done swap from being stored.
  db.prepare(
    `UPDATE contracts SET status = 'retired', retire_reason = 'superseded', retired_at = ?
     WHERE chain_id = ? AND family_id = ? AND status = 'active' AND id != ?`,
  ).run(stamp, row.chain_id, who.familyId, row.id)
  db.prepare(`UPDATE contracts SET status = 'active', activated_at = ? WHERE id = ?`).run(stamp, row.id)
  return 'active'
}

/**
 * A first version starts its own chain, but its id is known only after the insert, so it goes in
 * with chain 0 and is then updated. If it gets id 12, its chain becomes 12, and a second version
 * stored as id 15 also carries chain 12. Callers run this in a transaction, so the 0 does not
 * outlast it.
 */
function insertVersion(db: Db, who: Who, input: ContractInput, chainId: number | null, version: number, now: Date, clientKey: string | null): { id: number; chain_id: number } {
  const stamp = localStamp(now)
  const id = Number(
    db
      .prepare(
        `INSERT INTO contracts (family_id, chain_id, version, title, body, status, created_by, created_at, client_key)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
      )
      .run(who.familyId, chainId ?? 0, version, input.title, input.body, who.userId, stamp, clientKey).lastInsertRowid,
  )
  const chain = chainId ?? id
  if (chainId === null) db.prepare('UPDATE contracts SET chain_id = ? WHERE id = ?').run(id, id)
  // the writer agrees to what they wrote
  db.prepare('INSERT INTO contract_signs (contract_id, user_id, signed_at) VALUES (?, ?, ?)').run(id, who.userId, stamp)
  return { id, chain_id: chain }
}

export interface WriteOutcome {
  id: number
  version: number
  status: ContractStatus
}

/** A written version as it stands now. */
function outcomeOf(db: Db, id: number): WriteOutcome {
  return db.prepare('SELECT id, version, status FROM contracts WHERE id = ?').get(id) as WriteOutcome
}

/** A new contract; a repeat of its client key answers the contract of the first try as it stands. */
export function createContract(db: Db, who: Who, input: ContractInput, now = new Date(), clientKey: string | null = null): WriteOutcome {
  const id = createOnce(db, 'contracts', who, clientKey, contractMessages.clientKeyTaken, () => {
    const row = insertVersion(db, who, input, null, 1, now, clientKey)
    // The writer's signature is already stored, so in a family of one the contract is in force at
    // once.
    activateWhenSigned(db, who, row, now)
    return row.id
  })
  // Read back from the table because a repeat skips the insert: the first try may have become
  // active or retired since.
  return outcomeOf(db, id)
}

/**
 * A new version of a contract; null when the family has no such contract. A repeat of its client
 * key answers the version of the first try as it stands.
 */
export function newContractVersion(db: Db, who: Who, id: number, input: ContractInput, now = new Date(), clientKey: string | null = null): WriteOutcome | null {
  return db.transaction(() => {
    const base = findStored(db, who, id)
    if (!base) {
      // the version it was written on may have gone since with its writer's account, while the new
      // one stays with its own: a repeat still answers it
      const earlier = ownEarlierCreate(db, 'contracts', who, clientKey)
      return earlier === null ? null : outcomeOf(db, earlier)
    }
    // The key is looked up before writeVersion checks the base. A first try on a pending base
    // retires that base, so its repeat would otherwise be refused as retired. A key already used
    // in another chain is refused as taken.
    const written = createOnce(db, 'contracts', who, clientKey, contractMessages.clientKeyTaken, () => writeVersion(db, who, base, input, now, clientKey), {
      sameAs: { chain_id: base.chain_id },
    })
    return outcomeOf(db, written)
  })()
}

function writeVersion(db: Db, who: Who, base: StoredContract, input: ContractInput, now: Date, clientKey: string | null): number {
  if (base.status === 'retired') throw conflict(contractMessages.retired)
  // A newer version that is not retired blocks another one, which keeps a chain to one pending
  // version at a time. Withdrawn newer versions do not block.
  const newer = db
    .prepare(`SELECT COUNT(*) AS n FROM contracts WHERE chain_id = ? AND family_id = ? AND version > ? AND status != 'retired'`)
    .get(base.chain_id, who.familyId, base.version) as { n: number }
  if (newer.n > 0) throw conflict(contractMessages.newerExists)
  // The maximum includes retired versions, so a number is not used twice: with version 2 active
  // and version 3 withdrawn, the next is 4.
  const top = db.prepare('SELECT MAX(version) AS v FROM contracts WHERE chain_id = ? AND family_id = ?').get(base.chain_id, who.familyId) as { v: number }
  // a version still waiting for signatures is replaced outright; one in force stands until the new one is signed
  if (base.status === 'pending') retire(db, base.id, 'superseded', now)
  const version = top.v + 1
  const row = insertVersion(db, who, input, base.chain_id, version, now, clientKey)
  activateWhenSigned(db, who, row, now)
  return row.id
}

export interface SignOutcome {
  alreadySigned: boolean
  status: ContractStatus
}

export function signContract(db: Db, who: Who, id: number, now = new Date()): SignOutcome | null {
  return db.transaction(() => {
    const row = findStored(db, who, id)
    if (!row) return null
    if (row.status === 'retired') throw conflict(contractMessages.retired)
    const signed = db.prepare('SELECT 1 FROM contract_signs WHERE contract_id = ? AND user_id = ?').get(id, who.userId)
    // Tested before the active check, so a member who signs again after the last signature brought
    // the version into force gets an answer, not a conflict.
    if (signed) return { alreadySigned: true, status: row.status }
    // Reached by a current member with no signature on a version in force, such as one who joined
    // after it was activated.
    if (row.status === 'active') throw conflict(contractMessages.activeUnsigned)
    db.prepare('INSERT INTO contract_signs (contract_id, user_id, signed_at) VALUES (?, ?, ?)').run(id, who.userId, localStamp(now))
    // The signature must be stored first, since activateWhenSigned counts it; the last one returns
    // `active`.
    return { alreadySigned: false, status: activateWhenSigned(db, who, row, now) }
  })()
}

export interface RetireOutcome {
  retired: boolean
  status: ContractStatus
}

/** Withdraws a pending version at once; an active one takes one vote per member and retires on the last. */
export function retireContract(db: Db, who: Who, id: number, now = new Date()): RetireOutcome | null {
  return db.transaction(() => {
    const row = findStored(db, who, id)
    if (!row) return null
    if (row.status === 'retired') throw conflict(contractMessages.retired)
    if (row.status === 'pending') {
      // One member of the family is enough here, whether or not they wrote the version.
      retire(db, id, 'withdrawn', now)
      return { retired: true, status: 'retired' as const }
    }
    const voted = db.prepare('SELECT 1 FROM contract_retire_votes WHERE contract_id = ? AND user_id = ?').get(id, who.userId)
    // Unlike a repeated signature, a repeated vote is a conflict.
    if (voted) throw conflict(contractMessages.votedAlready)
    db.prepare('INSERT INTO contract_retire_votes (contract_id, user_id, voted_at) VALUES (?, ?, ?)').run(id, who.userId, localStamp(now))
    // The vote just stored is included. With three members, the first two votes return `active`
    // and the third retires the version; in a family of one the first vote does.
    if (!everyoneIn(db, who.familyId, 'contract_retire_votes', id)) return { retired: false, status: 'active' as const }
    retire(db, id, 'voted', now)
    return { retired: true, status: 'retired' as const }
  })()
}
