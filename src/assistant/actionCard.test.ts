import { describe, expect, it } from 'vitest'
import { actionCardConfirmCaption, actionCardTitle, categoryChips, reminderAmountText } from './actionCard'
import type { ChatActionDraft } from './chatAction'
import type { Category } from '../ledger/types'

const cat = (id: number): Category => ({ id, name: 'c' + id, type: 'expense', parent_id: null, icon: '', is_system: 1 })
const list = [1, 2, 3, 4, 5, 6].map(cat)

describe('categoryChips', () => {
  it.each([
    ['four or fewer: all', list.slice(0, 4), 3, false, [1, 2, 3, 4], false],
    ['expanded: all', list, 5, true, [1, 2, 3, 4, 5, 6], false],
    ['the chosen one first, then the others up to three', list, 5, false, [5, 1, 2], true],
    ['the chosen one among the first', list, 2, false, [2, 1, 3], true],
    ['no chosen one in the list', list, 0, false, [1, 2, 3], true],
  ])('%s', (_case, categories, chosen, expanded, ids, more) => {
    const out = categoryChips(categories, chosen, expanded)
    expect(out.chips.map((c) => c.id)).toEqual(ids)
    expect(out.more).toBe(more)
  })
})

describe('card texts', () => {
  const base = { clientKey: 'ai_abcdef12', ttlSec: 30 }
  it.each<[string, ChatActionDraft, string, string]>([
    ['an expense', { ...base, kind: 'record', type: 'expense', amount: '25', categoryId: 0, categoryName: '', date: '2025-03-07', remark: '' }, '记一笔 · 支出', '记上'],
    ['an income', { ...base, kind: 'record', type: 'income', amount: '25', categoryId: 0, categoryName: '', date: '2025-03-07', remark: '' }, '记一笔 · 收入', '记上'],
    ['a reminder with a time', { ...base, kind: 'reminder', title: '交水费', remindAt: '2025-03-08 09:00' }, '设个提醒', '设上'],
    ['a to-do', { ...base, kind: 'reminder', title: '交水费' }, '记件待办', '记上'],
  ])('%s', (_case, draft, title, caption) => {
    expect(actionCardTitle(draft)).toBe(title)
    expect(actionCardConfirmCaption(draft)).toBe(caption)
  })

  it('shows a reminder amount with two decimals, or nothing', () => {
    expect(reminderAmountText(120)).toBe('¥ 120.00')
    expect(reminderAmountText(undefined)).toBe('')
  })
})
