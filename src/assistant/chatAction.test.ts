/*
 * Covers the path from a raw proposal in a chat reply to a checked draft and its card's time
 * limit. Two builders produce valid proposals, and the cases spoil or vary a part of them, so a
 * null result points at the check under test. The clock is always passed in, which keeps fallback
 * days and deadlines repeatable. The tests also mark the line between values that refuse the whole
 * proposal and values that are merely repaired or dropped.
 */
import { describe, expect, it } from 'vitest'
import {
  actionCardExpiresAt,
  actionCardTtlText,
  isActionCardExpired,
  isValidDate,
  parseChatAction,
  remindAtText,
  unsupportedActionNote,
} from './chatAction'

/**
 * Months count from 0, so this is 7 March 2025 in local time, the day that stands in for an
 * unusable record date.
 */
const now = new Date(2025, 2, 7, 12, 30)
const key = 'ai_Key-0042'

/**
 * The first argument changes fields inside the draft, the second changes the proposal around it
 * and can replace the draft itself. Passing undefined overrides the default and so acts as a
 * missing field.
 */
const record = (draft: Record<string, unknown> = {}, over: Record<string, unknown> = {}) => ({
  kind: 'record',
  client_key: key,
  ttl: 30,
  draft: { type: 'expense', amount: 25, category_id: 3, category_name: '餐饮', record_date: '2025-03-06', remark: '午饭', ...draft },
  ...over,
})

/**
 * Takes draft changes only; tests that need another outer field write the proposal out.
 */
const reminder = (draft: Record<string, unknown> = {}) => ({
  kind: 'reminder',
  client_key: key,
  ttl: 30,
  draft: { title: '交水费', remind_at: '2025-03-08 09:00', amount: 120, ...draft },
})

describe('parseChatAction', () => {
  // The extra field must not reach the draft, and the numeric amount 25 comes out as the text
  // "25".
  it('reads a record proposal into a draft', () => {
    expect(parseChatAction(record({}, { extra: 1 }), now)).toEqual({
      kind: 'record',
      clientKey: key,
      ttlSec: 30,
      type: 'expense',
      amount: '25',
      categoryId: 3,
      categoryName: '餐饮',
      date: '2025-03-06',
      remark: '午饭',
    })
  })

  it('reads a reminder proposal into a draft', () => {
    expect(parseChatAction(reminder(), now)).toEqual({
      kind: 'reminder', clientKey: key, ttlSec: 30, title: '交水费', remindAt: '2025-03-08 09:00', amount: 120,
    })
  })

  // Keys of 7 and 65 units lie just outside the allowed 8 to 64. A reminder time that is present
  // but unreadable refuses everything, whereas a missing one is accepted further down.
  it.each([
    ['no object', null],
    ['an array', [record()]],
    ['kind budget', record({}, { kind: 'budget' })],
    ['no kind', record({}, { kind: undefined })],
    ['a key of 7 units', record({}, { client_key: 'abc1234' })],
    ['a key of 65 units', record({}, { client_key: 'a'.repeat(65) })],
    ['a key with a space', record({}, { client_key: 'abcd 1234' })],
    ['a key with a dot', record({}, { client_key: 'abcd.1234' })],
    ['a missing key', record({}, { client_key: undefined })],
    ['amount 0', record({ amount: '0' })],
    ['amount -5', record({ amount: '-5' })],
    ['amount abc', record({ amount: 'abc' })],
    ['no amount', record({ amount: undefined })],
    ['a blank reminder title', reminder({ title: '   ' })],
    ['a reminder time in words', reminder({ remind_at: '明天 9 点' })],
    ['a reminder time without minutes', reminder({ remind_at: '2025-03-08 09' })],
  ])('gives none for %s', (_case, action) => {
    expect(parseChatAction(action, now)).toBeNull()
  })

  // Blanks around a key are removed before the pattern runs; a blank inside it still fails.
  it('trims a key with spaces around it and accepts 8 and 64 units', () => {
    expect(parseChatAction(record({}, { client_key: '  ' + key + ' ' }), now)?.clientKey).toBe(key)
    expect(parseChatAction(record({}, { client_key: 'a'.repeat(8) }), now)).not.toBeNull()
    expect(parseChatAction(record({}, { client_key: 'a'.repeat(64) }), now)).not.toBeNull()
  })

  // Unusable or non-positive values take the default of 30, and 900 is capped at 600. A half
  // second passes unchanged here, because the floor of one second is applied only when the
  // deadline and caption are made.
  it.each([
    [undefined, 30],
    [0, 30],
    [-4, 30],
    ['abc', 30],
    [null, 30],
    [12.5, 12.5],
    ['45', 45],
    [600, 600],
    [900, 600],
    [0.5, 0.5],
  ])('ttl %j lives %d s', (ttl, sec) => {
    expect(parseChatAction(record({}, { ttl }), now)?.ttlSec).toBe(sec)
  })

  // These faults are repaired, not refused: an impossible day becomes today's and an unknown type
  // becomes an expense. Texts are trimmed first and then cut to 20 or 100 units, so leading blanks
  // use up none of the limit.
  it.each([
    ['an impossible day falls to today', { record_date: '2025-02-30' }, { date: '2025-03-07' }],
    ['29 February of a leap year stays', { record_date: ' 2024-02-29 ' }, { date: '2024-02-29' }],
    ['refund becomes an expense', { type: 'refund' }, { type: 'expense' }],
    ['income stays income', { type: 'income' }, { type: 'income' }],
    ['amount text loses trailing zeros', { amount: '12.50' }, { amount: '12.5' }],
    ['a category id of 0 or text is none', { category_id: 'x' }, { categoryId: 0 }],
    ['numeric text is a category id', { category_id: '7' }, { categoryId: 7 }],
    ['names and remarks are trimmed and cut', { category_name: ' ' + '类'.repeat(25), remark: '注'.repeat(120) }, { categoryName: '类'.repeat(20), remark: '注'.repeat(100) }],
    ['missing texts read as empty', { category_name: undefined, remark: null }, { categoryName: '', remark: '' }],
  ])('record: %s', (_case, draft, expected) => {
    expect(parseChatAction(record(draft), now)).toMatchObject(expected)
  })

  // A draft of the wrong shape is treated as an empty object, which then fails for want of an
  // amount or a title.
  it('gives an empty draft object to a proposal whose draft is no object', () => {
    expect(parseChatAction(record({}, { draft: 'x' }), now)).toBeNull()
    expect(parseChatAction({ kind: 'reminder', client_key: key, draft: [] }, now)).toBeNull()
  })

  // The dated rows lie before the fixed clock and still pass: only the format is checked, not
  // whether the time is yet to come.
  it.each([
    ['missing', undefined, undefined],
    ['empty', '  ', undefined],
    ['with seconds', '2025-03-01 09:00:00', '2025-03-01 09:00:00'],
    ['without seconds', ' 2025-03-01 09:00 ', '2025-03-01 09:00'],
  ])('reminder time %s', (_case, remind_at, remindAt) => {
    const draft = parseChatAction(reminder({ remind_at }), now)
    expect(draft).not.toBeNull()
    // The word "none" stands for no draft or the wrong kind, so a failed parse cannot pass as the
    // undefined that some rows expect.
    expect(draft && draft.kind === 'reminder' ? draft.remindAt : 'none').toBe(remindAt)
  })

  // Unlike a record's amount, a reminder's is optional: a bad one is left out and the draft
  // survives.
  it.each([
    [0, undefined],
    [-3, undefined],
    ['abc', undefined],
    ['8.5', 8.5],
  ])('reminder amount %j reads as %j', (amount, expected) => {
    const draft = parseChatAction(reminder({ amount }), now)
    expect(draft && draft.kind === 'reminder' ? draft.amount : 'none').toBe(expected)
  })
})

describe('unsupportedActionNote', () => {
  // The kind alone decides. A reminder with a bad key gets no note although parsing would refuse
  // it, while an object without a kind does get one.
  it.each([
    [undefined, ''],
    ['budget', ''],
    [{ kind: 'record' }, ''],
    [{ kind: 'reminder', client_key: 'x' }, ''],
    [{ kind: 'budget' }, '这一步我还没法一键替你存进账本，暂时只能这样说明。'],
    [{}, '这一步我还没法一键替你存进账本，暂时只能这样说明。'],
  ])('of %j is %j', (action, note) => {
    expect(unsupportedActionNote(action)).toBe(note)
  })
})

describe('isValidDate', () => {
  // Date.UTC rolls 2025-02-29 over to 1 March, and comparing the parts afterwards exposes it. The
  // pattern alone would let that day through. Blanks are not trimmed here, so callers must do it.
  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-04-31', false],
    ['2025-12-31', true],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-1-01', false],
    [' 2025-01-01', false],
    [20250101, false],
  ])('%j is %j', (text, ok) => {
    expect(isValidDate(text)).toBe(ok)
  })
})

describe('card time limit', () => {
  // Deadline and caption share one calculation, so 0.5 is raised to a full second in both, and 0
  // or NaN becomes 30 in both.
  it.each([
    [30, 30000, '30 秒内有效'],
    [12.5, 12500, '12.5 秒内有效'],
    [0.5, 1000, '1 秒内有效'],
    [0, 30000, '30 秒内有效'],
    [Number.NaN, 30000, '30 秒内有效'],
  ])('ttl %d gives a deadline %d ms ahead and shows %s', (ttlSec, ahead, text) => {
    expect(actionCardExpiresAt({ ttlSec }, now)).toBe(now.getTime() + ahead)
    expect(actionCardTtlText({ ttlSec })).toBe(text)
  })

  // The last valid moment is one millisecond before the deadline. Both a number and a Date are
  // accepted as the current time.
  it('counts the deadline itself as expired', () => {
    const deadline = actionCardExpiresAt({ ttlSec: 30 }, now)
    expect(isActionCardExpired(deadline, deadline - 1)).toBe(false)
    expect(isActionCardExpired(deadline, deadline)).toBe(true)
    expect(isActionCardExpired(deadline, new Date(deadline + 1))).toBe(true)
  })

  it('words a reminder without a time as a to-do', () => {
    expect(remindAtText({})).toBe('待办（不提醒）')
    expect(remindAtText({ remindAt: '2025-03-01 09:00' })).toBe('2025-03-01 09:00')
  })
})
