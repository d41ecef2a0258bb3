import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { useDayMarkerCalendar } from './useDayMarkerCalendar'

let fake: FakePlatform

const days = (list: { date: string; count: number }[]): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: { days: list } } })

beforeEach(() => {
  fake = installFakePlatform()
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 0, 15, 10, 0))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useDayMarkerCalendar', () => {
  it('starts on today and labels the selected day with its count', async () => {
    fake.respond = () => days([{ date: '2025-01-15', count: 2 }])
    const cal = useDayMarkerCalendar()
    await cal.load()
    expect(fake.requests[0].url).toBe('/api/records/day-markers?month=2025-01')
    expect(cal.label.value).toBe('1 月 15 日 · 2 笔')
    expect(cal.hasMarker(15)).toBe(true)
    cal.selectDay(16)
    expect(cal.label.value).toBe('1 月 16 日 · 没有记账')
  })

  it('steps back from January to December of the year before, on day 1, and loads it', async () => {
    const cal = useDayMarkerCalendar()
    await cal.prevMonth()
    expect(cal.monthKey.value).toBe('2024-12')
    expect(cal.selectedDay.value).toBe(1)
    expect(fake.requests.map((r) => r.url)).toEqual(['/api/records/day-markers?month=2024-12'])
    await cal.nextMonth()
    await cal.nextMonth()
    expect(cal.monthKey.value).toBe('2025-02')
  })

  it('shows the error line after a failed load and clears it on the next', async () => {
    fake.respond = () => ({ kind: 'failure', reason: 'offline' })
    const cal = useDayMarkerCalendar()
    await cal.load()
    expect(cal.errorText.value).toBe('这个月的记账没拉到')
    expect(cal.markers.value).toEqual([])
    fake.respond = () => days([])
    await cal.load()
    expect(cal.errorText.value).toBe('')
  })

  it('keeps the month shown when the reply of a month left behind lands late', async () => {
    const pending: ((o: HttpOutcome) => void)[] = []
    fake.respond = () => new Promise<HttpOutcome>((r) => pending.push(r))
    const cal = useDayMarkerCalendar()
    const january = cal.load()
    const february = cal.nextMonth()
    await vi.advanceTimersByTimeAsync(0)
    pending[1](days([{ date: '2025-02-01', count: 1 }]))
    await february
    pending[0]({ kind: 'failure', reason: 'offline' })
    await january
    expect(cal.hasMarker(1)).toBe(true)
    expect(cal.errorText.value).toBe('')
  })
})
