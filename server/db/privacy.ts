// Account deletion and the receipts that prove it. A deleted member's content is destroyed; the
// users row stays as a nameless stub without a password so that rows of other members that
// point at it (a share in a group, a telemetry line) never dangle.
import { rmSync } from 'node:fs'
import { deleteRelationProfile } from './relation'
import { deleteProactivePrefs } from './proactive'
import { join } from 'node:path'
import type { Db } from './index'
import { verifyPassword } from './passwords'
import { newReceiptId } from './notes'
import { localStamp } from './threads'
import { avatarDir } from './me'

interface StoredUser {
  family_id: number | null
  role: string
  password_hash: string
  deleted_at: string | null
}

function findStoredUser(db: Db, userId: number): StoredUser | null {
  const row = db.prepare('SELECT family_id, role, password_hash, deleted_at FROM users WHERE id = ?').get(userId) as StoredUser | undefined
  return row ?? null
}

export const privacyMessages = {
  confirm: '要逐字输入 DELETE 才能注销',
  password: '要填登录密码',
  wrongPassword: '登录密码不对',
  gone: '这个账号已经注销了',
  receiptFormat: '回执号格式不对：DEL-日期-16 位大写字母数字',
  receiptMissing: '查不到这个回执号',
} as const

export const deletionReceiptPattern = /^DEL-\d{8}-[0-9A-F]{16}$/

export const accountScopeText = '这个账号，以及它记下的流水、账户、提醒、记事、事卡、周期记账、欠款和团账里的身份'

export const accountCannotVerify: readonly string[] = [
  '已经导出、截图或转发到别处的内容',
  '家人手机上还没刷新的页面缓存',
  '团账里别人记的分摊：为了不打乱别人的账，金额留在团里，但不再带你的名字和备注',
]

export interface DeletionReceipt {
  receipt_id: string
  deleted_at: string
  scope_text: string
  deleted: Record<string, number>
  backup_policy: string
  cannot_verify: string[]
}

interface StoredReceipt {
  receipt_id: string
  deleted_at: string
  scope_text: string
  deleted: string
  backup_policy: string
  cannot_verify: string | null
}

function parseJson(text: string | null, fallback: unknown): unknown {
  if (text === null) return fallback
  try {
    return JSON.parse(text)
  } catch {
    return fallback
  }
}

function toReceipt(row: StoredReceipt): DeletionReceipt {
  const deleted = parseJson(row.deleted, {})
  const cannot = parseJson(row.cannot_verify, [])
  return {
    receipt_id: row.receipt_id,
    deleted_at: row.deleted_at,
    scope_text: row.scope_text,
    deleted: typeof deleted === 'object' && deleted !== null && !Array.isArray(deleted) ? (deleted as Record<string, number>) : {},
    backup_policy: row.backup_policy,
    cannot_verify: Array.isArray(cannot) ? cannot.filter((t): t is string => typeof t === 'string') : [],
  }
}

export function findDeletionReceipt(db: Db, receiptId: string): DeletionReceipt | null {
  const row = db
    .prepare('SELECT receipt_id, deleted_at, scope_text, deleted, backup_policy, cannot_verify FROM deletion_receipts WHERE receipt_id = ?')
    .get(receiptId) as StoredReceipt | undefined
  return row ? toReceipt(row) : null
}

/** Why a deletion request is refused before anything is touched, or null when it may go ahead. */
export async function deletionRefusal(db: Db, userId: number, password: string, confirmText: string): Promise<string | null> {
  if (confirmText !== 'DELETE') return privacyMessages.confirm
  if (password === '') return privacyMessages.password
  const user = findStoredUser(db, userId)
  if (!user || user.deleted_at !== null) return privacyMessages.gone
  return (await verifyPassword(password, user.password_hash)) ? null : privacyMessages.wrongPassword
}

const ids = (db: Db, sql: string, ...args: unknown[]): number[] =>
  (db.prepare(sql).all(...args) as { id: number }[]).map((r) => r.id)

/** Runs one statement per id list chunk; SQLite caps bound parameters per statement. */
function eachChunk(list: number[], run: (placeholders: string, chunk: number[]) => void): void {
  for (let i = 0; i < list.length; i += 500) {
    const chunk = list.slice(i, i + 500)
    run(chunk.map(() => '?').join(','), chunk)
  }
}

function count(db: Db, sql: string, ...args: unknown[]): number {
  return db.prepare(sql).run(...args).changes
}

/**
 * Destroys the member's content, hands on what others still use, revokes every token and writes
 * the receipt, all in one transaction. The caller checks the password first (deletionRefusal).
 */
export function deleteAccount(db: Db, userId: number, now = new Date()): DeletionReceipt {
  let avatarFile: string | null = null
  const receipt = db.transaction((): DeletionReceipt => {
    const user = findStoredUser(db, userId)
    if (!user) throw new Error(`user ${userId} vanished inside its own deletion`)
    const familyId = user.family_id
    const stamp = localStamp(now)
    const deleted: Record<string, number> = {}

    // entries first: instalment periods may point at them, and they point at the accounts
    const records = ids(db, 'SELECT id FROM records WHERE user_id = ?', userId)
    eachChunk(records, (p, chunk) => db.prepare(`UPDATE installment_periods SET record_id = NULL WHERE record_id IN (${p})`).run(...chunk))
    deleted.records = count(db, 'DELETE FROM records WHERE user_id = ?', userId)

    const avatar = db.prepare('SELECT file_name FROM user_avatars WHERE user_id = ?').get(userId) as { file_name: string } | undefined
    avatarFile = avatar?.file_name ?? null
    deleted.photo_files = count(db, 'DELETE FROM user_avatars WHERE user_id = ?', userId)

    // others' entries, rules and default-account choices may name this member's accounts
    const accounts = ids(db, 'SELECT id FROM accounts WHERE user_id = ?', userId)
    eachChunk(accounts, (p, chunk) => {
      db.prepare(`UPDATE records SET account_id = NULL WHERE account_id IN (${p})`).run(...chunk)
      db.prepare(`UPDATE recurring_rules SET account_id = NULL WHERE account_id IN (${p})`).run(...chunk)
      db.prepare(`UPDATE member_prefs SET default_account_id = NULL WHERE default_account_id IN (${p})`).run(...chunk)
    })
    db.prepare('DELETE FROM member_prefs WHERE user_id = ?').run(userId)
    deleted.recurring_rules = count(db, 'DELETE FROM recurring_rules WHERE user_id = ?', userId)
    deleted.accounts = count(db, 'DELETE FROM accounts WHERE user_id = ?', userId)

    const cards = ids(db, 'SELECT id FROM credit_cards WHERE user_id = ?', userId)
    let plans = 0
    eachChunk(cards, (p, chunk) => {
      db.prepare(`DELETE FROM installment_periods WHERE installment_id IN (SELECT id FROM installments WHERE card_id IN (${p}))`).run(...chunk)
      plans += db.prepare(`DELETE FROM installments WHERE card_id IN (${p})`).run(...chunk).changes
    })
    deleted.credit_cards = count(db, 'DELETE FROM credit_cards WHERE user_id = ?', userId)
    deleted.installments = plans

    const reminders = ids(db, 'SELECT id FROM reminders WHERE user_id = ?', userId)
    eachChunk(reminders, (p, chunk) => db.prepare(`UPDATE notes SET remind_id = NULL WHERE remind_id IN (${p})`).run(...chunk))
    deleted.reminders = count(db, 'DELETE FROM reminders WHERE user_id = ?', userId)
    deleted.notes = count(db, 'DELETE FROM notes WHERE user_id = ?', userId)

    const threads = ids(db, 'SELECT id FROM thread_cards WHERE user_id = ?', userId)
    eachChunk(threads, (p, chunk) => {
      db.prepare(`UPDATE inbox_items SET thread_id = NULL WHERE thread_id IN (${p})`).run(...chunk)
      db.prepare(`DELETE FROM thread_messages WHERE thread_id IN (${p})`).run(...chunk)
    })
    deleted.case_cards = count(db, 'DELETE FROM thread_cards WHERE user_id = ?', userId)
    deleted.thread_messages = count(db, 'DELETE FROM thread_messages WHERE user_id = ?', userId)
    deleted.inbox_items = count(db, 'DELETE FROM inbox_items WHERE user_id = ?', userId)
    deleted.user_chats = count(db, 'DELETE FROM chat_votes WHERE user_id = ?', userId)
    deleted.debts = count(db, 'DELETE FROM debts WHERE user_id = ?', userId)
    deleted.feedback = count(db, 'DELETE FROM feedback WHERE user_id = ?', userId)
    db.prepare('DELETE FROM announcement_reads WHERE user_id = ?').run(userId)
    deleteRelationProfile(db, userId)
    deleteProactivePrefs(db, userId)
    db.prepare('DELETE FROM profile_tags WHERE user_id = ?').run(userId)
    db.prepare('UPDATE telemetry_device_reports SET user_id = NULL WHERE user_id = ?').run(userId)
    db.prepare('UPDATE telemetry_crash_reports SET user_id = NULL WHERE user_id = ?').run(userId)
    db.prepare('UPDATE telemetry_ai_usage SET user_id = NULL WHERE user_id = ?').run(userId)
    db.prepare('DELETE FROM memory_cards WHERE user_id = ?').run(userId)

    deleted.groups = leaveGroups(db, userId)
    deleted.group_members = count(
      db,
      "UPDATE activity_group_members SET status = 'left', left_at = ? WHERE user_id = ? AND status = 'joined'",
      stamp,
      userId,
    )
    // what the member wrote on shared group entries goes; the amounts stay for the others' settlement
    db.prepare("UPDATE activity_group_records SET remark = '' WHERE user_id = ?").run(userId)

    const backups = count(db, 'DELETE FROM backups WHERE user_id = ?', userId)
    deleted.family_members = familyId === null ? 0 : leaveFamily(db, userId, user.role, familyId, deleted)

    db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now.getTime(), userId)
    // the stub frees the name and can never sign in: the hash has no scheme verifyPassword accepts
    db.prepare(
      `UPDATE users SET username = ?, nickname = NULL, password_hash = '!', family_id = NULL, role = 'member',
       memory_optin = 0, deleted_at = ? WHERE id = ?`,
    ).run(`deleted:${userId}`, stamp, userId)

    const result: DeletionReceipt = {
      receipt_id: newReceiptId(now),
      deleted_at: stamp,
      scope_text: accountScopeText,
      deleted,
      backup_policy: backups > 0 ? `你的 ${backups} 份云端备份已一起删掉；服务器不另存副本` : '你没有云端备份；服务器不另存副本',
      cannot_verify: [...accountCannotVerify],
    }
    db.prepare(
      `INSERT INTO deletion_receipts (receipt_id, family_id, user_id, scope_text, deleted, backup_policy, deleted_at, cannot_verify)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      result.receipt_id, familyId, userId, result.scope_text, JSON.stringify(deleted), result.backup_policy, stamp,
      JSON.stringify(result.cannot_verify),
    )
    return result
  })()
  // the file goes only once the rows are gone for good
  if (avatarFile) rmSync(join(avatarDir(db), avatarFile), { force: true })
  return receipt
}

/** Groups the member owns pass to the longest-joined other member; a group with nobody else goes. */
function leaveGroups(db: Db, userId: number): number {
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
    db.prepare('DELETE FROM activity_group_shares WHERE record_id IN (SELECT id FROM activity_group_records WHERE group_id = ?)').run(groupId)
    db.prepare('DELETE FROM activity_group_records WHERE group_id = ?').run(groupId)
    db.prepare('DELETE FROM activity_group_members WHERE group_id = ?').run(groupId)
    db.prepare('DELETE FROM activity_groups WHERE id = ?').run(groupId)
    removed++
  }
  return removed
}

/** Leaves the family: the head's role passes on, and the last member takes the family's budget along. */
function leaveFamily(db: Db, userId: number, role: string, familyId: number, deleted: Record<string, number>): number {
  const heir = db
    .prepare('SELECT id FROM users WHERE family_id = ? AND id != ? AND deleted_at IS NULL ORDER BY id LIMIT 1')
    .get(familyId, userId) as { id: number } | undefined
  if (heir && role === 'owner') db.prepare("UPDATE users SET role = 'owner' WHERE id = ?").run(heir.id)
  deleted.budget_pools = heir ? 0 : count(db, 'DELETE FROM budget_pools WHERE family_id = ?', familyId)
  if (!heir) db.prepare('DELETE FROM budget_months WHERE family_id = ?').run(familyId)
  return 1
}
