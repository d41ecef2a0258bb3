// Activity groups: the member's list, create and join by code, one group with its entries, the
// settlement the service works out, dues, and the owner's and members' actions.
import { apiData } from './client'
import type { Visibility } from '../format/visibility'
import type { CreatedGroup, GroupDetail, GroupRecord, GroupSettlement, GroupSummary } from '../types/groups'

export type {
  CreatedGroup,
  GroupClaim,
  GroupDetail,
  GroupDue,
  GroupMember,
  GroupMemberStatus,
  GroupRecord,
  GroupSettlement,
  GroupStatus,
  GroupSummary,
  GroupTransfer,
} from '../types/groups'

export interface JoinedGroup {
  already: boolean
  id?: number
}

export interface NewGroupRecord {
  amount: number
  /** YYYY-MM-DD */
  record_date: string
  remark: string
  visibility?: Visibility
  /** the entry's key, the same on every retry */
  client_key?: string
}

function itemsOf<T>(data: unknown): T[] {
  const items = typeof data === 'object' && data !== null ? (data as { items?: unknown }).items : undefined
  return Array.isArray(items) ? (items as T[]) : []
}

export async function fetchMyGroups(): Promise<GroupSummary[]> {
  return itemsOf<GroupSummary>(await apiData('/groups?scope=mine', { timeoutMs: 15000 }))
}

/** Opens a group; `clientKey` is the create's key, the same on every retry. */
export async function createGroup(name: string, expectedPeople: number | null, clientKey?: string): Promise<CreatedGroup | null> {
  const body = { name, expected_people: expectedPeople, ...(clientKey === undefined ? {} : { client_key: clientKey }) }
  return (await apiData<CreatedGroup | null>('/groups', { method: 'POST', body, timeoutMs: 20000 })) ?? null
}

export async function joinGroup(code: string): Promise<JoinedGroup> {
  const data = await apiData<Partial<JoinedGroup> | null>('/groups/join', { method: 'POST', body: { code }, timeoutMs: 20000 })
  return { ...data, already: data?.already === true }
}

export function fetchGroup(id: number): Promise<GroupDetail> {
  return apiData<GroupDetail>(`/groups/${id}`, { timeoutMs: 15000 })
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
