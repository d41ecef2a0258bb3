// The one view model of the deck: every source object becomes a DeckCard through its builder.

export type DeckCardType = 'finance' | 'todo' | 'schedule' | 'info' | 'care' | 'urgent'

export type DeckCardSource = 'thread' | 'record' | 'reminder' | 'note' | 'alert' | 'profile' | 'digest'

export interface DeckCardRow {
  k: string
  v: string
}

export interface DeckCardMessage {
  who: string
  text: string
  time: string
}

export type DeckActionKey = 'detail' | 'done' | 'edit' | 'resolve' | 'careDone' | 'complete' | 'archive'

export interface DeckCardAction {
  key: DeckActionKey
  label: string
  primary: boolean
}

export interface DeckChecklistItem {
  id: number
  text: string
  done: boolean
}

/** A card is a value: the page replaces it with a copy rather than changing it in place. */
export interface DeckCard {
  /**
   * Source prefix plus the source's own id, as in "care-3", so equal ids from two sources stay
   * apart. The native deck is handed faces and backs by this key.
   */
  key: string
  source: DeckCardSource
  /**
   * The source's numeric id. A digest item has none and carries 0, so this number alone does not
   * identify a card.
   */
  rawId: number
  type: DeckCardType
  tab: string
  /**
   * makeDeckCard writes "00" here; the cards of a composed batch carry their place instead, "01"
   * for the first.
   */
  serial: string
  accent: string
  edge: string
  avatar: string
  who: string
  time: string
  headline: string
  title: string
  meta: string
  stamp: string
  evidence: string
  noteBy: string
  note: string
  next: string
  audit: string
  amount: string
  amountValue: number
  income: boolean
  /**
   * A text, empty when nothing is due. deckDueLabel takes characters 5 to 10 of it, so a date in
   * it has to begin YYYY-MM-DD.
   */
  dueAt: string
  status: string
  rows: DeckCardRow[]
  thread: DeckCardMessage[]
  timeline: DeckCardRow[]
  attach: string
  actions: DeckCardAction[]
  guard: boolean
  keepText: string
  discardText: string
  threadLoaded: boolean
  checklist: DeckChecklistItem[]
  lines: DeckCardRow[]
  hint: string
  extrasLoaded: boolean
}

/**
 * The Record type demands an entry for each card type, so adding a type without a label does not
 * compile; the two colour tables below work the same way.
 */
export const deckTabLabels: Readonly<Record<DeckCardType, string>> = Object.freeze({
  finance: '财务',
  todo: '待办',
  schedule: '日程',
  info: '资讯',
  care: '医疗',
  urgent: '紧急',
})

export const deckAccentColors: Readonly<Record<DeckCardType, string>> = Object.freeze({
  finance: '#B5453A',
  todo: '#B07A2A',
  schedule: '#4A6FA5',
  info: '#6F6A60',
  care: '#C65B4C',
  urgent: '#B5453A',
})

export const deckEdgeColors: Readonly<Record<DeckCardType, string>> = Object.freeze({
  finance: '#D9A29B',
  todo: '#D9BE8C',
  schedule: '#A9BBD6',
  info: '#BFB9AC',
  care: '#DDB1A7',
  urgent: '#D9A29B',
})

/**
 * Fields a builder may leave out, because makeDeckCard has a fallback for them.
 */
type Defaulted = 'avatar' | 'who' | 'noteBy' | 'amount' | 'amountValue' | 'income' | 'keepText' | 'threadLoaded' | 'extrasLoaded'
/**
 * Fields makeDeckCard fills itself, so a builder cannot pass them; `tab` is the exception, let
 * back in below as an optional override of the type's label.
 */
type Fixed = 'tab' | 'serial' | 'accent' | 'edge' | 'thread' | 'checklist' | 'lines' | 'hint'

/** What a builder decides; the rest takes the deck's defaults. */
export type DeckCardParts = Omit<DeckCard, Defaulted | Fixed> & Partial<Pick<DeckCard, Defaulted | 'tab'>>

/**
 * Fallbacks use `??`, so an explicit empty text, 0 or false from a builder is kept and only a
 * missing value is replaced. `thread`, `checklist` and `lines` are new arrays on each call, while
 * `rows`, `timeline` and `actions` are the builder's own arrays, not copies.
 */
export function makeDeckCard(p: DeckCardParts): DeckCard {
  // the literal keeps the fields in the card's one order, which copies of the card keep too
  return {
    key: p.key,
    source: p.source,
    rawId: p.rawId,
    type: p.type,
    tab: p.tab ?? deckTabLabels[p.type],
    serial: '00',
    accent: deckAccentColors[p.type],
    edge: deckEdgeColors[p.type],
    avatar: p.avatar ?? '我',
    who: p.who ?? '我',
    time: p.time,
    headline: p.headline,
    title: p.title,
    meta: p.meta,
    stamp: p.stamp,
    evidence: p.evidence,
    noteBy: p.noteBy ?? '我',
    note: p.note,
    next: p.next,
    audit: p.audit,
    amount: p.amount ?? '',
    amountValue: p.amountValue ?? 0,
    income: p.income ?? false,
    dueAt: p.dueAt,
    status: p.status,
    rows: p.rows,
    thread: [],
    timeline: p.timeline,
    attach: p.attach,
    actions: p.actions,
    guard: p.guard,
    keepText: p.keepText ?? '收下了 · 留在卡桌',
    discardText: p.discardText,
    threadLoaded: p.threadLoaded ?? true,
    checklist: [],
    lines: [],
    hint: '',
    extrasLoaded: p.extrasLoaded ?? true,
  }
}
