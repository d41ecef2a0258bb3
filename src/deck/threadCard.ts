// A thread card of the organiser as a deck card.
import type { ThreadCard } from '../api/threads'
import {
  formatRelativeStamp,
  threadAmountLabel,
  threadKindLabel,
  threadStatusLabel,
  visibilityLabel,
} from '../organiser/threads'
import { makeDeckCard, type DeckCard, type DeckCardAction, type DeckCardRow, type DeckCardType } from './card'
import { clipText } from '../format/text'
import { fieldsOf, idNumber, readNumber, textOf } from './text'

type ThreadSource = Partial<ThreadCard> | null | undefined

const nextByStatus: Readonly<Record<string, string>> = {
  draft: '先收下，再推进；也可以在卡里说一句',
  waiting: '等家人回一句；到点会提醒',
  done: '已完成；可以归档进家庭记忆',
  archived: '已归档，只能看不能改',
}

export function threadActions(thread: ThreadSource): DeckCardAction[] {
  const status = fieldsOf(thread).status
  if (status === 'archived') return []
  if (status === 'done') return [{ key: 'archive', label: '归档', primary: true }]
  return [
    { key: 'complete', label: '完成', primary: true },
    { key: 'archive', label: '归档', primary: false },
  ]
}

export function threadDeckType(thread: ThreadSource): DeckCardType {
  const t = fieldsOf(thread)
  if (t.kind === 'record') return 'finance'
  const amount = readNumber(t.amount)
  // an amount that is not a number still marks money business
  if (amount.present && (!amount.numeric || amount.value !== 0)) return 'finance'
  if (t.kind === 'memory' || t.kind === 'note') return 'info'
  if (textOf(t.dueAt).length >= 10) return 'schedule'
  return 'todo'
}

export function buildThreadCard(thread: ThreadSource, now: Date): DeckCard {
  const t = fieldsOf(thread)
  const stamp = (at: unknown) => formatRelativeStamp(textOf(at), now)
  const id = textOf(t.id)
  const type = threadDeckType(t)
  const kind = threadKindLabel(t.kind)
  const status = threadStatusLabel(t.status)
  const visibility = visibilityLabel(t.visibility)
  const title = textOf(t.title) || '一件事'
  const summary = textOf(t.summary)
  const dueAt = textOf(t.dueAt)
  const amount = readNumber(t.amount)
  const amountValue = amount.present ? amount.value : 0
  const messages = 0

  const rows: DeckCardRow[] = [
    { k: '类型', v: kind },
    { k: '状态', v: status },
    { k: '可见', v: visibility },
  ]
  if (dueAt !== '') rows.push({ k: '到期', v: stamp(dueAt) })
  if (summary !== '') rows.push({ k: '摘要', v: clipText(summary, 40) })

  const timeline: DeckCardRow[] = [{ k: stamp(t.createdAt), v: '创建了这张卡' }]
  if (textOf(t.completedAt) !== '') timeline.push({ k: stamp(t.completedAt), v: '这件事完成了' })
  if (textOf(t.archivedAt) !== '') timeline.push({ k: stamp(t.archivedAt), v: '归档进家庭记忆' })

  return makeDeckCard({
    key: 'thread-' + id,
    source: 'thread',
    rawId: idNumber(t.id),
    type,
    time: stamp(textOf(t.updatedAt) || textOf(t.createdAt)),
    headline: clipText(title, 36),
    title: clipText(title, 60),
    meta: kind + ' · ' + visibility + ' · ' + stamp(t.updatedAt),
    stamp: status,
    evidence: summary !== '' ? clipText(summary, 22) : kind + ' · 卡内 ' + messages + ' 条',
    note: clipText(summary || '在卡里说一句，改时间 / 补备注', 40),
    next: nextByStatus[textOf(t.status)] ?? '在卡里说一句，或点完成',
    audit: '发起人 我 · ' + visibility + ' · 留痕 ' + (messages + 1) + ' 条',
    amount: threadAmountLabel({ amount: amount.present && amount.numeric ? amount.value : null }),
    amountValue,
    income: amountValue < 0,
    dueAt,
    status: textOf(t.status),
    rows,
    timeline,
    attach: '事务卡 · #' + id + ' · 卡内对话',
    actions: threadActions(t),
    guard: true,
    discardText: '已归档 · 进家庭记忆',
    threadLoaded: false,
  })
}
