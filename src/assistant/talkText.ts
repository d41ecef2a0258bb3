// Short texts and choices shared by the two talk pages.
import { dayKeyChips, dayKeyToDate } from '../format'
import type { DayKey } from '../format'

export const talkHints: readonly string[] = Object.freeze(['午饭 25', '本月花哪了', '提醒我交水费', '孩子花销'])

export const talkTexts = Object.freeze({
  emptySentence: '说点什么吧',
  longSentence: '一句就好，别太长',
  noReply: '没接住，再试一次',
  expired: '这张卡过期了，再说一遍吧',
  pickCategory: '先选个分类',
  badAmount: '金额不对',
  badReminder: '提醒内容不对',
  saved: '记上了',
  reminderSet: '设上了',
  categoriesFailed: '分类没拉到',
  markersFailed: '这个月的记账没拉到',
  signedOut: '登录状态没了，重新登录一下',
  offline: '网络不太好，再试一次',
  chatDown: '聊天服务暂时不可用',
  tooFast: '说得有点快，歇一下再聊',
})

export const maxSentenceLength = 200

export type VoteKey = 'good' | 'bad'
export type Vote = 'up' | 'down'

export function voteValue(key: unknown): Vote | undefined {
  if (key === 'good') return 'up'
  if (key === 'bad') return 'down'
  return undefined
}

/** What a talk page shows for a failed chat, confirm, undo or vote. */
export function talkErrorText(failure: unknown): string {
  const raw =
    typeof failure === 'object' && failure !== null ? (failure as { code?: unknown; message?: unknown; defaultText?: unknown }) : {}
  const n = raw.code === undefined || raw.code === null ? 0 : Number(raw.code)
  const code = Number.isFinite(n) ? n : 0
  // the client's stand-in for a reply without a message is not the service's word: the talk texts apply
  const message = raw.message === undefined || raw.message === null || raw.defaultText === true ? '' : String(raw.message)
  if (code === 401) return talkTexts.signedOut
  if (code === -1) return talkTexts.offline
  if (code === 502) return talkTexts.chatDown
  if (message !== '') return message
  return code === 429 ? talkTexts.tooFast : talkTexts.noReply
}

export interface DayChoice {
  key: DayKey
  name: string
  date: string
}

/** Today, yesterday and the day before, as the chips of a record card. */
export function dayChoices(now: Date): DayChoice[] {
  return dayKeyChips.map(({ key, label }) => ({ key, name: label, date: dayKeyToDate(key, now) }))
}
