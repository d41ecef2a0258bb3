import { describe, expect, it } from 'vitest'
import { ApiError } from '../api/client'
import { amountEditQuestion, readAmountEdit, recordFormUrl, serviceActionPlans, threadBodyFromCard } from './actions'
import { buildNoteCard } from './noteCard'
import { buildRecordCard } from './recordCard'
import { buildReminderCard } from './reminderCard'

const now = new Date(2026, 4, 7, 10, 0)

describe('serviceActionPlans', () => {
  it.each([
    ['resolve', '已处理 · 告警收起', '没处理成功，再试一次', { kind: 'remove', remember: 'kept' }],
    ['careDone', '已复诊 · 可以在档案里补报告', '没记上，再试一次', { kind: 'reload' }],
    ['done', '提醒完成了', '没完成，再试一次', { kind: 'remove', remember: 'kept' }],
    ['complete', '这件事完成了', '没完成，再试一次', { kind: 'reload' }],
    ['archive', '已归档 · 进家庭记忆', '没归档，再试一次', { kind: 'remove', remember: 'dropped' }],
  ] as const)('%s', (key, success, fallback, then) => {
    expect(serviceActionPlans[key]).toEqual({ success, fallback, then })
  })
})

describe('threadBodyFromCard', () => {
  it('opens a reminder thread with its amount and due time', () => {
    const card = buildReminderCard({ id: 4, title: '交物业费', remind_at: '2026-05-09 09:00:00', amount: 30, status: 'pending', overdue: false }, now)
    expect(threadBodyFromCard(card)).toEqual({
      kind: 'reminder', title: '交物业费', summary: '到点我会提醒你', amount: 30, source_type: 'reminder', source_id: 4,
      due_at: '2026-05-09 09:00:00', payload: { fromCard: 'reminder-4' },
    })
  })

  it('carries no amount from an entry and takes custom for a note', () => {
    const entry = buildRecordCard({ id: 2, type: 'income', amount: 234.5, category_name: '工资', remark: '奖金', record_date: '2026-05-07' }, now)
    expect(threadBodyFromCard(entry)).toMatchObject({ kind: 'record', amount: null, due_at: null })
    expect(threadBodyFromCard(buildNoteCard({ id: 1, title: 'n', body_len: 0, created_at: '2026-05-07 08:00:00' }, now)).kind).toBe('custom')
  })
})

describe('recordFormUrl', () => {
  it('keeps only the digits and point of the amount and encodes the headline', () => {
    expect(recordFormUrl({ amount: '+ ¥ 234.50', headline: '奖金 & 红包' })).toBe('/pages/record/record?amount=234.50&note=' + encodeURIComponent('奖金 & 红包'))
  })
})

describe('readAmountEdit', () => {
  it.each([
    [new ApiError(409, 'x', { edit: { from: 20, to: '25' } }), { from: 20, to: 25 }],
    [new ApiError(409, 'x', { edit: { from: 'a' } }), { from: 0, to: 0 }],
    [new ApiError(409, 'x', {}), null],
    [new ApiError(400, 'x', { edit: { from: 1, to: 2 } }), null],
    [new Error('x'), null],
  ])('%o', (e, edit) => expect(readAmountEdit(e)).toEqual(edit))

  it('asks with both amounts to two decimals', () => {
    expect(amountEditQuestion({ from: 20, to: 25 }).content).toBe('这笔从 ¥20.00 改成 ¥25.00？')
  })
})
