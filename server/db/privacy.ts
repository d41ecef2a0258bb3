// Account deletion and the receipts that prove it. A deleted member's content is destroyed; the
// users row stays as a nameless stub without a password so that rows of other members that
// point at it (a share in a group, a telemetry line) never dangle.
import { rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from './index'
import { verifyPassword } from './passwords'
import { newReceiptId } from './notes'
import { localStamp } from '../clock'
import { avatarDir } from './me'
import { removeMemberRows, type DeletionContext } from './memberTables'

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

export const accountScopeText =
  '这个账号，以及它记下的流水、账户、提醒、记事、事卡、周期记账、欠款、目标、存钱计划、资产、导入记录、家庭约定和团账里的身份'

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
    const ctx: DeletionContext = {
      userId, stamp, nowMs: now.getTime(), deleted: {}, backups: 0, avatarFile: null,
    }
    removeMemberRows(db, ctx)
    const { deleted, backups } = ctx
    avatarFile = ctx.avatarFile
    deleted.family_members = familyId === null ? 0 : leaveFamily(db, userId, user.role, familyId, deleted)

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
