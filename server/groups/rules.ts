// Who may do what in an activity group, by its state and the member's standing; each refusal
// carries its HTTP status and the message the member sees.
import { clientKeyText } from '../envelope'

export type GroupStatus = 'draft' | 'open' | 'closed' | 'revoked'
export type MemberStatus = 'joined' | 'left'

export interface Standing {
  status: GroupStatus
  isOwner: boolean
  myStatus: MemberStatus
}

export interface Refusal {
  status: 400 | 403 | 409
  msg: string
}

export const groupMessages = {
  notFound: '没找到这个团，可能已经删掉了，或者你不在团里',
  codeNotFound: '没找到这个入团码，核对一下再试',
  name: '先给这次活动起个名，最多 40 个字',
  expectedPeople: '预计人数要是 1 到 999 的整数，或者不填',
  scope: '列表范围只能是 mine',
  amount: '金额要大于 0',
  tooLarge: '金额太大了',
  date: '日期不对，要写成 YYYY-MM-DD 的真实日子',
  remark: '备注太长了，最多 200 个字',
  visibility: '可见范围只能是 family 或 private',
  recordId: '账的编号不对',
  code: '先填入团码',
  joinRevoked: '这个团已撤销，不能再加入',
  joinClosed: '这个团已结束，不能再加入',
  addRevoked: '这个团已撤销，不能再记账',
  addClosed: '这个团已结束，不能再记账',
  addLeft: '你已退团，不能再记账',
  ownerOnlyOpen: '只有开团的人能开团',
  ownerOnlyRevoke: '只有开团的人能撤销这个团',
  ownerOnlyDelete: '只有开团的人能删掉这个草稿',
  alreadyOpen: '这个团已经开过了',
  nobodyJoined: '至少 1 人加入后才能开',
  openRevoked: '这个团已撤销，不能再开',
  ownerCannotLeave: '开团的人不能退团，可以撤销这个团',
  alreadyLeft: '你已经退团了',
  leaveRevoked: '这个团已撤销，不用再退',
  alreadyRevoked: '这个团已经撤销了',
  deleteNotDraft: '已经开团了，不能删，可以撤销',
  noDueToPay: '没有要付的账',
  noDueToConfirm: '没有这笔要确认的账',
  payeeOnlyConfirm: '只有收钱的人能确认收到',
  clientKey: clientKeyText,
  clientKeyTaken: '这个编号已被占用，请重新提交',
} as const

const refuse = (status: Refusal['status'], msg: string): Refusal => ({ status, msg })

/** Revoked and closed groups are read-only for everyone, a group one has left for that member. */
export function isReadOnly(s: Standing): boolean {
  return s.status === 'revoked' || s.status === 'closed' || s.myStatus === 'left'
}

export function readOnlyNote(s: Standing): string | null {
  if (s.status === 'revoked') return '这个团已撤销，账还在，只能看'
  if (s.status === 'closed') return '这个团已结束，只能看'
  if (s.myStatus === 'left') return '你已退团，之前的账保留，只能看'
  return null
}

export function refuseAddEntry(s: Standing): Refusal | null {
  if (s.status === 'revoked') return refuse(409, groupMessages.addRevoked)
  if (s.status === 'closed') return refuse(409, groupMessages.addClosed)
  if (s.myStatus === 'left') return refuse(403, groupMessages.addLeft)
  return null
}

export function refuseJoin(status: GroupStatus): Refusal | null {
  if (status === 'revoked') return refuse(409, groupMessages.joinRevoked)
  if (status === 'closed') return refuse(409, groupMessages.joinClosed)
  return null
}

/** othersJoined: how many members besides the owner are in the group now. */
export function refuseOpen(s: Standing, othersJoined: number): Refusal | null {
  if (!s.isOwner) return refuse(403, groupMessages.ownerOnlyOpen)
  if (s.status === 'revoked') return refuse(409, groupMessages.openRevoked)
  if (s.status !== 'draft') return refuse(409, groupMessages.alreadyOpen)
  if (othersJoined < 1) return refuse(400, groupMessages.nobodyJoined)
  return null
}

export function refuseLeave(s: Standing): Refusal | null {
  if (s.isOwner) return refuse(403, groupMessages.ownerCannotLeave)
  if (s.myStatus === 'left') return refuse(409, groupMessages.alreadyLeft)
  if (s.status === 'revoked') return refuse(409, groupMessages.leaveRevoked)
  return null
}

export function refuseRevoke(s: Standing): Refusal | null {
  if (!s.isOwner) return refuse(403, groupMessages.ownerOnlyRevoke)
  if (s.status === 'revoked') return refuse(409, groupMessages.alreadyRevoked)
  return null
}

export function refuseDelete(s: Standing): Refusal | null {
  if (!s.isOwner) return refuse(403, groupMessages.ownerOnlyDelete)
  if (s.status !== 'draft') return refuse(409, groupMessages.deleteNotDraft)
  return null
}
