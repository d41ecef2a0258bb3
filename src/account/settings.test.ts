/*
 * Covers the settings page's rules as plain functions, in two groups: texts derived from state,
 * and checks that return either a value to send or a refusal sentence. Many table rows sit on
 * either side of a limit, such as 20 and 21 characters or hour 24. Some accounts carry their id as
 * text through a cast, since both comparing and sending have to turn it into a number.
 */
import { describe, expect, it } from 'vitest'
import type { Account } from '../ledger/types'
import { themeModeChoices } from '../theme/theme'
import {
  accountRowLine,
  avatarLetter,
  checkNickname,
  defaultAccountPatch,
  feedbackContent,
  nudgePatch,
  nudgeRowLine,
  readPrefs,
  themeChipIndex,
} from './settings'

const account = (id: number, name: string, type: Account['type'] = 'cash'): Account => ({ id, name, type, balance: 0, visibility: 'family', remark: '' })

describe('settings texts', () => {
  // The dash is the placeholder for a missing nickname, so it gives 我 just as blank text does. The
  // emoji takes two UTF-16 units, and cutting after one would leave half a character.
  it.each([
    ['小满', '小'],
    ['  阿 福 ', '阿'],
    ['—', '我'],
    ['   ', '我'],
    ['😀笑', '😀'],
  ])('avatar letter of %j is %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter)
  })

  it.each([
    [[], 3, '还没有账户'],
    [[account(1, '现金')], null, '不选（记一笔时选第一个）'],
    [[account(1, '现金'), account(2, '招行卡', 'bank')], 2, '招行卡'],
    [[account(1, '现金')], 7, '原来那个账户不在了（记一笔时选第一个）'],
  ] as [Account[], number | null, string][])('account line for %j with default %s', (list, id, line) => {
    expect(accountRowLine(list, id)).toBe(line)
  })

  it('compares account ids as numbers', () => {
    // The cast puts text where the type promises a number; a strict comparison without conversion
    // would report the account as gone.
    const fromText = { ...account(1, '现金'), id: '5' as unknown as number }
    expect(accountRowLine([fromText], 5)).toBe('现金')
  })

  it.each([
    [true, '22:00', '每天 22:00 · 只提醒我'],
    [true, ' ', '每天 21:00 · 只提醒我'],
    [false, '22:00', '关（默认）'],
  ])('nudge line when on=%s at %j', (on, at, line) => {
    expect(nudgeRowLine(on, at)).toBe(line)
  })

  it('takes prefs from the family record, keeping the values when none came', () => {
    const before = { defaultId: 4, nudgeOn: true, nudgeAt: '22:00' }
    // Identity is tested here, not equality: without prefs the current object itself comes back.
    expect(readPrefs(undefined, before)).toBe(before)
    expect(readPrefs({ defaultAccountId: null, dailyNudge: false, dailyNudgeAt: '' }, before)).toEqual({ defaultId: null, nudgeOn: false, nudgeAt: '21:00' })
    // The missing dailyNudge turns the nudge off although it was on before; once a record is
    // present, its gaps take defaults and not the earlier values.
    expect(readPrefs({ defaultAccountId: 9, dailyNudgeAt: '20:00' }, before)).toEqual({ defaultId: 9, nudgeOn: false, nudgeAt: '20:00' })
  })

  it('draws the current theme chip, the first for an unknown mode', () => {
    expect(['system', 'light', 'dark', 'sepia'].map((m) => themeChipIndex(themeModeChoices, m))).toEqual([0, 1, 2, 0])
  })
})

describe('settings checks', () => {
  it.each([
    ['  小满 ', { ok: true, value: '小满' }],
    ['   ', { ok: false, refusal: '总得有个称呼' }],
    ['一'.repeat(20), { ok: true, value: '一'.repeat(20) }],
    ['一'.repeat(21), { ok: false, refusal: '昵称最多 20 字' }],
  ])('nickname %j', (text, result) => {
    expect(checkNickname(text)).toEqual(result)
  })

  // A one-digit hour fails, as does 24:00. The last row shows that an empty time is refused even
  // while switching off.
  it.each([
    [true, ' 21:30 ', { ok: true, value: { daily_nudge: 1, daily_nudge_at: '21:30' } }],
    [false, '20:00', { ok: true, value: { daily_nudge: 0, daily_nudge_at: '20:00' } }],
    [true, '9:30', { ok: false, refusal: '时刻写成 HH:MM，比如 21:00' }],
    [true, '24:00', { ok: false, refusal: '时刻写成 HH:MM，比如 21:00' }],
    [false, '', { ok: false, refusal: '时刻写成 HH:MM，比如 21:00' }],
  ])('nudge on=%s at %j', (on, at, result) => {
    expect(nudgePatch(on, at)).toEqual(result)
  })

  it('sends an account id as a number, null for none, and refuses a credit account', () => {
    // The text id '3' has to leave as the number 3, which toEqual tells apart.
    expect(defaultAccountPatch({ ...account(1, '现金'), id: '3' as unknown as number })).toEqual({ ok: true, value: { default_account_id: 3 } })
    expect(defaultAccountPatch(null)).toEqual({ ok: true, value: { default_account_id: null } })
    expect(defaultAccountPatch(account(2, '信用卡', 'credit'))).toEqual({ ok: false, refusal: '信用卡不能设为默认账户' })
  })

  // A contact is optional and adds a second line, but a contact alone does not make up for empty
  // text.
  it.each([
    [' 月报想按人分 ', '  ', { ok: true, value: '月报想按人分' }],
    [' 月报 ', ' 138xxxx ', { ok: true, value: '月报\n（联系：138xxxx）' }],
    ['  ', '138', { ok: false, refusal: '写两句再发' }],
  ])('feedback %j with contact %j', (text, contact, result) => {
    expect(feedbackContent(text, contact)).toEqual(result)
  })
})
