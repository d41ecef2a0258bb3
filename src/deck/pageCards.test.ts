import { describe, expect, it } from 'vitest'
import type { ThreadMessage } from '../api/threads'
import { buildRecordCard } from './recordCard'
import { buildReminderCard } from './reminderCard'
import { buildThreadCard } from './threadCard'
import { deckDateLine, deckDueLabel, deckFailText, removeCardFrom, withChecklist, withEntryItems, withMyMessage, withThreadMessages } from './pageCards'

const now = new Date(2026, 4, 7, 10, 0)
const entry = buildRecordCard({ id: 5, type: 'expense', amount: 16, category_name: '餐饮', remark: '早饭', record_date: '2026-05-07', record_time: '08:10' }, now)
const todo = buildReminderCard({ id: 3, title: '买菜', remind_at: null, status: 'pending', overdue: false }, now)
const thread = buildThreadCard({ id: 9, kind: 'custom', title: '换季', status: 'active', visibility: 'family', createdAt: '2026-05-07 08:00:00', updatedAt: '2026-05-07 09:00:00' }, now)

describe('deck texts', () => {
  it('writes the load day and the failure count', () => {
    expect(deckDateLine(now)).toBe('5月7日 · 周四')
    expect(deckFailText(0)).toBe('')
    expect(deckFailText(2)).toBe('有 2 个来源没拉到')
  })

  it.each([
    [{ dueAt: '2025-03-07 09:00:00', time: 'x' }, '03-07'],
    [{ dueAt: '2025-03', time: '今天 12:10' }, '今天 12:10'],
    [{ dueAt: '', time: '' }, '—'],
  ])('deckDueLabel %o', (card, label) => expect(deckDueLabel(card)).toBe(label))
})

describe('withEntryItems', () => {
  it('lists the items and warns when they do not add up to the entry', () => {
    const c = withEntryItems(entry, { rows: [{ name: '包子', amount: 10 }, { amount: 5.5 }], total: 15.5, recordAmount: 16 })
    expect(c.lines).toEqual([{ k: '包子', v: '¥ 10.00' }, { k: '条目', v: '¥ 5.50' }])
    expect(c.evidence).toBe('小票 · 2 条')
    expect(c.hint).toBe('条目合计 ¥15.50 与金额 ¥16.00 对不上')
    expect(c.next).toBe(c.hint)
    expect(c.extrasLoaded).toBe(true)
    expect(Object.keys(c)).toEqual(Object.keys(entry))
  })

  it('keeps the evidence and sets no hint without items, whatever the totals', () => {
    const c = withEntryItems(entry, { rows: [], total: 0, recordAmount: 16 })
    expect([c.evidence, c.hint, c.next, c.extrasLoaded]).toEqual([entry.evidence, '', entry.next, true])
  })

  it('sets no hint when the totals agree to the cent', () => {
    expect(withEntryItems(entry, { rows: [{ name: 'a', amount: 0.1 }, { name: 'b', amount: 0.2 }], total: 0.1 + 0.2, recordAmount: 0.3 }).hint).toBe('')
  })
})

describe('withChecklist', () => {
  it.each([
    [[true, false, false], '清单 1/3', '还有 2 项没勾；勾完再点完成'],
    [[true, true, true], '清单 3/3', '点完成，或在卡里改时间'],
  ])('ticks %o', (done, evidence, next) => {
    const c = withChecklist(todo, done.map((d, i) => ({ id: i + 1, text: 't' + i, done: d })))
    expect([c.evidence, c.next, c.extrasLoaded]).toEqual([evidence, next, true])
  })

  it('reads only an exact true as done and a non-numeric id as 0', () => {
    expect(withChecklist(todo, [{ id: 'x', text: null, done: 'true' }]).checklist).toEqual([{ id: 0, text: '', done: false }])
  })
})

describe('thread messages on a card', () => {
  const messages: ThreadMessage[] = [1, 2, 3, 4].map((i) => ({ id: i, role: i % 2 ? 'user' : 'tobo', body: 'm' + i, createdAt: '2026-05-07 09:0' + i + ':00' }))

  it('fills the talk, a timeline of the first three and the counts', () => {
    const c = withThreadMessages(thread, messages, now)
    expect(c.thread.map((m) => m.who + m.text)).toEqual(['我m1', 'Tobom2', '我m3', 'Tobom4'])
    expect(c.timeline.map((t) => t.v)).toEqual(['创建了这张卡', '我：m1', 'Tobo：m2', '我：m3', thread.stamp])
    expect(c.timeline[0].k).toBe(thread.timeline[0].k)
    expect([c.evidence, c.audit, c.threadLoaded]).toEqual(['卡内 4 条 · ' + thread.tab, '发起人 我 · 留痕 5 条', true])
  })

  it('appends the member’s own message last', () => {
    const c = withMyMessage(withThreadMessages(thread, messages.slice(0, 1), now), { body: '改成周五' })
    expect(c.thread.at(-1)).toEqual({ who: '我', text: '改成周五', time: '刚刚' })
    expect([c.evidence, c.audit]).toEqual(['卡内 2 条 · ' + thread.tab, '发起人 我 · 留痕 3 条'])
  })
})

describe('removeCardFrom', () => {
  const keys = (r: { cards: { key: string }[] }) => r.cards.map((c) => c.key)

  it('keeps the current index inside the deck', () => {
    expect(removeCardFrom([entry, todo], 1, todo.key)).toEqual({ cards: [entry], current: 0 })
    expect(removeCardFrom([todo], 0, todo.key)).toEqual({ cards: [], current: 0 })
    expect(removeCardFrom([entry, todo], 0, 'gone')).toEqual({ cards: [entry, todo], current: 0 })
  })

  it.each([
    ['a card before the current one', entry.key, todo.key],
    ['the current card', todo.key, thread.key],
    ['a card after the current one', thread.key, todo.key],
  ])('removing %s leaves the member on the right card', (_, removed, shown) => {
    const next = removeCardFrom([entry, todo, thread], 1, removed)
    expect(keys(next)).not.toContain(removed)
    expect(next.cards[next.current].key).toBe(shown)
  })
})
