// The budget wizard's arithmetic: the typed total, the even split into pools and its hint line.
import type { PoolWrite } from '../api/budget'
import { formatMoney } from '../format/money'
import { roundCents } from './money'

export const budgetWizardPresets: readonly number[] = Object.freeze([3000, 5000, 8000, 10000])
export const budgetSplitCounts: readonly number[] = Object.freeze([2, 3, 4])

const wholeDecimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/

/** The whole text as a decimal number to the cent when above 0; anything else 0. */
export function parseWizardTotal(text: string): number {
  if (!wholeDecimal.test(text)) return 0
  const n = Number(text.trim())
  return Number.isFinite(n) && n > 0 ? roundCents(n) : 0
}

/** Equal shares to the cent; the last name takes what is left, so the pools add up to the total. */
export function splitBudgetEvenly(total: number, names: readonly string[]): PoolWrite[] {
  if (names.length === 0) return []
  const share = roundCents(total / names.length)
  let running = 0
  return names.map((name, i) => {
    const amount = i === names.length - 1 ? roundCents(total - running) : share
    running = roundCents(running + amount)
    return { name, amount }
  })
}

export function wizardSplitHint(count: number, names: readonly string[], total: number): string {
  if (count === 0) return '整月一笔总额；花的时候自己把握，随时能回来分装。'
  if (names.length < count) return '还差 ' + (count - names.length) + ' 个用途名。'
  const share = formatMoney(roundCents(total / count))
  return '会分成：' + names.map((name) => name + ' ¥ ' + share).join(' · ')
}

export type NameToggle = { ok: true; names: string[] } | { ok: false; error: string }

/** A chosen name is dropped; another joins at the end while the count allows. */
export function toggleWizardName(names: readonly string[], name: string, count: number): NameToggle {
  if (names.includes(name)) return { ok: true, names: names.filter((n) => n !== name) }
  if (names.length >= count) return { ok: false, error: '已经挑够 ' + count + ' 个了' }
  return { ok: true, names: [...names, name] }
}
