// The action card that shows one draft: its state, the texts it opens with and its category chips.
import type { Category } from '../ledger/types'
import type { ChatActionDraft } from './chatAction'

export const savingCaption = '存着…'

export interface ActionCardState {
  /** null: no card */
  draft: ChatActionDraft | null
  isRecord: boolean
  title: string
  confirmCaption: string
  /** fixed while the card is open */
  ttlText: string
  /** ms since the epoch */
  deadline: number
  expired: boolean
  saving: boolean
  errorText: string
  income: boolean
  entryType: 'income' | 'expense'
  amountText: string
  noteText: string
  categoryId: number
  day: string
  categories: Category[]
  categoryError: string
  chipsExpanded: boolean
  reminderTitle: string
  reminderTimeText: string
  reminderAmountText: string
}

export function closedActionCard(): ActionCardState {
  return {
    draft: null,
    isRecord: false,
    title: '',
    confirmCaption: '',
    ttlText: '',
    deadline: 0,
    expired: false,
    saving: false,
    errorText: '',
    income: false,
    entryType: 'expense',
    amountText: '',
    noteText: '',
    categoryId: 0,
    day: '',
    categories: [],
    categoryError: '',
    chipsExpanded: false,
    reminderTitle: '',
    reminderTimeText: '',
    reminderAmountText: '',
  }
}

export function actionCardTitle(draft: ChatActionDraft): string {
  if (draft.kind === 'record') return '记一笔 · ' + (draft.type === 'income' ? '收入' : '支出')
  return draft.remindAt === undefined ? '记件待办' : '设个提醒'
}

export function actionCardConfirmCaption(draft: ChatActionDraft): string {
  return draft.kind === 'reminder' && draft.remindAt !== undefined ? '设上' : '记上'
}

export function reminderAmountText(amount: number | undefined): string {
  return amount === undefined ? '' : '¥ ' + amount.toFixed(2)
}

export interface CategoryChips {
  chips: Category[]
  /** a "more" chip expands the list */
  more: boolean
}

/** All chips up to four or once expanded; else the chosen one first, then others up to three. */
export function categoryChips(list: readonly Category[], chosenId: number, expanded: boolean): CategoryChips {
  if (list.length <= 4 || expanded) return { chips: [...list], more: false }
  const chosen = list.find((c) => Number(c.id) === chosenId)
  const chips: Category[] = chosen ? [chosen] : []
  for (const c of list) {
    if (chips.length >= 3) break
    if (c !== chosen) chips.push(c)
  }
  return { chips, more: true }
}
