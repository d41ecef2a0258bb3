// The chat page's conversation on the shared talk module: the history read once (or the opening
// line), the card that closes once saved, the vote row and the nickname sheet.
import { computed, ref } from 'vue'
import { fetchOpeningLine, sendChatVote } from '../api/chat'
import { storageSetJson } from '../storage/storage'
import { chatNameKey, loadTalkHistory, personaName } from './talkHistory'
import { talkErrorText, voteValue, type VoteKey } from './talkText'
import { useActionCard } from './useActionCard'
import { useTalkExchange, type SendOutcome } from './useTalkExchange'
import { chatTexts, isVoteRowVisible, nicknameFromDraft, sheetClosingMs, storedNickname } from './chatPage'

export interface ChatTalkOptions {
  toast: (text: string) => void
  uid: number
}

function errorCode(e: unknown): number {
  const code = typeof e === 'object' && e !== null ? Number((e as { code?: unknown }).code) : NaN
  return Number.isFinite(code) ? code : 0
}

/** A sheet that is hidden, shown, or closing for 210 ms before it is removed. */
export function useChatSheet() {
  const shown = ref(false)
  const closing = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function open(): void {
    cancel()
    closing.value = false
    shown.value = true
  }

  function close(): void {
    if (!shown.value || closing.value) return
    closing.value = true
    timer = setTimeout(() => {
      timer = undefined
      shown.value = false
      closing.value = false
    }, sheetClosingMs)
  }

  return { shown, closing, open, close, stop: cancel }
}

export function useChatTalk(options: ChatTalkOptions) {
  const { toast, uid } = options
  const scrollTarget = ref('')
  const voteChoice = ref<VoteKey | null>(null)
  const voteClosed = ref(false)
  const name = ref(personaName(uid))
  const nameDraft = ref('')
  const renameSheet = useChatSheet()

  const card = useActionCard({
    toast,
    onShown: () => {
      if (card.card.draft !== null) scrollTarget.value = 'actcard'
    },
  })

  const talk = useTalkExchange({
    card,
    toast,
    uid: () => uid,
    failureText: () => chatTexts.sendFailed,
    onAppend: (m) => {
      scrollTarget.value = 'm' + m.id
    },
    onReply: () => {
      voteChoice.value = null
      voteClosed.value = false
    },
  })

  const voteRowVisible = computed(() =>
    isVoteRowVisible({ closed: voteClosed.value, hasCard: card.card.draft !== null, messages: talk.messages.value }),
  )

  /** Once, on load: the stored history, or else the opening line as Tobo's first message. */
  async function load(): Promise<void> {
    const stored = loadTalkHistory(uid)
    if (stored.length > 0) {
      talk.takeOver(stored)
      scrollTarget.value = 'm' + stored[stored.length - 1].id
      return
    }
    let say = ''
    try {
      say = await fetchOpeningLine()
    } catch {
      say = ''
    }
    talk.append(false, say === '' ? chatTexts.openingFallback : say)
  }

  function send(text: string): Promise<SendOutcome> {
    return talk.send(text)
  }

  /** The error line's tap: the kept text again, unless a sentence is in flight. */
  function resend(): Promise<SendOutcome> | undefined {
    if (talk.sending.value) return undefined
    return talk.send(talk.input.value)
  }

  async function confirm(): Promise<void> {
    const outcome = await card.confirm()
    // the saved line stays under the conversation; the card itself is done
    if (outcome.status === 'saved') card.close()
  }

  async function vote(key: VoteKey): Promise<void> {
    const value = voteValue(key)
    if (value === undefined) return
    try {
      await sendChatVote(value)
      voteChoice.value = key
      toast(chatTexts.voted)
    } catch (e) {
      if (errorCode(e) === 404) {
        voteClosed.value = true
        toast(chatTexts.voteClosed)
      } else {
        toast(talkErrorText(e))
      }
    }
  }

  function openRename(): void {
    nameDraft.value = name.value
    renameSheet.open()
  }

  function saveName(): void {
    const next = nicknameFromDraft(nameDraft.value)
    if (next === null) {
      toast(chatTexts.nameEmpty)
      return
    }
    storageSetJson(chatNameKey(uid), storedNickname(next))
    name.value = next
    renameSheet.close()
    toast(chatTexts.namedPrefix + next)
  }

  /** The page unloads: no timer of the card or the rename sheet outlives it. */
  function stop(): void {
    card.stopTimers()
    renameSheet.stop()
  }

  return {
    talk,
    card,
    stop,
    scrollTarget,
    voteChoice,
    voteRowVisible,
    name,
    nameDraft,
    renameSheet,
    load,
    send,
    resend,
    confirm,
    vote,
    openRename,
    saveName,
  }
}

export type ChatTalk = ReturnType<typeof useChatTalk>
