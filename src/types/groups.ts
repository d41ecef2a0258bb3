// Activity groups as the service sends them; the app's wrappers and the service share these.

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
  invite_code: string
  expected_people: number | null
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

export interface GroupDetail {
  id: number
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
