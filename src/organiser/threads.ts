// Thread cards as the pages show them: labels, colours, the relative stamp and the list's tabs.
import type { ThreadCard, ThreadKind, ThreadStatus } from '../api/threads'
import { formatMoney, pad2 } from '../format'
import { threadVisibilityLabels, type Visibility } from '../format/visibility'
import { palette } from '../theme/theme'
import type { Palette } from '../theme/palette'

/**
 * Typing the table as a Record over ThreadKind makes the compiler demand a label when a kind is
 * added.
 */
const kindLabels: Readonly<Record<ThreadKind, string>> = {
  record: '流水',
  reminder: '提醒',
  note: '记事',
  memory: '记忆',
  custom: '事务',
}

const statusLabels: Readonly<Record<ThreadStatus, string>> = {
  draft: '草稿',
  active: '进行中',
  waiting: '等待中',
  done: '已完成',
  archived: '已归档',
}

/**
 * Takes unknown input and looks up own keys only, so an inherited name such as 'toString' gets the
 * default label instead of a function.
 */
export function threadKindLabel(kind: unknown): string {
  return typeof kind === 'string' && Object.hasOwn(kindLabels, kind) ? kindLabels[kind as ThreadKind] : '事务'
}

/**
 * Same own-key lookup as threadKindLabel; a status outside the table reads like 'active'.
 */
export function threadStatusLabel(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(statusLabels, status) ? statusLabels[status as ThreadStatus] : '进行中'
}

/**
 * Anything but the exact word 'private' gets the family label, including null and unknown words.
 */
export function visibilityLabel(visibility: unknown): string {
  return visibility === 'private' ? threadVisibilityLabels.private : threadVisibilityLabels.family
}

/** "+ ¥ 25.00" for money in, "¥ 30.00" for money out or 0, "" when the card has no amount. */
export function threadAmountLabel(card: Pick<ThreadCard, 'amount'> | null | undefined): string {
  // A missing card ends up as undefined here and shares the empty result with null, NaN and
  // infinite amounts.
  const amount = card?.amount
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return ''
  // The stored sign is the reverse of the shown one: negative means money in. Math.abs drops the
  // minus, so -25 becomes "+ ¥ 25.00" rather than carrying two signs.
  return amount < 0 ? '+ ¥ ' + formatMoney(Math.abs(amount)) : '¥ ' + formatMoney(amount)
}

/** True when the amount line takes the money-in colour. */
export function isMoneyIn(card: Pick<ThreadCard, 'amount'> | null | undefined): boolean {
  // Uses the same finite-number test as threadAmountLabel, so a card with an empty amount line is
  // not coloured as money in; 0 is not money in either.
  const amount = card?.amount
  return typeof amount === 'number' && Number.isFinite(amount) && amount < 0
}

/**
 * The default is evaluated on each call, so it reads the palette in force at that moment; pass one
 * explicitly to get a result independent of the theme. Unknown statuses share the primary colour
 * with 'active'.
 */
export function threadStatusColor(status: unknown, p: Palette = palette.value): string {
  if (status === 'done') return p.income
  if (status === 'archived') return p.textMuted
  if (status === 'waiting') return p.warning
  return p.primary
}

export function isNotFoundError(e: unknown): boolean {
  // Looks at the code property instead of the class, so any object carrying the number 404 passes,
  // while the string '404' does not.
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 404
}

/**
 * Adds 1 to the month so the triple compares directly with numbers cut from a stamp.
 */
function localDay(d: Date): [number, number, number] {
  return [d.getFullYear(), d.getMonth() + 1, d.getDate()]
}

/** "今天 HH:MM", "昨天 HH:MM", "MM-DD HH:MM" this year, else "YYYY-MM-DD"; short text unchanged. */
export function formatRelativeStamp(stamp: string | null | undefined, now: Date = new Date()): string {
  const text = stamp === null || stamp === undefined ? '' : String(stamp)
  // "YYYY-MM-DD HH:MM" is 16 characters long; anything shorter cannot hold a clock and is returned
  // as it is.
  if (text.length < 16) return text
  // Fields are cut by position, so the separator may be a space or a T, and seconds after the
  // sixteenth character are ignored.
  const year = Number(text.slice(0, 4))
  const month = Number(text.slice(5, 7))
  const day = Number(text.slice(8, 10))
  // Letters in a date field become NaN, and the text is then shown raw. The clock characters are
  // copied without such a check.
  if (!Number.isFinite(year) || !Number.isFinite(month) || !Number.isFinite(day)) return text
  const clock = text.slice(11, 13) + ':' + text.slice(14, 16)
  const same = (d: [number, number, number]) => d[0] === year && d[1] === month && d[2] === day
  if (same(localDay(now))) return '今天 ' + clock
  // day 0 arithmetic crosses month and year ends
  if (same(localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)))) return '昨天 ' + clock
  // Must follow the yesterday test: on 1 January, 31 December belongs to the previous year but
  // should still read as yesterday. Later dates of this year also end up here.
  if (year === now.getFullYear()) return `${pad2(month)}-${pad2(day)} ${clock}`
  return `${year}-${pad2(month)}-${pad2(day)}`
}

export function threadSubline(card: Pick<ThreadCard, 'summary' | 'kind' | 'updatedAt'>, now: Date = new Date()): string {
  // A summary of spaces counts as none, but a real one is returned untrimmed.
  if (typeof card.summary === 'string' && card.summary.trim() !== '') return card.summary
  const label = threadKindLabel(card.kind)
  return card.updatedAt ? label + ' · ' + formatRelativeStamp(card.updatedAt, now) : label
}

export type ThreadTabKey = 'open' | 'done' | 'archived'

export interface ThreadTab {
  key: ThreadTabKey
  label: string
  statuses: string
}

/**
 * A tab's statuses are one comma-separated string, so the open tab covers two of them. 'draft'
 * belongs to no tab. Freezing guards the array, not the objects in it.
 */
export const threadListTabs: readonly ThreadTab[] = Object.freeze([
  { key: 'open', label: '进行中', statuses: 'active,waiting' },
  { key: 'done', label: '已完成', statuses: 'done' },
  { key: 'archived', label: '已归档', statuses: 'archived' },
])

/**
 * The fallback repeats the open tab's statuses; change both together.
 */
export function tabStatuses(key: ThreadTabKey): string {
  return threadListTabs.find((t) => t.key === key)?.statuses ?? 'active,waiting'
}

/**
 * The order is the order of the choices. 'custom' reads 自定义 here but 事务 in kindLabels, so the two
 * texts are edited separately.
 */
export const threadKindChoices: readonly { key: ThreadKind; label: string }[] = Object.freeze([
  { key: 'record', label: '流水' },
  { key: 'reminder', label: '提醒' },
  { key: 'note', label: '记事' },
  { key: 'memory', label: '记忆' },
  { key: 'custom', label: '自定义' },
])

export const visibilityChoices: readonly { key: Visibility; label: string }[] = Object.freeze([
  { key: 'family', label: '全家可见' },
  { key: 'private', label: '仅我看' },
])

export interface ThreadDraft {
  kind: ThreadKind
  title: string
  amountText: string
  visibility: Visibility
}

/**
 * Test ok first: it tells the compiler whether body or message is present.
 */
export type ThreadDraftCheck =
  | { ok: true; body: { kind: ThreadKind; title: string; amount: number | null; visibility: Visibility } }
  | { ok: false; message: string }

/** The create sheet's fields as the body to send, or the toast that stops it. */
export function readThreadDraft(draft: ThreadDraft): ThreadDraftCheck {
  // The title is checked before the amount, so when both are bad the caller gets the title's
  // message. The trimmed title is what goes into the body.
  const title = draft.title.trim()
  if (title === '') return { ok: false, message: '给这张卡起个名字' }
  const amountText = draft.amountText.trim()
  let amount: number | null = null
  if (amountText !== '') {
    // Number('') and Number(' ') are 0, so only non-empty text reaches here
    const n = Number(amountText)
    // Number refuses "1,234" and "abc" as NaN, while "Infinity" parses and needs the finite test.
    // Signs are accepted, so "-25" gives -25, which the labels above treat as money in.
    if (!Number.isFinite(n)) return { ok: false, message: '金额写个数字' }
    amount = n
  }
  // A blank amount stays null, which differs from a typed "0": the first card shows no amount
  // line, the second shows ¥ 0.00.
  return { ok: true, body: { kind: draft.kind, title, amount, visibility: draft.visibility } }
}

/** The palette colours the thread pages draw with, as their CSS custom properties. */
export function threadThemeVars(p: Palette): Record<string, string> {
  // These names are a contract with the styles that read them, so renaming a key here means
  // renaming its uses too.
  return {
    '--th-bg': p.bg,
    '--th-card': p.card,
    '--th-line': p.line,
    '--th-text': p.text,
    '--th-sub': p.textSub,
    '--th-muted': p.textMuted,
    '--th-press': p.pressBg,
    '--th-primary': p.primary,
    '--th-primary-soft': p.primarySoft,
    '--th-on': p.onColor,
    '--th-income': p.income,
    '--th-warn-bg': p.warnBg,
    '--th-warning': p.warning,
    '--th-danger-bg': p.dangerBg,
    '--th-expense': p.expense,
    '--th-skeleton': p.skeleton,
  }
}
