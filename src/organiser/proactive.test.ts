import { describe, expect, it } from 'vitest'
import { isProactiveOptin, normalizeProactiveKinds, proactiveKindsSummary, quietHoursLabel } from './proactive'

const off = { gap: false, record: false, profile: false, chat: false, dream: false }

describe('normalizeProactiveKinds', () => {
  it.each([
    ['nothing', undefined, off],
    ['a list', [true, true], off],
    ['text', 'gap', off],
    ['booleans only, five keys only', { chat: 'yes', gap: true, dream: 1, sixth: true }, { ...off, gap: true }],
    ['all on', { gap: true, record: true, profile: true, chat: true, dream: true }, { gap: true, record: true, profile: true, chat: true, dream: true }],
  ])('reads %s', (_, value, want) => {
    expect(normalizeProactiveKinds(value)).toEqual(want)
  })
})

describe('isProactiveOptin', () => {
  it.each([
    [1, true], ['1', true], [2, false], [0, false], ['on', false], [undefined, false], [null, false],
  ])('reads %s as %s', (value, want) => {
    expect(isProactiveOptin(value)).toBe(want)
  })
})

describe('proactiveKindsSummary', () => {
  it.each([
    [off, '全关'],
    [{ ...off, chat: true }, '1/5 已开'],
    [{ gap: true, record: true, profile: true, chat: true, dream: true }, '5/5 已开'],
  ])('sums %o as %s', (kinds, want) => {
    expect(proactiveKindsSummary(kinds)).toBe(want)
  })
})

describe('quietHoursLabel', () => {
  it.each([
    [{ start: '23:00', end: '07:00' }, '23:00–07:00 不打扰'],
    [{ start: '00:00', end: '00:00' }, '全天不静默'],
    [{ start: '23:00' }, '没设置'],
    [{ start: '9:0', end: '07:00' }, '没设置'],
    [null, '没设置'],
    [undefined, '没设置'],
  ])('reads %o as %s', (quiet, want) => {
    expect(quietHoursLabel(quiet)).toBe(want)
  })
})
