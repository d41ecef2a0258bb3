// Each member's talk history on this device, shared by the home screen and the chat page, and the
// persona's nickname; the signed-out device uses the user id 0.
import { loadSession } from '../storage/session'
import { storageGetJson, storageRemove, storageSetJson } from '../storage/storage'
import { cutText } from '../format/text'

export const historyLimit = 20
export const chatTurnCount = 10
export const nicknameLimit = 12
export const defaultPersonaName = 'Tobo'

export interface TalkMessage {
  id: number
  /** true: the member wrote it; false: Tobo's reply */
  me: boolean
  text: string
  /** HH:MM when it was added */
  time: string
}

export interface ChatTurn {
  role: 'user' | 'assistant'
  content: string
}

/** The signed-in member's id, or 0 while nobody is signed in. */
export function talkUserId(): number {
  return loadSession()?.uid ?? 0
}

export function chatHistoryKey(uid: number): string {
  return 'lkf.chat.history.' + uid
}

export function chatNameKey(uid: number): string {
  return 'lkf.chat.name.' + uid
}

function readMessage(item: unknown, position: number): { message: TalkMessage; ownId: boolean } | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null
  const raw = item as Record<string, unknown>
  const text = typeof raw.text === 'string' ? raw.text.trim() : ''
  if (text === '') return null
  const id = typeof raw.id === 'number' || typeof raw.id === 'string' ? Number(raw.id) : NaN
  const ownId = Number.isFinite(id) && id > 0
  return {
    message: {
      id: ownId ? id : position,
      me: raw.me === true,
      text: cutText(text, 2000),
      time: raw.time === undefined || raw.time === null ? '' : String(raw.time).slice(0, 8),
    },
    ownId,
  }
}

/** The stored history, oldest first; a bad value reads as empty, bad items are skipped. */
export function loadTalkHistory(uid: number): TalkMessage[] {
  const stored = storageGetJson<unknown>(chatHistoryKey(uid))
  if (!Array.isArray(stored)) return []
  const first = Math.max(0, stored.length - historyLimit)
  const read: { message: TalkMessage; ownId: boolean }[] = []
  for (let i = first; i < stored.length; i++) {
    // an item without a usable id takes its place in the whole stored array, counted from 1
    const item = readMessage(stored[i], i + 1)
    if (item) read.push(item)
  }
  return withUniqueIds(read)
}

/**
 * Ids stay unique: stored ids win, first come first; a place that clashes with one, or a repeated
 * stored id, moves past the largest id held.
 */
function withUniqueIds(read: readonly { message: TalkMessage; ownId: boolean }[]): TalkMessage[] {
  const taken = new Set<number>()
  const keeps = read.map(({ message, ownId }) => {
    if (!ownId || taken.has(message.id)) return false
    taken.add(message.id)
    return true
  })
  let spare = read.reduce((max, { message }) => Math.max(max, message.id), 0) + 1
  return read.map(({ message }, i) => {
    if (keeps[i]) return message
    const id = taken.has(message.id) ? spare++ : message.id
    taken.add(id)
    return { ...message, id }
  })
}

export function saveTalkHistory(uid: number, messages: readonly TalkMessage[] | undefined): void {
  storageSetJson(chatHistoryKey(uid), (messages ?? []).slice(-historyLimit))
}

export function clearTalkHistory(uid: number): void {
  storageRemove(chatHistoryKey(uid))
}

/** The turns sent with a sentence: the non-empty ones among the last `count` messages. */
export function historyForChat(messages: readonly TalkMessage[], count = chatTurnCount): ChatTurn[] {
  const n = Math.max(1, count || chatTurnCount)
  const turns: ChatTurn[] = []
  for (const m of messages.slice(-n)) {
    const content = typeof m.text === 'string' ? m.text.trim() : ''
    if (content !== '') turns.push({ role: m.me ? 'user' : 'assistant', content })
  }
  return turns
}

/** The id a page gives its next message: one past the largest it holds. */
export function nextMessageId(messages: readonly TalkMessage[]): number {
  return messages.reduce((max, m) => Math.max(max, m.id), 0) + 1
}

export function personaName(uid: number, fallback = defaultPersonaName): string {
  const stored = storageGetJson<unknown>(chatNameKey(uid))
  const name = typeof stored === 'string' ? cutText(stored.trim(), nicknameLimit) : ''
  return name === '' ? fallback : name
}
