import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageToast } from './usePageToast'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('usePageToast', () => {
  it('shows at once, fades after 1600 ms and hides 200 ms later', () => {
    const t = usePageToast()
    t.show('记上了')
    expect([t.text.value, t.visible.value, t.fading.value]).toEqual(['记上了', true, false])
    vi.advanceTimersByTime(1599)
    expect(t.fading.value).toBe(false)
    vi.advanceTimersByTime(1)
    expect([t.visible.value, t.fading.value]).toEqual([true, true])
    vi.advanceTimersByTime(200)
    expect([t.visible.value, t.fading.value]).toEqual([false, false])
  })

  it('restarts both delays for a new text, also while fading', () => {
    const t = usePageToast()
    t.show('一')
    vi.advanceTimersByTime(1700)
    t.show('二')
    expect([t.text.value, t.visible.value, t.fading.value]).toEqual(['二', true, false])
    vi.advanceTimersByTime(1599)
    expect([t.visible.value, t.fading.value]).toEqual([true, false])
    vi.advanceTimersByTime(201)
    expect(t.visible.value).toBe(false)
  })
})
