/*
 * Checks the pure helpers that turn thread card data into display text, a colour or a request
 * body. Inputs go straight into the functions, and the current time and the palette are passed as
 * arguments, so results do not hang on the day of the run or the theme in force. Table rows pair
 * an input with its exact output and concentrate on the fallbacks: missing amounts, unknown words,
 * malformed stamps and unreadable numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  formatRelativeStamp,
  isNotFoundError,
  readThreadDraft,
  threadAmountLabel,
  threadKindLabel,
  threadStatusColor,
  threadStatusLabel,
  threadSubline,
  visibilityLabel,
} from './threads'
import { lightPalette as p } from '../theme/palette'
import { ApiError } from '../api/client'

describe('formatRelativeStamp', () => {
  // Month numbers are zero-based here, so 2 is March; the constructor builds local time, which is
  // also what the formatter reads.
  const midMarch = new Date(2024, 2, 15, 10, 0)
  const newYear = new Date(2025, 0, 1, 8, 0)
  // Rows cross a leap day and a year end to prove that yesterday is found by calendar arithmetic.
  // A later date of the same year takes the month-day form. "2024-03-15 9:05" has 15 characters,
  // one short of a full stamp, so it comes back as it went in.
  it.each([
    ['2024-03-15 09:05', midMarch, '今天 09:05'],
    ['2024-03-15T09:05:33', midMarch, '今天 09:05'],
    ['2024-03-14 23:59', midMarch, '昨天 23:59'],
    ['2024-02-29 23:00', new Date(2024, 2, 1, 1, 0), '昨天 23:00'],
    ['2024-12-31 22:10', newYear, '昨天 22:10'],
    ['2024-03-16 08:00', midMarch, '03-16 08:00'],
    ['2024-01-02 07:30', midMarch, '01-02 07:30'],
    ['2023-03-15 09:05', midMarch, '2023-03-15'],
    ['2024-03-15', midMarch, '2024-03-15'],
    ['2024-03-15 9:05', midMarch, '2024-03-15 9:05'],
    ['xxxx-03-15 09:05', midMarch, 'xxxx-03-15 09:05'],
    [null, midMarch, ''],
  ])('%j seen on %s reads %j', (stamp, now, text) => {
    expect(formatRelativeStamp(stamp, now)).toBe(text)
  })
})

describe('thread card labels', () => {
  // A negative amount is money in, which is why -25 reads with a plus; null and NaN both leave the
  // line empty.
  it.each([
    [{ amount: -25 }, '+ ¥ 25.00'],
    [{ amount: 1234.5 }, '¥ 1,234.50'],
    [{ amount: 0 }, '¥ 0.00'],
    [{ amount: null }, ''],
    [{ amount: Number.NaN }, ''],
  ])('threadAmountLabel %j is %j', (card, text) => {
    expect(threadAmountLabel(card)).toBe(text)
  })

  it('labels unknown kinds, statuses and visibilities with the defaults', () => {
    expect(['record', 'reminder', 'note', 'memory', 'custom', 'shopping'].map(threadKindLabel)).toEqual(['流水', '提醒', '记事', '记忆', '事务', '事务'])
    // 'toString' exists on every plain object by inheritance, so this row fails if the lookup
    // stops testing for own keys.
    expect(['draft', 'active', 'waiting', 'done', 'archived', 'lost', 'toString'].map(threadStatusLabel)).toEqual([
      '草稿', '进行中', '等待中', '已完成', '已归档', '进行中', '进行中',
    ])
    expect(['private', 'family', 'other'].map(visibilityLabel)).toEqual(['仅我看', '全家可见', '全家可见'])
  })

  it('colours done, archived and waiting, and everything else as primary', () => {
    // The arrow function matters: map also passes the index, which would otherwise land in the
    // palette parameter.
    expect(['done', 'archived', 'waiting', 'active', 'lost'].map((s) => threadStatusColor(s, p))).toEqual([
      p.income, p.textMuted, p.warning, p.primary, p.primary,
    ])
  })

  it('threadSubline shows the summary, else the kind with the update time', () => {
    const now = new Date(2024, 2, 15, 10, 0)
    // A summary is trimmed just to test for blankness, so its outer spaces survive in the result.
    expect(threadSubline({ summary: ' 等快递 ', kind: 'note', updatedAt: null }, now)).toBe(' 等快递 ')
    expect(threadSubline({ summary: '   ', kind: 'record', updatedAt: '2024-03-15 09:00' }, now)).toBe('流水 · 今天 09:00')
    expect(threadSubline({ summary: null, kind: 'custom', updatedAt: null }, now)).toBe('事务')
  })

  it('isNotFoundError holds for code 404 only', () => {
    // An error whose message is '404' has no matching code and does not count.
    expect([new ApiError(404, 'x'), new ApiError(400, 'x'), new Error('404'), null].map(isNotFoundError)).toEqual([true, false, false, false])
  })
})

describe('readThreadDraft', () => {
  const draft = { kind: 'custom' as const, title: ' 换季买外套 ', amountText: '', visibility: 'family' as const }
  it.each([
    [{}, { ok: true, body: { kind: 'custom', title: '换季买外套', amount: null, visibility: 'family' } }],
    [{ amountText: ' -25 ' }, { ok: true, body: { kind: 'custom', title: '换季买外套', amount: -25, visibility: 'family' } }],
    [{ amountText: '0' }, { ok: true, body: { kind: 'custom', title: '换季买外套', amount: 0, visibility: 'family' } }],
    [{ amountText: 'abc' }, { ok: false, message: '金额写个数字' }],
    [{ amountText: 'Infinity' }, { ok: false, message: '金额写个数字' }],
    [{ title: '   ', amountText: 'abc' }, { ok: false, message: '给这张卡起个名字' }],
  ])('%j gives %j', (over, result) => {
    // Overrides replace fields of a valid draft. In the last row both title and amount are bad,
    // and the title's message wins because it is checked first.
    expect(readThreadDraft({ ...draft, ...over })).toEqual(result)
  })
})
