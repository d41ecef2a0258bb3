// The composer: opens and closes, counts what is typed, and publishes to the top of the list.
import { labFaintColor, labOutColor, labSubColor } from './labTheme'
import { cutText } from '../format/text'

export interface ComposerMessage {
  id: number
  who: string
  color: string
  when: string
  text: string
  fresh: boolean
}

export interface ComposerState {
  messages: ComposerMessage[]
  /**
   * Starts at 100, above the ids of the seeded messages, and is raised before use, so the first
   * published message gets 101 and ids don't repeat within a state.
   */
  lastId: number
  open: boolean
  text: string
}

export const composerMaxLength = 60
export const composerPlaceholder = '说一句…'
const myColor = '#B5453A'

/**
 * Builds new objects on each call, so two states never share a message list that publishing
 * changes in place.
 */
export function createComposerState(): ComposerState {
  return {
    messages: [
      { id: 1, who: '我', color: myColor, when: '今天 08:20', text: '早上这把伞忘在公司了，明天记得带回来。', fresh: false },
      { id: 2, who: '妈', color: '#3D6B8B', when: '昨天 19:05', text: '周末回来的话，把体检报告带上。', fresh: false },
      { id: 3, who: '我', color: myColor, when: '11-16 21:30', text: '这个月的电费已经交了，别重复交。', fresh: false },
    ],
    lastId: 100,
    open: false,
    text: '',
  }
}

export function canPublish(text: string): boolean {
  return text.trim() !== ''
}

export function composerCounterColor(text: string): string {
  // Tested before the blank check, so a full field of spaces shows the limit colour and not the
  // faint one.
  if (text.length >= composerMaxLength) return labOutColor
  return canPublish(text) ? labSubColor : labFaintColor
}

export function toggleComposer(state: ComposerState): void {
  state.open = !state.open
  // Closing throws the draft away, so the composer opens empty next time.
  if (!state.open) state.text = ''
}

/** Every input replaces the text, held to the editor's limit. */
export function inputComposer(state: ComposerState, value: string): void {
  state.text = cutText(value, composerMaxLength)
}

export function publishComposer(state: ComposerState): boolean {
  // Comes before any change, so a refused publish leaves the draft, the list and the open state as
  // they were.
  if (!canPublish(state.text)) return false
  state.lastId += 1
  // Goes in at the front, which keeps the newest first. The text is trimmed only now, so spaces
  // typed so far still count towards the limit.
  state.messages.unshift({ id: state.lastId, who: '我', color: myColor, when: '刚刚', text: state.text.trim(), fresh: true })
  state.text = ''
  state.open = false
  return true
}
