import { describe, expect, it } from 'vitest'
import type { ThreadCard } from '../api/threads'
import { buildThreadCard, threadActions, threadDeckType } from './threadCard'

const now = new Date(2025, 2, 8, 10, 0)

const thread: ThreadCard = {
  id: 12,
  kind: 'custom',
  title: '周六带妈妈复查',
  summary: null,
  amount: 0,
  dueAt: '2025-03-09 09:00',
  status: 'active',
  visibility: 'family',
  createdAt: '2025-03-07 20:15:00',
  updatedAt: '2025-03-08 08:30:00',
  completedAt: null,
  archivedAt: null,
}

describe('threadDeckType', () => {
  it.each([
    ['a custom thread, amount 0, a clock due time', {}, 'schedule'],
    ['kind record without an amount', { kind: 'record', amount: null, dueAt: null }, 'finance'],
    ['a money-in amount', { amount: -20 }, 'finance'],
    ['an amount that is not a number', { amount: 'abc' as unknown as number }, 'finance'],
    ['a memory with a due time', { kind: 'memory', dueAt: '2025-03-09' }, 'info'],
    ['a note', { kind: 'note', dueAt: null }, 'info'],
    ['a due time shorter than a day', { dueAt: '03-09' }, 'todo'],
    ['no due time', { dueAt: null }, 'todo'],
  ] as [string, Partial<ThreadCard>, string][])('%s is %s', (_case, patch, type) => {
    expect(threadDeckType({ ...thread, ...patch })).toBe(type)
  })
})

describe('threadActions', () => {
  it.each([
    ['archived', []],
    ['done', [{ key: 'archive', label: '归档', primary: true }]],
    ['waiting', [{ key: 'complete', label: '完成', primary: true }, { key: 'archive', label: '归档', primary: false }]],
    ['draft', [{ key: 'complete', label: '完成', primary: true }, { key: 'archive', label: '归档', primary: false }]],
  ] as const)('%s', (status, actions) => {
    expect(threadActions({ ...thread, status })).toEqual(actions)
  })
})

describe('buildThreadCard', () => {
  it('builds an unloaded schedule card that counts no messages and one trace', () => {
    expect(buildThreadCard(thread, now)).toMatchObject({
      key: 'thread-12',
      rawId: 12,
      type: 'schedule',
      tab: '日程',
      time: '今天 08:30',
      headline: '周六带妈妈复查',
      meta: '事务 · 全家可见 · 今天 08:30',
      stamp: '进行中',
      evidence: '事务 · 卡内 0 条',
      note: '在卡里说一句，改时间 / 补备注',
      next: '在卡里说一句，或点完成',
      audit: '发起人 我 · 全家可见 · 留痕 1 条',
      amount: '¥ 0.00',
      amountValue: 0,
      income: false,
      dueAt: '2025-03-09 09:00',
      status: 'active',
      rows: [
        { k: '类型', v: '事务' },
        { k: '状态', v: '进行中' },
        { k: '可见', v: '全家可见' },
        { k: '到期', v: '03-09 09:00' },
      ],
      timeline: [{ k: '昨天 20:15', v: '创建了这张卡' }],
      attach: '事务卡 · #12 · 卡内对话',
      guard: true,
      discardText: '已归档 · 进家庭记忆',
      threadLoaded: false,
      thread: [],
    })
  })

  it('reads a negative amount as money in on a finance card', () => {
    const card = buildThreadCard({ ...thread, amount: -20 }, now)
    expect(card).toMatchObject({ type: 'finance', tab: '财务', amount: '+ ¥ 20.00', amountValue: -20, income: true })
  })

  it('shows the summary as evidence, note and row, and the completion and archive in the timeline', () => {
    const card = buildThreadCard(
      {
        ...thread,
        summary: '挂号单在抽屉里，医保卡别忘带，顺路把上个月的化验单也带上',
        status: 'done',
        completedAt: '2025-03-08 09:00:00',
        archivedAt: '2025-03-08 09:30:00',
        visibility: 'private',
      },
      now,
    )
    expect(card.evidence).toBe('挂号单在抽屉里，医保卡别忘带，顺路把上个月的…')
    expect(card.note).toBe('挂号单在抽屉里，医保卡别忘带，顺路把上个月的化验单也带上')
    expect(card.rows.at(-1)).toEqual({ k: '摘要', v: card.note })
    expect(card.next).toBe('已完成；可以归档进家庭记忆')
    expect(card.audit).toBe('发起人 我 · 仅我看 · 留痕 1 条')
    expect(card.timeline.map((e) => e.v)).toEqual(['创建了这张卡', '这件事完成了', '归档进家庭记忆'])
  })

  it('falls back on a thread with missing and odd fields', () => {
    const card = buildThreadCard({ id: 'x9' as unknown as number, title: '', amount: 'abc' as unknown as number }, now)
    expect(card).toMatchObject({
      key: 'thread-x9',
      rawId: 0,
      type: 'finance',
      headline: '一件事',
      title: '一件事',
      time: '',
      amount: '',
      amountValue: 0,
      income: false,
      dueAt: '',
      status: '',
      timeline: [{ k: '', v: '创建了这张卡' }],
    })
  })

  it.each([
    ['draft', '先收下，再推进；也可以在卡里说一句'],
    ['waiting', '等家人回一句；到点会提醒'],
    ['archived', '已归档，只能看不能改'],
  ] as const)('a %s thread says what comes next', (status, next) => {
    expect(buildThreadCard({ ...thread, status }, now).next).toBe(next)
  })
})
