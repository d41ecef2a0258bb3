// The monthly growth report as the page draws it, made from the service's sections.
import type { GrowthReport } from '../api/growth'
import { roundHalfUp } from './growth'

export interface GrowthGoalView {
  title: string
  target: number
  saved: number
  percent: number
}

export interface GrowthReportView {
  hasData: boolean
  learnedCount: number
  learned: { phrase: string; category: string }[]
  changed: string[]
  tags: string[]
  goals: GrowthGoalView[]
  promisedLine: string
  missedLine: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const field = (v: unknown, key: string): unknown => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>)[key] : undefined)

export function goalPercent(saved: number, target: number): number {
  if (!(target > 0)) return 0
  return Math.min(100, Math.max(0, roundHalfUp((saved / target) * 100)))
}

export function promisedLine(p: GrowthReport['promised']): string {
  const overdue = num(p?.overdue)
  const line = `答应你的 ${num(p?.total)} 件 · 兑现 ${num(p?.fulfilled)} · 撤回 ${num(p?.withdrawn)}`
  return overdue > 0 ? `${line} · 逾期 ${overdue}` : line
}

export function missedLine(m: GrowthReport['missed']): string {
  const overdue = num(m?.overdue)
  const line = `你纠正过 ${num(m?.corrections)} 次`
  return overdue > 0 ? `${line} · 到期没做到 ${overdue} 件` : line
}

export function toGrowthReportView(sections: GrowthReport | null | undefined): GrowthReportView {
  if (!sections) return { hasData: false, learnedCount: 0, learned: [], changed: [], tags: [], goals: [], promisedLine: '', missedLine: '' }
  const learned = list(sections.learned?.items).map((i) => ({ phrase: text(field(i, 'phrase')), category: text(field(i, 'category')) }))
  const count = sections.learned?.count
  const goals = list(sections.remembered?.goals).map((g) => {
    const target = num(field(g, 'target'))
    const saved = num(field(g, 'saved'))
    return { title: text(field(g, 'title')), target, saved, percent: goalPercent(saved, target) }
  })
  return {
    hasData: sections.has_data === true,
    learnedCount: typeof count === 'number' && Number.isFinite(count) && count !== 0 ? count : learned.length,
    learned,
    changed: list(sections.changed?.items).map((i) => text(field(i, 'phrase'))),
    tags: list(sections.remembered?.tags).map(text),
    goals,
    promisedLine: promisedLine(sections.promised),
    missedLine: missedLine(sections.missed),
  }
}
