// Family contracts as cards: version and status words, who has signed, the retire votes, which
// controls a card shows, and the editor's checks.
import type { Contract } from '../api/contracts'
import type { Palette } from '../theme/palette'
import { textOf } from '../format/loose'

export type ContractTone = 'warn' | 'ok' | 'muted'

export interface ContractRow {
  id: number
  title: string
  body: string
  versionText: string
  status: string
  statusLabel: string
  tone: ContractTone
  createdText: string
  signerText: string
  voteText: string
  canSign: boolean
  canRetireAction: boolean
  retireBtn: string
  canNewVersion: boolean
}

export const contractLimits = { title: 40, body: 500 } as const

type Named = { name?: unknown }

function listOf(v: unknown): Named[] {
  return Array.isArray(v) ? v.filter((x): x is Named => typeof x === 'object' && x !== null) : []
}

function namesOf(v: unknown): string[] {
  return listOf(v)
    .map((x) => textOf(x.name))
    .filter((n) => n !== '')
}

export function versionLabel(version: unknown): string {
  const n = Number(version)
  return n > 1 ? `第 ${n} 版` : '第 1 版'
}

export function contractTone(status: unknown): ContractTone {
  if (status === 'pending') return 'warn'
  if (status === 'active') return 'ok'
  return 'muted'
}

export function datePart(stamp: unknown): string {
  if (stamp === undefined || stamp === null || stamp === '') return ''
  const text = String(stamp).replace('T', ' ')
  return text.length >= 10 ? text.slice(0, 10) : text
}

export function signersText(c: Contract): string {
  const signs = listOf(c.signs)
  if (signs.length === 0) return '还没人签'
  const names = [...new Set(namesOf(c.signs))]
  const memberCount = Number(c.memberCount)
  const total = memberCount > 0 ? memberCount : signs.length
  const who = names.length > 0 ? names.join('、') : '已有人签'
  const signed = Number(c.signedCount)
  return `${who} 已签（${Number.isFinite(signed) ? signed : 0}/${total}）`
}

export function retireVotesText(c: Contract): string {
  const votes = listOf(c.retireVotes)
  if (c.status !== 'active' || votes.length === 0) return ''
  const missing = namesOf(c.retireNeedOthers)
  if (missing.length === 0) return '双方都点了停用'
  return `${namesOf(c.retireVotes).join('、')} 想停用 · 等 ${missing.join('、')} 也点一下`
}

export function canRetireContract(c: Contract): boolean {
  if (c.canRetire !== true) return false
  if (c.status === 'pending') return true
  if (c.status === 'active') return !(c.retireByMe === true && namesOf(c.retireNeedOthers).length > 0)
  return false
}

export function retireButtonLabel(c: Contract): string {
  if (c.status === 'pending') return '撤回'
  if (c.status === 'active') return '停用'
  return ''
}

export function toContractRow(c: Contract): ContractRow {
  const created = datePart(c.createdAt)
  return {
    id: Number(c.id),
    title: textOf(c.title),
    body: textOf(c.body),
    versionText: versionLabel(c.version),
    status: textOf(c.status),
    statusLabel: textOf(c.statusLabel),
    tone: contractTone(c.status),
    createdText: textOf(c.createdByName) + (c.createdAt !== undefined && c.createdAt !== null ? ' · ' + created : ''),
    signerText: signersText(c),
    voteText: retireVotesText(c),
    canSign: c.canSign === true,
    canRetireAction: canRetireContract(c),
    retireBtn: retireButtonLabel(c),
    canNewVersion: c.status !== 'retired',
  }
}

/** The elements of a list reply that are contracts; a reply that is not a list counts as none. */
export function contractItems(items: unknown): Contract[] {
  return Array.isArray(items) ? items.filter((x): x is Contract => typeof x === 'object' && x !== null) : []
}

/** The first refusal of the editor, or '' when the draft may be sent; lengths count code points. */
export function checkContractDraft(title: string, body: string): string {
  const t = title.trim()
  const b = body.trim()
  if (t === '') return '给这个约定起个名字'
  if (Array.from(t).length > contractLimits.title) return `名字太长了（最多 ${contractLimits.title} 字）`
  if (b === '') return '把约定写清楚（正文）'
  if (Array.from(b).length > contractLimits.body) return `正文太长了（最多 ${contractLimits.body} 字）`
  return ''
}

export function contractEditorHeading(editVersion: number | null): string {
  return editVersion === null ? '立一个约定' : `改一版（第 ${editVersion} 版 → 第 ${editVersion + 1} 版）`
}

export function toneColors(tone: ContractTone, p: Palette): { background: string; color: string } {
  if (tone === 'warn') return { background: p.warnBg, color: p.warning }
  if (tone === 'ok') return { background: p.primarySoft, color: p.primary }
  return { background: p.pressBg, color: p.textMuted }
}
