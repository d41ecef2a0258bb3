// The persona's proactive-message preferences: the five kinds, reading the service's state, and the
// texts of the preferences sheet.
import type { ProactiveKindKey, ProactiveKinds } from '../api/proactive'

export interface ProactiveKind {
  key: ProactiveKindKey
  name: string
  desc: string
}

export const proactiveKinds: readonly ProactiveKind[] = [
  { key: 'gap', name: '你问过的事有数了', desc: '之前没答上的，现在账本里有了' },
  { key: 'record', name: '这个月和上月不一样', desc: '只说哪一类多/少了，不带金额' },
  { key: 'profile', name: '记着你的习惯', desc: '你说过的事，过几天再问一句' },
  { key: 'chat', name: '聊过的一句话', desc: '不搬原句，只提那个词' },
  { key: 'dream', name: '昨晚的梦', desc: '只在打开时提一句，不追问' },
]

/** The quiet text shown until a state has been loaded. */
export const defaultQuietText = '22:30–07:30 不打扰'

export function allKindsOff(): ProactiveKinds {
  return { gap: false, record: false, profile: false, chat: false, dream: false }
}

/** Exactly the five keys; only boolean values are taken, anything else stays false. */
export function normalizeProactiveKinds(value: unknown): ProactiveKinds {
  const kinds = allKindsOff()
  if (typeof value !== 'object' || value === null) return kinds
  const given = value as Record<string, unknown>
  for (const { key } of proactiveKinds) {
    const v = given[key]
    if (typeof v === 'boolean') kinds[key] = v
  }
  return kinds
}

/** The opt-in is on only when it reads as the number 1 ("1" included). */
export function isProactiveOptin(value: unknown): boolean {
  return Number(value) === 1
}

export function proactiveKindsSummary(kinds: ProactiveKinds): string {
  const on = proactiveKinds.filter(({ key }) => kinds[key] === true).length
  return on === 0 ? '全关' : `${on}/5 已开`
}

function asText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

export function quietHoursLabel(quiet: unknown): string {
  const q = typeof quiet === 'object' && quiet !== null ? (quiet as Record<string, unknown>) : {}
  const start = asText(q.start)
  const end = asText(q.end)
  if (start.length < 4 || end.length < 4) return '没设置'
  if (start === end) return '全天不静默'
  return `${start}–${end} 不打扰`
}
