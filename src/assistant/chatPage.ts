// The chat page's own rules beside the shared talk module: its texts, the vote row, the card
// number line, the nickname and the drawing of the folded-paper avatar.
import { cutText, formatDate } from '../format'
import type { Palette } from '../theme/palette'
import type { ChatActionDraft } from './chatAction'
import { nicknameLimit, type TalkMessage } from './talkHistory'
import type { VoteKey } from './talkText'

export const chatTexts = Object.freeze({
  openingFallback: '我在。想说什么都行。',
  sendFailed: '没接住，再说一次。草稿还在。',
  voted: '记下了，下次我注意',
  voteClosed: '这条对话已经不能评价了',
  nameEmpty: '总得有个名字',
  namedPrefix: '在这台手机上就叫 ',
  inputPlaceholder: '跟Tobo说点什么',
  namePlaceholder: '比如：小Tobo / 管家',
})

export interface ChatVoteOption {
  key: VoteKey
  label: string
}

export const chatVoteOptions: readonly ChatVoteOption[] = Object.freeze([
  { key: 'good', label: '有用' },
  { key: 'bad', label: '没用' },
])

export const sheetClosingMs = 210

/** "NO. 20250307-CD34": the draft's day (today for a reminder) and its key's last four letters or digits. */
export function cardNumberLine(draft: ChatActionDraft, now: Date): string {
  const day = draft.kind === 'record' ? draft.date : formatDate(now)
  const tail = draft.clientKey.replace(/[^A-Za-z0-9]/g, '').slice(-4).toUpperCase()
  return `NO. ${day.replace(/-/g, '')}-${tail}`
}

export interface VoteRowState {
  closed: boolean
  hasCard: boolean
  messages: readonly Pick<TalkMessage, 'me'>[]
}

/** Under Tobo's latest reply to the member; the opening line alone gets no row. */
export function isVoteRowVisible(s: VoteRowState): boolean {
  if (s.closed || s.hasCard || s.messages.length === 0) return false
  if (s.messages[s.messages.length - 1].me) return false
  return s.messages.some((m) => m.me)
}

/** The nickname a draft gives (its first 12 units once trimmed), or null for a blank one. */
export function nicknameFromDraft(draft: string): string | null {
  const name = cutText(draft.trim(), nicknameLimit)
  return name === '' ? null : name
}

/** The nickname as stored: trimmed again, since the cut may end on a blank. */
export function storedNickname(name: string): string {
  return cutText(name.trim(), nicknameLimit)
}

export interface FoldAvatarLayout {
  size: number
  radius: number
  fold: number
  foldOut: number
  eye: number
  eyeRadius: number
  left: number
  eyeTop: number
  longWidth: number
  longTop: number
  shortWidth: number
  shortTop: number
  stroke: number
}

export const defaultAvatarSize = 28

/** Measures scaled from the 32-pixel design, rounded halves up; a size of 0 or less draws at 28. */
export function foldAvatarLayout(size: number | undefined): FoldAvatarLayout {
  const s = size !== undefined && Number.isFinite(size) && size > 0 ? size : defaultAvatarSize
  // tenths of the design's pixels keep 19.6 and 23.6 free of floating-point drift at the halves
  const at = (tenths: number) => Math.round((tenths * s) / 320)
  return {
    size: s,
    radius: Math.max(2, at(20)),
    fold: Math.max(4, at(70)),
    foldOut: at(35),
    eye: Math.max(2, at(32)),
    eyeRadius: Math.max(1, at(16)),
    left: at(95),
    eyeTop: at(136),
    longWidth: at(110),
    longTop: at(196),
    shortWidth: at(70),
    shortTop: at(236),
    stroke: Math.max(1, at(20)),
  }
}

/** The themed colours the page and its parts draw with, as CSS custom properties. */
export function chatThemeVars(p: Palette): Record<string, string> {
  return {
    '--chat-screen': p.ledger.screen,
    '--chat-card': p.ledger.card,
    '--chat-card-deep': p.ledger.cardDeep,
    '--chat-ink': p.ledger.ink,
    '--chat-ink-sub': p.ledger.inkSub,
    '--chat-ink-muted': p.ledger.inkMuted,
    '--chat-line': p.ledger.line,
    '--chat-line-soft': p.ledger.lineSoft,
    '--chat-press': p.ledger.press,
    '--chat-expired': p.ledger.expired,
    '--chat-primary': p.primary,
    '--chat-primary-soft': p.primarySoft,
    '--chat-on-primary': p.onColor,
    '--chat-danger-bg': p.dangerBg,
    '--chat-danger-border': p.dangerBorder,
    '--chat-in': p.income,
    '--chat-out': p.expense,
  }
}
