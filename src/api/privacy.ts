// Deletion receipts and account deletion.
import { apiData } from './client'
import { isObject, textOf } from '../format/loose'

/** The proof of a data deletion; `cannot_verify` is always a list once read. */
export interface DeletionReceipt {
  receipt_id: string
  deleted_at: string
  scope_text: string
  deleted: Record<string, unknown>
  backup_policy: string
  cannot_verify: string[]
}


export function readDeletionReceipt(data: unknown): DeletionReceipt {
  const raw = isObject(data) ? data : {}
  return {
    receipt_id: textOf(raw.receipt_id),
    deleted_at: textOf(raw.deleted_at),
    scope_text: textOf(raw.scope_text),
    deleted: isObject(raw.deleted) ? raw.deleted : {},
    backup_policy: textOf(raw.backup_policy),
    cannot_verify: Array.isArray(raw.cannot_verify) ? raw.cannot_verify.map((v) => textOf(v)) : [],
  }
}

export async function fetchDeletionReceipt(receiptId: string): Promise<DeletionReceipt> {
  return readDeletionReceipt(await apiData('/receipts/' + encodeURIComponent(receiptId), { auth: false, timeoutMs: 15000 }))
}

export async function deleteAccount(password: string, confirmText: string): Promise<DeletionReceipt> {
  const data = await apiData('/account/delete', { method: 'POST', body: { password, confirm_text: confirmText }, timeoutMs: 30000 })
  return readDeletionReceipt(data)
}
