/*
 * Pins the card that buildCareCard makes from a full profile, from a bare id and for three
 * statuses. One fixed clock is passed in, so the day labels do not depend on when the tests run.
 * toMatchObject leaves unlisted card fields unchecked, but the listed arrays must match in length,
 * which is how a surplus row or action would show.
 */
import { describe, expect, it } from 'vitest'
import type { CareProfile } from '../api/deck'
import { buildCareCard } from './careCard'

/**
 * Months count from 0, so this is 8 March 2025, the day before the visit below.
 */
const now = new Date(2025, 2, 8, 10, 0)

/**
 * `last_record` is empty and `report` is null: the two ways a detail can be unfilled, and neither
 * may produce a row.
 */
const profile: CareProfile = {
  id: 3,
  patient_name: '奶奶',
  visit_date: '2025-03-09 08:30',
  hospital: '市第一人民医院',
  department: '心内科',
  medication: '阿司匹林 每日一片',
  companion: '阿林',
  last_record: '',
  report: null,
  status: 'open',
  remind_at: '2025-03-09 07:30:00',
}

describe('buildCareCard', () => {
  it('shows a planned visit with its filled details only', () => {
    expect(buildCareCard(profile, now)).toMatchObject({
      key: 'care-3',
      source: 'profile',
      rawId: 3,
      type: 'care',
      tab: '医疗',
      avatar: '医',
      who: '奶奶',
      time: '03-09',
      headline: '奶奶 · 03-09 复诊',
      title: '奶奶 · 医疗档案',
      meta: '市第一人民医院 · 03-09',
      stamp: '待复诊',
      evidence: '03-09',
      note: '用药：阿司匹林 每日一片',
      next: '复诊回来点「已复诊」，再补报告',
      dueAt: '2025-03-09 07:30:00',
      status: 'open',
      rows: [
        { k: '医院', v: '市第一人民医院' },
        { k: '科室', v: '心内科' },
        { k: '用药', v: '阿司匹林 每日一片' },
        { k: '陪同', v: '阿林' },
      ],
      timeline: [{ k: '03-09', v: '安排了这次复诊' }],
      attach: '医疗档案 · #3',
      actions: [{ key: 'careDone', label: '已复诊', primary: true }],
      guard: true,
      discardText: '收起了 · 不删档案',
    })
  })

  // Without a visit date the headline falls back to the archive wording and the day reads 待定
  // throughout.
  it('gives a profile with no details one row and no date', () => {
    const card = buildCareCard({ id: 4 }, now)
    expect(card).toMatchObject({
      who: '家人',
      time: '待定',
      evidence: '日期待定',
      headline: '家人 · 医疗档案',
      meta: '医院待填 · 待定',
      note: '翻面看医院 / 陪同 / 上次病历',
      status: 'open',
      rows: [{ k: '档案', v: '还没填医院 / 用药' }],
      timeline: [{ k: '待定', v: '建了医疗档案' }],
    })
  })

  // The last column is the number of actions. A missing status is stamped like an open one, yet
  // gets 0 actions instead of 1.
  it.each([
    ['done', '已复诊', '已复诊；可补一份报告', 0],
    ['open', '待复诊', '复诊回来点「已复诊」，再补报告', 1],
    [undefined, '待复诊', '复诊回来点「已复诊」，再补报告', 0],
  ])('a profile of status %s', (status, stamp, next, actions) => {
    const card = buildCareCard({ ...profile, status }, now)
    expect(card).toMatchObject({ stamp, next })
    expect(card.actions).toHaveLength(actions)
  })
})
