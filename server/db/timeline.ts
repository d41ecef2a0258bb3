// The family's shared timeline: for each day of a range, the thread cards opened that day as
// memories, the notes written that day as fragments, and an intensity from 0 to 1 that weighs the
// day's traces (counted home entries, memories, fragments) against the busiest day of the range.
// Other members' private entries and cards never take part.
import type { Db } from './index'
import { counted, visibleTo } from './countedEntries'
import { eachDay } from '../clock'
import type { Member } from './threads'
import { cutCharacters } from '@/format/text'
import type { TimelineCard, TimelineDay, TimelineFragment, TimelineMonth } from '@/types/timeline'

export type { TimelineDay, TimelineMonth }

export const timelineMessages = {
  noFamily: '账号未归属家庭，先加入一个家庭再看经历册',
  from: '开始日期要写成 YYYY-MM-DD',
  to: '结束日期要写成 YYYY-MM-DD',
  order: '开始日期不能晚于结束日期',
  span: '一次最多看 62 天',
} as const

export const maxTimelineDays = 62
/** Memory titles longer than this many characters are shortened and marked `cut`. */
export const memoryTitleChars = 20
export const fragmentGistChars = 40

export const timelineNote = '痕迹按记账、事务卡和记事来算，最热闹的那天最深'

function shorten(text: string, max: number): { text: string; cut: boolean } {
  const short = cutCharacters(text, max)
  return { text: short, cut: short !== text }
}

function gistOf(title: string, body: string): string {
  const text = title.trim() !== '' ? title.trim() : body.replace(/\s+/g, ' ').trim()
  const short = shorten(text, fragmentGistChars)
  return short.cut ? short.text + '…' : short.text
}

/** The timeline of a checked range as the member may see it. */
export function familyTimeline(db: Db, who: Member, from: string, to: string): TimelineMonth {
  const entryCounts = db
    .prepare(
      `SELECT r.record_date AS day, COUNT(*) AS n FROM records r
       WHERE ${visibleTo()} AND r.scope = 'home' AND ${counted()}
         AND r.record_date >= ? AND r.record_date <= ?
       GROUP BY r.record_date`,
    )
    .all(who.familyId, who.userId, from, to) as { day: string; n: number }[]
  const cards = db
    .prepare(
      `SELECT substr(t.created_at, 1, 10) AS day, t.title AS title FROM thread_cards t
       WHERE ${visibleTo('t')}
         AND substr(t.created_at, 1, 10) >= ? AND substr(t.created_at, 1, 10) <= ?
       ORDER BY t.created_at, t.id`,
    )
    .all(who.familyId, who.userId, from, to) as { day: string; title: string }[]
  const notes = db
    .prepare(
      `SELECT substr(created_at, 1, 10) AS day, title, body FROM notes
       WHERE family_id = ? AND substr(created_at, 1, 10) >= ? AND substr(created_at, 1, 10) <= ?
       ORDER BY created_at, id`,
    )
    .all(who.familyId, from, to) as { day: string; title: string; body: string }[]

  const byDay = new Map<string, { entries: number; cards: TimelineCard[]; fragments: TimelineFragment[] }>()
  const slot = (day: string) => {
    let s = byDay.get(day)
    if (!s) byDay.set(day, (s = { entries: 0, cards: [], fragments: [] }))
    return s
  }
  for (const r of entryCounts) slot(r.day).entries += r.n
  for (const c of cards) {
    const short = shorten(c.title, memoryTitleChars)
    slot(c.day).cards.push({ title: short.text, cut: short.cut })
  }
  for (const n of notes) {
    const gist = gistOf(n.title, n.body)
    if (gist !== '') slot(n.day).fragments.push({ gist })
  }

  const weight = (day: string) => {
    const s = byDay.get(day)
    return s ? s.entries + s.cards.length + s.fragments.length : 0
  }
  const range = eachDay(from, to)
  const busiest = Math.max(0, ...range.map(weight))
  const days = range.map((day): TimelineDay => {
    const s = byDay.get(day)
    const intensity = busiest > 0 ? Math.round((weight(day) / busiest) * 100) / 100 : 0
    return { day, intensity, cards: s ? s.cards : [], fragments: s ? s.fragments : [] }
  })
  const active = days.filter((d) => weight(d.day) > 0).length
  return {
    from,
    to,
    days,
    summary: {
      days: days.length,
      active_days: active,
      silent_days: days.length - active,
      cards: days.reduce((n, d) => n + d.cards.length, 0),
      fragments: days.reduce((n, d) => n + d.fragments.length, 0),
    },
    note: timelineNote,
  }
}
