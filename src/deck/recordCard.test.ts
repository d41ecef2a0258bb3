/*
 * Checks how a ledger entry becomes a deck card, from a full expense to one with hardly any
 * fields. One complete entry serves as the base, and the stamp cases patch single fields over it.
 * A fixed clock is passed in, so the words for today and yesterday stay the same on any run.
 */
import { describe, expect, it } from 'vitest'
import type { Entry } from '../ledger/types'
import { buildRecordCard } from './recordCard'

/**
 * Months count from 0, so this is 8 March, the day of the entry below.
 */
const now = new Date(2025, 2, 8, 10, 0)

const entry: Entry = {
  id: 31,
  type: 'expense',
  amount: 12.5,
  category_id: 2,
  category_name: '餐饮',
  account_name: '微信',
  user_name: '阿林',
  remark: '早饭',
  record_date: '2025-03-08 08:05',
  record_time: '08:05',
}

describe('buildRecordCard', () => {
  it('shows an expense with its sign as text only', () => {
    // toMatchObject ignores fields not listed here, so a new card field needs its own line to be
    // covered.
    expect(buildRecordCard(entry, now)).toMatchObject({
      key: 'record-31',
      rawId: 31,
      type: 'finance',
      tab: '财务',
      time: '今天 08:05',
      headline: '早饭',
      title: '餐饮 · 流水',
      meta: '今天 08:05 · 微信',
      stamp: '支出',
      evidence: '流水 · 餐饮',
      note: '早饭',
      amount: '- ¥ 12.50',
      amountValue: 0,
      income: false,
      dueAt: '',
      status: 'record',
      rows: [
        { k: '分类', v: '餐饮' },
        { k: '日期', v: '今天 08:05' },
        { k: '支付', v: '微信' },
        { k: '备注', v: '早饭' },
      ],
      timeline: [{ k: '今天 08:05', v: '记了一笔 - ¥ 12.50' }],
      attach: '流水 · #31',
      actions: [{ key: 'detail', label: '看明细', primary: true }],
      guard: true,
      discardText: '收起了 · 不改账目',
      extrasLoaded: false,
    })
  })

  // Voiding changes the stamp but not the sign or income, and a refund counts as income.
  it.each([
    ['a voided income', { type: 'income', voided_at: '2025-03-08 09:00:00' }, '已撤销', '+ ¥ 12.50', true],
    ['a refund', { type: 'refund' }, '收入', '+ ¥ 12.50', true],
    ['a debt paid out', { type: 'debt_out' }, '支出', '- ¥ 12.50', false],
  ] as [string, Partial<Entry>, string, string, boolean][])('stamps %s', (_case, patch, stamp, amount, income) => {
    const card = buildRecordCard({ ...entry, ...patch }, now)
    expect(card).toMatchObject({ stamp, amount, income, amountValue: 0 })
  })

  it('falls back on an entry without remark, category, account or clock', () => {
    // A non-numeric id reads as 0 and a non-numeric amount as 0.00; with no type given, the sign
    // is a minus.
    const card = buildRecordCard({ id: 'n', amount: 'x', record_date: '2025-03-07' }, now)
    expect(card).toMatchObject({
      key: 'record-0',
      rawId: 0,
      time: '昨天',
      headline: '其他',
      title: '其他 · 流水',
      meta: '昨天 · —',
      note: '这笔记得清清楚楚',
      amount: '- ¥ 0.00',
    })
    // The detail row shows a dash where the card's front shows a whole sentence.
    expect(card.rows[3]).toEqual({ k: '备注', v: '—' })
  })
})
