// The family's inbox of captured lines: an idempotent capture on client_key, the list of one status
// with the counts of all three, and the two ways out of pending (a thread card, or dropped).
import type { Db } from './index'
import { createOnce } from './clientKeys'
import { ServiceError, badRequest, readClientKey, clientKeyText } from '../envelope'
import { createThread, type ThreadCard } from './threads'
import { localStamp } from '../clock'

export const inboxStatuses = ['pending', 'done', 'cancelled'] as const
export type InboxStatus = (typeof inboxStatuses)[number]

export const inboxMessages = {
  noFamily: '账号未归属家庭，先加入一个家庭再用收件箱',
  text: '说一句也行，最多 100 个字',
  source: '来源不对，要是 1 到 20 位字母、数字、_ 或 -',
  clientKey: clientKeyText,
  clientKeyTaken: '这个编号已被占用，请重新放一次',
  status: '状态只能是 pending、done 或 cancelled',
  limit: '条数要是 1 到 200 的整数',
  title: '事卡名字要有 1 到 100 个字',
  note: '备注太长了，最多 200 个字',
  gone: '这条不在收件箱里了',
  settled: '这条已经整理过了',
} as const

export interface InboxItem {
  id: number
  raw_text: string
  created_at: string
  user_name: string
  status: InboxStatus
}

export type InboxCounts = Record<InboxStatus, number>

export interface InboxInput {
  text: string
  source: string
  clientKey: string | null
}

interface Who {
  userId: number
  familyId: number
}

const itemSelect = `SELECT i.id, i.raw_text, i.created_at, i.status,
    COALESCE(NULLIF(u.nickname, ''), u.username, '') AS user_name
  FROM inbox_items i LEFT JOIN users u ON u.id = i.user_id`

/** A capture body after its checks; each refusal names what to fix. */
export function readInboxInput(body: Record<string, unknown>): InboxInput {
  const text = typeof body.text === 'string' ? body.text.trim() : ''
  if (text === '' || text.length > 100) throw badRequest(inboxMessages.text)
  const source = body.source === undefined || body.source === null || body.source === '' ? 'app' : body.source
  if (typeof source !== 'string' || !/^[A-Za-z0-9_-]{1,20}$/.test(source)) throw badRequest(inboxMessages.source)
  return { text, source, clientKey: readClientKey(body.client_key, inboxMessages.clientKey) }
}

export function findInboxItem(db: Db, who: Who, id: number): InboxItem | null {
  const row = db.prepare(`${itemSelect} WHERE i.id = ? AND i.family_id = ?`).get(id, who.familyId) as InboxItem | undefined
  return row ?? null
}

function mustFind(db: Db, who: Who, id: number): InboxItem {
  const item = findInboxItem(db, who, id)
  if (!item) throw new Error(`inbox item ${id} vanished while it was being written`)
  return item
}

/** Stores a pending line; a repeat of a client key gives the stored line back. */
export function captureInbox(db: Db, who: Who, input: InboxInput, now = new Date()): InboxItem {
  const id = createOnce(db, 'inbox_items', who, input.clientKey, inboxMessages.clientKeyTaken, () => {
    const stamp = localStamp(now)
    return Number(
      db
        .prepare(
          `INSERT INTO inbox_items (family_id, user_id, raw_text, source, status, client_key, created_at, updated_at)
           VALUES (?, ?, ?, ?, 'pending', ?, ?, ?)`,
        )
        .run(who.familyId, who.userId, input.text, input.source, input.clientKey, stamp, stamp).lastInsertRowid,
    )
  })
  return mustFind(db, who, id)
}

/** The newest `limit` lines of one status, with the family's counts of every status. */
export function listInbox(db: Db, who: Who, status: InboxStatus, limit: number): { items: InboxItem[]; counts: InboxCounts } {
  const items = db
    .prepare(`${itemSelect} WHERE i.family_id = ? AND i.status = ? ORDER BY i.created_at DESC, i.id DESC LIMIT ?`)
    .all(who.familyId, status, limit) as InboxItem[]
  const counts: InboxCounts = { pending: 0, done: 0, cancelled: 0 }
  const grouped = db
    .prepare('SELECT status, COUNT(*) AS n FROM inbox_items WHERE family_id = ? GROUP BY status')
    .all(who.familyId) as { status: InboxStatus; n: number }[]
  for (const g of grouped) counts[g.status] = g.n
  return { items, counts }
}

export type ConfirmOutcome = { kind: 'ok'; item: InboxItem; thread: ThreadCard } | { kind: 'gone' } | { kind: 'settled' }
export type CancelOutcome = { kind: 'ok'; item: InboxItem } | { kind: 'gone' } | { kind: 'settled' }

/** Makes a thread card of a pending line (titled by the line when no title is given) and marks it done. */
export function confirmInboxItem(db: Db, who: Who, id: number, title: string | null, now = new Date()): ConfirmOutcome {
  return db.transaction((): ConfirmOutcome => {
    const item = findInboxItem(db, who, id)
    if (!item) return { kind: 'gone' }
    if (item.status !== 'pending') return { kind: 'settled' }
    const thread = createThread(
      db,
      who,
      {
        kind: 'custom',
        title: title ?? item.raw_text,
        summary: null,
        amountCents: null,
        visibility: 'family',
        dueAt: null,
        sourceType: 'inbox',
        sourceId: String(id),
        payload: null,
        clientKey: null,
      },
      now,
    )
    db.prepare(`UPDATE inbox_items SET status = 'done', thread_id = ?, updated_at = ? WHERE id = ? AND family_id = ?`).run(
      thread.id, localStamp(now), id, who.familyId,
    )
    return { kind: 'ok', item: mustFind(db, who, id), thread }
  })()
}

/** Drops a pending line; it stays stored with its note. */
export function cancelInboxItem(db: Db, who: Who, id: number, note: string, now = new Date()): CancelOutcome {
  return db.transaction((): CancelOutcome => {
    const item = findInboxItem(db, who, id)
    if (!item) return { kind: 'gone' }
    if (item.status !== 'pending') return { kind: 'settled' }
    db.prepare(`UPDATE inbox_items SET status = 'cancelled', note = ?, updated_at = ? WHERE id = ? AND family_id = ?`).run(
      note, localStamp(now), id, who.familyId,
    )
    return { kind: 'ok', item: mustFind(db, who, id) }
  })()
}
