import { describe, expect, it } from 'vitest'
import {
  headCountText, quietHourPresets, quietPresetIndex, quietSavedToast, quietText, quietWrite, readThresholdInput,
  readThresholdValue, thresholdInputText, thresholdSavedToast, thresholdText, toFamilyMemberRow, toFamilyView, toMonthTexts,
} from './family'
import type { FamilyMember } from '../api/household'

const member = (over: Partial<FamilyMember>): FamilyMember => ({ user_id: 1, username: 'lin', nickname: null, role: 'member', isSelf: false, ...over })

describe('toFamilyMemberRow', () => {
  it.each([
    ['a nickname wins over the username', member({ nickname: '阿林' }), { name: '阿林', initial: '阿' }],
    ['a null nickname falls back to the username', member({ nickname: null }), { name: 'lin', initial: 'l' }],
    ['an empty nickname falls back to the username', member({ nickname: '' }), { name: 'lin', initial: 'l' }],
    ['an empty display name gets the initial 家', member({ nickname: '', username: '' }), { name: '', initial: '家' }],
    ['an initial outside the basic plane stays whole', member({ nickname: '𠀋先生' }), { name: '𠀋先生', initial: '𠀋' }],
  ])('%s', (_, m, want) => {
    expect(toFamilyMemberRow(m)).toMatchObject(want)
  })

  it('labels the head 管理员, anyone else 成员, and marks only a true isSelf', () => {
    expect(toFamilyMemberRow(member({ user_id: 7, role: 'owner', isSelf: true }))).toEqual({ id: 7, name: 'lin', initial: 'l', role: '管理员', state: '我' })
    expect(toFamilyMemberRow(member({ role: 'admin' })).role).toBe('成员')
    expect(toFamilyMemberRow({ ...member({}), isSelf: 'true' as unknown as boolean }).state).toBe('')
  })
})

describe('toFamilyView', () => {
  it('takes a sparse record as empty text, no owner, threshold off and no rows', () => {
    expect(toFamilyView({})).toEqual({ name: '', inviteCode: '', isOwner: false, threshold: null, rows: [] })
  })

  it.each([
    [2000, 2000],
    ['1500.5', 1500.5],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('reads the threshold %s as %s', (raw, want) => {
    expect(readThresholdValue(raw)).toBe(want)
  })
})

describe('texts of the page', () => {
  it.each([
    [() => headCountText(3, true), '3 人'],
    [() => headCountText(0, false), '— 人'],
    [() => thresholdText(2000), '2,000.00 元'],
    [() => thresholdText(null), '关着'],
    [() => quietText('22:00', '08:00'), '22:00–08:00'],
    [() => quietText('', '08:00'), '没设'],
    [() => quietText('00:00', '00:00'), '没设'],
    [() => thresholdInputText(2000), '2000'],
    [() => thresholdInputText(null), ''],
    [() => thresholdSavedToast(1234.5), '超过 1,234.50 元要点头'],
    [() => thresholdSavedToast(null), '大额确认关掉了'],
    [() => quietSavedToast(quietHourPresets[1]), '静默 22:30–07:30'],
    [() => quietSavedToast(quietHourPresets[3]), '静默关掉了'],
  ])('%#: %s', (make, want) => {
    expect(make()).toBe(want)
  })

  it('writes the month figures by formatMoney, a missing one as 0.00', () => {
    expect(toMonthTexts({ month: { expense: 1234.5, income: 8000, balance: -56.78 } })).toEqual({ expense: '1,234.50', income: '8,000.00', balance: '-56.78' })
    expect(toMonthTexts({})).toEqual({ expense: '0.00', income: '0.00', balance: '0.00' })
  })
})

describe('readThresholdInput', () => {
  it.each([
    ['2000', 2000],
    [' 1999.995 ', 2000],
    ['12.345', 12.35],
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    // above 0 but nothing to the cent: it would turn the confirmation on for every entry
    ['0.004', null],
  ])('%j gives %s', (text, want) => {
    expect(readThresholdInput(text)).toBe(want)
  })
})

describe('quiet-hour presets', () => {
  it.each([
    ['22:00', '08:00', 0],
    ['22:30', '07:30', 1],
    ['23:00', '07:00', 2],
    ['00:00', '00:00', 3],
    ['', '', 3],
    ['22:00', '07:30', 3],
  ])('%s to %s opens on preset %i', (start, end, want) => {
    expect(quietPresetIndex(start, end)).toBe(want)
  })

  it('writes 不静默 as 00:00 to 00:00 and the others as they stand', () => {
    expect(quietWrite(quietHourPresets[3])).toEqual({ quiet_start: '00:00', quiet_end: '00:00' })
    expect(quietWrite(quietHourPresets[2])).toEqual({ quiet_start: '23:00', quiet_end: '07:00' })
  })
})
