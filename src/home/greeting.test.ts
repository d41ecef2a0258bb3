import { describe, expect, it } from 'vitest'
import { doubleHourLabel, greetingOf } from './greeting'

describe('greeting and double-hour label', () => {
  it.each([
    [4, '夜深了', '寅 · 深夜'],
    [5, '早上好', '卯 · 上午'],
    [7, '上午好', '辰 · 上午'],
    [9, '上午好', '巳 · 上午'],
    [12, '中午好', '午 · 中午'],
    [13, '下午好', '未 · 下午'],
    [17, '傍晚好', '酉 · 傍晚'],
    [19, '晚上好', '戌 · 晚上'],
    [22, '晚上好', '亥 · 晚上'],
    [23, '晚上好', '子 · 深夜'],
    [0, '夜深了', '子 · 深夜'],
    [1, '夜深了', '丑 · 深夜'],
  ])('at %i:00', (hour, greeting, label) => {
    expect(greetingOf(hour)).toBe(greeting)
    expect(doubleHourLabel(hour)).toBe(label)
  })
})
