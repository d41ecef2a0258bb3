// The family's notes: every member of a family reads, edits and deletes its notes. A delete is
// physical and leaves a deletion receipt that names only what kind of item went and how many.
import { randomBytes } from 'node:crypto'
import type { Db } from './index'
import { createOnce } from './clientKeys'
import { badRequest, clientKeyText } from '../envelope'
import type { Member } from './threads'
import { localDay, localStamp } from '../clock'

export const noteMessages = {
  empty: '写点什么再存',
  clientKey: clientKeyText,
  clientKeyTaken: '这个编号已被占用，请重新存一次',
  title: '标题太长了，最多 100 个字',
  body: '内容太长了，最多 5000 个字',
  text: '标题和内容都要是文字',
  limit: '条数要在 1 到 100 之间',
  gone: '这条记事不在了',
} as const

export const maxTitleChars = 100
export const maxBodyChars = 5000

export interface Note {
  id: number
  title: string
  body_len: number
  created_at: string
  updated_at: string
  remind_id: number | null
}

export interface NoteWithBody extends Note {
  body: string
}

export interface NoteInput {
  title: string
  body: string
}

export interface NoteReceipt {
  receipt_id: string
}

// length() of SQLite text counts characters, as body_len promises
const noteColumns = 'id, title, length(body) AS body_len, created_at, updated_at, remind_id'

/** Characters as a member counts them: a character outside the BMP is one, not two. */
const charCount = (text: string) => [...text].length

function readText(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback
  if (typeof v !== 'string') throw badRequest(noteMessages.text)
  return v
}

/**
 * A note body after its checks: the title is trimmed, the body kept as typed; a note needs a
 * title or a body. `stored` fills in what a partial edit leaves out.
 */
export function readNoteInput(body: Record<string, unknown>, stored: NoteInput = { title: '', body: '' }): NoteInput {
  const title = readText(body.title, stored.title).trim()
  const text = readText(body.body, stored.body)
  if (charCount(title) > maxTitleChars) throw badRequest(noteMessages.title)
  if (charCount(text) > maxBodyChars) throw badRequest(noteMessages.body)
  if (title === '' && text.trim() === '') throw badRequest(noteMessages.empty)
  return { title, body: text }
}

export function listNotes(db: Db, who: Member, limit: number): Note[] {
  return db
    .prepare(`SELECT ${noteColumns} FROM notes WHERE family_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?`)
    .all(who.familyId, limit) as Note[]
}

export function findNote(db: Db, who: Member, id: number): NoteWithBody | null {
  const row = db.prepare(`SELECT ${noteColumns}, body FROM notes WHERE id = ? AND family_id = ?`).get(id, who.familyId) as
    | NoteWithBody
    | undefined
  return row ?? null
}

function mustFind(db: Db, who: Member, id: number): NoteWithBody {
  const note = findNote(db, who, id)
  if (!note) throw new Error(`note ${id} vanished while it was being written`)
  return note
}

/** A new note; a repeat of its client key gives the note of the first try back. */
export function createNote(db: Db, who: Member, input: NoteInput, now = new Date(), clientKey: string | null = null): NoteWithBody {
  const id = createOnce(db, 'notes', who, clientKey, noteMessages.clientKeyTaken, () => {
    const stamp = localStamp(now)
    return Number(
      db
        .prepare('INSERT INTO notes (family_id, user_id, title, body, client_key, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(who.familyId, who.userId, input.title, input.body, clientKey, stamp, stamp).lastInsertRowid,
    )
  })
  return mustFind(db, who, id)
}

/** Applies an edit to the stored note; null when the family has no such note. */
export function updateNote(
  db: Db,
  who: Member,
  id: number,
  edit: (stored: NoteInput) => NoteInput,
  now = new Date(),
): NoteWithBody | null {
  return db.transaction((): NoteWithBody | null => {
    const stored = findNote(db, who, id)
    if (!stored) return null
    const next = edit({ title: stored.title, body: stored.body })
    db.prepare('UPDATE notes SET title = ?, body = ?, updated_at = ? WHERE id = ? AND family_id = ?').run(
      next.title, next.body, localStamp(now), id, who.familyId,
    )
    return mustFind(db, who, id)
  })()
}

/** "DEL-", the day as YYYYMMDD, "-" and 16 upper-case hexadecimal digits. */
export function newReceiptId(now: Date): string {
  const day = localDay(now).replaceAll('-', '')
  return `DEL-${day}-${randomBytes(8).toString('hex').toUpperCase()}`
}

/** Deletes the note for good and writes its receipt; null when the family has no such note. */
export function deleteNote(db: Db, who: Member, id: number, now = new Date()): NoteReceipt | null {
  return db.transaction((): NoteReceipt | null => {
    const gone = db.prepare('DELETE FROM notes WHERE id = ? AND family_id = ?').run(id, who.familyId)
    if (gone.changes === 0) return null
    const receiptId = newReceiptId(now)
    db.prepare(
      `INSERT INTO deletion_receipts (receipt_id, family_id, user_id, scope_text, deleted, backup_policy, deleted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(receiptId, who.familyId, who.userId, '一条记事', JSON.stringify({ notes: 1 }), '本地服务不另存备份', localStamp(now))
    return { receipt_id: receiptId }
  })()
}
