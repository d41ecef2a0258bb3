// Wrappers of the family's contracts; each lets the client's ApiError through.
import { apiData } from './client'

type Named = { name?: string }

/** One element of GET /contracts as the service sends it; any field may be missing. */
export interface Contract {
  id?: number
  title?: string
  body?: string
  version?: number
  /** "pending", "active" or "retired" */
  status?: string
  statusLabel?: string
  createdByName?: string
  createdAt?: string
  signs?: Named[]
  memberCount?: number
  signedCount?: number
  needMe?: boolean
  canSign?: boolean
  canRetire?: boolean
  retireByMe?: boolean
  retireVotes?: Named[]
  retireNeedOthers?: Named[]
}

export interface ContractFields {
  title: string
  body: string
}

/** A new contract or version with the key that makes a repeated write land once. */
export type NewContract = ContractFields & { client_key: string }

export interface SignOutcome {
  alreadySigned?: boolean
  status?: string
}

export interface RetireOutcome {
  retired?: boolean
}

const timeoutMs = 20000

export async function fetchContracts(withHistory: boolean): Promise<unknown> {
  const data = await apiData<{ items?: unknown } | null>(withHistory ? '/contracts?include=retired' : '/contracts', { timeoutMs })
  return typeof data === 'object' && data !== null ? data.items : undefined
}

export async function createContract(fields: NewContract): Promise<void> {
  await apiData('/contracts', { method: 'POST', body: fields, timeoutMs })
}

export async function newContractVersion(id: number, fields: NewContract): Promise<number> {
  const data = await apiData<{ version?: unknown } | null>(`/contracts/${id}/newVersion`, { method: 'POST', body: fields, timeoutMs })
  return Number(typeof data === 'object' && data !== null ? data.version : undefined)
}

export async function signContract(id: number): Promise<SignOutcome> {
  const data = await apiData<SignOutcome | null>(`/contracts/${id}/sign`, { method: 'POST', timeoutMs })
  return data ?? {}
}

export async function retireContract(id: number): Promise<RetireOutcome> {
  const data = await apiData<RetireOutcome | null>(`/contracts/${id}/retire`, { method: 'POST', timeoutMs })
  return data ?? {}
}
