// The family's household items: what they are, an optional value in cents, given out as yuan.
import type { Db } from './index'
import { badRequest, clientKeyText } from '../envelope'
import { readMoney } from './money'
import { createOnce } from './clientKeys'
import type { Author } from './ledgerRecords'

export const assetMessages = {
  name: '给它起个名字',
  nameTooLong: '名字最多 60 字',
  kind: '类型只能是 asset 或 consumable',
  note: '备注要是文字，最多 200 字',
  amount: '金额要是大于 0 的数，最多两位小数',
  tooLarge: '金额太大了',
  clientKey: clientKeyText,
  clientKeyTaken: '这个编号已被占用，请重新记一次',
} as const

export type AssetKind = 'asset' | 'consumable'

export interface AssetItem {
  id: number
  name: string
  kind: AssetKind
  note: string | null
  /** yuan; null = not valued */
  amount: number | null
}

export interface AssetInput {
  name: string
  kind: AssetKind
  note: string | null
  amountCents: number | null
}

const charCount = (s: string) => Array.from(s).length

export function readAssetInput(body: Record<string, unknown>): AssetInput {
  const name = typeof body.name === 'string' ? body.name.trim() : ''
  if (name === '') throw badRequest(assetMessages.name)
  if (charCount(name) > 60) throw badRequest(assetMessages.nameTooLong)
  const kind = body.kind === undefined || body.kind === null || body.kind === '' ? 'asset' : body.kind
  if (kind !== 'asset' && kind !== 'consumable') throw badRequest(assetMessages.kind)
  if (body.note !== undefined && body.note !== null && typeof body.note !== 'string') throw badRequest(assetMessages.note)
  const note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null
  if (note !== null && charCount(note) > 200) throw badRequest(assetMessages.note)
  let amountCents: number | null = null
  if (body.amount !== undefined && body.amount !== null) {
    amountCents = readMoney(body.amount, assetMessages.amount, {}, assetMessages.tooLarge)
  }
  return { name, kind, note, amountCents }
}

interface StoredItem {
  id: number
  name: string
  kind: AssetKind
  note: string | null
  amount_cents: number | null
}

const toItem = (r: StoredItem): AssetItem => ({
  id: r.id,
  name: r.name,
  kind: r.kind,
  note: r.note,
  amount: r.amount_cents === null ? null : r.amount_cents / 100,
})

export function listAssetItems(db: Db, familyId: number): AssetItem[] {
  const rows = db
    .prepare('SELECT id, name, kind, note, amount_cents FROM asset_items WHERE family_id = ? ORDER BY id')
    .all(familyId) as StoredItem[]
  return rows.map(toItem)
}

/** A new item's id; a repeat of its client key answers the item of the first try. */
export function createAssetItem(db: Db, who: Author, input: AssetInput, clientKey: string | null = null): number {
  return createOnce(db, 'asset_items', who, clientKey, assetMessages.clientKeyTaken, () =>
    Number(
      db
        .prepare('INSERT INTO asset_items (family_id, user_id, name, kind, note, amount_cents, client_key) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(who.familyId, who.userId, input.name, input.kind, input.note, input.amountCents, clientKey).lastInsertRowid,
    ),
  )
}
