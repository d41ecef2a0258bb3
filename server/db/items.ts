// The items of entries (receipt lines) and of reminders (a checklist). Entry items follow their
// entry's visibility; reminder items are the family's, like the reminder. Amounts are kept in cents.
import type { Db } from './index'
import { findEntry } from './ledgerRecords'
import { demoFamilySeeders } from './seed'
import { registerLedgerSeeders } from './ledgerSeed'

export const itemMessages = {
  entryGone: '这笔账不在了，可能已经删掉',
  reminderGone: '这条提醒不在了，可能已经删掉',
  itemGone: '这条清单项不在了',
  done: 'done 要是 true 或 false',
} as const

export interface EntryItem {
  id: number
  name: string
  amount: number
}

export interface EntryItems {
  rows: EntryItem[]
  /** the items' sum in yuan */
  total: number
  /** the entry's own amount in yuan */
  recordAmount: number
}

export interface ReminderItem {
  id: number
  text: string
  done: boolean
}

interface StoredEntryItem {
  id: number
  name: string
  amount_cents: number
}

interface StoredReminderItem {
  id: number
  text: string
  done: number
}

const toReminderItem = (r: StoredReminderItem): ReminderItem => ({ id: r.id, text: r.text, done: r.done === 1 })

/** The receipt lines of an entry the viewer may see; null when there is no such entry. */
export function listEntryItems(db: Db, familyId: number, viewerId: number, entryId: number): EntryItems | null {
  const entry = findEntry(db, familyId, viewerId, entryId)
  if (!entry) return null
  const stored = db
    .prepare('SELECT id, name, amount_cents FROM record_items WHERE record_id = ? AND family_id = ? ORDER BY sort_order, id')
    .all(entryId, familyId) as StoredEntryItem[]
  // summed in cents so that the mismatch check on the page is not thrown off by float drift
  const totalCents = stored.reduce((sum, r) => sum + r.amount_cents, 0)
  return {
    rows: stored.map((r) => ({ id: r.id, name: r.name, amount: r.amount_cents / 100 })),
    total: totalCents / 100,
    recordAmount: entry.amount,
  }
}

export function reminderExists(db: Db, familyId: number, reminderId: number): boolean {
  return db.prepare('SELECT 1 FROM reminders WHERE id = ? AND family_id = ?').get(reminderId, familyId) !== undefined
}

/** The checklist of a reminder of the family; null when there is no such reminder. */
export function listReminderItems(db: Db, familyId: number, reminderId: number): ReminderItem[] | null {
  if (!reminderExists(db, familyId, reminderId)) return null
  const stored = db
    .prepare('SELECT id, text, done FROM reminder_items WHERE reminder_id = ? AND family_id = ? ORDER BY sort_order, id')
    .all(reminderId, familyId) as StoredReminderItem[]
  return stored.map(toReminderItem)
}

/** Ticks or unticks one item of a reminder; null when the reminder or that item of it is not the family's. */
export function setReminderItemDone(
  db: Db, familyId: number, reminderId: number, itemId: number, done: boolean, now = new Date(),
): ReminderItem | null {
  const changed = db
    .prepare('UPDATE reminder_items SET done = ?, updated_at = ? WHERE id = ? AND reminder_id = ? AND family_id = ?')
    .run(done ? 1 : 0, now.toISOString(), itemId, reminderId, familyId).changes
  if (changed === 0) return null
  const row = db.prepare('SELECT id, text, done FROM reminder_items WHERE id = ?').get(itemId) as StoredReminderItem
  return toReminderItem(row)
}

function nextSortOrder(db: Db, table: 'record_items' | 'reminder_items', parent: 'record_id' | 'reminder_id', parentId: number): number {
  const { n } = db.prepare(`SELECT COALESCE(MAX(sort_order), 0) + 1 AS n FROM ${table} WHERE ${parent} = ?`).get(parentId) as { n: number }
  return n
}

/** Adds a receipt line at the end of an entry's list; the entry must be the family's. */
export function insertEntryItem(db: Db, familyId: number, entryId: number, name: string, amountCents: number): number {
  const info = db
    .prepare('INSERT INTO record_items (family_id, record_id, name, amount_cents, sort_order) VALUES (?, ?, ?, ?, ?)')
    .run(familyId, entryId, name, amountCents, nextSortOrder(db, 'record_items', 'record_id', entryId))
  return Number(info.lastInsertRowid)
}

/** Adds an item at the end of a reminder's checklist; the reminder must be the family's. */
export function insertReminderItem(db: Db, familyId: number, reminderId: number, text: string, done = false): number {
  const info = db
    .prepare('INSERT INTO reminder_items (family_id, reminder_id, text, done, sort_order) VALUES (?, ?, ?, ?, ?)')
    .run(familyId, reminderId, text, done ? 1 : 0, nextSortOrder(db, 'reminder_items', 'reminder_id', reminderId))
  return Number(info.lastInsertRowid)
}

const demoReceipt: [string, number][] = [
  ['牛奶', 2590],
  ['鸡蛋', 1880],
  ['洗衣液', 4220],
]

/** Receipt lines for the demo supermarket entry, for the demo deck. */
export function seedDemoItems(db: Db, familyId: number, memberIds: number[]): void {
  const owner = memberIds[0]
  if (owner === undefined) return
  const shop = db
    .prepare("SELECT id FROM records WHERE family_id = ? AND user_id = ? AND remark = '超市' ORDER BY id LIMIT 1")
    .get(familyId, owner) as { id: number } | undefined
  if (shop) for (const [name, cents] of demoReceipt) insertEntryItem(db, familyId, shop.id, name, cents)
}

/** Hooks the demo items into the first start, after the demo entries; safe to call more than once. */
export function registerItemSeeders(): void {
  // the receipt goes onto a demo entry, so the entries' seeder has to be in the list first
  registerLedgerSeeders()
  if (!demoFamilySeeders.includes(seedDemoItems)) demoFamilySeeders.push(seedDemoItems)
}
