// The privacy centre's rules: the large-amount switch, deletion receipts and the checks before
// an account is deleted.
import type { DeletionReceipt } from '../api/privacy'

export interface LargeAmountView {
  on: boolean
  hint: string
}

export const largeAmountOnValue = 2000

/** "¥1,234.50": the amount to the cent, a half cent going up, with comma groups. */
export function formatYuan(amount: number): string {
  const cents = Math.floor(amount * 100 + 0.5)
  const whole = Math.floor(cents / 100)
  const rest = cents - whole * 100
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `¥${grouped}.${String(rest).padStart(2, '0')}`
}

export function largeAmountView(threshold: number | null): LargeAmountView {
  if (threshold === null) return { on: false, hint: '大额支出直接入账，不找对方点确认' }
  return { on: true, hint: '超过 ' + formatYuan(threshold) + ' 的支出要对方点一下' }
}

/** The value the switch sends: on when it is off, off when it is on. */
export function nextThreshold(threshold: number | null): number | null {
  return threshold === null ? largeAmountOnValue : null
}

export function thresholdToastText(threshold: number | null): string {
  return threshold === null ? '大额不再双人确认' : '大额要两个人点了'
}

/** The threshold of a family record: none when absent, else its number (none when not a number). */
export function readThreshold(value: unknown): number | null {
  if (value === undefined || value === null) return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

export const deletionReceiptPattern = /^DEL-\d{8}-[0-9A-F]{16}$/
export const receiptFormatError = '回执号要一字不差：DEL-日期-16 位大写字母数字'

/** The trimmed receipt number, or null when it cannot be one. */
export function checkReceiptNumber(typed: string): string | null {
  const number = typed.trim()
  return deletionReceiptPattern.test(number) ? number : null
}

export const deletedKindLabels: Readonly<Record<string, string>> = Object.freeze({
  records: '流水',
  record_photos: '照片',
  photo_files: '照片文件',
  accounts: '账户',
  reminders: '提醒',
  notes: '记事',
  case_cards: '事卡',
  memory_cards: '记忆卡',
  family_members: '成员关系',
  memory_fragments: '记忆碎片',
  dream_fragments: '梦碎片',
  budget_pools: '预算分装',
  recurring_rules: '周期记账',
  user_chats: '聊天',
  groups: '团账',
  group_members: '团账成员',
  debts: '欠款',
})

export function deletedKindsText(deleted: unknown): string {
  const parts: string[] = []
  if (typeof deleted === 'object' && deleted !== null && !Array.isArray(deleted)) {
    for (const [kind, raw] of Object.entries(deleted)) {
      const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
      if (!Number.isFinite(n) || n <= 0) continue
      const label = Object.hasOwn(deletedKindLabels, kind) ? deletedKindLabels[kind] : kind
      parts.push(`${label} ${n}`)
    }
  }
  return parts.length ? parts.join(' · ') : '没有可删的业务数据'
}

export interface ReceiptRow {
  label: string
  value: string
}

export function deletionReceiptRows(receipt: DeletionReceipt | null): ReceiptRow[] {
  if (!receipt) return []
  return [
    { label: '回执号', value: receipt.receipt_id },
    { label: '时间', value: receipt.deleted_at },
    { label: '范围', value: receipt.scope_text },
    { label: '销毁了什么', value: deletedKindsText(receipt.deleted) },
    { label: '备份', value: receipt.backup_policy },
  ]
}

export const deletionInputError = '要填登录密码，并逐字输入 DELETE'

/** What is sent for the typed password and confirm text, or null when they do not pass. */
export function checkDeletionInput(password: string, confirmText: string): { password: string; confirmText: string } | null {
  const confirm = confirmText.trim().toUpperCase()
  if (password === '' || confirm !== 'DELETE') return null
  return { password, confirmText: confirm }
}

// the one error-text rule, under the name this module's callers use
export { errorMessageOr as failureText } from '../api/client'
