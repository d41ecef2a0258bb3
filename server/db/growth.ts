// What the persona has come to know: the member's switches, the profile tags formed from the member's
// own book and votes, the family's learned phrases, the monthly growth report and the yearly totals.
// Every reading is worked out from stored rows, so the same data always gives the same answer.
import type { Db } from './index'
import { counted, earning, spending, visibleTo } from './countedEntries'
import { badRequest } from '../envelope'
import { addDays, addMonths, dayMs, instantOfStamp, localDay, localStamp } from '../clock'
import { listGoals } from './plans'
import { memoOnBook } from './bookVersion'
import { phraseOf, teachesPhrase } from './bookTotals'

export const growthMessages = {
  optin: '开关只能是 1 或 0',
  month: '月份要写成 YYYY-MM，比如 2024-03',
  tagMissing: '没找到这个画像标签',
} as const

export type ProfileTagKind = 'life' | 'finance' | 'emotion' | 'relation' | 'vocab'

export interface StoredProfileTag {
  id: number
  kind: ProfileTagKind
  tag: string
  confidence: number
}

export interface ProfileTagReply {
  optin: number
  optin_at: string | null
  tags: StoredProfileTag[]
}

interface Member {
  userId: number
  familyId: number
}

/** A deleted tag is not formed again for this long. */
export const tagQuietDays = 7
const tagWindowDays = 90
const partnerWindowDays = 30

const countedHome = `${visibleTo()} AND r.scope = 'home' AND ${counted()}`

const daysBefore = (now: Date, n: number) => addDays(localDay(now), -n)
const cap = (n: number, max: number) => Math.min(max, Math.round(n))

/** The body's `on`, strictly 1 or 0. */
export function readOptIn(body: unknown): 0 | 1 {
  const on = typeof body === 'object' && body !== null ? (body as { on?: unknown }).on : undefined
  if (on === 0 || on === 1) return on
  throw badRequest(growthMessages.optin)
}

/** A month as YYYY-MM with a real month number. */
export function readMonth(raw: unknown): string {
  const text = typeof raw === 'string' ? raw : ''
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(text)) throw badRequest(growthMessages.month)
  return text
}

// ---- switches on the member's own record

export function setProfileOptIn(db: Db, member: Member, on: 0 | 1, now = new Date()): void {
  db.prepare(
    `UPDATE users SET profile_optin = ?,
       profile_optin_at = CASE WHEN ? = 0 THEN NULL WHEN profile_optin = 1 THEN profile_optin_at ELSE ? END
     WHERE id = ? AND family_id = ?`,
  ).run(on, on, localStamp(now), member.userId, member.familyId)
}

export function setGrowthOptIn(db: Db, member: Member, on: 0 | 1): void {
  db.prepare('UPDATE users SET growth_optin = ? WHERE id = ? AND family_id = ?').run(on, member.userId, member.familyId)
}

function switches(db: Db, member: Member): { profile_optin: number; profile_optin_at: string | null; growth_optin: number } {
  const row = db
    .prepare('SELECT profile_optin, profile_optin_at, growth_optin FROM users WHERE id = ? AND family_id = ?')
    .get(member.userId, member.familyId) as { profile_optin: number; profile_optin_at: string | null; growth_optin: number } | undefined
  return row ?? { profile_optin: 0, profile_optin_at: null, growth_optin: 0 }
}

// ---- profile tags

type DerivedTag = Omit<StoredProfileTag, 'id'>

function hourBucket(time: string): string {
  const hour = Number(time.slice(0, 2))
  if (hour < 11) return '早上'
  if (hour < 14) return '中午'
  if (hour < 18) return '下午'
  return '晚上'
}

/** The tags the member's recent book and votes support, at most one per rule. */
export function deriveProfileTags(db: Db, member: Member, now = new Date()): DerivedTag[] {
  const since = daysBefore(now, tagWindowDays)
  const own = db
    .prepare(
      `SELECT r.type, r.amount_cents, r.remark, r.record_date, r.record_time, c.name AS category
       FROM records r LEFT JOIN categories c ON c.id = r.category_id
       WHERE ${countedHome} AND r.user_id = ? AND r.record_date >= ? ORDER BY r.id`,
    )
    .all(member.familyId, member.userId, member.userId, since) as { type: string; amount_cents: number; remark: string; record_date: string; record_time: string; category: string | null }[]
  const tags: DerivedTag[] = []

  const spend = own.filter((r) => r.type === 'expense')
  const byCategory = new Map<string, { n: number; cents: number }>()
  for (const r of spend) {
    if (!r.category) continue
    const c = byCategory.get(r.category) ?? { n: 0, cents: 0 }
    byCategory.set(r.category, { n: c.n + 1, cents: c.cents + r.amount_cents })
  }
  const top = [...byCategory.entries()].sort((a, b) => b[1].n - a[1].n || b[1].cents - a[1].cents || a[0].localeCompare(b[0]))[0]
  if (top) tags.push({ kind: 'finance', tag: `常在「${top[0]}」上花钱`, confidence: cap(20 + 20 * top[1].n, 95) })
  if (spend.length >= 2) {
    const average = spend.reduce((s, r) => s + r.amount_cents, 0) / spend.length
    if (average < 100_00) tags.push({ kind: 'finance', tag: '小额开销为主', confidence: cap(20 * spend.length, 90) })
    else if (average >= 1000_00) tags.push({ kind: 'finance', tag: '大额开销不少', confidence: cap(20 * spend.length, 90) })
  }

  const buckets = new Map<string, number>()
  for (const r of own) buckets.set(hourBucket(r.record_time), (buckets.get(hourBucket(r.record_time)) ?? 0) + 1)
  const order = ['早上', '中午', '下午', '晚上']
  const habit = [...buckets.entries()].sort((a, b) => b[1] - a[1] || order.indexOf(a[0]) - order.indexOf(b[0]))[0]
  if (habit && habit[1] >= 2) tags.push({ kind: 'life', tag: `习惯${habit[0]}记账`, confidence: cap(Math.min((100 * habit[1]) / own.length, 20 + 15 * habit[1]), 95) })

  const partnerSince = daysBefore(now, partnerWindowDays)
  const others = db
    .prepare(`SELECT COUNT(*) AS n FROM records r WHERE ${countedHome} AND r.user_id <> ? AND r.record_date >= ?`)
    .get(member.familyId, member.userId, member.userId, partnerSince) as { n: number }
  const mineLately = own.some((r) => r.record_date >= partnerSince)
  if (others.n > 0 && mineLately) tags.push({ kind: 'relation', tag: '和家人一起记账', confidence: cap(40 + 10 * others.n, 95) })

  const votes = db
    .prepare(
      `SELECT COALESCE(SUM(vote = 'up'), 0) AS ups, COALESCE(SUM(vote = 'down'), 0) AS downs
       FROM chat_votes WHERE family_id = ? AND user_id = ? AND created_at >= ?`,
    )
    .get(member.familyId, member.userId, new Date(now.getTime() - tagWindowDays * dayMs).getTime()) as { ups: number; downs: number }
  if (votes.ups > 0 && votes.ups >= votes.downs) tags.push({ kind: 'emotion', tag: '聊得挺开心', confidence: cap(30 + 15 * votes.ups, 90) })
  else if (votes.downs > votes.ups) tags.push({ kind: 'emotion', tag: '对回答要求高', confidence: cap(30 + 15 * votes.downs, 90) })

  const words = new Map<string, number>()
  for (const r of own) {
    const word = r.remark.trim()
    if (word !== '' && word.length <= 12) words.set(word, (words.get(word) ?? 0) + 1)
  }
  const word = [...words.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))[0]
  if (word && word[1] >= 2) tags.push({ kind: 'vocab', tag: `常说「${word[0]}」`, confidence: cap(30 + 15 * word[1], 95) })
  return tags
}

interface TagRow extends StoredProfileTag {
  deleted_at: string | null
}

/** Brings the stored tags in line with what the data supports; a recently deleted tag stays away. */
function refreshProfileTags(db: Db, member: Member, now: Date): void {
  const stamp = localStamp(now)
  const quietSince = localStamp(new Date(now.getTime() - tagQuietDays * dayMs))
  const derived = deriveProfileTags(db, member, now)
  db.transaction(() => {
    const rows = db
      .prepare('SELECT id, kind, tag, confidence, deleted_at FROM profile_tags WHERE user_id = ? AND family_id = ?')
      .all(member.userId, member.familyId) as TagRow[]
    const byKey = new Map(rows.map((r) => [`${r.kind}\n${r.tag}`, r]))
    const kept = new Set<number>()
    for (const d of derived) {
      const row = byKey.get(`${d.kind}\n${d.tag}`)
      if (!row) {
        db.prepare(
          'INSERT INTO profile_tags (family_id, user_id, kind, tag, confidence, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(member.familyId, member.userId, d.kind, d.tag, d.confidence, stamp, stamp)
        continue
      }
      kept.add(row.id)
      if (row.deleted_at !== null && row.deleted_at >= quietSince) continue
      db.prepare('UPDATE profile_tags SET confidence = ?, deleted_at = NULL, updated_at = ? WHERE id = ?').run(d.confidence, stamp, row.id)
    }
    // a live tag the data no longer supports goes; deleted ones stay as the record of the quiet days
    for (const row of rows) {
      if (row.deleted_at === null && !kept.has(row.id)) db.prepare('DELETE FROM profile_tags WHERE id = ?').run(row.id)
    }
  })()
}

function liveTags(db: Db, member: Member): StoredProfileTag[] {
  return db
    .prepare('SELECT id, kind, tag, confidence FROM profile_tags WHERE user_id = ? AND family_id = ? AND deleted_at IS NULL ORDER BY id')
    .all(member.userId, member.familyId) as StoredProfileTag[]
}

/** The member's tags; new ones are formed only while the switch is on, what was formed stays after it goes off. */
export function profileTags(db: Db, member: Member, now = new Date()): ProfileTagReply {
  const s = switches(db, member)
  if (s.profile_optin === 1) refreshProfileTags(db, member, now)
  return { optin: s.profile_optin, optin_at: s.profile_optin_at, tags: liveTags(db, member) }
}

export function deleteProfileTag(db: Db, member: Member, id: number, now = new Date()): boolean {
  return (
    db
      .prepare('UPDATE profile_tags SET deleted_at = ?, updated_at = ? WHERE id = ? AND user_id = ? AND family_id = ? AND deleted_at IS NULL')
      .run(localStamp(now), localStamp(now), id, member.userId, member.familyId).changes > 0
  )
}

// ---- learned phrases

export interface LearnedPhraseRow {
  id: number
  kind: 'phrase'
  phrase: string
  meaning: string
  evidenceCount: number
  confirmCount: number
  source: 'records'
  categoryName: string
}

/** The uses of one phrase under one category name (null: none), and when the first of them was. */
interface PhraseTally {
  phrase: string
  category: string | null
  n: number
  /** the first use's day and id, written so that text order is the order of the book */
  first: string
}

const maxPhrases = 50
const firstUse = (day: string, id: string) => `printf('%s %015d', ${day}, ${id})`

/** Per phrase of `phrases` and category name: the member's visible uses booked before `bound`. */
function tallyBefore(db: Db, member: Member, bound: string, phrases: readonly string[]): PhraseTally[] {
  if (phrases.length === 0) return []
  // the phrase totals hold every day; the uses booked on `bound` or later are taken out again
  return db
    .prepare(
      `WITH later AS (
         SELECT ${phraseOf()} AS phrase, coalesce(r.category_id, 0) AS category_id, r.user_id, r.visibility, count(*) AS uses
         FROM records r WHERE ${visibleTo()} AND ${teachesPhrase()} AND r.record_date >= ?
         GROUP BY 1, 2, 3, 4
       )
       SELECT t.phrase, c.name AS category, sum(t.uses - coalesce(l.uses, 0)) AS n, min(${firstUse('t.first_day', 't.first_id')}) AS first
       FROM phrase_totals t LEFT JOIN categories c ON c.id = t.category_id
         LEFT JOIN later l USING (phrase, category_id, user_id, visibility)
       WHERE ${visibleTo('t')} AND t.first_day < ?
         AND t.phrase IN (SELECT value FROM json_each(?))
       GROUP BY t.phrase, c.name`,
    )
    .all(member.familyId, member.userId, bound, member.familyId, member.userId, bound, JSON.stringify(phrases)) as PhraseTally[]
}

/** The category a phrase was booked under most often; ties go to the one used first. */
function usualCategory(tallies: readonly PhraseTally[]): string {
  let best: PhraseTally | null = null
  for (const t of tallies) {
    if (!t.category) continue
    if (!best || t.n > best.n || (t.n === best.n && t.first < best.first)) best = t
  }
  return best?.category ?? ''
}

function byPhrase(tallies: readonly PhraseTally[]): Map<string, PhraseTally[]> {
  const groups = new Map<string, PhraseTally[]>()
  for (const t of tallies) {
    const group = groups.get(t.phrase)
    if (group) group.push(t)
    else groups.set(t.phrase, [t])
  }
  return groups
}

const firstOf = (tallies: readonly PhraseTally[]) => tallies.reduce((a, t) => (t.first < a ? t.first : a), tallies[0].first)

/** The remarks the family writes, each with the category it usually means in the book. */
export function learnedPhrases(db: Db, member: Member, now = new Date()): LearnedPhraseRow[] {
  const day = localDay(now)
  return memoOnBook(db, member.familyId, `phrases\n${member.userId}\n${day}`, () => phrasesUntil(db, member, day))
}

interface RankedPhrase {
  phrase: string
  uses: number
  confirms: number
  first_day: string
  first_id: number
}

const byRank = (a: RankedPhrase, b: RankedPhrase) => b.uses - a.uses || a.first_id - b.first_id

function phrasesUntil(db: Db, member: Member, day: string): LearnedPhraseRow[] {
  const bound = addDays(day, 1)
  // the views count uses booked ahead too; each such use can push at most one phrase down the list,
  // so the top of the list and one more phrase per use booked ahead hold every phrase that can rank
  const ahead = db
    .prepare(
      `SELECT ${phraseOf()} AS phrase, count(*) AS uses, sum(r.via <> 'manual') AS confirms
       FROM records r WHERE ${visibleTo()} AND ${teachesPhrase()} AND r.record_date >= ? GROUP BY 1`,
    )
    .all(member.familyId, member.userId, bound) as { phrase: string; uses: number; confirms: number }[]
  const aheadOf = new Map(ahead.map((a) => [a.phrase, a]))
  const top = (
    db
      .prepare(
        `SELECT phrase, uses, confirms, first_day, first_id FROM phrase_views
         WHERE family_id = ? AND viewer_user_id = ? ORDER BY uses DESC, first_id LIMIT ?`,
      )
      .all(member.familyId, member.userId, maxPhrases + ahead.reduce((n, a) => n + a.uses, 0)) as RankedPhrase[]
  )
    // a phrase first used ahead of today is used only ahead of it
    .filter((p) => p.first_day < bound)
    .map((p) => ({ ...p, uses: p.uses - (aheadOf.get(p.phrase)?.uses ?? 0), confirms: p.confirms - (aheadOf.get(p.phrase)?.confirms ?? 0) }))
    .sort(byRank)
    .slice(0, maxPhrases)
  const categories = byPhrase(tallyBefore(db, member, bound, top.map((p) => p.phrase)))
  return top.map((p) => ({
    id: p.first_id,
    kind: 'phrase',
    phrase: p.phrase,
    meaning: '',
    evidenceCount: p.uses,
    confirmCount: p.confirms,
    source: 'records',
    categoryName: usualCategory(categories.get(p.phrase) ?? []),
  }))
}

// ---- the monthly growth report

export interface GrowthSections {
  has_data: boolean
  learned: { count: number; items: { phrase: string; category: string }[] }
  changed: { items: { phrase: string }[] }
  remembered: { tags: string[]; goals: { title: string; target: number; saved: number }[] }
  promised: { total: number; fulfilled: number; withdrawn: number; overdue: number }
  missed: { corrections: number; overdue: number }
}

export interface GrowthMonthly {
  month: string
  optin: number
  sections: GrowthSections | null
}

const maxReportItems = 20

function monthSpan(month: string): { first: string; last: string; startMs: number; endMs: number } {
  return {
    first: `${month}-01`,
    last: `${month}-31`,
    startMs: instantOfStamp(`${month}-01`).getTime(),
    endMs: instantOfStamp(`${addMonths(month, 1)}-01`).getTime(),
  }
}

/** What the persona took on for the member in the month: reminders, and entries made by talking. */
function promises(db: Db, member: Member, month: string, now: Date): GrowthSections['promised'] {
  const nowStamp = localStamp(now).slice(0, 16)
  const reminders = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(status = 'done'), 0) AS done,
         COALESCE(SUM(status <> 'done' AND remind_at IS NOT NULL AND substr(remind_at, 1, 16) < ?), 0) AS overdue
       FROM reminders WHERE family_id = ? AND user_id = ? AND substr(created_at, 1, 7) = ?`,
    )
    .get(nowStamp, member.familyId, member.userId, month) as { total: number; done: number; overdue: number }
  const talked = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(voided_at IS NOT NULL), 0) AS voided
       FROM records WHERE family_id = ? AND scope IN ('home', 'shop') AND record_date BETWEEN ? AND ?
         AND user_id = ? AND via <> 'manual'`,
    )
    // both scopes named so that the day index serves the month
    .get(member.familyId, `${month}-01`, `${month}-31`, member.userId) as { total: number; voided: number }
  return {
    total: reminders.total + talked.total,
    fulfilled: reminders.done + talked.total - talked.voided,
    withdrawn: talked.voided,
    overdue: reminders.overdue,
  }
}

interface PhraseChanges {
  learned: GrowthSections['learned']['items']
  changed: GrowthSections['changed']['items']
}

/** The phrases first used in the month from `first` to `last`, and those whose usual category moved in it. */
function phraseChanges(db: Db, member: Member, first: string, last: string): PhraseChanges {
  const within = byPhrase(
    db
      .prepare(
        `SELECT ${phraseOf()} AS phrase, c.name AS category, count(*) AS n, min(${firstUse('r.record_date', 'r.id')}) AS first
         FROM records r LEFT JOIN categories c ON c.id = r.category_id
         WHERE ${visibleTo()} AND ${teachesPhrase()} AND r.record_date BETWEEN ? AND ?
         GROUP BY 1, 2`,
      )
      .all(member.familyId, member.userId, first, last) as PhraseTally[],
  )
  const before = byPhrase(tallyBefore(db, member, first, [...within.keys()]))
  const learned: (PhraseChanges['learned'][number] & { first: string })[] = []
  const changed: (PhraseChanges['changed'][number] & { first: string })[] = []
  for (const [phrase, tallies] of within) {
    const earlier = before.get(phrase)
    const usual = usualCategory(tallies)
    if (!earlier) learned.push({ phrase, category: usual, first: firstOf(tallies) })
    else if (usual !== '' && usual !== usualCategory(earlier)) changed.push({ phrase, first: firstOf(earlier) })
  }
  // in the order the phrases were first written
  const inOrder = <T extends { first: string }>(list: T[]) => list.sort((a, b) => (a.first < b.first ? -1 : 1)).map(({ first: _, ...item }) => item)
  return { learned: inOrder(learned), changed: inOrder(changed) }
}

export function growthMonthly(db: Db, member: Member, month: string, now = new Date()): GrowthMonthly {
  const optin = switches(db, member).growth_optin
  if (optin !== 1) return { month, optin, sections: null }
  const { first, last, startMs, endMs } = monthSpan(month)
  const { learned, changed } = memoOnBook(db, member.familyId, `growth\n${member.userId}\n${month}`, () => phraseChanges(db, member, first, last))
  const goals = listGoals(db, member.familyId).map((g) => ({ title: g.title, target: g.targetAmount, saved: g.savedAmount }))
  const tags = liveTags(db, member).map((t) => t.tag)
  const promised = promises(db, member, month, now)
  const corrections = (
    db
      .prepare(`SELECT COUNT(*) AS n FROM chat_votes WHERE family_id = ? AND user_id = ? AND vote = 'down' AND created_at >= ? AND created_at < ?`)
      .get(member.familyId, member.userId, startMs, endMs) as { n: number }
  ).n
  const entries = (
    db.prepare(`SELECT COUNT(*) AS n FROM records r WHERE ${countedHome} AND r.record_date >= ? AND r.record_date <= ?`).get(member.familyId, member.userId, first, last) as {
      n: number
    }
  ).n
  return {
    month,
    optin,
    sections: {
      has_data: entries > 0 || learned.length > 0 || changed.length > 0 || promised.total > 0 || corrections > 0,
      learned: { count: learned.length, items: learned.slice(0, maxReportItems) },
      changed: { items: changed.slice(0, maxReportItems) },
      remembered: { tags: tags.slice(0, maxReportItems), goals: goals.slice(0, maxReportItems) },
      promised,
      missed: { corrections, overdue: promised.overdue },
    },
  }
}

// ---- yearly totals

export interface YearlyTotalRow {
  year: number
  income: number
  expense: number
  net: number
}

/** Money in and out per year of the family's book, newest year first; sums kept in cents until the end. */
export function yearlyTotals(db: Db, member: Member): YearlyTotalRow[] {
  return memoOnBook(db, member.familyId, `yearly\n${member.userId}`, () => yearlyTotalsNow(db, member))
}

function yearlyTotalsNow(db: Db, member: Member): YearlyTotalRow[] {
  const rows = db
    .prepare(
      `SELECT CAST(substr(t.month, 1, 4) AS INTEGER) AS year,
         COALESCE(SUM(CASE WHEN ${earning('t')} THEN t.cents END), 0) AS income,
         COALESCE(SUM(CASE WHEN ${spending('t')} THEN t.cents END), 0) AS expense
       FROM record_totals t WHERE ${visibleTo('t')} AND t.scope = 'home'
       GROUP BY year ORDER BY year DESC`,
    )
    .all(member.familyId, member.userId) as { year: number; income: number; expense: number }[]
  return rows.map((r) => ({ year: r.year, income: r.income / 100, expense: r.expense / 100, net: (r.income - r.expense) / 100 }))
}
