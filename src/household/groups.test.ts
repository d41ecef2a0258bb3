import { describe, expect, it } from 'vitest'
import type { GroupDetail, GroupSettlement } from '../api/groups'
import {
  countOpenGroups,
  groupActions,
  groupListStatusLabel,
  groupPageStatusLabel,
  groupSettingsRows,
  groupSummarySub,
  myDuesOf,
  readExpectedPeople,
  sayPaidTarget,
  toMemberRow,
  toRecordRow,
} from './groups'

describe('status labels', () => {
  it.each([
    ['revoked', 'joined', '已撤销 · 只能看', '已撤销'],
    ['revoked', 'left', '已撤销 · 只能看', '已撤销'],
    ['open', 'left', '已退团 · 只能看', '已退团'],
    ['draft', 'joined', '草稿', '草稿'],
    ['open', 'joined', '进行中', '进行中'],
    ['closed', 'joined', '已结束', '已结束'],
    ['paused', 'joined', 'paused', 'paused'],
  ])('%s with the member %s reads %s on the list and %s on the page', (status, myStatus, listLabel, pageLabel) => {
    expect(groupListStatusLabel({ status, myStatus })).toBe(listLabel)
    expect(groupPageStatusLabel({ status, myStatus })).toBe(pageLabel)
  })

  it('is empty while no group is shown, and counts only open groups', () => {
    expect(groupPageStatusLabel(null)).toBe('')
    expect(countOpenGroups([{ status: 'open' }, { status: 'draft' }, { status: 'open' }, { status: 'active' }])).toBe(2)
  })
})

describe('readExpectedPeople', () => {
  it.each([
    ['2.7', 2],
    [' 4 ', 4],
    ['', null],
    ['0', null],
    ['0.5', null],
    ['-3', null],
    ['abc', null],
  ])('%j gives %s', (text, people) => {
    expect(readExpectedPeople(text)).toBe(people)
  })
})

const base = { readOnly: false, isOwner: true, status: 'draft', myStatus: 'joined' }

describe('groupActions and the settings rows', () => {
  it.each([
    ['an owner’s draft', base, ['开团', '撤销这个团', '删掉这个草稿'], true],
    ['an owner’s open group', { ...base, status: 'open' }, ['撤销这个团'], true],
    ['an owner’s revoked group', { ...base, status: 'revoked', readOnly: true }, ['这个团没有可做的操作'], false],
    ['a member of an open group', { ...base, isOwner: false, status: 'open' }, ['退团'], true],
    ['a member who has left', { ...base, isOwner: false, status: 'open', myStatus: 'left', readOnly: true }, ['这个团没有可做的操作'], false],
    ['a member of a revoked group', { ...base, isOwner: false, status: 'revoked', readOnly: true }, ['这个团没有可做的操作'], false],
  ])('%s', (_name, group, titles, canAdd) => {
    const actions = groupActions(group)
    expect(actions.add).toBe(canAdd)
    expect(groupSettingsRows(actions).map((r) => r.title)).toEqual(titles)
  })

  it('allows nothing while there is no group, and marks revoke and delete as dangerous', () => {
    expect(Object.values(groupActions(null)).some(Boolean)).toBe(false)
    const rows = groupSettingsRows(groupActions(base))
    expect(rows.map((r) => [r.key, r.danger, r.arrow])).toEqual([
      ['open', false, true],
      ['revoke', true, true],
      ['remove', true, true],
    ])
    expect(groupSettingsRows(groupActions(null))).toEqual([{ key: 'none', title: '这个团没有可做的操作', sub: '状态或身份不允许', danger: false, arrow: false }])
  })
})

describe('the page’s figures', () => {
  const due = (userId: number, recordId: number) => ({ recordId, userId, name: '阿明', amount: 30, saidPaid: false, received: false })

  it('keeps only the member’s own dues, in order', () => {
    const settlement: GroupSettlement = { transfers: [], dues: [due(2, 1), due(5, 1), due(2, 3)], myClaims: [] }
    expect(myDuesOf(settlement, 2).map((d) => d.recordId)).toEqual([1, 3])
    expect(myDuesOf(null, 2)).toEqual([])
  })

  it('says a due paid to the payee of its entry, or to all with the member’s own id when the payee is unknown', () => {
    const settlement: GroupSettlement = {
      transfers: [],
      dues: [due(2, 1), due(2, 3)],
      myClaims: [{ recordId: 1, payeeUserId: 9, amount: 30, saidPaid: false, received: false }],
    }
    expect(sayPaidTarget(settlement, due(2, 1))).toBe(9)
    expect(sayPaidTarget(settlement, due(2, 3))).toBe(2)
  })

  it.each([
    [{ myShareTotal: 1234.5, myAdvanceOutstanding: null }, '我承担 ¥ 1,234.50'],
    [{ myShareTotal: 40, myAdvanceOutstanding: 0 }, '我承担 ¥ 40.00 · 我垫出 ¥ 0.00'],
    [{ myShareTotal: 40, myAdvanceOutstanding: 60 }, '我承担 ¥ 40.00 · 我垫出 ¥ 60.00'],
  ] as [Pick<GroupDetail, 'myShareTotal' | 'myAdvanceOutstanding'>, string][])('sums up %j as %s', (g, text) => {
    expect(groupSummarySub(g)).toBe(text)
  })

  it.each([
    [0, '+0.00', true],
    [12.5, '+12.50', true],
    [-40, '\u221240.00', false],
  ])('shows a net of %s as %s', (net, text, up) => {
    const row = toMemberRow({ userId: 1, name: '阿明', isMe: true, paid: 90, share: 40, net })
    expect([row.name, row.paid, row.share, row.net, row.netUp]).toEqual(['阿明（我）', '90.00', '40.00', text, up])
  })

  it('reads an entry with the month and day, and names an entry without a remark', () => {
    const row = toRecordRow({ id: 1, recordDate: '2026-03-01', remark: '', userName: '阿明', isMine: true, myShare: 30, amount: 1090 })
    expect(row).toEqual({ id: 1, day: '03-01', title: '一笔支出', who: '阿明（我）', myShare: '30.00', amount: '1,090.00' })
    expect(toRecordRow({ id: 2, recordDate: '2026-03-02', remark: '门票', userName: '小周', isMine: false, myShare: 0, amount: 5 })).toMatchObject({ title: '门票', who: '小周' })
  })
})
