// Everything done to a card beyond moving through the pile: keep, tear, its actions, talk, checklist, sheet.
import { resolveDeviceAlert, patchCareProfile } from '../api/deck'
import { completeReminder } from '../api/reminders'
import { archiveThread, completeThread, createThread, postThreadMessage, type ThreadMessage } from '../api/threads'
import { platform, toast } from '../platform'
import { oneWriteKey, type OneWriteKey } from '../format'
import { amountEditQuestion, isServiceAction, messageOf, readAmountEdit, recordFormUrl, serviceActionPlans, tearQuestion, threadBodyFromCard, type ServiceActionKey } from './actions'
import { rememberCard, type BatchMemoryList } from './batchMemory'
import type { DeckCard, DeckCardAction, DeckChecklistItem } from './card'
import { setReminderItemDone } from './pageApi'
import { cardAt, removeCardFrom, withMyMessage } from './pageCards'
import type { CardsLoadOps } from './pageLoad'
import { nowDate, openOrLog, type CardsDeckState, type CardsStateOps } from './pageState'
import { buildThreadCard } from './threadCard'

export interface CardsActionOps {
  keepCard(): void
  askTear(): Promise<void>
  tearCard(): Promise<void>
  removeCard(key: string): void
  runCardAction(card: DeckCard, action: DeckCardAction): Promise<void>
  openDetailSheet(card: DeckCard): void
  openThreadFromCard(card: DeckCard): Promise<void>
  sendCardMessage(card: DeckCard): Promise<void>
  appendMyMessage(card: DeckCard, reply: ThreadMessage): void
  toggleChecklistItem(card: DeckCard, item: DeckChecklistItem): Promise<void>
  sheetPrimary(): void
  sheetKeep(): void
}

const serviceCalls: Readonly<Record<ServiceActionKey, (card: DeckCard) => Promise<void>>> = {
  resolve: (c) => resolveDeviceAlert(c.rawId, 'resolved'),
  careDone: (c) => patchCareProfile(c.rawId, { status: 'done' }),
  // the occurrence on the card, so a repeated tap or a second member completes it once
  done: (c) => completeReminder(c.rawId, c.dueAt === '' ? null : c.dueAt),
  complete: (c) => completeThread(c.rawId),
  archive: (c) => archiveThread(c.rawId),
}

export function cardsActionOps(s: CardsDeckState, ops: CardsStateOps, load: CardsLoadOps): CardsActionOps {
  const remember = (key: string, list: BatchMemoryList) => rememberCard(key, list, s.shopDeck.value)

  function removeCard(key: string): void {
    const wasCurrent = s.currentCard.value?.key === key
    const next = removeCardFrom(s.cards.value, s.current.value, key)
    s.cards.value = next.cards
    s.current.value = next.current
    // another card went (an action or a tear that finished late): the one on show stays as it is
    if (!wasCurrent) return
    s.dx.value = 0
    s.dy.value = 0
    s.leaving.value = ''
    s.locked.value = false
    ops.resetFlip()
    const now = s.currentCard.value
    if (now) ops.playEnter(now.type)
  }

  /** The leave animation, then the card goes and its toast shows. */
  function leave(card: DeckCard, direction: 'up' | 'down', list: BatchMemoryList, text: string): void {
    s.locked.value = true
    s.leaving.value = direction
    remember(card.key, list)
    setTimeout(() => {
      removeCard(card.key)
      toast(text)
    }, 320)
  }

  function keepCard(): void {
    const card = s.currentCard.value
    if (!card || s.locked.value || s.leaving.value !== '') return
    leave(card, 'up', 'kept', card.keepText)
  }

  async function tearCard(): Promise<void> {
    const card = s.currentCard.value
    if (!card || s.locked.value || s.leaving.value !== '') return
    if (card.source === 'thread') {
      s.busy.value = true
      try {
        await archiveThread(card.rawId)
      } catch (e) {
        toast(messageOf(e, '没归档，再试一次'))
        return
      } finally {
        s.busy.value = false
      }
    }
    // the archive took a while: the pile may have moved on, so the card goes without its animation
    if (s.currentCard.value?.key !== card.key || s.locked.value || s.leaving.value !== '') {
      remember(card.key, 'dropped')
      if (ops.findCard(card.key) >= 0) removeCard(card.key)
      toast(card.discardText)
      return
    }
    leave(card, 'down', 'dropped', card.discardText)
  }

  async function askTear(): Promise<void> {
    const card = s.currentCard.value
    if (!card) return
    if (card.guard !== true) return tearCard()
    s.dx.value = 0
    s.dy.value = 0
    if (await platform().overlays.modal({ ...tearQuestion })) await tearCard()
  }

  function openDetailSheet(card: DeckCard): void {
    s.sheetCard.value = card
    s.sheetOpen.value = true
  }

  async function runServiceAction(card: DeckCard, key: ServiceActionKey): Promise<void> {
    const plan = serviceActionPlans[key]
    s.busy.value = true
    try {
      await serviceCalls[key](card)
      if (plan.then.kind === 'remove') {
        remember(card.key, plan.then.remember)
        if (ops.findCard(card.key) >= 0) removeCard(card.key)
        toast(plan.success)
      } else {
        toast(plan.success)
        await load.loadDeck()
      }
    } catch (e) {
      toast(messageOf(e, plan.fallback))
    } finally {
      s.busy.value = false
    }
  }

  async function runCardAction(card: DeckCard, action: DeckCardAction): Promise<void> {
    if (s.busy.value) return
    ops.suppressTap(150)
    if (action.key === 'detail') return openDetailSheet(card)
    if (action.key === 'edit') return openOrLog('/pages/remind/remind')
    if (isServiceAction(action.key)) await runServiceAction(card, action.key)
  }

  // one key per deck card until its card is opened, so a retry opens one thread card
  const threadKeys = new Map<string, OneWriteKey>()

  async function openThreadFromCard(card: DeckCard): Promise<void> {
    if (s.busy.value) return
    ops.suppressTap()
    s.busy.value = true
    try {
      const key = threadKeys.get(card.key) ?? oneWriteKey(() => platform().now())
      threadKeys.set(card.key, key)
      const thread = await createThread({ ...threadBodyFromCard(card), client_key: key.key() })
      threadKeys.delete(card.key)
      const replaced = ops.updateCard(card.key, (old) => ({ ...buildThreadCard(thread, nowDate()), serial: old.serial }))
      if (replaced) remember(card.key, 'kept')
      toast('事务卡开好了 · 说一句')
    } catch (e) {
      toast(messageOf(e, '事务卡功能没开，先找管家'))
    } finally {
      s.busy.value = false
    }
  }

  function appendMyMessage(card: DeckCard, reply: ThreadMessage): void {
    ops.updateCard(card.key, (c) => withMyMessage(c, reply))
  }

  // one key per card's unsent message, kept through failed tries and the amount question
  const messageKeys = new Map<number, OneWriteKey>()

  async function postAndAppend(card: DeckCard, text: string, confirm: boolean): Promise<void> {
    const key = messageKeys.get(card.rawId) ?? oneWriteKey(() => platform().now())
    messageKeys.set(card.rawId, key)
    const reply = await postThreadMessage(card.rawId, text, 'user', confirm, key.key())
    messageKeys.delete(card.rawId)
    appendMyMessage(card, reply)
    s.inputText.value = ''
  }

  async function confirmAmountEdit(card: DeckCard, text: string, question: ReturnType<typeof amountEditQuestion>): Promise<void> {
    if (!(await platform().overlays.modal(question)) || s.sending.value) return
    s.sending.value = true
    try {
      await postAndAppend(card, text, true)
    } catch (e) {
      toast(messageOf(e, '没发出去，再试一次'))
    } finally {
      s.sending.value = false
    }
  }

  async function sendCardMessage(card: DeckCard): Promise<void> {
    if (card.source !== 'thread' || s.sending.value) return
    ops.suppressTap()
    const text = s.inputText.value.trim()
    if (text === '') return toast('说点什么再发')
    s.sending.value = true
    let question: ReturnType<typeof amountEditQuestion> | null = null
    try {
      await postAndAppend(card, text, false)
    } catch (e) {
      const edit = readAmountEdit(e)
      if (edit) question = amountEditQuestion(edit)
      else toast(messageOf(e, '没发出去，再试一次'))
    } finally {
      s.sending.value = false
    }
    // asked only once sending is clear, so the confirmed post can set it again
    if (question) await confirmAmountEdit(card, text, question)
  }

  async function toggleChecklistItem(card: DeckCard, item: DeckChecklistItem): Promise<void> {
    if (s.busy.value || item.id <= 0) return
    ops.suppressTap(200)
    s.busy.value = true
    try {
      const reply = await setReminderItemDone(card.rawId, item.id, !item.done)
      const done = typeof reply === 'object' && reply !== null && (reply as { done?: unknown }).done === true
      const held = cardAt(s.cards.value, ops.findCard(card.key))
      if (held) load.applyChecklist(held, held.checklist.map((i) => (i.id === item.id ? { ...i, done } : i)))
    } catch {
      toast('没勾上，再试一次')
    } finally {
      s.busy.value = false
    }
  }

  function sheetPrimary(): void {
    const card = s.sheetCard.value
    s.sheetOpen.value = false
    if (card?.source === 'record') openOrLog(recordFormUrl(card))
    else if (card?.source === 'note') openOrLog('/pages/notes/notes')
  }

  function sheetKeep(): void {
    s.sheetOpen.value = false
    keepCard()
  }

  return {
    keepCard, askTear, tearCard, removeCard, runCardAction, openDetailSheet, openThreadFromCard,
    sendCardMessage, appendMyMessage, toggleChecklistItem, sheetPrimary, sheetKeep,
  }
}
