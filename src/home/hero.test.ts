import { describe, expect, it } from 'vitest'
import { balanceText, familiarityText, isBackToPositive, readBriefing, readLastBalance, showsBriefingCard, taskLineText } from './hero'
import type { TodaySummary } from '../api/summary'

const withBalance = (balance: unknown) => ({ month: { balance } }) as TodaySummary

describe('balanceText', () => {
  it.each([
    [withBalance(-1234.5), '−¥1,234.50'],
    [withBalance(0), '¥0.00'],
    [withBalance('35'), '¥35.00'],
    [withBalance('abc'), '—'],
    [withBalance(null), '—'],
    [{} as TodaySummary, '—'],
    [null, '—'],
  ])('%j shows %s', (summary, text) => {
    expect(balanceText(summary)).toBe(text)
  })
})

describe('familiarityText', () => {
  it.each([
    [0.5, '50'],
    [0.999, '99'],
    [1.2, '99'],
    [0, ''],
    [-1, ''],
    ['x', ''],
    [undefined, ''],
  ])('%j gives %j', (familiarity, text) => {
    expect(familiarityText({ family: { familiarity } } as TodaySummary)).toBe(text)
  })
})

describe('the back-to-positive moment', () => {
  it.each([
    ['-120.5', 0, true],
    ['-0.01', 35, true],
    ['0', 35, false],
    ['-5', -1, false],
    [undefined, 10, false],
    ['', 10, false],
    ['abc', 10, false],
  ])('last %j, now %d: %s', (stored, next, shows) => {
    expect(isBackToPositive(readLastBalance(stored), next)).toBe(shows)
  })
})

describe('readBriefing', () => {
  it.each([
    [{ chat: { turns: [{ text: '早' }, { text: '今天记了 2 笔' }] }, tasks: [1, 2] }, { text: '今天记了 2 笔', taskCount: 2 }],
    [{ chat: null, tasks: [{}, {}, {}] }, { text: '', taskCount: 3 }],
    [{ chat: { turns: [] }, tasks: 'x' }, { text: '', taskCount: 0 }],
    [{ chat: { turns: [{ text: 5 }] } }, { text: '', taskCount: 0 }],
    [{ chat: { turns: 'no' } }, { text: '', taskCount: 0 }],
    [null, { text: '', taskCount: 0 }],
  ])('%j', (data, briefing) => {
    expect(readBriefing(data)).toEqual(briefing)
  })

  it('shows the card for a text or a count, and words the task line', () => {
    expect(showsBriefingCard({ text: '', taskCount: 3 })).toBe(true)
    expect(showsBriefingCard({ text: '', taskCount: 0 })).toBe(false)
    expect(taskLineText(3)).toBe('3 件还没办 · 去看看 ›')
    expect(taskLineText(0)).toBe('今天还没有要办的事')
  })
})
