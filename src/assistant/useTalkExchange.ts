// The talk exchange both talk pages run: one sentence in flight, the history saved after every
// change, and a reply's proposal opened as the action card.
import { ref } from 'vue'
import { platform } from '../platform'
import { ApiError } from '../api/client'
import { sendChat } from '../api/chat'
import { formatClock } from '../format'
import { parseChatAction, unsupportedActionNote, type ChatReply } from './chatAction'
import { historyForChat, nextMessageId, saveTalkHistory, talkUserId, type TalkMessage } from './talkHistory'
import { maxSentenceLength, talkErrorText, talkTexts } from './talkText'
import type { ActionCardControls } from './useActionCard'

export type SendOutcome = 'sent' | 'busy' | 'refused' | 'failed'

export interface TalkExchangeOptions {
  card: Pick<ActionCardControls, 'open' | 'close' | 'noteLine' | 'savedLine'>
  toast: (text: string) => void
  /** whose history is read and written; the signed-in member or 0 by default */
  uid?: () => number
  /** the page's error line for a failed send; talkErrorText by default */
  failureText?: (failure: unknown) => string
  /** after the length checks, before anything is appended */
  onStart?: () => void
  /** once the member's message is appended and the sending flag is set */
  onSending?: () => void
  /** every message the exchange appends */
  onAppend?: (message: TalkMessage) => void
  /** once Tobo's reply is appended and its proposal handled */
  onReply?: (reply: ChatReply) => void
  /** at the end of every send that passed the checks, sent or failed */
  onEnd?: () => void
}

function replyText(data: unknown): string {
  const reply = typeof data === 'object' && data !== null ? (data as { reply?: unknown }).reply : undefined
  return typeof reply === 'string' ? reply.trim() : ''
}

export function useTalkExchange(options: TalkExchangeOptions) {
  const uid = options.uid ?? talkUserId
  const messages = ref<TalkMessage[]>([])
  const nextId = ref(1)
  const input = ref('')
  const sending = ref(false)
  const errorLine = ref('')

  function save(): void {
    saveTalkHistory(uid(), messages.value)
  }

  /** Appends one message with the next id and the current clock, and saves the history. */
  function append(me: boolean, text: string): TalkMessage {
    const message: TalkMessage = { id: nextId.value, me, text, time: formatClock(new Date(platform().now())) }
    nextId.value += 1
    messages.value = [...messages.value, message]
    save()
    options.onAppend?.(message)
    return message
  }

  /** Takes over a stored history; new messages continue after its largest id. */
  function takeOver(list: readonly TalkMessage[]): void {
    if (list.length === 0) return
    messages.value = [...list]
    nextId.value = nextMessageId(list)
  }

  /** Forgets the list held, for another member's history to follow. */
  function reset(): void {
    messages.value = []
    nextId.value = 1
    input.value = ''
    errorLine.value = ''
  }

  async function send(raw: string): Promise<SendOutcome> {
    if (sending.value) return 'busy'
    const text = raw.trim()
    if (text === '') {
      options.toast(talkTexts.emptySentence)
      return 'refused'
    }
    if (text.length > maxSentenceLength) {
      options.toast(talkTexts.longSentence)
      return 'refused'
    }
    const turns = historyForChat(messages.value)
    options.onStart?.()
    errorLine.value = ''
    options.card.close()
    options.card.noteLine.value = ''
    options.card.savedLine.value = ''
    const mine = append(true, text)
    input.value = ''
    sending.value = true
    options.onSending?.()
    try {
      const reply = await sendChat(text, turns)
      const answer = replyText(reply)
      if (answer === '') throw new ApiError(0, talkTexts.noReply)
      append(false, answer)
      const draft = parseChatAction(reply.action, new Date(platform().now()))
      if (draft) options.card.open(draft)
      else options.card.noteLine.value = unsupportedActionNote(reply.action)
      options.onReply?.(reply)
      return 'sent'
    } catch (e) {
      // by id, not the last: an opening line may have arrived while the sentence was in flight
      messages.value = messages.value.filter((m) => m.id !== mine.id)
      save()
      input.value = text
      errorLine.value = (options.failureText ?? talkErrorText)(e)
      return 'failed'
    } finally {
      sending.value = false
      options.onEnd?.()
    }
  }

  return { messages, nextId, input, sending, errorLine, send, append, takeOver, reset }
}

export type TalkExchange = ReturnType<typeof useTalkExchange>
