/*
 * Checks how a confirmed card becomes the body that is posted. A fixed `now`, one draft and a set
 * of edits serve the record cases, each overriding only the edit under test, while the reminder
 * cases vary a draft of their own. Input that can't make a valid body must give null instead of a
 * partial one.
 */
import { describe, expect, it } from 'vitest'
import { recordBodyFromDraft, reminderBodyFromDraft, type RecordCardEdits } from './draftBodies'
import type { RecordDraft, ReminderDraft } from './chatAction'

/**
 * Month index 2 is March, so this is 2025-03-07 09:05, the source of the record time and of the
 * fallback day.
 */
const now = new Date(2025, 2, 7, 9, 5)

/**
 * Category 3 and the 6th differ from the edits' 9 and the 5th, so a body built from the wrong
 * source would fail.
 */
const draft: RecordDraft = {
  kind: 'record', clientKey: 'ai_abcdef12', ttlSec: 30, type: 'income', amount: '25',
  categoryId: 3, categoryName: '工资', date: '2025-03-06', remark: '',
}

const edits = (over: Partial<RecordCardEdits> = {}): RecordCardEdits => ({
  amountText: '25.00', categoryId: 9, day: '2025-03-05', noteText: ' 三月工资 ', ...over,
})

describe('recordBodyFromDraft', () => {
  it('posts the card’s edits as a family entry made by talking, in field order', () => {
    const body = recordBodyFromDraft(draft, edits({ accountId: 4 }), now)
    expect(body).toEqual({
      type: 'income', category_id: 9, account_id: 4, amount: 25, remark: '三月工资', record_date: '2025-03-05',
      record_time: '09:05', visibility: 'family', via: 'text_ai', client_key: 'ai_abcdef12',
    })
    // `toEqual` ignores key order, so the order is compared on its own.
    expect(Object.keys(body ?? {})).toEqual([
      'type', 'category_id', 'account_id', 'amount', 'remark', 'record_date', 'record_time', 'visibility', 'via', 'client_key',
    ])
  })

  // An impossible day falls back to the day of `now`, the 7th, and not to the draft's own date,
  // the 6th.
  it.each([
    ['no account', {}, { account_id: null }],
    ['the default account chip', { accountId: 0 }, { account_id: null }],
    ['an impossible day', { day: '2025-02-30' }, { record_date: '2025-03-07' }],
    ['an amount with a third decimal', { amountText: '12.345' }, { amount: 12.35 }],
  ])('with %s', (_case, over, expected) => {
    expect(recordBodyFromDraft(draft, edits(over), now)).toMatchObject(expected)
  })

  // Text that is no number is parsed as amount 0, so it is refused by the same check as a typed 0.
  it.each([
    ['amount 0', { amountText: '0' }],
    ['amount text', { amountText: '二十' }],
    ['no category', { categoryId: 0 }],
    ['a negative category', { categoryId: -2 }],
  ])('gives none with %s', (_case, over) => {
    expect(recordBodyFromDraft(draft, edits(over), now)).toBeNull()
  })

  it('makes any type other than income an expense', () => {
    expect(recordBodyFromDraft({ ...draft, type: 'expense' }, edits(), now)?.type).toBe('expense')
  })
})

describe('reminderBodyFromDraft', () => {
  const base: ReminderDraft = { kind: 'reminder', clientKey: 'ai_rem00001', ttlSec: 30, title: ' 交水费 ' }

  // The optional fields are sent as explicit nulls; `toEqual` would fail if null were replaced by
  // a missing key.
  it('sends null for a missing time and amount, and no remark or rule', () => {
    expect(reminderBodyFromDraft(base)).toEqual({ title: '交水费', remind_at: null, amount: null, client_key: 'ai_rem00001' })
  })

  it('keeps the time and amount of the draft', () => {
    expect(reminderBodyFromDraft({ ...base, remindAt: '2025-03-08 09:00', amount: 120 })).toMatchObject({
      remind_at: '2025-03-08 09:00', amount: 120,
    })
  })

  it('gives none for a blank title', () => {
    expect(reminderBodyFromDraft({ ...base, title: '  ' })).toBeNull()
  })
})
