// The member's own profile and preferences, the photo kept under the data folder, and feedback.
import { randomBytes } from 'node:crypto'
import { renameSync, rmSync, writeFileSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Db } from './index'
import { badRequest, clientKeyText } from '../envelope'
import { findUsableAccount } from './ledgerAccounts'
import { createOnce } from './clientKeys'
import { dataFolder } from './dataFolder'

export const nicknameMaxLength = 20
export const feedbackMaxLength = 500
export const avatarMaxBytes = 5 * 1024 * 1024

const clockPattern = /^([01][0-9]|2[0-3]):[0-5][0-9]$/

export const meMessages = {
  empty: '没有要改的内容',
  unknownField: '不认识的字段：',
  nickname: '昵称要是文字',
  nicknameEmpty: '昵称不能是空的',
  nicknameTooLong: `昵称最多 ${nicknameMaxLength} 个字`,
  defaultAccount: '默认账户要是账户编号，或者传 null',
  accountMissing: '没找到这个账户',
  accountCredit: '信用卡不能设为默认账户',
  noFamily: '先加入一个家庭',
  dailyNudge: '记账提醒开关只能是 1 或 0',
  dailyNudgeAt: '提醒时刻要写成 HH:MM，比如 21:00',
  memoryOptin: '记忆开关只能是 1 或 0',
  feedbackEmpty: '反馈内容不能是空的',
  feedbackTooLong: `反馈最多 ${feedbackMaxLength} 字`,
  feedbackKey: clientKeyText,
  feedbackKeyTaken: '这个编号已被占用，请重新发一次',
  notMultipart: '要用表单上传一张图片',
  noFile: '没收到图片，图片要放在 file 字段里',
  notImage: '只能传 JPG、PNG、GIF 或 WebP 图片',
  tooLarge: `图片太大了，最多 ${avatarMaxBytes / 1024 / 1024} MB`,
  noPhoto: '还没有头像',
}

/** The body of PATCH /users/me after its checks; only the fields that came are set. */
export interface UserPatchInput {
  nickname?: string
  defaultAccountId?: number | null
  dailyNudge?: 0 | 1
  dailyNudgeAt?: string
  memoryOptin?: 0 | 1
}

const patchFields = ['nickname', 'default_account_id', 'daily_nudge', 'daily_nudge_at', 'memory_optin'] as const

function readFlag(value: unknown, message: string): 0 | 1 {
  if (value === 0 || value === 1) return value
  throw badRequest(message)
}

/** Checks the shape and values of a patch; account ownership is checked by applyUserPatch. */
export function readUserPatch(body: Record<string, unknown>): UserPatchInput {
  const keys = Object.keys(body)
  const unknown = keys.find((k) => !(patchFields as readonly string[]).includes(k))
  if (unknown !== undefined) throw badRequest(meMessages.unknownField + unknown)
  if (keys.length === 0) throw badRequest(meMessages.empty)
  const patch: UserPatchInput = {}
  if ('nickname' in body) {
    if (typeof body.nickname !== 'string') throw badRequest(meMessages.nickname)
    const name = body.nickname.trim()
    if (name === '') throw badRequest(meMessages.nicknameEmpty)
    if (name.length > nicknameMaxLength) throw badRequest(meMessages.nicknameTooLong)
    patch.nickname = name
  }
  if ('default_account_id' in body) {
    const id = body.default_account_id
    if (id !== null && !(typeof id === 'number' && Number.isSafeInteger(id) && id > 0)) throw badRequest(meMessages.defaultAccount)
    patch.defaultAccountId = id
  }
  if ('daily_nudge' in body) patch.dailyNudge = readFlag(body.daily_nudge, meMessages.dailyNudge)
  if ('daily_nudge_at' in body) {
    const at = body.daily_nudge_at
    if (typeof at !== 'string' || !clockPattern.test(at.trim())) throw badRequest(meMessages.dailyNudgeAt)
    patch.dailyNudgeAt = at.trim()
  }
  if ('memory_optin' in body) patch.memoryOptin = readFlag(body.memory_optin, meMessages.memoryOptin)
  return patch
}

export interface MeRecord {
  id: number
  username: string
  nickname: string | null
  memory_optin: number
  default_account_id: number | null
  daily_nudge: number
  daily_nudge_at: string
  has_photo: boolean
}

export function meRecord(db: Db, userId: number): MeRecord | null {
  const row = db
    .prepare(
      `SELECT u.id, u.username, u.nickname, u.memory_optin,
              p.default_account_id, COALESCE(p.daily_nudge, 0) AS daily_nudge, COALESCE(p.daily_nudge_at, '21:00') AS daily_nudge_at,
              (SELECT COUNT(*) FROM user_avatars a WHERE a.user_id = u.id) AS photos
       FROM users u LEFT JOIN member_prefs p ON p.user_id = u.id WHERE u.id = ?`,
    )
    .get(userId) as (Omit<MeRecord, 'has_photo'> & { photos: number }) | undefined
  if (!row) return null
  const { photos, ...rest } = row
  return { ...rest, has_photo: photos > 0 }
}

/** Applies a checked patch in one transaction; refuses an account the member cannot book on. */
export function applyUserPatch(db: Db, member: { userId: number; familyId: number | null }, patch: UserPatchInput): MeRecord | null {
  const accountId = patch.defaultAccountId
  if (accountId !== undefined && accountId !== null) {
    if (member.familyId === null) throw badRequest(meMessages.noFamily)
    if (!findUsableAccount(db, member.familyId, member.userId, accountId)) throw badRequest(meMessages.accountMissing)
    const type = (db.prepare('SELECT type FROM accounts WHERE id = ?').get(accountId) as { type: string }).type
    if (type === 'credit') throw badRequest(meMessages.accountCredit)
  }
  db.transaction(() => {
    if (patch.nickname !== undefined) db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(patch.nickname, member.userId)
    if (patch.memoryOptin !== undefined) db.prepare('UPDATE users SET memory_optin = ? WHERE id = ?').run(patch.memoryOptin, member.userId)
    const prefs = accountId !== undefined || patch.dailyNudge !== undefined || patch.dailyNudgeAt !== undefined
    if (!prefs) return
    db.prepare('INSERT INTO member_prefs (user_id) VALUES (?) ON CONFLICT(user_id) DO NOTHING').run(member.userId)
    if (accountId !== undefined) db.prepare('UPDATE member_prefs SET default_account_id = ? WHERE user_id = ?').run(accountId, member.userId)
    if (patch.dailyNudge !== undefined) db.prepare('UPDATE member_prefs SET daily_nudge = ? WHERE user_id = ?').run(patch.dailyNudge, member.userId)
    if (patch.dailyNudgeAt !== undefined) db.prepare('UPDATE member_prefs SET daily_nudge_at = ? WHERE user_id = ?').run(patch.dailyNudgeAt, member.userId)
  })()
  return meRecord(db, member.userId)
}

// Photos ----------------------------------------------------------------------------------------

export type ImageKind = { mime: string; ext: string }

/** The image type read from the first bytes; what the client says about the file is never trusted. */
export function sniffImage(bytes: Uint8Array): ImageKind | null {
  const at = (i: number, ...values: number[]) => values.every((v, n) => bytes[i + n] === v)
  if (bytes.length >= 3 && at(0, 0xff, 0xd8, 0xff)) return { mime: 'image/jpeg', ext: 'jpg' }
  if (bytes.length >= 8 && at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { mime: 'image/png', ext: 'png' }
  if (bytes.length >= 6 && (at(0, 0x47, 0x49, 0x46, 0x38, 0x37, 0x61) || at(0, 0x47, 0x49, 0x46, 0x38, 0x39, 0x61))) {
    return { mime: 'image/gif', ext: 'gif' }
  }
  if (bytes.length >= 12 && at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return { mime: 'image/webp', ext: 'webp' }
  return null
}

/** Photos live beside the database file; an in-memory database gets a temporary folder of its own. */
export function avatarDir(db: Db): string {
  return dataFolder(db, 'avatars')
}

interface AvatarRow {
  file_name: string
  mime: string
}

function avatarRow(db: Db, userId: number): AvatarRow | null {
  return (db.prepare('SELECT file_name, mime FROM user_avatars WHERE user_id = ?').get(userId) as AvatarRow | undefined) ?? null
}

function removeFile(db: Db, fileName: string): void {
  rmSync(join(avatarDir(db), fileName), { force: true })
}

/** Stores the member's photo under a name made here, and drops the one it replaces. */
export function saveAvatar(db: Db, userId: number, bytes: Buffer, kind: ImageKind, now = new Date()): void {
  const fileName = `${userId}-${randomBytes(12).toString('hex')}.${kind.ext}`
  const dir = avatarDir(db)
  const partial = join(dir, fileName + '.part')
  writeFileSync(partial, bytes)
  renameSync(partial, join(dir, fileName))
  const before = avatarRow(db, userId)
  db.prepare(
    `INSERT INTO user_avatars (user_id, file_name, mime, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET file_name = excluded.file_name, mime = excluded.mime, updated_at = excluded.updated_at`,
  ).run(userId, fileName, kind.mime, now.toISOString())
  if (before) removeFile(db, before.file_name)
}

export function removeAvatar(db: Db, userId: number): void {
  const before = avatarRow(db, userId)
  if (!before) return
  db.prepare('DELETE FROM user_avatars WHERE user_id = ?').run(userId)
  removeFile(db, before.file_name)
}

/** A member's photo as the viewer may see it: their own, or one of their family's; else null. */
export function readAvatar(db: Db, viewer: { userId: number; familyId: number | null }, userId: number): { bytes: Buffer; mime: string } | null {
  const row = db
    .prepare(
      `SELECT a.file_name, a.mime FROM user_avatars a JOIN users u ON u.id = a.user_id
       WHERE a.user_id = ? AND (u.id = ? OR u.family_id = ?)`,
    )
    .get(userId, viewer.userId, viewer.familyId) as AvatarRow | undefined
  if (!row) return null
  try {
    return { bytes: readFileSync(join(avatarDir(db), row.file_name)), mime: row.mime }
  } catch {
    // the file went missing under the row: answer as no photo
    return null
  }
}

// Feedback --------------------------------------------------------------------------------------

export function readFeedback(body: Record<string, unknown>): string {
  const content = typeof body.content === 'string' ? body.content.trim() : ''
  if (content === '') throw badRequest(meMessages.feedbackEmpty)
  if (content.length > feedbackMaxLength) throw badRequest(meMessages.feedbackTooLong)
  return content
}

/** Stores the member's feedback; a repeat of its client key answers the feedback of the first try. */
export function saveFeedback(
  db: Db,
  member: { userId: number; familyId: number | null },
  content: string,
  now = new Date(),
  clientKey: string | null = null,
): number {
  const insert = () =>
    Number(
      db
        .prepare('INSERT INTO feedback (family_id, user_id, content, client_key, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(member.familyId, member.userId, content, clientKey, now.toISOString()).lastInsertRowid,
    )
  return createOnce(db, 'feedback', member, clientKey, meMessages.feedbackKeyTaken, insert, { scopeId: member.userId })
}
