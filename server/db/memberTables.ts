// Every table that names a member, and what account deletion does to the member's rows in it.
// The list runs top to bottom inside the deletion's transaction: rows that point at a row about to
// go are cleared or removed first (the `dependents` of the row's table). A schema test holds every
// column that names a member to this list, so a table added later cannot be forgotten.
import type { Db } from './index'
import { deleteGroup } from './groups'

export interface DeletionContext {
  userId: number
  /** the family's clock reading of the deletion */
  stamp: string
  /** revocation time of tokens, milliseconds */
  nowMs: number
  /** counts per data kind for the receipt */
  deleted: Record<string, number>
  backups: number
  avatarFile: string | null
}

type Step = (db: Db, ctx: DeletionContext) => void
/** a statement over an id list, given its placeholders */
type InList = (placeholders: string) => string

export type MemberTable = { table: string; column: string } & (
  /**
   * the member's rows go; `kind` counts them on the receipt. `dependents` first clear or remove the
   * rows elsewhere that point at them (given the placeholders of an id list); `dependentsKind`
   * counts what the last of those removes.
   */
  | { how: 'delete'; kind?: string; dependents?: readonly InList[]; dependentsKind?: string }
  /** the rows stay, no longer pointing at the member */
  | { how: 'detach' }
  /** the rows stay because other members' money relies on them; the member's words in them go */
  | { how: 'scrub'; words: readonly string[] }
  /** the rows stay as they are: they hold no words of the member */
  | { how: 'keep'; why: string }
  /** a rule of its own: handed on, marked, or revoked */
  | { how: 'step'; run: Step }
)

const ids = (db: Db, sql: string, ...args: unknown[]): number[] =>
  (db.prepare(sql).all(...args) as { id: number }[]).map((r) => r.id)

/** Runs one statement per chunk of ids; SQLite caps bound parameters per statement. */
function eachChunk(list: number[], run: (placeholders: string, chunk: number[]) => void): void {
  for (let i = 0; i < list.length; i += 500) {
    const chunk = list.slice(i, i + 500)
    run(chunk.map(() => '?').join(','), chunk)
  }
}

/** Runs each statement on every chunk of the ids the select gives; the changes of the last one, summed. */
function forEachOwned(db: Db, select: string, userId: number, statements: readonly InList[]): number {
  let changes = 0
  eachChunk(ids(db, select, userId), (p, chunk) => {
    for (const [i, sql] of statements.entries()) {
      const n = db.prepare(sql(p)).run(...chunk).changes
      if (i === statements.length - 1) changes += n
    }
  })
  return changes
}

function count(db: Db, sql: string, ...args: unknown[]): number {
  return db.prepare(sql).run(...args).changes
}

export const memberTables: readonly MemberTable[] = [
  {
    table: 'import_batches', column: 'user_id', how: 'delete', kind: 'import_batches',
    dependents: [(p) => `DELETE FROM import_items WHERE batch_id IN (${p})`],
  },
  {
    // instalment periods, bill items and import lines may point at the entries
    table: 'records', column: 'user_id', how: 'delete', kind: 'records',
    dependents: [
      (p) => `UPDATE installment_periods SET record_id = NULL WHERE record_id IN (${p})`,
      (p) => `UPDATE import_items SET record_id = NULL WHERE record_id IN (${p})`,
      (p) => `DELETE FROM record_items WHERE record_id IN (${p})`,
    ],
  },
  // running totals of the member's entries, phrases included: the entries' own triggers take them
  // out as the entries go, and these leave nothing behind should any be left
  { table: 'record_totals', column: 'user_id', how: 'delete' },
  { table: 'phrase_totals', column: 'user_id', how: 'delete' },
  { table: 'phrase_views', column: 'viewer_user_id', how: 'delete' },
  {
    table: 'user_avatars', column: 'user_id', how: 'step',
    run: (db, ctx) => {
      const avatar = db.prepare('SELECT file_name FROM user_avatars WHERE user_id = ?').get(ctx.userId) as { file_name: string } | undefined
      ctx.avatarFile = avatar?.file_name ?? null
      ctx.deleted.photo_files = count(db, 'DELETE FROM user_avatars WHERE user_id = ?', ctx.userId)
    },
  },
  { table: 'member_prefs', column: 'user_id', how: 'delete' },
  { table: 'recurring_rules', column: 'user_id', how: 'delete', kind: 'recurring_rules' },
  {
    // others' entries, rules and default-account choices may name the member's accounts
    table: 'accounts', column: 'user_id', how: 'delete', kind: 'accounts',
    dependents: [
      (p) => `UPDATE records SET account_id = NULL WHERE account_id IN (${p})`,
      (p) => `UPDATE recurring_rules SET account_id = NULL WHERE account_id IN (${p})`,
      (p) => `UPDATE member_prefs SET default_account_id = NULL WHERE default_account_id IN (${p})`,
    ],
  },
  {
    table: 'credit_cards', column: 'user_id', how: 'delete', kind: 'credit_cards',
    dependents: [
      (p) => `DELETE FROM installment_periods WHERE installment_id IN (SELECT id FROM installments WHERE card_id IN (${p}))`,
      (p) => `DELETE FROM installments WHERE card_id IN (${p})`,
    ],
    dependentsKind: 'installments',
  },
  // a plan on another member's card stays with that card; only who made it is forgotten
  { table: 'installments', column: 'user_id', how: 'detach' },
  // a category added by a member is the family's: it stays, no longer naming who added it
  { table: 'categories', column: 'user_id', how: 'detach' },
  {
    table: 'reminders', column: 'user_id', how: 'delete', kind: 'reminders',
    dependents: [
      (p) => `UPDATE notes SET remind_id = NULL WHERE remind_id IN (${p})`,
      (p) => `DELETE FROM reminder_items WHERE reminder_id IN (${p})`,
    ],
  },
  { table: 'notes', column: 'user_id', how: 'delete', kind: 'notes' },
  {
    table: 'thread_cards', column: 'user_id', how: 'delete', kind: 'case_cards',
    dependents: [
      (p) => `UPDATE inbox_items SET thread_id = NULL WHERE thread_id IN (${p})`,
      (p) => `DELETE FROM thread_messages WHERE thread_id IN (${p})`,
    ],
  },
  { table: 'thread_messages', column: 'user_id', how: 'delete', kind: 'thread_messages' },
  { table: 'inbox_items', column: 'user_id', how: 'delete', kind: 'inbox_items' },
  { table: 'chat_votes', column: 'user_id', how: 'delete', kind: 'user_chats' },
  { table: 'debts', column: 'user_id', how: 'delete', kind: 'debts' },
  { table: 'feedback', column: 'user_id', how: 'delete', kind: 'feedback' },
  { table: 'announcement_reads', column: 'user_id', how: 'delete' },
  { table: 'relation_profiles', column: 'user_id', how: 'delete' },
  { table: 'proactive_prefs', column: 'user_id', how: 'delete' },
  { table: 'profile_tags', column: 'user_id', how: 'delete' },
  { table: 'memory_cards', column: 'user_id', how: 'delete' },
  { table: 'memory_builds', column: 'user_id', how: 'delete' },
  { table: 'goals', column: 'user_id', how: 'delete', kind: 'goals' },
  {
    table: 'saving_plans', column: 'user_id', how: 'delete', kind: 'saving_plans',
    dependents: [(p) => `DELETE FROM saving_records WHERE plan_id IN (${p})`],
  },
  { table: 'saving_records', column: 'user_id', how: 'keep', why: "a check-in on another member's plan is part of that plan's savings" },
  { table: 'asset_items', column: 'user_id', how: 'delete', kind: 'asset_items' },
  {
    table: 'contracts', column: 'created_by', how: 'delete', kind: 'contracts',
    dependents: [
      (p) => `DELETE FROM contract_signs WHERE contract_id IN (${p})`,
      (p) => `DELETE FROM contract_retire_votes WHERE contract_id IN (${p})`,
    ],
  },
  { table: 'contract_signs', column: 'user_id', how: 'delete' },
  { table: 'contract_retire_votes', column: 'user_id', how: 'delete' },
  { table: 'activity_groups', column: 'owner_id', how: 'step', run: (db, ctx) => (ctx.deleted.groups = leaveOwnGroups(db, ctx.userId)) },
  {
    table: 'activity_group_members', column: 'user_id', how: 'step',
    run: (db, ctx) => {
      ctx.deleted.group_members = count(
        db,
        "UPDATE activity_group_members SET status = 'left', left_at = ? WHERE user_id = ? AND status = 'joined'",
        ctx.stamp,
        ctx.userId,
      )
    },
  },
  // the amounts stay for the others' settlement
  { table: 'activity_group_records', column: 'user_id', how: 'scrub', words: ['remark'] },
  { table: 'activity_group_shares', column: 'user_id', how: 'keep', why: "a share of an entry is part of the others' settlement" },
  { table: 'backups', column: 'user_id', how: 'step', run: (db, ctx) => (ctx.backups = count(db, 'DELETE FROM backups WHERE user_id = ?', ctx.userId)) },
  { table: 'telemetry_device_reports', column: 'user_id', how: 'detach' },
  { table: 'telemetry_crash_reports', column: 'user_id', how: 'detach' },
  { table: 'telemetry_ai_usage', column: 'user_id', how: 'detach' },
  {
    table: 'tokens', column: 'user_id', how: 'step',
    run: (db, ctx) => db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(ctx.nowMs, ctx.userId),
  },
  { table: 'deletion_receipts', column: 'user_id', how: 'keep', why: 'the receipt proves the deletion and holds only kinds and counts' },
]

/** Clears, hands on or marks every row of the member that the list names, in its order. */
export function removeMemberRows(db: Db, ctx: DeletionContext): void {
  for (const t of memberTables) {
    if (t.how === 'delete') {
      if (t.dependents) {
        const n = forEachOwned(db, `SELECT id FROM ${t.table} WHERE ${t.column} = ?`, ctx.userId, t.dependents)
        if (t.dependentsKind) ctx.deleted[t.dependentsKind] = n
      }
      const n = count(db, `DELETE FROM ${t.table} WHERE ${t.column} = ?`, ctx.userId)
      if (t.kind) ctx.deleted[t.kind] = n
    } else if (t.how === 'detach') {
      db.prepare(`UPDATE ${t.table} SET ${t.column} = NULL WHERE ${t.column} = ?`).run(ctx.userId)
    } else if (t.how === 'scrub') {
      db.prepare(`UPDATE ${t.table} SET ${t.words.map((w) => `${w} = ''`).join(', ')} WHERE ${t.column} = ?`).run(ctx.userId)
    } else if (t.how === 'step') {
      t.run(db, ctx)
    }
  }
}

/** Groups the member owns pass to the longest-joined other member; a group with nobody else goes. */
function leaveOwnGroups(db: Db, userId: number): number {
  let removed = 0
  for (const groupId of ids(db, 'SELECT id FROM activity_groups WHERE owner_id = ?', userId)) {
    const heir = db
      .prepare(
        `SELECT user_id AS id FROM activity_group_members
         WHERE group_id = ? AND user_id != ? AND status = 'joined' ORDER BY joined_at, id LIMIT 1`,
      )
      .get(groupId, userId) as { id: number } | undefined
    if (heir) {
      db.prepare('UPDATE activity_groups SET owner_id = ? WHERE id = ?').run(heir.id, groupId)
      continue
    }
    deleteGroup(db, groupId)
    removed++
  }
  return removed
}
