// Each member's relation profile (how the two call each other, bottom lines, touchy subjects and the
// persona's speaking style) and the overview built around it from the family's own ledger.
import type { Db } from './index'
import { badRequest } from '../envelope'
import { addDays, localDay, localStamp } from '../clock'
import { isObject } from '@/format/loose'

export const relationLimits = { call: 30, phrase: 30, phrases: 40, catchphrase: 12 } as const
export const styleLens = ['short', 'normal'] as const
export type StyleLen = (typeof styleLens)[number]

export const relationMessages = {
  selfCall: `你的称呼最多 ${relationLimits.call} 个字`,
  partnerCall: `对方的称呼最多 ${relationLimits.call} 个字`,
  callText: '称呼要是文字',
  bottomsList: '底线要是一列文字',
  bottomsItem: `每条底线最多 ${relationLimits.phrase} 个字`,
  bottomsCount: `底线最多 ${relationLimits.phrases} 条`,
  taboosList: '雷区要是一列文字',
  taboosItem: `每条雷区最多 ${relationLimits.phrase} 个字`,
  taboosCount: `雷区最多 ${relationLimits.phrases} 条`,
  style: '说话风格要是一个对象',
  styleLen: '说话长短只能是 short 或 normal',
  catchphrase: `口头禅最多 ${relationLimits.catchphrase} 个字`,
} as const

export interface RelationStyle {
  len: StyleLen
  catchphrase: string
}

export interface RelationProfileInput {
  selfCall: string
  partnerCall: string
  bottoms: string[]
  taboos: string[]
  style: RelationStyle
}

export interface RelationOverview {
  profile: RelationProfileInput
  trust: { text: string }
  mood: { text: string }
  memory: { certain: number; likely: number; unsure: number }
  style: RelationStyle
}

interface Who {
  userId: number
  familyId: number
}

function readText(v: unknown, max: number, tooLong: string, notText: string): string {
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw badRequest(notText)
  const text = v.trim()
  // lengths count UTF-16 code units, as the app cuts them
  if (text.length > max) throw badRequest(tooLong)
  return text
}

function readPhrases(v: unknown, m: { list: string; item: string; count: string }): string[] {
  if (v === undefined || v === null) return []
  if (!Array.isArray(v)) throw badRequest(m.list)
  const kept: string[] = []
  for (const item of v) {
    const text = readText(item, relationLimits.phrase, m.item, m.list)
    if (text === '' || kept.includes(text)) continue
    kept.push(text)
  }
  if (kept.length > relationLimits.phrases) throw badRequest(m.count)
  return kept
}

function readStyle(v: unknown): RelationStyle {
  if (v === undefined || v === null) return { len: 'normal', catchphrase: '' }
  if (!isObject(v)) throw badRequest(relationMessages.style)
  const len = v.len === undefined || v.len === null || v.len === '' ? 'normal' : v.len
  if (len !== 'short' && len !== 'normal') throw badRequest(relationMessages.styleLen)
  return { len, catchphrase: readText(v.catchphrase, relationLimits.catchphrase, relationMessages.catchphrase, relationMessages.style) }
}

/** The body of PUT /relation/profile after its checks; a field that is missing counts as empty. */
export function readRelationProfileInput(body: Record<string, unknown>): RelationProfileInput {
  const m = relationMessages
  return {
    selfCall: readText(body.self_call, relationLimits.call, m.selfCall, m.callText),
    partnerCall: readText(body.partner_call, relationLimits.call, m.partnerCall, m.callText),
    bottoms: readPhrases(body.bottoms, { list: m.bottomsList, item: m.bottomsItem, count: m.bottomsCount }),
    taboos: readPhrases(body.taboos, { list: m.taboosList, item: m.taboosItem, count: m.taboosCount }),
    style: readStyle(body.style),
  }
}

function parseList(text: string): string[] {
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

interface StoredProfile {
  self_call: string
  partner_call: string
  bottoms: string
  taboos: string
  style_len: string
  catchphrase: string
}

export function findRelationProfile(db: Db, who: Who): RelationProfileInput {
  const row = db
    .prepare('SELECT self_call, partner_call, bottoms, taboos, style_len, catchphrase FROM relation_profiles WHERE user_id = ? AND family_id = ?')
    .get(who.userId, who.familyId) as StoredProfile | undefined
  if (!row) return { selfCall: '', partnerCall: '', bottoms: [], taboos: [], style: { len: 'normal', catchphrase: '' } }
  return {
    selfCall: row.self_call,
    partnerCall: row.partner_call,
    bottoms: parseList(row.bottoms),
    taboos: parseList(row.taboos),
    style: { len: row.style_len === 'short' ? 'short' : 'normal', catchphrase: row.catchphrase },
  }
}

export function saveRelationProfile(db: Db, who: Who, input: RelationProfileInput, now = new Date()): RelationProfileInput {
  db.prepare(
    `INSERT INTO relation_profiles (user_id, family_id, self_call, partner_call, bottoms, taboos, style_len, catchphrase, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET family_id = excluded.family_id, self_call = excluded.self_call,
       partner_call = excluded.partner_call, bottoms = excluded.bottoms, taboos = excluded.taboos,
       style_len = excluded.style_len, catchphrase = excluded.catchphrase, updated_at = excluded.updated_at`,
  ).run(
    who.userId, who.familyId, input.selfCall, input.partnerCall, JSON.stringify(input.bottoms), JSON.stringify(input.taboos),
    input.style.len, input.style.catchphrase, localStamp(now),
  )
  return findRelationProfile(db, who)
}

function trustText(members: number, recorders: number): string {
  if (members < 2) return '家里还只有你一个人，邀请对方进来一起记吧'
  if (recorders >= 2) return '两个人都在记账，彼此看得见'
  if (recorders === 1) return '最近多是一个人在记，另一位还没怎么动手'
  return '最近都没怎么记账，还看不出来'
}

function moodText(count: number): string {
  if (count === 0) return '这几天没记账，挺安静'
  return `这几天记了 ${count} 笔，节奏平稳`
}

/** The profile with the service's readings: who has been keeping the book, and how busy the last week was. */
export function relationOverview(db: Db, who: Who, now = new Date()): RelationOverview {
  const profile = findRelationProfile(db, who)
  const today = localDay(now)
  const daysBack = (n: number) => addDays(today, -n)
  const members = (
    db.prepare('SELECT COUNT(*) AS n FROM users WHERE family_id = ? AND deleted_at IS NULL').get(who.familyId) as { n: number }
  ).n
  const recorders = (
    db
      .prepare(
        `SELECT COUNT(DISTINCT user_id) AS n FROM records
         WHERE family_id = ? AND voided_at IS NULL AND record_date >= ? AND record_date <= ?`,
      )
      .get(who.familyId, daysBack(29), today) as { n: number }
  ).n
  const week = (
    db
      .prepare('SELECT COUNT(*) AS n FROM records WHERE family_id = ? AND voided_at IS NULL AND record_date >= ? AND record_date <= ?')
      .get(who.familyId, daysBack(6), today) as { n: number }
  ).n
  // what the member wrote down is certain; the service keeps no guessed facts of its own
  const certain = (profile.selfCall ? 1 : 0) + (profile.partnerCall ? 1 : 0) + profile.bottoms.length + profile.taboos.length
  return {
    profile,
    trust: { text: trustText(members, recorders) },
    mood: { text: moodText(week) },
    memory: { certain, likely: 0, unsure: 0 },
    style: profile.style,
  }
}
