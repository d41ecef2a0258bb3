import { describe, expect, it } from 'vitest'
import type { GroupSettlement, GroupSummary } from '../api/groups'
import {
  chosenGroupSize,
  familyGroupStatusLine,
  familyGroupSummaryRows,
  privateEntryBody,
  readPrivateEntryAmount,
  toFamilyGroupRow,
  toGroupClaimRows,
  toGroupDueRows,
  toGroupTransferRows,
} from './familyGroups'

const summary = (status: string): GroupSummary => ({ id: 7, name: '云南', status, myStatus: 'joined', joinedCount: 3, recordCount: 4 })

describe('toFamilyGroupRow', () => {
  it.each([
    ['settled', true],
    ['closed', true],
    ['open', false],
    ['active', false],
    ['draft', false],
    ['revoked', false],
  ])('counts status %s as settled: %s', (status, settled) => {
    expect(toFamilyGroupRow(summary(status))).toEqual({ id: 7, name: '云南', people: 3, count: 4, settled })
  })
})

describe('familyGroupStatusLine', () => {
  it.each([
    ['open', '预计 4 人', '进行中 · 2 人已加入 · 预计 4 人'],
    ['active', null, '进行中 · 2 人已加入'],
    ['settled', '', '已结清 · 2 人已加入'],
    ['revoked', null, '已撤销 · 2 人已加入'],
    // the word comes through as it is, unlike the card's chip
    ['closed', null, 'closed · 2 人已加入'],
    ['draft', null, 'draft · 2 人已加入'],
  ])('status %s with expected %j reads %s', (status, expectedText, want) => {
    expect(familyGroupStatusLine({ status, joinedCount: 2, expectedText })).toBe(want)
  })
})

describe('familyGroupSummaryRows', () => {
  const base = { groupTotal: 120, myShareTotal: 60.005, myRecordCount: 1 }
  it('writes the totals to the cent without grouping, and the entry count', () => {
    expect(familyGroupSummaryRows({ ...base, groupTotal: 12345.6, myAdvanceOutstanding: 45 })).toEqual([
      { label: '团里一共花了', value: '¥12345.60' },
      { label: '我记的账 · 我的份额', value: '¥60.01' },
      { label: '我记了几笔', value: '1 笔' },
      { label: '我垫出未收回', value: '¥45.00' },
    ])
  })
  it.each([null, 0, -3])('leaves the advance row out for %j', (advance) => {
    expect(familyGroupSummaryRows({ ...base, myAdvanceOutstanding: advance }).map((r) => r.label)).toEqual(['团里一共花了', '我记的账 · 我的份额', '我记了几笔'])
  })
})

describe('settlement rows', () => {
  const settlement: GroupSettlement = {
    transfers: [
      { from: '邻居', to: '阿林', amount: 30, fromId: 3, toId: 1 },
      { from: '邻居', to: '阿林', amount: 0.5, fromId: 3, toId: 1 },
    ],
    dues: [
      { recordId: 11, userId: 3, name: '邻居', amount: 45, saidPaid: false, received: false },
      { recordId: 12, userId: 3, name: '邻居', amount: 10.1, saidPaid: true, received: false },
      { recordId: 13, userId: 1, name: '邻居', amount: 5, saidPaid: true, received: true },
    ],
    myClaims: [
      { recordId: 21, payeeUserId: 3, amount: 15, saidPaid: false, received: false },
      { recordId: 22, payeeUserId: 3, amount: 7, saidPaid: true, received: false },
      { recordId: 23, payeeUserId: 4, amount: 8, saidPaid: false, received: true },
    ],
  }

  it('keys equal transfers apart by position', () => {
    expect(toGroupTransferRows(settlement)).toEqual([
      { key: '3-1-0', text: '邻居 → 阿林', amount: '¥30.00' },
      { key: '3-1-1', text: '邻居 → 阿林', amount: '¥0.50' },
    ])
  })

  it('lists the dues owed to the member, each confirmable until received, whatever was said', () => {
    const owedBoth = { ...settlement, dues: [...settlement.dues, { recordId: 21, userId: 1, name: '邻居', amount: 15, saidPaid: false, received: false }] }
    expect(toGroupDueRows(owedBoth, 1)).toEqual([
      { key: '11-3', userId: 3, recordId: 11, name: '邻居', amount: '¥45.00', state: '还没说', canConfirm: true },
      { key: '12-3', userId: 3, recordId: 12, name: '邻居', amount: '¥10.10', state: '说已付，等确认', canConfirm: true },
    ])
    expect(toGroupDueRows(settlement, 9).map((r) => [r.key, r.canConfirm])).toEqual([['11-3', true], ['12-3', true], ['13-1', false]])
  })

  it('carries the payee on a claim and offers say-paid only while nothing was said or received', () => {
    expect(toGroupClaimRows(settlement)).toEqual([
      { key: '21', userId: 3, recordId: 21, amount: '¥15.00', state: '还没说', canSayPaid: true },
      { key: '22', userId: 3, recordId: 22, amount: '¥7.00', state: '已说付了', canSayPaid: false },
      { key: '23', userId: 4, recordId: 23, amount: '¥8.00', state: '对方已确认收到', canSayPaid: false },
    ])
  })

  it('gives no rows without a settlement', () => {
    expect([toGroupTransferRows(null), toGroupDueRows(null, 1), toGroupClaimRows(null)]).toEqual([[], [], []])
  })
})

describe('private entry', () => {
  it.each([
    ['90', 90],
    [' 12.345 ', 12.345],
    ['0.01', 0.01],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['Infinity', null],
  ])('reads %j as %j', (text, want) => {
    expect(readPrivateEntryAmount(text)).toBe(want)
  })

  it('is sent as typed, for today, with the remark trimmed and kept private', () => {
    expect(privateEntryBody(12.345, '  晚饭 ', '2024-05-02')).toEqual({ amount: 12.345, record_date: '2024-05-02', remark: '晚饭', visibility: 'private' })
  })
})

describe('chosenGroupSize', () => {
  it.each([
    [0, 2],
    [3, 5],
    [9, 2],
  ])('index %i gives %i people', (i, want) => {
    expect(chosenGroupSize(i)).toBe(want)
  })
})
