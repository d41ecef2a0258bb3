// Thread cards and their message logs. Every read is scoped to the family and hides other
// members' private cards; amounts are kept in signed cents and given out as yuan.
import type { Db } from './index'
import { createOnce, earlierCreate } from './clientKeys'
import { visibleTo as visibleRows } from './countedEntries'
import { maxAmountCents, readMoney } from './money'
import { ServiceError, badRequest, readClientKey, clientKeyText } from '../envelope'
import { localStamp } from '../clock'
import { isObject } from '@/format/loose'

export const threadKinds = ['record', 'reminder', 'note', 'memory', 'custom'] as const
export const threadStatuses = ['draft', 'active', 'waiting', 'done', 'archived'] as const
export type ThreadKind = (typeof threadKinds)[number]
export type ThreadStatus = (typeof threadStatuses)[number]

export const threadMessages = {
  kind: '事务类型不对',
  title: '给这张卡起个名字，最多 100 个字',
  summary: '进展说明太长了，最多 500 个字',
  amount: '金额要是数字，最多两位小数',
  amountTooLarge: '金额太大了',
  visibility: '可见范围只能是全家可见或仅我看',
  dueAt: '到期时间要写成 YYYY-MM-DD HH:MM',
  source: '来源不对',
  payload: '附加内容不对',
  clientKey: clientKeyText,
  clientKeyTaken: '这个编号已被占用，请重新建卡',
  status: '状态不对，只能是 draft、active、waiting、done、archived',
  page: '页码要是从 1 开始的整数',
  pageSize: '每页条数要在 1 到 100 之间',
  limit: '消息条数要在 1 到 200 之间',
  body: '写点什么再发，最多 2000 个字',
  role: '只能以自己的名义发消息',
  archived: '这张卡已归档，只能看不能改',
  amountEdit: '这条会改这张卡的金额，确认后再发',
  gone: '这张卡不在了',
} as const

export interface ThreadCard {
  id: number
  kind: ThreadKind
  title: string
  summary: string | null
  amount: number | null
  dueAt: string | null
  status: ThreadStatus
  visibility: 'family' | 'private'
  createdAt: string
  updatedAt: string
  completedAt: string | null
  archivedAt: string | null
}

export interface ThreadMessage {
  id: number
  role: 'user' | 'tobo' | 'system'
  body: string
  createdAt: string
}

export interface ThreadInput {
  kind: ThreadKind
  title: string
  summary: string | null
  amountCents: number | null
  visibility: 'family' | 'private'
  dueAt: string | null
  sourceType: string | null
  sourceId: string | null
  payload: string | null
  clientKey: string | null
}

export interface Member {
  userId: number
  familyId: number
}

interface StoredCard {
  id: number
  kind: ThreadKind
  title: string
  summary: string | null
  amount_cents: number | null
  due_at: string | null
  status: ThreadStatus
  visibility: 'family' | 'private'
  created_at: string
  updated_at: string
  completed_at: string | null
  archived_at: string | null
}


function toCard(r: StoredCard): ThreadCard {
  return {
    id: r.id,
    kind: r.kind,
    title: r.title,
    summary: r.summary,
    amount: r.amount_cents === null ? null : r.amount_cents / 100,
    dueAt: r.due_at,
    status: r.status,
    visibility: r.visibility,
    createdAt: r.created_at,
    updatedAt: r.updated_at,
    completedAt: r.completed_at,
    archivedAt: r.archived_at,
  }
}

const cardColumns = `id, kind, title, summary, amount_cents, due_at, status, visibility, created_at, updated_at,
  completed_at, archived_at`
const visibleTo = visibleRows('thread_cards')

function oneOf<T extends string>(list: readonly T[], v: unknown): v is T {
  return typeof v === 'string' && (list as readonly string[]).includes(v)
}

function optionalText(v: unknown, max: number, message: string): string | null {
  if (v === undefined || v === null) return null
  if (typeof v !== 'string' || v.trim().length > max) throw badRequest(message)
  return v.trim()
}

/** Yuan with at most two decimals as signed cents; null stays null. */
export function readAmountCents(v: unknown): number | null {
  if (v === undefined || v === null) return null
  return readMoney(v, threadMessages.amount, { sign: 'signed', text: false }, threadMessages.amountTooLarge)
}

function readDueAt(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null
  if (typeof v !== 'string' || !/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2})?$/.test(v)) throw badRequest(threadMessages.dueAt)
  return v.replace('T', ' ')
}

function readSourceId(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v)
  if (typeof v === 'string' && v.length <= 64) return v
  throw badRequest(threadMessages.source)
}

function readPayload(v: unknown): string | null {
  if (v === undefined || v === null) return null
  if (!isObject(v)) throw badRequest(threadMessages.payload)
  const text = JSON.stringify(v)
  if (text.length > 2000) throw badRequest(threadMessages.payload)
  return text
}

/** A create body after its checks; each refusal names what to fix. */
export function readThreadInput(body: Record<string, unknown>): ThreadInput {
  if (!oneOf(threadKinds, body.kind)) throw badRequest(threadMessages.kind)
  const title = typeof body.title === 'string' ? body.title.trim() : ''
  if (title === '' || title.length > 100) throw badRequest(threadMessages.title)
  const visibility = body.visibility === undefined || body.visibility === null ? 'family' : body.visibility
  if (visibility !== 'family' && visibility !== 'private') throw badRequest(threadMessages.visibility)
  const clientKey = readClientKey(body.client_key, threadMessages.clientKey)
  return {
    kind: body.kind,
    title,
    summary: optionalText(body.summary, 500, threadMessages.summary),
    amountCents: readAmountCents(body.amount),
    visibility,
    dueAt: readDueAt(body.due_at),
    sourceType: optionalText(body.source_type, 40, threadMessages.source),
    sourceId: readSourceId(body.source_id),
    payload: readPayload(body.payload),
    clientKey,
  }
}

export function findThread(db: Db, who: Member, id: number): ThreadCard | null {
  const row = db.prepare(`SELECT ${cardColumns} FROM thread_cards WHERE id = ? AND ${visibleTo}`).get(id, who.familyId, who.userId) as
    | StoredCard
    | undefined
  return row ? toCard(row) : null
}

function mustFind(db: Db, who: Member, id: number): ThreadCard {
  const card = findThread(db, who, id)
  if (!card) throw new Error(`thread ${id} vanished while it was being written`)
  return card
}

/** Creates a card, active from the start; a repeat of a client key gives the stored card back. */
export function createThread(db: Db, who: Member, input: ThreadInput, now = new Date()): ThreadCard {
  const id = createOnce(db, 'thread_cards', who, input.clientKey, threadMessages.clientKeyTaken, () => {
    const stamp = localStamp(now)
    return Number(
      db
        .prepare(
          `INSERT INTO thread_cards (family_id, user_id, kind, title, summary, amount_cents, due_at, status, visibility,
             source_type, source_id, payload, client_key, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          who.familyId, who.userId, input.kind, input.title, input.summary, input.amountCents, input.dueAt,
          input.visibility, input.sourceType, input.sourceId, input.payload, input.clientKey, stamp, stamp,
        ).lastInsertRowid,
    )
  })
  return mustFind(db, who, id)
}

export interface ThreadQuery {
  statuses: ThreadStatus[]
  page: number
  pageSize: number
}

export function listThreads(db: Db, who: Member, q: ThreadQuery): { total: number; cards: ThreadCard[] } {
  const marks = q.statuses.map(() => '?').join(', ')
  const where = `${visibleTo} AND status IN (${marks})`
  const args = [who.familyId, who.userId, ...q.statuses]
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM thread_cards WHERE ${where}`).get(...args) as { n: number }).n
  const rows = db
    .prepare(`SELECT ${cardColumns} FROM thread_cards WHERE ${where} ORDER BY updated_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, q.pageSize, (q.page - 1) * q.pageSize) as StoredCard[]
  return { total, cards: rows.map(toCard) }
}

// a message as the app reads it
const messageColumns = 'id, role, body, created_at AS createdAt'

/** The card's last `limit` messages, oldest first. */
export function threadMessagesOf(db: Db, threadId: number, limit: number): ThreadMessage[] {
  const rows = db
    .prepare(
      `SELECT ${messageColumns} FROM thread_messages WHERE thread_id = ?
       ORDER BY id DESC LIMIT ?`,
    )
    .all(threadId, limit) as ThreadMessage[]
  return rows.reverse()
}

function insertMessage(db: Db, threadId: number, userId: number | null, role: ThreadMessage['role'], body: string, stamp: string, clientKey: string | null = null): number {
  return Number(
    db
      .prepare('INSERT INTO thread_messages (thread_id, user_id, role, body, created_at, client_key) VALUES (?, ?, ?, ?, ?, ?)')
      .run(threadId, userId, role, body, stamp, clientKey).lastInsertRowid,
  )
}

const amountAsk = /(?:改成|改为|改到|调成|调为|变成)\s*([¥￥])?\s*([+-]?\d+(?:\.\d+)?)\s*(元|块钱|块|rmb|RMB)?/
// what may follow a bare number that is still an amount: the end, punctuation or a closing particle
const amountEnd = /^(?:$|[，。！？,.!?；;、~～)）\s]|吧|了|啊|呀|哈|呢|吗)/
// a change of something else ("时间改到 8", "电话改成 138…"), unless the money is named too
const otherSubject = /时间|日期|几号|几点|地址|楼|栋|单元|房间|电话|号码|手机|人数|座位|航班|车次|门牌/
const moneyWord = /金额|钱|价|费|这笔|元|块|[¥￥]/

/**
 * The amount in cents a message asks the card to take ("这笔改成 45", "改为 ¥12.5"), or null when it
 * asks none: a number followed by another unit ("改到 8 号", "改成 3 栋") or a change of another
 * subject ("时间改到 8") is an ordinary message.
 */
export function requestedAmountCents(body: string): number | null {
  const m = amountAsk.exec(body)
  if (!m) return null
  const [, yuanSign, number, unit] = m
  const named = yuanSign !== undefined || unit !== undefined
  if (!named && !amountEnd.test(body.slice(m.index + m[0].length))) return null
  const before = body.slice(0, m.index)
  if (!named && otherSubject.test(before) && !moneyWord.test(before)) return null
  const cents = Math.round(Number(number) * 100)
  return Number.isSafeInteger(cents) && Math.abs(cents) <= maxAmountCents ? cents : null
}

/** A refund card (money in) keeps its sign whatever the message writes; others take the amount as written. */
function keepRefundSign(cardCents: number, asked: number): number {
  return cardCents < 0 ? -Math.abs(asked) : asked
}

const yuan = (cents: number) => (cents / 100).toFixed(2)

export type PostOutcome =
  | { kind: 'posted'; message: ThreadMessage }
  | { kind: 'gone' }
  | { kind: 'archived' }
  | { kind: 'needs-confirm'; from: number; to: number }

/**
 * Adds a member's message. One that would change the card's amount is refused until it comes
 * again with confirm; then the amount changes and a system line records it.
 */
export function postMessage(db: Db, who: Member, threadId: number, body: string, confirm: boolean, now = new Date(), clientKey: string | null = null): PostOutcome {
  return db.transaction((): PostOutcome => {
    const card = findThread(db, who, threadId)
    if (!card) return { kind: 'gone' }
    // a repeat answers the message of its first try, whatever became of the card since
    const earlier = earlierCreate(db, 'thread_messages', who, clientKey, threadMessages.clientKeyTaken, { scopeId: threadId })
    if (earlier !== null) {
      const stored = db.prepare(`SELECT ${messageColumns} FROM thread_messages WHERE id = ?`).get(earlier) as ThreadMessage
      return { kind: 'posted', message: stored }
    }
    if (card.status === 'archived') return { kind: 'archived' }
    const fromCents = card.amount === null ? 0 : Math.round(card.amount * 100)
    const asked = requestedAmountCents(body)
    const toCents = asked === null ? null : keepRefundSign(fromCents, asked)
    const changes = toCents !== null && (card.amount === null || toCents !== fromCents)
    if (changes && !confirm) return { kind: 'needs-confirm', from: fromCents / 100, to: toCents / 100 }
    const stamp = localStamp(now)
    const id = insertMessage(db, threadId, who.userId, 'user', body, stamp, clientKey)
    if (changes) {
      db.prepare('UPDATE thread_cards SET amount_cents = ? WHERE id = ? AND family_id = ?').run(toCents, threadId, who.familyId)
      insertMessage(db, threadId, null, 'system', `金额从 ¥${yuan(fromCents)} 改成 ¥${yuan(toCents)}`, stamp)
    }
    db.prepare('UPDATE thread_cards SET updated_at = ? WHERE id = ? AND family_id = ?').run(stamp, threadId, who.familyId)
    return { kind: 'posted', message: { id, role: 'user', body, createdAt: stamp } }
  })()
}

export type StateOutcome = { kind: 'ok'; card: ThreadCard } | { kind: 'gone' } | { kind: 'archived' }

/** Marks the card done; a done card stays as it is, an archived one is refused. */
export function completeThread(db: Db, who: Member, threadId: number, now = new Date()): StateOutcome {
  return db.transaction((): StateOutcome => {
    const card = findThread(db, who, threadId)
    if (!card) return { kind: 'gone' }
    if (card.status === 'archived') return { kind: 'archived' }
    if (card.status === 'done') return { kind: 'ok', card }
    const stamp = localStamp(now)
    db.prepare(`UPDATE thread_cards SET status = 'done', completed_at = ?, updated_at = ? WHERE id = ? AND family_id = ?`).run(
      stamp, stamp, threadId, who.familyId,
    )
    insertMessage(db, threadId, null, 'system', '这件事完成了', stamp)
    return { kind: 'ok', card: mustFind(db, who, threadId) }
  })()
}

/** Archives the card; archiving twice changes nothing. */
export function archiveThread(db: Db, who: Member, threadId: number, now = new Date()): StateOutcome {
  return db.transaction((): StateOutcome => {
    const card = findThread(db, who, threadId)
    if (!card) return { kind: 'gone' }
    if (card.status === 'archived') return { kind: 'ok', card }
    const stamp = localStamp(now)
    db.prepare(`UPDATE thread_cards SET status = 'archived', archived_at = ?, updated_at = ? WHERE id = ? AND family_id = ?`).run(
      stamp, stamp, threadId, who.familyId,
    )
    insertMessage(db, threadId, null, 'system', '已归档', stamp)
    return { kind: 'ok', card: mustFind(db, who, threadId) }
  })()
}
