// The cards page's pure rules: copies of a card with its extras, messages or checklist, and the deck's small texts.
import type { ThreadMessage } from '../api/threads'
import { formatRelativeStamp } from '../organiser/threads'
import type { DeckCard, DeckCardMessage, DeckCardRow, DeckChecklistItem } from './card'
import type { EntryItemsReply } from './pageApi'
import { clipText } from '../format/text'
import { fieldsOf, speakerLabel, textOf } from './text'
// the face rules live with the card face; the pile reads the same ones
export { deckDueLabel, receiptSubLine as receiptSubline } from './nativeFace'

const weekdays = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "5月7日 · 周三": month and day without leading zeros. */
export function deckDateLine(now: Date): string {
  return `${now.getMonth() + 1}月${now.getDate()}日 · ${weekdays[now.getDay()]}`
}

export function deckFailText(failed: number): string {
  return failed > 0 ? '有 ' + failed + ' 个来源没拉到' : ''
}

export function findCardIndex(cards: readonly DeckCard[], key: string): number {
  return cards.findIndex((c) => c.key === key)
}

export function cardAt(cards: readonly DeckCard[], index: number): DeckCard | undefined {
  return index >= 0 && index < cards.length ? cards[index] : undefined
}

/** The list with the card of that key replaced by change(card); null when the card has gone. */
export function replaceCardByKey(cards: readonly DeckCard[], key: string, change: (card: DeckCard) => DeckCard): DeckCard[] | null {
  const i = findCardIndex(cards, key)
  if (i < 0) return null
  const next = cards.slice()
  next[i] = change(cards[i])
  return next
}

/**
 * The deck less that card. A card removed before the current one shifts the index down with it, so
 * the member keeps looking at the same card; the current card's removal shows the one after it.
 */
export function removeCardFrom(cards: readonly DeckCard[], current: number, key: string): { cards: DeckCard[]; current: number } {
  const index = cards.findIndex((c) => c.key === key)
  if (index < 0) return { cards: [...cards], current }
  const rest = cards.filter((_, i) => i !== index)
  const shifted = index < current ? current - 1 : current
  return { cards: rest, current: Math.max(0, Math.min(shifted, rest.length - 1)) }
}


function twoDecimals(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2)
}

function finiteOrZero(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : 0
}

export function withEntryItems(card: DeckCard, reply: EntryItemsReply): DeckCard {
  const lines: DeckCardRow[] = reply.rows.map((raw) => {
    const item = fieldsOf(typeof raw === 'object' && raw !== null ? (raw as { name?: unknown; amount?: unknown }) : null)
    const name = textOf(item.name)
    return { k: name === '' ? '条目' : name, v: '¥ ' + twoDecimals(finiteOrZero(item.amount)) }
  })
  const gap = Math.round((reply.total - reply.recordAmount) * 100) / 100
  const hint =
    lines.length > 0 && Math.abs(gap) >= 0.01
      ? '条目合计 ¥' + twoDecimals(reply.total) + ' 与金额 ¥' + twoDecimals(reply.recordAmount) + ' 对不上'
      : ''
  return {
    ...card,
    evidence: lines.length > 0 ? '小票 · ' + lines.length + ' 条' : card.evidence,
    next: hint !== '' ? hint : card.next,
    lines,
    hint,
    extrasLoaded: true,
  }
}

export function toChecklistItems(raw: readonly unknown[]): DeckChecklistItem[] {
  return raw.map((value) => {
    const item = fieldsOf(typeof value === 'object' && value !== null ? (value as { id?: unknown; text?: unknown; done?: unknown }) : null)
    const id = typeof item.id === 'number' || typeof item.id === 'string' ? Number(item.id) : Number.NaN
    return { id: Number.isInteger(id) ? id : 0, text: textOf(item.text), done: item.done === true }
  })
}

export function withChecklist(card: DeckCard, raw: readonly unknown[]): DeckCard {
  const checklist = toChecklistItems(raw)
  const ticked = checklist.filter((i) => i.done).length
  const open = checklist.length - ticked
  const statusLine = card.status === 'done' ? '已完成；可以归档' : '点完成，或在卡里改时间'
  return {
    ...card,
    evidence: checklist.length > 0 ? '清单 ' + ticked + '/' + checklist.length : card.evidence,
    next: open > 0 ? '还有 ' + open + ' 项没勾；勾完再点完成' : statusLine,
    checklist,
    extrasLoaded: true,
  }
}

export function withThreadMessages(card: DeckCard, messages: readonly ThreadMessage[], at: Date): DeckCard {
  const thread: DeckCardMessage[] = messages.map((m) => {
    const fields = fieldsOf(m)
    return { who: speakerLabel(fields.role), text: clipText(fields.body, 90), time: formatRelativeStamp(textOf(fields.createdAt), at) }
  })
  const timeline: DeckCardRow[] = [
    { k: card.timeline.length > 0 ? card.timeline[0].k : card.time, v: '创建了这张卡' },
    ...thread.slice(0, 3).map((m) => ({ k: m.time, v: m.who + '：' + m.text })),
    { k: card.time, v: card.stamp },
  ]
  return {
    ...card,
    evidence: '卡内 ' + thread.length + ' 条 · ' + card.tab,
    audit: '发起人 我 · 留痕 ' + (thread.length + 1) + ' 条',
    thread,
    timeline,
    threadLoaded: true,
  }
}

/** The card with the member's own message, as the service accepted it, at the end of its talk. */
export function withMyMessage(card: DeckCard, reply: unknown): DeckCard {
  const body = typeof reply === 'object' && reply !== null ? (reply as { body?: unknown }).body : undefined
  const thread = [...card.thread, { who: '我', text: textOf(body), time: '刚刚' }]
  return {
    ...card,
    evidence: '卡内 ' + thread.length + ' 条 · ' + card.tab,
    audit: '发起人 我 · 留痕 ' + (thread.length + 1) + ' 条',
    thread,
    threadLoaded: true,
  }
}

const lightPaperByType: Partial<Record<DeckCard['type'], string>> = { urgent: '#FCF2EC', info: '#F7F4EA', care: '#FBF5EC' }

/** The paper of a pile card: tinted by type in the light theme, the one ledger card colour in the dark. */
export function deckPaperGround(type: DeckCard['type'], dark: boolean, ledgerCard: string): string {
  return dark ? ledgerCard : (lightPaperByType[type] ?? ledgerCard)
}

