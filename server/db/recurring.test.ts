import { describe, expect, it } from 'vitest'
import { nextRunDay } from './recurring'

describe('nextRunDay', () => {
  it.each([
    // [freq, day, today, next]
    ['monthly', 15, '2025-03-10', '2025-03-15'],
    ['monthly', 15, '2025-03-15', '2025-03-15'],
    ['monthly', 15, '2025-03-16', '2025-04-15'],
    ['monthly', 31, '2025-04-02', '2025-04-30'],
    ['monthly', 31, '2025-02-28', '2025-02-28'],
    ['monthly', 30, '2025-01-31', '2025-02-28'],
    ['monthly', 29, '2024-02-01', '2024-02-29'],
    ['monthly', 5, '2025-12-20', '2026-01-05'],
    // 2025-03-05 is a Wednesday
    ['weekly', 3, '2025-03-05', '2025-03-05'],
    ['weekly', 1, '2025-03-05', '2025-03-10'],
    ['weekly', 0, '2025-12-29', '2026-01-04'],
  ] as const)('%s on %i from %s runs on %s', (freq, day, today, next) => {
    const rule = freq === 'weekly' ? { freq, dayOfMonth: null, dayOfWeek: day } : { freq, dayOfMonth: day, dayOfWeek: null }
    expect(nextRunDay(rule, today)).toBe(next)
  })
})
