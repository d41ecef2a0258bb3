import { afterEach, describe, expect, it } from 'vitest'
import { instantOfStamp, setFamilyTimeZone } from '../clock'
import { greetingOf, openingLine } from './opening'

afterEach(() => setFamilyTimeZone(null))

describe('greetingOf', () => {
  it.each([
    [4, '这么晚还没睡？'],
    [5, '早上好。'],
    [10, '早上好。'],
    [11, '中午好。'],
    [14, '下午好。'],
    [18, '晚上好。'],
    [23, '这么晚还没睡？'],
  ])('at %i o’clock says %s', (hour, text) => {
    expect(greetingOf(hour)).toBe(text)
  })
})

describe('openingLine', () => {
  it('tells how many entries the family made today, or how to make the first, by the family’s hour', () => {
    setFamilyTimeZone('Asia/Shanghai')
    // 08:30 in Shanghai is 00:30 UTC, past midnight in the process's zone
    const morning = instantOfStamp('2025-03-07 08:30')
    expect(openingLine(morning, 0)).toBe('早上好。今天还没记账，花了什么跟我说一声，比如：午饭 25。')
    expect(openingLine(morning, 3)).toBe('早上好。今天家里记了 3 笔，还有要补的直接说。')
  })
})
