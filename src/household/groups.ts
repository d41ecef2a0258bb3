// Activity groups as the group pages show them: status labels, the member's allowed actions,
// the settings rows, member balances and entry rows.
import type { GroupDetail, GroupDue, GroupMember, GroupRecord, GroupSettlement, GroupSummary } from '../api/groups'
import { formatMoney } from '../format/money'
import { toFiniteNumber } from './money'

/** A row of the groups list: what a member who left or a revoked group may still do is look. */
export function groupListStatusLabel(g: Pick<GroupSummary, 'status' | 'myStatus'>): string {
  if (g.status === 'revoked') return '已撤销 · 只能看'
  if (g.myStatus === 'left') return '已退团 · 只能看'
  return groupStatusWord(g.status)
}

/** The group page's status line; empty while no group is shown. */
export function groupPageStatusLabel(g: Pick<GroupDetail, 'status' | 'myStatus'> | null): string {
  if (!g) return ''
  if (g.status === 'revoked') return '已撤销'
  if (g.myStatus === 'left') return '已退团'
  return groupStatusWord(g.status)
}

function groupStatusWord(status: string): string {
  if (status === 'draft') return '草稿'
  if (status === 'open') return '进行中'
  if (status === 'closed') return '已结束'
  return status
}

export function countOpenGroups(groups: readonly Pick<GroupSummary, 'status'>[]): number {
  return groups.filter((g) => g.status === 'open').length
}

/** The typed head count: its whole part when that is at least 1, else none (0.5 people is nobody). */
export function readExpectedPeople(text: string): number | null {
  const n = Math.trunc(Number(text.trim()))
  return Number.isFinite(n) && n >= 1 ? n : null
}

export interface GroupActions {
  add: boolean
  open: boolean
  leave: boolean
  revoke: boolean
  remove: boolean
}

export function groupActions(g: Pick<GroupDetail, 'readOnly' | 'isOwner' | 'status' | 'myStatus'> | null): GroupActions {
  if (!g) return { add: false, open: false, leave: false, revoke: false, remove: false }
  return {
    add: !g.readOnly,
    open: g.isOwner && g.status === 'draft' && !g.readOnly,
    leave: !g.isOwner && g.myStatus === 'joined' && g.status !== 'revoked',
    revoke: g.isOwner && g.status !== 'revoked',
    remove: g.isOwner && g.status === 'draft',
  }
}

export type GroupAction = 'open' | 'leave' | 'revoke' | 'remove'

export interface SettingsRow {
  key: GroupAction | 'none'
  title: string
  sub: string
  danger: boolean
  arrow: boolean
}

const settingsRowTable: readonly SettingsRow[] = [
  { key: 'open', title: '开团', sub: '至少 1 人加入后才能开', danger: false, arrow: true },
  { key: 'leave', title: '退团', sub: '已经记下的账保留，之后只能看', danger: false, arrow: true },
  { key: 'revoke', title: '撤销这个团', sub: '账还在，但不能再记', danger: true, arrow: true },
  { key: 'remove', title: '删掉这个草稿', sub: '还没开团，可以删干净', danger: true, arrow: true },
]

const noActionRow: SettingsRow = { key: 'none', title: '这个团没有可做的操作', sub: '状态或身份不允许', danger: false, arrow: false }

/** The settings sheet's rows for the allowed actions, in their fixed order, or the one no-action row. */
export function groupSettingsRows(actions: GroupActions): SettingsRow[] {
  const rows = settingsRowTable.filter((r) => r.key !== 'none' && actions[r.key])
  return rows.length > 0 ? rows : [noActionRow]
}

/** The dues the member owes, in the service's order. */
export function myDuesOf(settlement: GroupSettlement | null, uid: number): GroupDue[] {
  if (!settlement) return []
  return settlement.dues.filter((d) => toFiniteNumber(d.userId) === uid)
}

export interface MyDueState {
  text: string
  /** something was said or received: drawn in the money-in colour */
  answered: boolean
  canSayPaid: boolean
}

/** A row of the member's dues: a due its payee has confirmed received asks nothing more. */
export function myDueState(due: Pick<GroupDue, 'saidPaid' | 'received'>): MyDueState {
  if (due.received) return { text: '对方已确认收到', answered: true, canSayPaid: false }
  if (due.saidPaid) return { text: '已说「我付了」，等对方确认', answered: true, canSayPaid: false }
  return { text: '付完点一下，让对方确认', answered: false, canSayPaid: true }
}

/**
 * The user id a say-paid for one of the member's dues carries: the payee of that entry, so only
 * what the member owes that person is marked; the member's own id (all dues) when it is unknown.
 */
export function sayPaidTarget(settlement: GroupSettlement | null, due: GroupDue): number {
  const claim = settlement?.myClaims.find((c) => c.recordId === due.recordId)
  const payee = toFiniteNumber(claim?.payeeUserId)
  return payee > 0 ? payee : toFiniteNumber(due.userId)
}

/** "我承担 ¥ …", with what the member paid ahead whenever the service gives a figure (0 included). */
export function groupSummarySub(g: Pick<GroupDetail, 'myShareTotal' | 'myAdvanceOutstanding'>): string {
  const share = '我承担 ¥ ' + formatMoney(toFiniteNumber(g.myShareTotal))
  if (g.myAdvanceOutstanding === null || g.myAdvanceOutstanding === undefined) return share
  return share + ' · 我垫出 ¥ ' + formatMoney(toFiniteNumber(g.myAdvanceOutstanding))
}

export interface MemberRow {
  userId: number
  name: string
  paid: string
  share: string
  net: string
  /** even or gets money back: drawn in the money-in colour */
  netUp: boolean
}

export function toMemberRow(m: GroupMember): MemberRow {
  const net = toFiniteNumber(m.net)
  const netUp = net >= 0
  return {
    userId: m.userId,
    name: m.isMe ? m.name + '（我）' : m.name,
    paid: formatMoney(toFiniteNumber(m.paid)),
    share: formatMoney(toFiniteNumber(m.share)),
    // the minus sign, not a hyphen
    net: (netUp ? '+' : '\u2212') + formatMoney(Math.abs(net)),
    netUp,
  }
}

export interface RecordRow {
  id: number
  day: string
  title: string
  who: string
  myShare: string
  amount: string
}

export function toRecordRow(r: GroupRecord): RecordRow {
  return {
    id: r.id,
    day: String(r.recordDate ?? '').slice(5),
    title: r.remark ? r.remark : '一笔支出',
    who: r.isMine ? r.userName + '（我）' : r.userName,
    myShare: formatMoney(toFiniteNumber(r.myShare)),
    amount: formatMoney(toFiniteNumber(r.amount)),
  }
}
