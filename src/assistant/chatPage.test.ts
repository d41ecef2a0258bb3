/*
 * Checks the small decisions behind the chat page without rendering it: the number on a card, when
 * the vote row shows, how a nickname is cut and stored, the avatar's measures and the theme
 * variables. Each is a plain function of its arguments, with the clock passed in where a day is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { darkPalette, lightPalette } from '../theme/palette'
import type { RecordDraft, ReminderDraft } from './chatAction'
import { cardNumberLine, chatThemeVars, foldAvatarLayout, isVoteRowVisible, nicknameFromDraft, storedNickname } from './chatPage'

const record = (clientKey: string, date: string): RecordDraft => ({
  kind: 'record', clientKey, ttlSec: 30, type: 'expense', amount: '25', categoryId: 3, categoryName: '', date, remark: '',
})
const reminder = (clientKey: string): ReminderDraft => ({ kind: 'reminder', clientKey, ttlSec: 30, title: '交水费' })

describe('cardNumberLine', () => {
  // A minute before midnight local time, so in a zone behind UTC a number built from the UTC day
  // would read 20250308 and fail.
  const now = new Date(2025, 2, 7, 23, 59)
  // The suffix is the last four letters or digits of the key in capitals, with dashes and
  // underscores skipped. A key with only two of them gives "AB" without padding.
  it.each([
    ['a record by its proposed day', record('ab-12_cd34', '2025-02-28'), 'NO. 20250228-CD34'],
    ['a reminder by the current day', reminder('Rk_9x-0042'), 'NO. 20250307-0042'],
    ['a key with only two letters or digits', reminder('__-a-_-b_'), 'NO. 20250307-AB'],
  ])('numbers %s', (_case, draft, line) => {
    expect(cardNumberLine(draft, now)).toBe(line)
  })
})

describe('isVoteRowVisible', () => {
  const me = { me: true }
  const tobo = { me: false }
  // The row needs both an earlier message from the member and a reply after it, so the opening
  // line alone is not enough.
  it.each([
    ['under Tobo’s reply to the member', { closed: false, hasCard: false, messages: [tobo, me, tobo] }, true],
    ['not under the opening line alone', { closed: false, hasCard: false, messages: [tobo] }, false],
    ['not while the member’s message is last', { closed: false, hasCard: false, messages: [tobo, me] }, false],
    ['not while a card is open', { closed: false, hasCard: true, messages: [me, tobo] }, false],
    ['not once closed', { closed: true, hasCard: false, messages: [me, tobo] }, false],
    ['not without messages', { closed: false, hasCard: false, messages: [] }, false],
  ])('shows %s: %s', (_case, state, shown) => {
    expect(isVoteRowVisible(state)).toBe(shown)
  })
})

describe('the nickname', () => {
  // Fifteen letters are cut to twelve after the outer blanks go; null means there is no name to
  // use.
  it.each([
    ['  abcdefghijklmno  ', 'abcdefghijkl'],
    [' 小Tobo ', '小Tobo'],
    ['   ', null],
    ['', null],
  ])('%j names %j', (draft, name) => {
    expect(nicknameFromDraft(draft)).toBe(name)
  })

  // The twelfth character here is the blank, so the cut itself leaves one at the end and storing
  // needs a second trim.
  it('is stored without a blank that the cut left at its end', () => {
    const name = nicknameFromDraft('abcdefghijk lmn') ?? ''
    expect(name).toBe('abcdefghijk ')
    expect(storedNickname(name)).toBe('abcdefghijk')
  })
})

describe('foldAvatarLayout', () => {
  // Sizes of 0 and below fall back to 28. toMatchObject compares only the measures listed, so a
  // row says nothing about the others.
  it.each([
    [28, { radius: 2, fold: 6, foldOut: 3, eye: 3, left: 8, eyeTop: 12, longWidth: 10, shortWidth: 6, longTop: 17, shortTop: 21 }],
    [40, { radius: 3, fold: 9, foldOut: 4, eye: 4, left: 12, eyeTop: 17, longWidth: 14, shortWidth: 9, longTop: 25, shortTop: 30 }],
    [0, { size: 28, fold: 6 }],
    [-5, { size: 28 }],
    [8, { radius: 2, fold: 4, eye: 2, eyeRadius: 1 }],
  ])('at size %i', (size, measures) => {
    expect(foldAvatarLayout(size)).toMatchObject(measures)
  })
})

describe('chatThemeVars', () => {
  it('follows the theme in force', () => {
    expect(chatThemeVars(lightPalette)['--chat-screen']).toBe('#F6F0E4')
    expect(chatThemeVars(darkPalette)['--chat-screen']).toBe('#17140F')
    // Both themes must give the same names in the same order; a variable present in only one would
    // have no value in the other.
    expect(Object.keys(chatThemeVars(lightPalette))).toEqual(Object.keys(chatThemeVars(darkPalette)))
  })
})
