import { describe, expect, it } from 'vitest'
import { ApiError } from '../api/client'
import { darkPalette, lightPalette } from '../theme/palette'
import {
  caseAmountStatus,
  caseBadgeBackground,
  caseListErrorText,
  caseProgressPercent,
  caseStatusColor,
  caseStatusLabel,
  caseSummaryText,
  caseTabStatuses,
  noteMetaLine,
  readCaseDraft,
  readNoteDraft,
} from './notes'

describe('noteMetaLine', () => {
  const stamp = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi)
  it.each([
    ['a local stamp, only a title', { updated_at: '2026-03-05 09:07:00', created_at: '2026-03-01 08:00:00', body_len: 0 }, '3月5日 09:07 · 只有标题'],
    ['a stamp with T and a body', { updated_at: '2026-11-20T18:30', created_at: '', body_len: 12 }, '11月20日 18:30 · 12 字'],
    ['no update time: the creation time', { updated_at: '', created_at: '2026-01-02 07:05:59', body_len: 3 }, '1月2日 07:05 · 3 字'],
    ['text that is no date', { updated_at: '上周三下午三点左右吧大概是', created_at: '', body_len: 0 }, '上周三下午三点左右吧大概是 · 只有标题'],
    ['a date that does not exist', { updated_at: '2026-02-30 10:00:00', created_at: '', body_len: 0 }, '2026-02-30 10:00 · 只有标题'],
    ['no time at all', { updated_at: '', created_at: '', body_len: 5 }, ' · 5 字'],
    ['a body length that is no number', { updated_at: '', created_at: '', body_len: Number.NaN }, ' · 只有标题'],
  ])('%s', (_, note, line) => {
    expect(noteMetaLine(note)).toBe(line)
  })

  it('reads a stamp with a zone as that moment in local time', () => {
    const at = stamp(2026, 6, 1, 12, 4)
    expect(noteMetaLine({ updated_at: at.toISOString(), created_at: '', body_len: 0 })).toBe('6月1日 12:04 · 只有标题')
  })
})

describe('matter-card looks', () => {
  it.each([
    ['active', '进行中', 40, 'primary', 'warnBg'],
    ['waiting', '待人确认', 60, 'warning', 'warnBg'],
    ['done', '已结束', 100, 'income', 'okBg'],
    ['archived', '已归档', 100, 'income', 'okBg'],
    ['draft', '进行中', 40, 'primary', 'warnBg'],
    ['toString', '进行中', 40, 'primary', 'warnBg'],
  ] as const)('%s reads %s at %i%% in %s on %s', (status, label, percent, color, badge) => {
    expect(caseStatusLabel(status)).toBe(label)
    expect(caseProgressPercent(status)).toBe(percent)
    for (const p of [lightPalette, darkPalette]) {
      expect(caseStatusColor(status, p)).toBe(p[color])
      expect(caseBadgeBackground(status, p)).toBe(p[badge])
    }
  })

  it.each([
    [45, 'active', '¥45.00 · 进行中'],
    [1234.5, 'done', '¥1234.50 · 已结束'],
    [-45, 'active', '进行中'],
    [0, 'waiting', '待人确认'],
    [null, 'active', '进行中'],
  ] as const)('amount %s on a %s card reads %s', (amount, status, text) => {
    expect(caseAmountStatus({ amount, status })).toBe(text)
  })

  it('falls back when the summary is missing or blank', () => {
    expect([caseSummaryText({ summary: '  ' }), caseSummaryText({ summary: null }), caseSummaryText({ summary: '已约师傅' })]).toEqual([
      '还没写进展',
      '还没写进展',
      '已约师傅',
    ])
  })

  it('asks the open statuses for "全部" as for "进行中"', () => {
    expect([0, 1, 2, 3].map(caseTabStatuses)).toEqual(['active,waiting', 'waiting', 'done,archived', 'active,waiting'])
  })
})

describe('sheet checks', () => {
  it.each([
    ['', '  ', { ok: false, message: '写点什么再存' }],
    ['  ', '周六修车 ', { ok: true, body: { title: '', body: '周六修车 ' } }],
    [' 交物业费 ', '', { ok: true, body: { title: '交物业费', body: '' } }],
  ])('note %j / %j', (title, body, result) => {
    expect(readNoteDraft(title, body)).toEqual(result)
  })

  it.each([
    [' ', '随便', { ok: false, message: '事卡名写一下' }],
    [' 换车 ', '  看了两家店 ', { ok: true, body: { kind: 'custom', title: '换车', summary: '看了两家店', amount: null } }],
  ])('card %j / %j', (title, progress, result) => {
    expect(readCaseDraft(title, progress)).toEqual(result)
  })

  it.each([
    [new ApiError(404, '接口不存在'), '事卡功能还没开'],
    [new ApiError(-1, '网络不太好，稍后再试'), '事卡没拉到'],
    ['不存在', '事卡没拉到'],
  ])('a failed card list reads its line', (e, line) => {
    expect(caseListErrorText(e)).toBe(line)
  })
})
