/*
 * Checks the savings texts and the check-in rule through the rows: a raw plan or record goes into
 * the row builder, and the assertions read what comes out or pass the row on to the next function.
 */
import { describe, expect, it } from 'vitest'
import type { SavingPlan, SavingRecord } from '../api/plans'
import { canCheckIn, savingPeriodsText, toSavingPlanRows, toSavingRecordRows } from './savings'

/**
 * The figures agree with each other: 3 of 12 periods at 200 make 600 saved, 1800 left and 25
 * percent.
 */
const plan = (over: Partial<SavingPlan>): SavingPlan => ({
  id: 1, title: '旅行', amount: 200, periodDays: 7, savedPeriods: 3, totalPeriods: 12, savedAmount: 600, percent: 25,
  remainAmount: 1800, done: false, dueNow: false, status: 'active', nextDueAt: '2026-03-20', ...over,
})
const rowOf = (over: Partial<SavingPlan>) => toSavingPlanRows([plan(over)])[0]

describe('saving plan rows', () => {
  // An unknown status reads as running. The last row shows that the done flag alone withdraws the
  // check-in while the text stays the same.
  it.each([
    [{ status: 'paused' }, '暂停中', false],
    [{ status: 'done' }, '已结束', false],
    [{ status: 'active' }, '进行中', true],
    [{ status: 'whatever' }, '进行中', true],
    [{ status: 'active', done: true }, '进行中', false],
  ])('%j reads "%s" and offers a check-in: %s', (over, text, offered) => {
    const row = rowOf(over)
    expect(row.statusText).toBe(text)
    expect(canCheckIn(row)).toBe(offered)
  })

  it('writes fixed and open-ended periods', () => {
    expect(savingPeriodsText(rowOf({}))).toBe('3 / 12 期')
    expect(savingPeriodsText(rowOf({ totalPeriods: null }))).toBe('3 期（不定长）')
  })

  it('keeps missing figures null and only a true flag true', () => {
    // The cast gets a truthy non-boolean past the type checker, to show that truthiness isn't
    // enough for a flag.
    const row = rowOf({ percent: null, remainAmount: undefined, totalPeriods: undefined, dueNow: 'yes' as unknown as boolean })
    expect(row).toMatchObject({ percent: null, remainAmount: null, totalPeriods: null, dueNow: false })
  })
})

describe('toSavingRecordRows', () => {
  const record = (over: Partial<SavingRecord>): SavingRecord => ({ id: 1, periodNo: 2, dueDate: '2026-03-13', mine: false, byName: '', amount: 200, ...over })

  // Being one's own record wins over the name, and an empty name drops the separator as well.
  it.each([
    [{ mine: true, byName: '老林' }, '第 2 期 · 2026-03-13 · 我'],
    [{ byName: '老林' }, '第 2 期 · 2026-03-13 · 老林'],
    [{}, '第 2 期 · 2026-03-13'],
  ])('%j reads "%s"', (over, text) => {
    expect(toSavingRecordRows([record(over)])[0]).toEqual({ id: 1, text, amount: 200 })
  })
})
