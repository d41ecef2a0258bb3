// Family members and debts as the service sends them; the app's wrappers and the service share these.

export interface FamilyMember {
  user_id: number
  username: string
  nickname: string | null
  role: string
  isSelf: boolean
}

export type DebtDirection = 'out' | 'in'

export interface Debt {
  id: number
  debtor: string
  total_amount: number
  repaid_amount: number
  remark: string | null
  note: string | null
  due_date: string | null
  status: string
}
