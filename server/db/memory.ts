// The family's memory as the search sees it: notes, thread cards and their messages, and the
// remarks of entries. Another member's private card, message or entry is never part of it.
import type { Db } from './index'
import { entryTypeLabels, visibleTo } from './countedEntries'
import { isCalendarDay } from '../clock'
import { badRequest } from '../envelope'
import type { Member } from './threads'

export const memoryMessages = {
  nothing: '写个词，或者选个时间范围',
  query: '搜的词太长了，最多 50 个字',
  from: '开始日期要写成 2025-03-01 这样',
  to: '结束日期要写成 2025-03-31 这样',
  order: '开始日期不能晚于结束日期',
  limit: '条数要在 1 到 100 之间',
} as const

export const maxQueryChars = 50

export interface MemorySearch {
  q: string
  from: string
  to: string
  limit: number
}

export interface MemoryHit {
  type: 'note' | 'thread' | 'message' | 'record'
  id: number
  mine: boolean
  kind: string
  day: string
  matched: 'title' | 'fragment' | ''
  title: string
  snippet: string
}

export interface MemorySearchReply extends Omit<MemorySearch, 'limit'> {
  total: number
  items: MemoryHit[]
}

interface StoredHit {
  type: MemoryHit['type']
  id: number
  mine: number
  kind: string
  day: string
  title: string
  head: string
  text: string
  entry_type: string | null
  cents: number | null
}

// an entry's remark is its title; the line under it says what the entry was
function entryLine(type: string, cents: number): string {
  const label = Object.hasOwn(entryTypeLabels, type) ? entryTypeLabels[type] : '一笔'
  return `${label} ¥${(cents / 100).toFixed(2)}`
}

function readDay(raw: string | undefined, message: string): string {
  const text = (raw ?? '').trim()
  if (text !== '' && !isCalendarDay(text)) throw badRequest(message)
  return text
}

/** The search as asked: a word, a range of days, or both; an empty ask is refused. */
export function readMemorySearch(query: { q?: string; from?: string; to?: string; limit?: string }): MemorySearch {
  const q = (query.q ?? '').trim()
  if ([...q].length > maxQueryChars) throw badRequest(memoryMessages.query)
  const from = readDay(query.from, memoryMessages.from)
  const to = readDay(query.to, memoryMessages.to)
  if (from !== '' && to !== '' && from > to) throw badRequest(memoryMessages.order)
  if (q === '' && from === '' && to === '') throw badRequest(memoryMessages.nothing)
  const rawLimit = (query.limit ?? '').trim()
  if (rawLimit !== '' && !/^\d{1,4}$/.test(rawLimit)) throw badRequest(memoryMessages.limit)
  const limit = rawLimit === '' ? 30 : Number(rawLimit)
  if (limit < 1 || limit > 100) throw badRequest(memoryMessages.limit)
  return { q, from, to, limit }
}

/** The word as a LIKE pattern in which %, _ and the escape character match themselves. */
export function likePattern(word: string): string {
  return '%' + word.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

// SQLite's LIKE folds ASCII letters only; matches found here fold the same way
const foldAscii = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase())

const snippetBefore = 16
const snippetAfter = 48

/** The passage around the first place the word stands in the text; the text's start without a word. */
export function memorySnippet(text: string, word: string): string {
  const flat = text.replace(/\s+/g, ' ').trim()
  if (flat === '') return ''
  const chars = [...flat]
  let at = 0
  if (word !== '') {
    const index = foldAscii(flat).indexOf(foldAscii(word))
    at = index < 0 ? 0 : [...flat.slice(0, index)].length
  }
  const start = Math.max(0, at - snippetBefore)
  const end = Math.min(chars.length, at + [...word].length + snippetAfter)
  return (start > 0 ? '…' : '') + chars.slice(start, end).join('') + (end < chars.length ? '…' : '')
}

// head is what a title match is checked against: a message matches by its body only
const memorySource = `
  SELECT 'note' AS type, n.id AS id, 0 AS mine, 'fact' AS kind, substr(n.created_at, 1, 10) AS day,
         n.title AS title, n.title AS head, n.body AS text, NULL AS entry_type, NULL AS cents, n.created_at AS stamp
    FROM notes n WHERE n.family_id = @family
  UNION ALL
  SELECT 'thread', t.id, t.visibility = 'private', CASE t.kind WHEN 'reminder' THEN 'promise' ELSE 'event' END,
         substr(t.created_at, 1, 10), t.title, t.title, coalesce(t.summary, ''), NULL, NULL, t.created_at
    FROM thread_cards t WHERE ${visibleTo('t', '@family', '@user')}
  UNION ALL
  SELECT 'message', tm.id, t.visibility = 'private', 'event', substr(tm.created_at, 1, 10), t.title, '', tm.body, NULL, NULL, tm.created_at
    FROM thread_messages tm JOIN thread_cards t ON t.id = tm.thread_id
   WHERE ${visibleTo('t', '@family', '@user')}
  UNION ALL
  SELECT 'record', r.id, r.visibility = 'private', 'event', r.record_date, r.remark, r.remark, '', r.type, r.amount_cents,
         r.record_date || ' ' || r.record_time
    FROM records r
   WHERE ${visibleTo('r', '@family', '@user')} AND r.voided_at IS NULL AND r.remark <> ''
`

const memoryFilter = `
  (@pattern IS NULL OR head LIKE @pattern ESCAPE '\\' OR text LIKE @pattern ESCAPE '\\')
  AND (@from IS NULL OR day >= @from) AND (@to IS NULL OR day <= @to)
`

function isTitleHit(head: string, word: string): boolean {
  return word !== '' && foldAscii(head).includes(foldAscii(word))
}

/** The matching items, newest first, and how many match in all. */
export function searchMemory(db: Db, who: Member, ask: MemorySearch): MemorySearchReply {
  const params = {
    family: who.familyId,
    user: who.userId,
    pattern: ask.q === '' ? null : likePattern(ask.q),
    from: ask.from === '' ? null : ask.from,
    to: ask.to === '' ? null : ask.to,
  }
  const total = (
    db.prepare(`SELECT count(*) AS n FROM (${memorySource}) WHERE ${memoryFilter}`).get(params) as { n: number }
  ).n
  const rows = db
    .prepare(`SELECT * FROM (${memorySource}) WHERE ${memoryFilter} ORDER BY stamp DESC, type, id DESC LIMIT @limit`)
    .all({ ...params, limit: ask.limit }) as StoredHit[]
  const items = rows.map((r): MemoryHit => {
    const matched = ask.q === '' ? '' : isTitleHit(r.head, ask.q) ? 'title' : 'fragment'
    return {
      type: r.type,
      id: r.id,
      mine: r.mine === 1,
      kind: r.kind,
      day: r.day,
      matched,
      title: r.title !== '' ? r.title : '一条记事',
      snippet:
        r.entry_type !== null && r.cents !== null
          ? entryLine(r.entry_type, r.cents)
          : memorySnippet(r.text, matched === 'fragment' ? ask.q : ''),
    }
  })
  return { q: ask.q, from: ask.from, to: ask.to, total, items }
}
