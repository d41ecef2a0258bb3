// Each member's choice of the persona's proactive messages: the opt-in and the five kinds; the quiet
// hours shown beside them are the family's own and are written only by the family settings.
import type { Db } from './index'
import { badRequest } from '../envelope'
import { localStamp } from '../clock'
import { isObject } from '@/format/loose'

export const proactiveKindKeys = ['gap', 'record', 'profile', 'chat', 'dream'] as const
export type ProactiveKind = (typeof proactiveKindKeys)[number]
export type ProactiveKinds = Record<ProactiveKind, boolean>

export const proactiveMessages = {
  optin: '开关只能是 1 或 0',
  kinds: 'kinds 要是一个对象，每一类写 true 或 false',
  kindUnknown: '不认识这类消息，只有 gap、record、profile、chat、dream',
  kindValue: '每一类只能是 true 或 false',
  kindsEmpty: '至少给出一类消息的开关',
} as const

export interface ProactiveState {
  optin: 0 | 1
  kinds: ProactiveKinds
  quiet: { start?: string; end?: string }
}

interface Who {
  userId: number
  familyId: number | null
}

function allOff(): ProactiveKinds {
  return { gap: false, record: false, profile: false, chat: false, dream: false }
}

function isKind(key: string): key is ProactiveKind {
  return (proactiveKindKeys as readonly string[]).includes(key)
}

// the stored text is ours, but a damaged row still reads as all off rather than failing the sheet
function parseStoredKinds(text: string): ProactiveKinds {
  const kinds = allOff()
  let stored: unknown
  try {
    stored = JSON.parse(text)
  } catch {
    return kinds
  }
  if (!isObject(stored)) return kinds
  for (const key of proactiveKindKeys) if (typeof stored[key] === 'boolean') kinds[key] = stored[key] === true
  return kinds
}

/** The opt-in of POST /proactive/optin: exactly 1 or 0. */
export function readOptin(body: Record<string, unknown>): 0 | 1 {
  if (body.on === 1 || body.on === 0) return body.on
  throw badRequest(proactiveMessages.optin)
}

/** The kinds of PATCH /proactive/prefs: known keys with boolean values; the keys not given keep theirs. */
export function readKindsPatch(body: Record<string, unknown>): Partial<ProactiveKinds> {
  const raw = body.kinds
  if (!isObject(raw)) throw badRequest(proactiveMessages.kinds)
  const patch: Partial<ProactiveKinds> = {}
  for (const [key, value] of Object.entries(raw)) {
    if (!isKind(key)) throw badRequest(proactiveMessages.kindUnknown)
    if (typeof value !== 'boolean') throw badRequest(proactiveMessages.kindValue)
    patch[key] = value
  }
  if (Object.keys(patch).length === 0) throw badRequest(proactiveMessages.kindsEmpty)
  return patch
}

function storedPrefs(db: Db, userId: number): { optin: 0 | 1; kinds: ProactiveKinds } {
  const row = db.prepare('SELECT optin, kinds FROM proactive_prefs WHERE user_id = ?').get(userId) as
    | { optin: number; kinds: string }
    | undefined
  if (!row) return { optin: 0, kinds: allOff() }
  return { optin: row.optin === 1 ? 1 : 0, kinds: parseStoredKinds(row.kinds) }
}

export function proactiveState(db: Db, who: Who): ProactiveState {
  const prefs = storedPrefs(db, who.userId)
  if (who.familyId === null) return { ...prefs, quiet: {} }
  const family = db.prepare('SELECT quiet_start, quiet_end FROM families WHERE id = ?').get(who.familyId) as
    | { quiet_start: string | null; quiet_end: string | null }
    | undefined
  const quiet: ProactiveState['quiet'] = {}
  if (family?.quiet_start) quiet.start = family.quiet_start
  if (family?.quiet_end) quiet.end = family.quiet_end
  return { ...prefs, quiet }
}

export function setProactiveOptin(db: Db, userId: number, on: 0 | 1, now = new Date()): 0 | 1 {
  db.prepare(
    `INSERT INTO proactive_prefs (user_id, optin, kinds, updated_at) VALUES (?, ?, '{}', ?)
     ON CONFLICT(user_id) DO UPDATE SET optin = excluded.optin, updated_at = excluded.updated_at`,
  ).run(userId, on, localStamp(now))
  return on
}

export function saveProactiveKinds(db: Db, userId: number, patch: Partial<ProactiveKinds>, now = new Date()): ProactiveKinds {
  return db.transaction((): ProactiveKinds => {
    const kinds = { ...storedPrefs(db, userId).kinds, ...patch }
    db.prepare(
      `INSERT INTO proactive_prefs (user_id, optin, kinds, updated_at) VALUES (?, 0, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET kinds = excluded.kinds, updated_at = excluded.updated_at`,
    ).run(userId, JSON.stringify(kinds), localStamp(now))
    return kinds
  })()
}
