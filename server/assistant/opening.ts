// The chat page's opening line when a member has no talk history yet: a greeting by the hour and
// where the family's book stands today. Deterministic, like the other assistant rules.
import { wallClock } from '../clock'

export function greetingOf(hour: number): string {
  if (hour >= 5 && hour < 11) return '早上好。'
  if (hour >= 11 && hour < 14) return '中午好。'
  if (hour >= 14 && hour < 18) return '下午好。'
  if (hour >= 18 && hour < 23) return '晚上好。'
  return '这么晚还没睡？'
}

export function openingLine(now: Date, todayCount: number): string {
  const book = todayCount > 0
    ? `今天家里记了 ${todayCount} 笔，还有要补的直接说。`
    : '今天还没记账，花了什么跟我说一声，比如：午饭 25。'
  return greetingOf(wallClock(now).hour) + book
}
