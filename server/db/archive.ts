// The memory archive: cards of what Tobo remembers, derived from the family's own data and kept
// in memory_cards. A forgotten card stays as a tombstone so that the same data never brings it back.
import type { Db } from './index'
import type { Member } from './threads'
import { localStamp } from '../clock'
import { counted } from './countedEntries'
import { bookVersion } from './bookVersion'
import { cutCharacters } from '@/format/text'

export const archiveMessages = {
  notFound: '没找到这条记忆',
  confirm: '要在 confirm 里写上 DELETE 才会清空',
  noUser: '没找到你的账号',
} as const

export const forgetAllNote = '已清空属于你个人的记忆；家庭共同的记忆还在'

export type MemoryKind = 'event' | 'preference' | 'fact' | 'person' | 'emotion' | 'place'
export type MemorySource = 'record' | 'ai' | 'rule' | 'manual' | 'place'

export interface MemoryCard {
  id: number
  kind: MemoryKind
  title: string
  source: MemorySource
  day: string
  fragments: string[]
  corrected: string
  /** true when the card is the member's own; false for the family's shared memory */
  mine: boolean
}

export interface MemoryCardList {
  cards: MemoryCard[]
  total: number
}

interface DerivedCard {
  key: string
  userId: number | null
  kind: MemoryKind
  source: MemorySource
  title: string
  day: string
  fragments: string[]
}

interface StoredCard {
  id: number
  user_id: number | null
  kind: MemoryKind
  source: MemorySource
  title: string
  day: string
  fragments: string
  corrected: string
}

export const listLimit = 100
// an expense at least this large is remembered as an event of its own
const notableCents = 10000
// this many of the member's entries in one category make a preference
const preferenceCount = 3
const fragmentChars = 120

function yuanText(cents: number): string {
  const [whole, part] = (cents / 100).toFixed(2).split('.')
  return '¥' + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + part
}

function clip(text: string): string {
  const flat = text.replace(/\s+/g, ' ').trim()
  const short = cutCharacters(flat, fragmentChars)
  return short === flat ? flat : short + '…'
}

/** What the member's own data says about them: larger spends, habits of spending, reminders. */
function personalCards(db: Db, who: Member): DerivedCard[] {
  const cards: DerivedCard[] = []
  const notable = db
    .prepare(
      `SELECT r.id, r.remark, r.record_date, r.amount_cents, coalesce(c.name, '') AS category
         FROM records r LEFT JOIN categories c ON c.id = r.category_id
        WHERE r.family_id = ? AND r.user_id = ? AND r.scope = 'home' AND r.type = 'expense'
          AND ${counted()} AND r.amount_cents >= ?
        ORDER BY r.record_date DESC, r.id DESC LIMIT 50`,
    )
    .all(who.familyId, who.userId, notableCents) as { id: number; remark: string; record_date: string; amount_cents: number; category: string }[]
  for (const r of notable) {
    const title = r.remark.trim() !== '' ? r.remark.trim() : r.category !== '' ? `一笔${r.category}` : '一笔大开销'
    cards.push({
      key: `record:${r.id}`,
      userId: who.userId,
      kind: 'event',
      source: 'record',
      title: clip(title),
      day: r.record_date,
      fragments: [[r.record_date, r.category, yuanText(r.amount_cents)].filter((p) => p !== '').join(' ')],
    })
  }

  const habits = db
    .prepare(
      `SELECT t.category_id AS categoryId, c.name AS category, sum(t.entries) AS n
         FROM record_totals t JOIN categories c ON c.id = t.category_id
        WHERE t.family_id = ? AND t.user_id = ? AND t.scope = 'home' AND t.type = 'expense'
        GROUP BY t.category_id HAVING n >= ? ORDER BY n DESC, t.category_id LIMIT 10`,
    )
    .all(who.familyId, who.userId, preferenceCount) as { categoryId: number; category: string; n: number }[]
  const latestIn = db.prepare(
    `SELECT r.record_date, r.amount_cents, r.remark FROM records r
      WHERE r.family_id = ? AND r.user_id = ? AND r.category_id = ? AND r.scope = 'home' AND r.type = 'expense' AND ${counted()}
      ORDER BY r.record_date DESC, r.record_time DESC, r.id DESC LIMIT 3`,
  )
  for (const h of habits) {
    const latest = latestIn.all(who.familyId, who.userId, h.categoryId) as { record_date: string; amount_cents: number; remark: string }[]
    cards.push({
      key: `habit:${who.userId}:${h.categoryId}`,
      userId: who.userId,
      kind: 'preference',
      source: 'record',
      title: clip(`常在「${h.category}」上花钱`),
      day: latest[0]?.record_date ?? '',
      fragments: latest.map((e) => clip([e.record_date, yuanText(e.amount_cents), e.remark.trim()].filter((p) => p !== '').join(' '))),
    })
  }

  const reminders = db
    .prepare(
      `SELECT id, title, remind_at, remark FROM reminders
        WHERE family_id = ? AND user_id = ? AND is_notice = 0 ORDER BY id DESC LIMIT 50`,
    )
    .all(who.familyId, who.userId) as { id: number; title: string; remind_at: string | null; remark: string }[]
  for (const r of reminders) {
    const at = r.remind_at ?? ''
    cards.push({
      key: `reminder:${r.id}`,
      userId: who.userId,
      kind: 'event',
      source: 'rule',
      title: clip(r.title),
      day: at.slice(0, 10),
      fragments: [at !== '' ? `${clip(r.title)} · ${at}` : clip(r.title), ...(r.remark.trim() !== '' ? [clip(r.remark)] : [])],
    })
  }
  return cards
}

/** The last day each member booked a shared entry on, looked up in the last month of each book that has one. */
function lastSharedDays(db: Db, familyId: number): Map<number, string> {
  const months = db
    .prepare(
      `SELECT t.user_id AS userId, t.scope, max(t.month) AS month FROM record_totals t
        WHERE t.family_id = ? AND t.visibility <> 'private' GROUP BY t.user_id, t.scope`,
    )
    .all(familyId) as { userId: number; scope: string; month: string }[]
  const lastIn = db.prepare(
    `SELECT max(r.record_date) AS day FROM records r
      WHERE r.family_id = ? AND r.scope = ? AND r.record_date BETWEEN ? AND ? AND r.user_id = ?
        AND r.visibility <> 'private' AND ${counted()}`,
  )
  const last = new Map<number, string>()
  for (const m of months) {
    const day = (lastIn.get(familyId, m.scope, `${m.month}-01`, `${m.month}-31`, m.userId) as { day: string | null }).day ?? ''
    if (day > (last.get(m.userId) ?? '')) last.set(m.userId, day)
  }
  return last
}

/** What belongs to the whole family: its people and its notes. */
function familyCards(db: Db, who: Member): DerivedCard[] {
  const cards: DerivedCard[] = []
  // private entries are left out of the counts: other members must not learn of them
  const people = db
    .prepare(
      `SELECT u.id, coalesce(nullif(trim(u.nickname), ''), u.username) AS name, sum(t.entries) AS n
         FROM users u JOIN record_totals t ON t.user_id = u.id AND t.family_id = u.family_id
        WHERE u.family_id = ? AND t.visibility <> 'private'
        GROUP BY u.id ORDER BY u.id`,
    )
    .all(who.familyId) as { id: number; name: string; n: number }[]
  const lastDays = lastSharedDays(db, who.familyId)
  for (const p of people) {
    cards.push({
      key: `person:${p.id}`,
      userId: null,
      kind: 'person',
      source: 'record',
      title: clip(p.name),
      day: lastDays.get(p.id) ?? '',
      fragments: [`在家里记过 ${p.n} 笔账`],
    })
  }

  const notes = db
    .prepare(`SELECT id, title, body, created_at FROM notes WHERE family_id = ? ORDER BY id DESC LIMIT 50`)
    .all(who.familyId) as { id: number; title: string; body: string; created_at: string }[]
  for (const n of notes) {
    const title = n.title.trim() !== '' ? n.title.trim() : n.body.trim()
    if (title === '') continue
    cards.push({
      key: `note:${n.id}`,
      userId: null,
      kind: 'fact',
      source: 'manual',
      title: clip(title),
      day: n.created_at.slice(0, 10),
      fragments: n.body.trim() !== '' ? [clip(n.body)] : [],
    })
  }
  return cards
}

function memoryOptIn(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT memory_optin FROM users WHERE id = ?').get(userId) as { memory_optin: number } | undefined
  return row?.memory_optin === 1
}

/** Brings the stored cards up to date; a forgotten card is never touched, a switched-off member gains no new ones. */
export function rememberFamilyData(db: Db, who: Member, now = new Date()): void {
  const stamp = localStamp(now)
  const derived = [...(memoryOptIn(db, who.userId) ? personalCards(db, who) : []), ...familyCards(db, who)]
  const upsert = db.prepare(
    `INSERT INTO memory_cards (family_id, user_id, source_key, kind, source, title, day, fragments, created_at, updated_at)
     VALUES (@family, @user, @key, @kind, @source, @title, @day, @fragments, @stamp, @stamp)
     ON CONFLICT (family_id, source_key) DO UPDATE SET
       title = excluded.title, day = excluded.day, fragments = excluded.fragments, updated_at = excluded.updated_at
     WHERE memory_cards.forgotten_at IS NULL
       AND (memory_cards.title <> excluded.title OR memory_cards.day <> excluded.day OR memory_cards.fragments <> excluded.fragments)`,
  )
  db.transaction(() => {
    for (const c of derived) {
      upsert.run({
        family: who.familyId,
        user: c.userId,
        key: c.key,
        kind: c.kind,
        source: c.source,
        title: c.title,
        day: c.day,
        fragments: JSON.stringify(c.fragments),
        stamp,
      })
    }
  })()
}

/** Rebuilds the member's cards only when the family's data changed since the last build. */
function rememberChangedData(db: Db, who: Member, now: Date): void {
  const version = bookVersion(db, who.familyId)
  const built = db.prepare('SELECT version FROM memory_builds WHERE family_id = ? AND user_id = ?').get(who.familyId, who.userId) as
    | { version: number }
    | undefined
  if (built?.version === version) return
  db.transaction(() => {
    rememberFamilyData(db, who, now)
    db.prepare(
      `INSERT INTO memory_builds (family_id, user_id, version) VALUES (?, ?, ?)
       ON CONFLICT (family_id, user_id) DO UPDATE SET version = excluded.version`,
    ).run(who.familyId, who.userId, version)
  })()
}

function readFragments(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter((f): f is string => typeof f === 'string') : []
  } catch {
    return []
  }
}

const visible = `family_id = @family AND forgotten_at IS NULL AND (user_id IS NULL OR user_id = @user)`

/** The family's shared cards and the member's own, newest day first, with the count of them all. */
export function listMemoryCards(db: Db, who: Member, now = new Date()): MemoryCardList {
  rememberChangedData(db, who, now)
  const params = { family: who.familyId, user: who.userId }
  const total = (db.prepare(`SELECT count(*) AS n FROM memory_cards WHERE ${visible}`).get(params) as { n: number }).n
  const rows = db
    .prepare(
      `SELECT id, user_id, kind, source, title, day, fragments, corrected FROM memory_cards
        WHERE ${visible} ORDER BY day DESC, id DESC LIMIT @limit`,
    )
    .all({ ...params, limit: listLimit }) as StoredCard[]
  const cards = rows.map(
    (r): MemoryCard => ({
      id: r.id,
      kind: r.kind,
      title: r.title,
      source: r.source,
      day: r.day,
      fragments: readFragments(r.fragments),
      corrected: r.corrected,
      mine: r.user_id !== null,
    }),
  )
  return { cards, total }
}

// a forgotten card keeps only its key: what it said is gone
const tombstone = `forgotten_at = @stamp, title = '', fragments = '[]', corrected = ''`

/** False when the member cannot see the card or it is forgotten already. */
export function forgetMemoryCard(db: Db, who: Member, id: number, now = new Date()): boolean {
  return (
    db
      .prepare(`UPDATE memory_cards SET ${tombstone} WHERE id = @id AND ${visible}`)
      .run({ stamp: localStamp(now), id, family: who.familyId, user: who.userId }).changes > 0
  )
}

/** Forgets every card of the member's own; the family's shared cards stay. */
export function forgetOwnMemories(db: Db, who: Member, now = new Date()): number {
  return db
    .prepare(`UPDATE memory_cards SET ${tombstone} WHERE family_id = @family AND user_id = @user AND forgotten_at IS NULL`)
    .run({ stamp: localStamp(now), family: who.familyId, user: who.userId }).changes
}
