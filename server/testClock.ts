// Service tests that work out "today" or "this month" run at one fixed instant, so a run across
// midnight or a month end reads the same days as any other run.
import { afterAll, afterEach, beforeEach, vi } from 'vitest'

/** Midday on the family's clock and in UTC alike, in the middle of a month. */
export const fixedInstant = '2027-01-13T04:00:00Z'

/**
 * Fixes `Date` (only: timers stay real) for the calling file: at once, for the days its test tables
 * work out while they are collected, and again before each test.
 */
export function useFixedClock(iso: string = fixedInstant): void {
  const fix = () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(iso))
  }
  fix()
  beforeEach(fix)
  afterEach(() => vi.useRealTimers())
  afterAll(() => vi.useRealTimers())
}
