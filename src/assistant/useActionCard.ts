// The one action card a talk page shows: opening a draft, editing it, its one-shot expiry, and the
// confirm that turns it into an entry or a reminder.
import { computed, reactive, ref } from 'vue'
import { platform } from '../platform'
import { createRecord, fetchCategories } from '../api/ledger'
import { createReminder } from '../api/reminders'
import { formatClock } from '../format'
import type { Entry } from '../ledger/types'
import { actionCardExpiresAt, actionCardTtlText, isActionCardExpired, remindAtText, type ChatActionDraft } from './chatAction'
import { actionCardConfirmCaption, actionCardTitle, categoryChips, closedActionCard, reminderAmountText, savingCaption, type ActionCardState } from './actionCard'
import { recordBodyFromDraft, reminderBodyFromDraft } from './draftBodies'
import { dayChoices, talkErrorText, talkTexts } from './talkText'

export const cardScrollDelayMs = 80

export interface ActionCardOptions {
  toast: (text: string) => void
  /** the account a home card names; the chat page names none */
  accountId?: () => number
  /** page state that also freezes the edits, as the home screen's saved card */
  frozen?: () => boolean
  /** runs 80 ms after a card shows, to scroll it into view */
  onShown?: () => void
}

export type ConfirmOutcome =
  | { status: 'saved'; kind: 'record'; entry: Entry }
  | { status: 'saved'; kind: 'reminder' }
  | { status: 'ignored' | 'expired' | 'invalid' | 'failed' }

function nowDate(): Date {
  return new Date(platform().now())
}

export function useActionCard(options: ActionCardOptions) {
  const card = reactive<ActionCardState>(closedActionCard())
  const noteLine = ref('')
  const savedLine = ref('')
  const dayChips = dayChoices(nowDate())
  let expiryTimer: ReturnType<typeof setTimeout> | undefined
  let shownTimer: ReturnType<typeof setTimeout> | undefined

  const chips = computed(() => categoryChips(card.categories, card.categoryId, card.chipsExpanded))
  const confirmLabel = computed(() => (card.saving ? savingCaption : card.confirmCaption))
  // guards ask afresh: a page's frozen test need not be reactive
  const canEdit = () => card.draft !== null && !card.expired && !(options.frozen?.() ?? false)
  const editable = computed(canEdit)

  function stopExpiryTimer(): void {
    if (expiryTimer !== undefined) clearTimeout(expiryTimer)
    expiryTimer = undefined
  }

  /** The page unloads: neither the expiry nor the scroll timer outlives it. */
  function stopTimers(): void {
    stopExpiryTimer()
    if (shownTimer !== undefined) clearTimeout(shownTimer)
    shownTimer = undefined
  }

  function close(): void {
    stopExpiryTimer()
    Object.assign(card, closedActionCard())
  }

  async function loadCategories(): Promise<void> {
    if (card.draft === null || !card.isRecord) return
    const type = card.entryType
    card.categoryError = ''
    // a list that arrives for another type than the open card's would offer chips the service refuses
    const stillFits = () => card.draft !== null && card.isRecord && card.entryType === type
    try {
      const list = await fetchCategories(type)
      if (!stillFits()) return
      card.categories = list
      if (!list.some((c) => Number(c.id) === card.categoryId)) card.categoryId = 0
    } catch {
      if (!stillFits()) return
      card.categories = []
      card.categoryError = talkTexts.categoriesFailed
    }
  }

  function open(draft: ChatActionDraft): void {
    stopExpiryTimer()
    const now = nowDate()
    Object.assign(card, closedActionCard(), {
      draft,
      title: actionCardTitle(draft),
      confirmCaption: actionCardConfirmCaption(draft),
      ttlText: actionCardTtlText(draft),
      deadline: actionCardExpiresAt(draft, now),
    })
    savedLine.value = ''
    noteLine.value = ''
    // the timer keeps the real ttl, so 0.5 s expires at 0.5 s though the deadline lies 1 s ahead
    expiryTimer = setTimeout(() => {
      expiryTimer = undefined
      card.expired = true
    }, draft.ttlSec * 1000)
    if (draft.kind === 'record') {
      Object.assign(card, {
        isRecord: true,
        income: draft.type === 'income',
        entryType: draft.type,
        amountText: Number(draft.amount).toFixed(2),
        noteText: draft.remark,
        categoryId: draft.categoryId,
        day: draft.date,
      })
      void loadCategories()
    } else {
      Object.assign(card, {
        reminderTitle: draft.title,
        reminderTimeText: remindAtText(draft),
        reminderAmountText: reminderAmountText(draft.amount),
      })
    }
    if (shownTimer !== undefined) clearTimeout(shownTimer)
    shownTimer = setTimeout(() => {
      shownTimer = undefined
      options.onShown?.()
    }, cardScrollDelayMs)
  }

  function chooseCategory(id: number): void {
    if (!canEdit()) return
    card.categoryId = id
    card.chipsExpanded = false
  }

  function chooseDay(date: string): void {
    if (canEdit()) card.day = date
  }

  function expandChips(): void {
    if (canEdit()) card.chipsExpanded = true
  }

  async function confirmDraft(draft: ChatActionDraft, at: Date): Promise<ConfirmOutcome> {
    if (draft.kind === 'record') {
      const edits = { amountText: card.amountText, categoryId: card.categoryId, day: card.day, noteText: card.noteText }
      const body = recordBodyFromDraft(draft, { ...edits, accountId: options.accountId?.() }, at)
      if (!body) {
        options.toast(card.categoryId <= 0 ? talkTexts.pickCategory : talkTexts.badAmount)
        return { status: 'invalid' }
      }
      const entry = await createRecord(body)
      savedLine.value = `¥ ${body.amount.toFixed(2)} · ${formatClock(nowDate())}`
      options.toast(talkTexts.saved)
      return { status: 'saved', kind: 'record', entry }
    }
    const body = reminderBodyFromDraft(draft)
    if (!body) {
      options.toast(talkTexts.badReminder)
      return { status: 'invalid' }
    }
    await createReminder(body)
    savedLine.value = `${body.title} · ${formatClock(nowDate())}`
    options.toast(body.remind_at === null ? talkTexts.saved : talkTexts.reminderSet)
    return { status: 'saved', kind: 'reminder' }
  }

  /** Posts the card once; refused at or after its deadline even before the timer has fired. */
  async function confirm(): Promise<ConfirmOutcome> {
    const draft = card.draft
    if (draft === null || card.saving) return { status: 'ignored' }
    const at = nowDate()
    if (card.expired || isActionCardExpired(card.deadline, at)) {
      card.expired = true
      options.toast(talkTexts.expired)
      return { status: 'expired' }
    }
    card.errorText = ''
    card.saving = true
    // a reply that lands after the card was replaced must not mark the new one
    const sameCard = () => card.draft === draft
    try {
      return await confirmDraft(draft, at)
    } catch (e) {
      if (sameCard()) card.errorText = talkErrorText(e)
      return { status: 'failed' }
    } finally {
      if (sameCard()) card.saving = false
    }
  }

  /** What either page's card component draws, bound in one go (`v-bind`). */
  const view = computed(() => ({ card, chips: chips.value, dayChips, confirmLabel: confirmLabel.value, editable: editable.value }))
  /** The edits either page's card component reports, bound in one go (`v-on`). */
  const edits = { chooseCategory, chooseDay, expandChips, retryCategories: loadCategories }

  return {
    card,
    view,
    edits,
    noteLine,
    savedLine,
    dayChips,
    chips,
    confirmLabel,
    editable,
    open,
    close,
    loadCategories,
    chooseCategory,
    chooseDay,
    expandChips,
    confirm,
    stopExpiryTimer,
    stopTimers,
  }
}

export type ActionCardControls = ReturnType<typeof useActionCard>
