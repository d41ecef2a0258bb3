// Deletion receipts and account deletion.
import { apiData } from './client'
import { isObject } from '../format/loose'

/** The proof of a data deletion; `cannot_verify` is always a list once read. */
export interface DeletionReceipt {
  receipt_id: string
  deleted_at: string
  scope_text: string
  deleted: Record<string, unknown>
  backup_policy: string
  cannot_verify: string[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function readDeletionReceipt(data: unknown): DeletionReceipt {
  const raw = isObject(data) ? data : {}
  return {
    receipt_id: text(raw.receipt_id),
    deleted_at: text(raw.deleted_at),
    scope_text: text(raw.scope_text),
    deleted: isObject(raw.deleted) ? raw.deleted : {},
    backup_policy: text(raw.backup_policy),
    cannot_verify: Array.isArray(raw.cannot_verify) ? raw.cannot_verify.map(text) : [],
  }
}

export async function fetchDeletionReceipt(receiptId: string): Promise<DeletionReceipt> {
  return readDeletionReceipt(await apiData('/receipts/' + encodeURIComponent(receiptId), { auth: false, timeoutMs: 15000 }))
}

export async function deleteAccount(password: string, confirmText: string): Promise<DeletionReceipt> {
  const data = await apiData('/account/delete', { method: 'POST', body: { password, confirm_text: confirmText }, timeoutMs: 30000 })
  return readDeletionReceipt(data)
}
