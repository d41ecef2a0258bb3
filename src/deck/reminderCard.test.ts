/*
 * Checks how a reminder's state, time and optional fields shape its deck card. An overdue, open,
 * monthly reminder is the base, and the other cases patch it or start from a few odd fields. The
 * fixed clock drives only the day wording: overdue is set in the data, and the cases flip it by
 * hand.
 */
import { describe, expect, it } from 'vitest'
import type { Reminder } from '../api/reminders'
import { buildReminderCard } from './reminderCard'

/**
 * One hour after the base reminder's time, on the same day, hence 今天 in the expected texts.
 */
const now = new Date(2025, 2, 8, 10, 0)

const reminder: Reminder = {
  id: 5,
  title: '交物业费',
  remind_at: '2025-03-08 09:00:00',
  amount: 380,
  remark: '',
  recur_rule: 'monthly:8',
  status: 'open',
  overdue: true,
  is_notice: false,
  place: '物业中心',
  people: null,
}

describe('buildReminderCard', () => {
  it('makes an overdue open reminder urgent with its amount, place and actions', () => {
    // There is no row for people, because the base has null there; amount and place are filled, so
    // each adds one.
    expect(buildReminderCard(reminder, now)).toMatchObject({
      key: 'reminder-5',
      rawId: 5,
      type: 'urgent',
      tab: '紧急',
      time: '今天 09:00',
      headline: '交物业费',
      meta: '今天 09:00 · 每月',
      evidence: '今天 09:00 · 每月',
      stamp: '已过期',
      note: '到点我会提醒你',
      next: '点完成，或在卡里改时间',
      amount: '¥ 380.00',
      amountValue: 380,
      dueAt: '2025-03-08 09:00:00',
      status: 'open',
      rows: [
        { k: '时间', v: '今天 09:00' },
        { k: '重复', v: '每月' },
        { k: '状态', v: '已过期' },
        { k: '金额', v: '¥ 380.00' },
        { k: '地点', v: '物业中心' },
      ],
      timeline: [{ k: '今天 09:00', v: '提醒到点' }],
      attach: '提醒 · #5',
      actions: [
        { key: 'done', label: '标记完成', primary: true },
        { key: 'edit', label: '改时间', primary: false },
      ],
      extrasLoaded: false,
    })
  })

  it.each([
    ['an overdue done reminder with a clock', { status: 'done' }, 'schedule', '已完成', 0],
    ['an overdue done reminder without a clock', { status: 'done', remind_at: '2025-03-08' }, 'todo', '已完成', 0],
    ['an open timed reminder', { overdue: false }, 'schedule', '待办', 2],
    ['an undated to-do', { overdue: false, remind_at: null }, 'todo', '待办', 2],
  ] as [string, Partial<Reminder>, string, string, number][])('%s is %s', (_case, patch, type, stamp, actions) => {
    const card = buildReminderCard({ ...reminder, ...patch }, now)
    expect(card).toMatchObject({ type, stamp })
    // The count suffices here, as the keys and labels of the two actions are checked in the case
    // above.
    expect(card.actions).toHaveLength(actions)
  })

  it('says a done reminder can be archived', () => {
    expect(buildReminderCard({ ...reminder, status: 'done' }, now).next).toBe('已完成；可以归档')
  })

  it('falls back on a reminder with missing and odd fields', () => {
    // The amount of −5 stays in amountValue but gives no money text, so the card shows no amount.
    const card = buildReminderCard({ id: 3, title: '', amount: -5, remark: '带上发票', people: '妈妈' }, now)
    expect(card).toMatchObject({
      type: 'todo',
      headline: '一件事',
      time: '待办',
      meta: '待办 · 不重复',
      note: '带上发票',
      amount: '',
      amountValue: -5,
      dueAt: '',
      status: '',
    })
    // Optional rows follow the three fixed ones; people is given and place is not, so only 同行 is
    // added.
    expect(card.rows.map((r) => r.k)).toEqual(['时间', '重复', '状态', '同行'])
  })
})
