// Activity groups: the member's list, create and join by code, one group with its entries, the
// settlement the service works out, dues, and the owner's and members' actions.
import { apiData } from './client'
import type { Visibility } from '../format/visibility'

/** A group's state; any other word the service sends is shown as it is. */
export type GroupStatus = 'draft' | 'open' | 'closed' | 'revoked' | 'active' | 'settled' | (string & {})
export type GroupMemberStatus = 'joined' | 'left' | (string & {})

export interface GroupSummary {
  id: number
  name: string
  status: GroupStatus
  myStatus: GroupMemberStatus
  joinedCount: number
  recordCount: number
}

export interface CreatedGroup {
  id: number
  name: string
  status: GroupStatus
  invite_code?: string | null
}

export interface JoinedGroup {
  already: boolean
  id?: number
}

export interface GroupMember {
  userId: number
  name: string
  isMe: boolean
  paid: number
  share: number
  /** at or above 0 even or money back, below 0 owes */
  net: number
}

export interface Group {
  name: string
  status: GroupStatus
  myStatus: GroupMemberStatus
  isOwner: boolean
  readOnly: boolean
  inviteCode: string | null
  joinedCount: number
  groupRecordCount: number
  groupTotal: number
  myShareTotal: number
  myAdvanceOutstanding: number | null
  members: GroupMember[]
  expectedText: string | null
  readOnlyNote: string | null
  note: string | null
  myRecordCount: number
}

export interface GroupRecord {
  id: number
  recordDate: string
  remark: string
  userName: string
  isMine: boolean
  myShare: number
  amount: number
}

export interface GroupTransfer {
  from: string
  to: string
  amount: number
  fromId: number
  toId: number
}

export interface GroupDue {
  recordId: number
  /** the member who owes it */
  userId: number
  name: string
  amount: number
  saidPaid: boolean
  received: boolean
}

export interface GroupClaim {
  recordId: number
  payeeUserId: number
  amount: number
  saidPaid: boolean
  received: boolean
}

export interface GroupSettlement {
  transfers: GroupTransfer[]
  dues: GroupDue[]
  myClaims: GroupClaim[]
}

export interface NewGroupRecord {
  amount: number
  /** YYYY-MM-DD */
  record_date: string
  remark: string
  visibility?: Visibility
}

function itemsOf<T>(data: unknown): T[] {
  const items = typeof data === 'object' && data !== null ? (data as { items?: unknown }).items : undefined
  return Array.isArray(items) ? (items as T[]) : []
}

export async function fetchMyGroups(): Promise<GroupSummary[]> {
  return itemsOf<GroupSummary>(await apiData('/groups?scope=mine', { timeoutMs: 15000 }))
}

export async function createGroup(name: string, expectedPeople: number | null): Promise<CreatedGroup | null> {
  return (await apiData<CreatedGroup | null>('/groups', { method: 'POST', body: { name, expected_people: expectedPeople }, timeoutMs: 20000 })) ?? null
}

export async function joinGroup(code: string): Promise<JoinedGroup> {
  const data = await apiData<Partial<JoinedGroup> | null>('/groups/join', { method: 'POST', body: { code }, timeoutMs: 20000 })
  return { ...data, already: data?.already === true }
}

export function fetchGroup(id: number): Promise<Group> {
  return apiData<Group>(`/groups/${id}`, { timeoutMs: 15000 })
}

export async function fetchGroupRecords(id: number): Promise<GroupRecord[]> {
  return itemsOf<GroupRecord>(await apiData(`/groups/${id}/records`, { timeoutMs: 20000 }))
}

export function fetchGroupSettlement(id: number): Promise<GroupSettlement> {
  return apiData<GroupSettlement>(`/groups/${id}/settlement`, { timeoutMs: 20000 })
}

export async function addGroupRecord(id: number, body: NewGroupRecord): Promise<void> {
  await apiData(`/groups/${id}/records`, { method: 'POST', body, timeoutMs: 20000 })
}

/** Says the member's dues are paid: all of them with the member's own id, else those owed to that payee. */
export async function sayDuePaid(id: number, userId: number): Promise<void> {
  await apiData(`/groups/${id}/dues/${userId}/say-paid`, { method: 'POST', timeoutMs: 15000 })
}

/** The payee confirms the debtor's due of one entry, or all of them when no entry is given. */
export async function confirmGroupDue(id: number, userId: number, recordId?: number | null): Promise<void> {
  const query = recordId ? `?record_id=${recordId}` : ''
  await apiData(`/groups/${id}/dues/${userId}/confirm${query}`, { method: 'POST', timeoutMs: 20000 })
}

export async function openGroup(id: number): Promise<void> {
  await apiData(`/groups/${id}/open`, { method: 'POST', timeoutMs: 15000 })
}

export async function leaveGroup(id: number): Promise<void> {
  await apiData(`/groups/${id}/leave`, { method: 'POST', timeoutMs: 15000 })
}

export async function revokeGroup(id: number): Promise<void> {
  await apiData(`/groups/${id}/revoke`, { method: 'POST', timeoutMs: 15000 })
}

export async function deleteGroup(id: number): Promise<void> {
  await apiData(`/groups/${id}`, { method: 'DELETE', timeoutMs: 15000 })
}
