import { describe, expect, it } from 'vitest'
import type { FamilyMember } from '../api/household'
import {
  memberAvatars,
  memberInitial,
  monthNumberText,
  moreHeaderLine,
  moreScrollHeight,
  pendingInboxText,
  pendingRemindersText,
  readInboxPending,
  readMoreFamily,
  readMoreSummary,
} from './moreHeader'

const member = (over: Partial<FamilyMember> = {}): FamilyMember => ({ user_id: 1, username: 'demo', nickname: null, role: 'member', isSelf: false, ...over })

describe('moreHeaderLine', () => {
  it.each([
    ['no balance yet', null, { loaded: true, memberCount: 3 }, '本月结余还没拉到'],
    ['a negative balance before the family', { balance: -12.5, count: 3 }, { loaded: false, memberCount: 0 }, '本月结余 - ¥ 12.50 · 3 笔'],
    ['a negative balance with the family', { balance: -12.5, count: 3 }, { loaded: true, memberCount: 2 }, '2 口之家 · 本月结余 - ¥ 12.50 · 3 笔'],
    ['an empty family that has loaded', { balance: 0, count: 0 }, { loaded: true, memberCount: 0 }, '0 口之家 · 本月结余 ¥ 0.00 · 0 笔'],
    ['a large balance', { balance: 12345.678, count: 41 }, { loaded: false, memberCount: 0 }, '本月结余 ¥ 12,345.68 · 41 笔'],
  ])('%s', (_, month, family, line) => {
    expect(moreHeaderLine(month, family)).toBe(line)
  })
})

describe('member avatars', () => {
  it.each([
    [{ nickname: '小雨', username: 'rain' }, '小'],
    [{ nickname: '  ', username: 'rain' }, 'r'],
    [{ nickname: null, username: '阿明' }, '阿'],
    [{ nickname: '', username: '' }, '家'],
    // a character outside the basic plane stays whole
    [{ nickname: '😀猫', username: 'x' }, '😀'],
  ])('%j shows %s', (names, initial) => {
    expect(memberInitial(member(names))).toBe(initial)
  })

  it('shows the first three members in list order, coloured by position', () => {
    const list = ['甲', '乙', '丙', '丁'].map((n, i) => member({ user_id: i + 1, nickname: n }))
    expect(memberAvatars(list)).toEqual([
      { text: '甲', color: '#C9A77C' },
      { text: '乙', color: '#8FA8A0' },
      { text: '丙', color: '#A38BC0' },
    ])
  })

  it('draws a member that is not a record as "家" instead of failing', () => {
    expect(memberAvatars([null, 'x'] as unknown as FamilyMember[]).map((a) => a.text)).toEqual(['家', '家'])
  })
})

describe('readMoreFamily', () => {
  it.each([
    ['a full record', { name: '李家', memberCount: 4, members: [member()] }, { name: '李家', memberCount: 4, members: 1 }],
    ['no count: the member list counts', { name: '', memberCount: 0, members: [member(), member()] }, { name: '我的家', memberCount: 2, members: 2 }],
    ['a count as text', { name: '王家', memberCount: '3' }, { name: '王家', memberCount: 3, members: 0 }],
    ['members that are not a list', { members: 'x', memberCount: 'abc' }, { name: '我的家', memberCount: 0, members: 0 }],
  ])('%s', (_, family, want) => {
    const got = readMoreFamily(family as never)
    expect(got && { name: got.name, memberCount: got.memberCount, members: got.members.length }).toEqual(want)
  })

  it('reads no family from an empty reply', () => {
    expect(readMoreFamily(null)).toBeNull()
  })
})

describe('readMoreSummary', () => {
  it.each([
    ['month and pending', { month: { balance: -5, count: 2 }, pending: { reminders: 3 } }, { month: { balance: -5, count: 2 }, reminders: 3 }],
    ['text and missing numbers read as 0', { month: { balance: 'x' }, pending: {} }, { month: { balance: 0, count: 0 }, reminders: 0 }],
    ['numeric text is read', { month: { balance: '12.5', count: '4' } }, { month: { balance: 12.5, count: 4 } }],
    ['neither part', { family: {} }, {}],
    ['no reply', null, {}],
  ])('%s', (_, summary, want) => {
    expect(readMoreSummary(summary as never)).toEqual(want)
  })
})

describe('row values', () => {
  it.each([
    [-1, '—', '—'],
    [0, '没有待处理', '没有待整理'],
    [5, '5 件待处理', '5 条待整理'],
  ])('%i pending', (n, reminders, inbox) => {
    expect([pendingRemindersText(n), pendingInboxText(n)]).toEqual([reminders, inbox])
  })

  it('reads the pending inbox count, 0 when the reply has none', () => {
    expect([readInboxPending({ counts: { pending: 2 } }), readInboxPending({ items: [] }), readInboxPending(null)]).toEqual([2, 0, 0])
  })

  it('writes the month as its plain number', () => {
    expect([monthNumberText(new Date(2026, 0, 31)), monthNumberText(new Date(2026, 11, 1))]).toEqual(['1 月', '12 月'])
  })
})

describe('moreScrollHeight', () => {
  it.each([
    [844, 0, 34, false, 648],
    [844, 0, 34, true, 604],
    [400, 20, 34, false, 240],
  ])('window %i, status bar %i, safe area %i, search %s gives %i', (h, bar, safe, search, want) => {
    expect(moreScrollHeight(h, bar, safe, search)).toBe(want)
  })
})
