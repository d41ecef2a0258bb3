// Talk mode of the home screen on the shared talk module: the panel, the home form of the action
// card (accounts, saved card with undo and again), the thinking line and the vote sheet.
import { computed, ref } from 'vue'
import { platform } from '../platform'
import { fetchAccounts, voidRecord } from '../api/ledger'
import { sendChatVote } from '../api/chat'
import { newClientKey } from '../format'
import type { Account } from '../ledger/types'
import { useActionCard } from '../assistant/useActionCard'
import { useTalkExchange, type SendOutcome } from '../assistant/useTalkExchange'
import { talkErrorText, voteValue, type VoteKey } from '../assistant/talkText'
import type { TalkMessage } from '../assistant/talkHistory'
import { categoryTagText, panelHeight, swipeOutcome, thinkingLine, thinkingStepMs } from './panel'

export const scrollDelayMs = 80

export const homeTalkTexts = Object.freeze({
  undone: '撤销了',
  again: '再记一笔，改完点记上',
  votedGood: '记下了，下次我注意',
  votedBad: '记下了，我改',
})

export interface HomeTalkOptions {
  toast: (text: string) => void
  uid: () => number
  windowHeight: number
  keyboardHeight: () => number
  /** the input bar back to its voice form with the focus dropped */
  toVoiceForm: () => void
  /** the input bar in its text form, as after a failed send */
  toTextForm: () => void
}

export function useHomeTalk(options: HomeTalkOptions) {
  const talkMode = ref(false)
  const expanded = ref(false)
  const scrollTarget = ref('')
  const thinkingIndex = ref(0)
  const accounts = ref<Account[]>([])
  const accountId = ref(0)
  const createdId = ref(0)
  const saved = ref(false)
  const undoing = ref(false)
  const voteOpen = ref(false)
  let thinkingTimer: ReturnType<typeof setInterval> | undefined
  let swipeStart = 0
  let travel = 0

  const card = useActionCard({
    toast: options.toast,
    accountId: () => accountId.value,
    frozen: () => saved.value,
    onShown: () => {
      scrollTarget.value = 'actcard'
    },
  })

  function resetHomeCard(): void {
    accounts.value = []
    accountId.value = 0
    createdId.value = 0
    saved.value = false
  }

  function stopThinking(): void {
    if (thinkingTimer !== undefined) clearInterval(thinkingTimer)
    thinkingTimer = undefined
  }

  async function loadAccounts(): Promise<void> {
    try {
      accounts.value = await fetchAccounts()
    } catch {
      accounts.value = []
    }
  }

  let lastAppended = 0
  const talk = useTalkExchange({
    card,
    toast: options.toast,
    uid: options.uid,
    onStart: () => {
      resetHomeCard()
      talkMode.value = true
    },
    onAppend: (m) => {
      lastAppended = m.id
      scrollTarget.value = 'm' + m.id
    },
    onSending: () => {
      options.toVoiceForm()
      stopThinking()
      thinkingIndex.value = 0
      thinkingTimer = setInterval(() => {
        thinkingIndex.value += 1
      }, thinkingStepMs)
    },
    onReply: () => {
      if (card.card.draft !== null && card.card.isRecord) void loadAccounts()
      setTimeout(() => {
        scrollTarget.value = card.card.draft !== null ? 'actcard' : 'm' + lastAppended
      }, scrollDelayMs)
    },
    onEnd: stopThinking,
  })

  async function send(text: string): Promise<SendOutcome> {
    const outcome = await talk.send(text)
    if (outcome === 'failed') options.toTextForm()
    return outcome
  }

  /** The error line's tap: the input's current text again, unless a send is in flight. */
  function resend(): Promise<SendOutcome> | undefined {
    if (talk.sending.value) return undefined
    return send(talk.input.value)
  }

  function closeCard(): void {
    card.close()
    resetHomeCard()
  }

  async function confirm(): Promise<void> {
    const outcome = await card.confirm()
    if (outcome.status !== 'saved') return
    saved.value = true
    card.stopExpiryTimer()
    if (outcome.kind === 'record') {
      const id = Number(outcome.entry?.id)
      createdId.value = Number.isFinite(id) && id > 0 ? id : 0
    }
  }

  async function undo(): Promise<void> {
    if (createdId.value === 0 || undoing.value) return
    undoing.value = true
    try {
      await voidRecord(createdId.value)
      createdId.value = 0
      saved.value = false
      card.card.errorText = ''
      options.toast(homeTalkTexts.undone)
    } catch (e) {
      options.toast(talkErrorText(e))
    } finally {
      undoing.value = false
    }
  }

  function again(): void {
    const draft = card.card.draft
    if (draft === null || !saved.value) return
    card.card.draft = { ...draft, clientKey: newClientKey(platform().now()) }
    saved.value = false
    card.card.errorText = ''
    createdId.value = 0
    card.savedLine.value = ''
    options.toast(homeTalkTexts.again)
  }

  function chooseAccount(id: number): void {
    if (card.editable.value) accountId.value = id
  }

  function leaveTalkMode(): void {
    talkMode.value = false
    expanded.value = false
    options.toVoiceForm()
  }

  function panelTouchStart(y: number): void {
    swipeStart = y
    travel = 0
  }

  function panelTouchMove(y: number): void {
    if (y > 0 && swipeStart > 0) travel = y - swipeStart
  }

  function panelTouchEnd(): void {
    const outcome = swipeOutcome(travel, expanded.value)
    travel = 0
    if (outcome === 'expand') expanded.value = true
    else if (outcome === 'collapse') expanded.value = false
    else if (outcome === 'leave') leaveTalkMode()
  }

  function openVote(message: TalkMessage): void {
    if (!message.me && !talk.sending.value) voteOpen.value = true
  }

  async function vote(key: VoteKey): Promise<void> {
    voteOpen.value = false
    const value = voteValue(key)
    if (value === undefined) return
    try {
      await sendChatVote(value)
      options.toast(key === 'good' ? homeTalkTexts.votedGood : homeTalkTexts.votedBad)
    } catch (e) {
      options.toast(talkErrorText(e))
    }
  }

  const height = computed(() => panelHeight(options.windowHeight, options.keyboardHeight(), expanded.value))
  const thinkingText = computed(() => thinkingLine(thinkingIndex.value))
  const tagText = computed(() => {
    const draft = card.card.draft
    const name = draft !== null && draft.kind === 'record' ? draft.categoryName : ''
    return categoryTagText(name, card.card.categories, card.card.categoryId)
  })

  /** Another member signed in while home was covered: nothing of the last one's talk stays on screen. */
  function switchMember(): void {
    closeCard()
    talk.reset()
    leaveTalkMode()
  }

  function stop(): void {
    stopThinking()
    card.stopTimers()
  }

  return {
    talk,
    card,
    talkMode,
    expanded,
    scrollTarget,
    thinkingText,
    accounts,
    accountId,
    createdId,
    saved,
    undoing,
    voteOpen,
    height,
    tagText,
    send,
    resend,
    closeCard,
    switchMember,
    confirm,
    undo,
    again,
    chooseAccount,
    leaveTalkMode,
    panelTouchStart,
    panelTouchMove,
    panelTouchEnd,
    openVote,
    vote,
    closeVote: () => {
      voteOpen.value = false
    },
    stop,
  }
}

export type HomeTalk = ReturnType<typeof useHomeTalk>
