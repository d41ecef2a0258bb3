// The greeting and the old-style double-hour label, both fixed by the hour the page was created.

export function greetingOf(hour: number): string {
  if (hour >= 5 && hour <= 6) return '早上好'
  if (hour >= 7 && hour <= 10) return '上午好'
  if (hour >= 11 && hour <= 12) return '中午好'
  if (hour >= 13 && hour <= 16) return '下午好'
  if (hour >= 17 && hour <= 18) return '傍晚好'
  if (hour >= 19 && hour <= 23) return '晚上好'
  return '夜深了'
}

const branches = ['子', '丑', '寅', '卯', '辰', '巳', '午', '未', '申', '酉', '戌', '亥']

function partOfDay(hour: number): string {
  if (hour >= 5 && hour <= 10) return '上午'
  if (hour >= 11 && hour <= 12) return '中午'
  if (hour >= 13 && hour <= 16) return '下午'
  if (hour >= 17 && hour <= 18) return '傍晚'
  if (hour >= 19 && hour <= 22) return '晚上'
  return '深夜'
}

/** "巳 · 上午" at 9:30; each branch spans two hours, 子 from 23 to 0. */
export function doubleHourLabel(hour: number): string {
  return `${branches[Math.floor(((hour + 1) % 24) / 2)]} · ${partOfDay(hour)}`
}
