// Pure rules of the settings page: the texts derived from its state and the checks before a save.
import type { Account } from '../ledger/types'
import type { FamilyPrefs } from '../api/household'
import type { ThemeMode, ThemeModeChoice } from '../theme/theme'
import type { UserPatch } from '../api/me'
import { firstCharacter } from '../format/text'

/**
 * A nickname equal to this dash counts as none: avatarLetter answers 我 for it.
 */
export const noNickname = '—'
export const defaultNudgeAt = '21:00'
export const nudgeTimePresets: readonly string[] = Object.freeze(['20:00', '21:00', '22:00'])
/**
 * Hours run from 00 to 23 with both digits required, so 9:30 and 24:00 fail. The anchors also
 * refuse surrounding spaces, so trim before testing.
 */
export const clockPattern = /^([01][0-9]|2[0-3]):[0-5][0-9]$/
/**
 * Compared with a string's length, which counts UTF-16 units: an emoji such as 😀 uses up two of
 * the 20.
 */
export const nicknameMaxLength = 20

/**
 * The limit of 20 and the HH:MM form are written out in these sentences, so they must be changed
 * together with nicknameMaxLength and clockPattern.
 */
export const settingsTexts = {
  nicknameEmpty: '总得有个称呼',
  nicknameTooLong: '昵称最多 20 字',
  nudgeTimeBad: '时刻写成 HH:MM，比如 21:00',
  creditRefused: '信用卡不能设为默认账户',
  feedbackEmpty: '写两句再发',
  accountsFailed: '账户没拉到',
}

export { errorMessageOr } from '../api/client'

export function avatarLetter(nickname: string): string {
  const name = nickname.trim()
  return name !== '' && name !== noNickname ? firstCharacter(name) : '我'
}

/**
 * The empty list is tested first, so a default id left over with no accounts reads 还没有账户 and not
 * that the account is gone.
 */
export function accountRowLine(accounts: readonly Account[], defaultId: number | null): string {
  if (accounts.length === 0) return '还没有账户'
  if (defaultId === null) return '不选（记一笔时选第一个）'
  // An id may be text at run time despite its type; '5' is converted so that it matches a default
  // of 5.
  const found = accounts.find((a) => Number(a.id) === defaultId)
  return found ? found.name : '原来那个账户不在了（记一笔时选第一个）'
}

export function nudgeRowLine(on: boolean, at: string): string {
  // A blank time shows 21:00; any other time is shown as given, without trimming or a format
  // check.
  return on ? `每天 ${at.trim() === '' ? defaultNudgeAt : at} · 只提醒我` : '关（默认）'
}

export function versionText(bundleVersion: string): string {
  return '当前 v' + bundleVersion
}

/** The preferences the page shows, from the family record's prefs; none leaves them as they were. */
export function readPrefs(
  prefs: FamilyPrefs | undefined,
  current: { defaultId: number | null; nudgeOn: boolean; nudgeAt: string },
): { defaultId: number | null; nudgeOn: boolean; nudgeAt: string } {
  if (!prefs) return current
  const raw = prefs.defaultAccountId
  // Null has to be caught before the conversion, because Number(null) is 0 and a cleared default
  // would turn into account 0.
  const id = raw === null || raw === undefined ? null : Number(raw)
  // From here on current is no longer consulted: a missing or unusable field becomes no account,
  // nudge off or 21:00.
  return {
    defaultId: id !== null && Number.isFinite(id) ? id : null,
    nudgeOn: prefs.dailyNudge === true,
    nudgeAt: typeof prefs.dailyNudgeAt === 'string' && prefs.dailyNudgeAt !== '' ? prefs.dailyNudgeAt : defaultNudgeAt,
  }
}

/**
 * Testing ok narrows the type, so a caller can reach value only after ruling out the refusal.
 */
export type Checked<T> = { ok: true; value: T } | { ok: false; refusal: string }

export function checkNickname(text: string): Checked<string> {
  const name = text.trim()
  if (name === '') return { ok: false, refusal: settingsTexts.nicknameEmpty }
  // The length is measured after trimming, so outer spaces do not count towards the limit.
  if (name.length > nicknameMaxLength) return { ok: false, refusal: settingsTexts.nicknameTooLong }
  return { ok: true, value: name }
}

/** The nudge body; the time is checked also when the nudge is being turned off. */
export function nudgePatch(on: boolean, at: string): Checked<UserPatch> {
  const time = at.trim()
  if (!clockPattern.test(time)) return { ok: false, refusal: settingsTexts.nudgeTimeBad }
  // The trimmed time goes along even when the nudge is off: off with ' 20:00 ' sends 0 and
  // '20:00'.
  return { ok: true, value: { daily_nudge: on ? 1 : 0, daily_nudge_at: time } }
}

/**
 * Unlike nudgeRowLine this has no fallback for a blank time, so it suits a time that nudgePatch
 * has accepted.
 */
export function nudgeSavedText(on: boolean, at: string): string {
  return on ? `每天 ${at} 提醒你` : '已关掉记账提醒'
}

/** The default-account body for an account (none = no default); a credit account is refused. */
export function defaultAccountPatch(account: Account | null): Checked<UserPatch> {
  if (account && account.type === 'credit') return { ok: false, refusal: settingsTexts.creditRefused }
  // No account sends an explicit null instead of leaving the field out, and a text id such as '3'
  // is sent as 3.
  return { ok: true, value: { default_account_id: account ? Number(account.id) : null } }
}

export function defaultAccountSavedText(id: number | null): string {
  return id === null ? '记一笔时用第一个账户' : '默认账户改好了'
}

export function accountSheetLine(account: Account): string {
  return account.type === 'credit' ? '信用卡 · 不能设默认' : '账户'
}

export function feedbackContent(text: string, contact: string): Checked<string> {
  const body = text.trim()
  if (body === '') return { ok: false, refusal: settingsTexts.feedbackEmpty }
  const who = contact.trim()
  // The contact has no field of its own; it becomes a second line of the one text, as in 月报
  // followed by （联系：138xxxx）.
  return { ok: true, value: who === '' ? body : `${body}\n（联系：${who}）` }
}

/** The chip drawn as chosen: the current mode's, else the first. */
export function themeChipIndex(choices: readonly ThemeModeChoice[], mode: ThemeMode | string): number {
  const i = choices.findIndex((c) => c.key === mode)
  return i < 0 ? 0 : i
}

export function nudgeSheetHeight(on: boolean): number {
  return on ? 540 : 360
}
