// Wrappers of the account writes; the list is fetchAccounts of the ledger wrappers.
import { apiData } from './client'
import type { AccountUpdate, NewAccount } from '../ledger/accounts'

export async function createAccount(body: NewAccount & { client_key: string }): Promise<void> {
  await apiData('/accounts', { method: 'POST', body, timeoutMs: 15000 })
}

export async function updateAccount(id: number, body: AccountUpdate): Promise<void> {
  await apiData(`/accounts/${id}`, { method: 'PUT', body, timeoutMs: 15000 })
}

export async function deleteAccount(id: number): Promise<void> {
  await apiData(`/accounts/${id}`, { method: 'DELETE', timeoutMs: 15000 })
}
