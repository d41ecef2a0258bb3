// The family page's groups tab: its group cards, and the settlement sheet's lines and rows made
// from one group and the settlement the service worked out.
import type { GroupDetail, GroupSettlement, GroupSummary, NewGroupRecord } from '../api/groups'
import { amountFixed2, toFiniteNumber } from './money'

export interface FamilyGroupRow {
  id: number
  name: string
  people: number
  count: number
  settled: boolean
}

/** The expected head counts the create sheet offers; the first is chosen at start. */
export const groupSizeChoices: readonly number[] = [2, 3, 4, 5]

export function toFamilyGroupRow(g: GroupSummary): FamilyGroupRow {
  return {
    id: g.id,
    name: g.name,
    people: g.joinedCount,
    count: g.recordCount,
    // an ended group has nothing more to settle on this page
    settled: g.status === 'settled' || g.status === 'closed',
  }
}

function familyStatusWord(status: string): string {
  if (status === 'active' || status === 'open') return '进行中'
  if (status === 'settled') return '已结清'
  if (status === 'revoked') return '已撤销'
  return status
}

export function familyGroupStatusLine(g: Pick<GroupDetail, 'status' | 'joinedCount' | 'expectedText'>): string {
  const parts = [familyStatusWord(g.status), `${g.joinedCount} 人已加入`]
  if (typeof g.expectedText === 'string' && g.expectedText !== '') parts.push(g.expectedText)
  return parts.join(' · ')
}

export interface SummaryLine {
  label: string
  value: string
}

export function familyGroupSummaryRows(
  g: Pick<GroupDetail, 'groupTotal' | 'myShareTotal' | 'myRecordCount' | 'myAdvanceOutstanding'>,
): SummaryLine[] {
  const rows: SummaryLine[] = [
    { label: '团里一共花了', value: '¥' + amountFixed2(g.groupTotal) },
    { label: '我记的账 · 我的份额', value: '¥' + amountFixed2(g.myShareTotal) },
    { label: '我记了几笔', value: `${g.myRecordCount} 笔` },
  ]
  const advance = g.myAdvanceOutstanding
  if (typeof advance === 'number' && advance > 0) rows.push({ label: '我垫出未收回', value: '¥' + amountFixed2(advance) })
  return rows
}

export interface GroupTransferRow {
  key: string
  text: string
  amount: string
}

export interface GroupDueRow {
  key: string
  userId: number
  recordId: number
  name: string
  amount: string
  state: '已收到' | '说已付，等确认' | '还没说'
  canConfirm: boolean
}

export interface GroupClaimRow {
  key: string
  userId: number
  recordId: number
  amount: string
  state: '对方已确认收到' | '已说付了' | '还没说'
  canSayPaid: boolean
}

export function toGroupTransferRows(s: GroupSettlement | null): GroupTransferRow[] {
  if (!s) return []
  return s.transfers.map((t, i) => ({
    // the position keeps two equal transfers apart
    key: `${t.fromId}-${t.toId}-${i}`,
    text: `${t.from} → ${t.to}`,
    amount: '¥' + amountFixed2(t.amount),
  }))
}

/**
 * The dues owed to the member (uid), which the member may confirm as received; the member's own
 * dues are the claims, which only their payee confirms.
 */
export function toGroupDueRows(s: GroupSettlement | null, uid: number): GroupDueRow[] {
  if (!s) return []
  return s.dues.filter((d) => toFiniteNumber(d.userId) !== uid).map((d) => ({
    key: `${d.recordId}-${d.userId}`,
    userId: d.userId,
    recordId: d.recordId,
    name: d.name,
    amount: '¥' + amountFixed2(d.amount),
    state: d.received ? '已收到' : d.saidPaid ? '说已付，等确认' : '还没说',
    canConfirm: !d.received,
  }))
}

export function toGroupClaimRows(s: GroupSettlement | null): GroupClaimRow[] {
  if (!s) return []
  return s.myClaims.map((c) => ({
    key: String(c.recordId),
    // the say-paid path names the payee, so only what is owed to that member is marked
    userId: c.payeeUserId,
    recordId: c.recordId,
    amount: '¥' + amountFixed2(c.amount),
    state: c.received ? '对方已确认收到' : c.saidPaid ? '已说付了' : '还没说',
    canSayPaid: !c.saidPaid && !c.received,
  }))
}

/** The typed amount as it stands (not brought to cents) when it is a finite number above 0, else null. */
export function readPrivateEntryAmount(text: string): number | null {
  const trimmed = text.trim()
  if (trimmed === '') return null
  const n = Number(trimmed)
  return Number.isFinite(n) && n > 0 ? n : null
}

export function privateEntryBody(amount: number, remark: string, today: string): NewGroupRecord {
  return { amount, record_date: today, remark: remark.trim(), visibility: 'private' }
}

/** The head count of the chosen size chip; the first choice when the index is out of range. */
export function chosenGroupSize(index: number): number {
  return groupSizeChoices[index] ?? groupSizeChoices[0] ?? 2
}

