// Tobo's chat reply to a sentence, built from the sentence reader: an entry or a reminder to
// confirm, or a plain reply that says what was missing. No model is involved.
import { addDays, localDay } from '../clock'
import { readSentence, type ReaderContext, type RecordReading, type Refusal, type ReminderReading, type SentenceReading, type TailReading } from './reader'

export type { ReaderCategory as RuleCategory } from './categories'

export interface RuleContext extends ReaderContext {
  newKey: () => string
}

export interface RecordProposal {
  kind: 'record'
  client_key: string
  ttl: number
  draft: {
    type: 'expense' | 'income'
    amount: number
    category_id: number
    category_name: string
    record_date: string
    remark: string
  }
}

export interface ReminderProposal {
  kind: 'reminder'
  client_key: string
  ttl: number
  /** remind_at null: a to-do without a time */
  draft: { title: string; remind_at: string | null; amount: number | null }
}

export interface ChatReply {
  reply: string
  action?: RecordProposal | ReminderProposal
}

export const proposalTtlSec = 30

export const plainReplies: Record<Refusal, string> = {
  idle: '我在听。想记账就带上金额，比如：午饭 25。',
  question: '这个我还答不上来。记账可以：带上金额说一句，比如：午饭 25。',
  needsWhat: '这笔花在哪了？带上用途再说一遍，比如：午饭 25。',
  tooLarge: '这个数太大了，一笔最多记 1 亿元。',
  negative: '金额要大于 0，支出和收入我会按你说的分开记。',
  badClock: '这个时间对不上，换个说法再说一遍，比如：明天 9 点提醒我交水费。',
  needsTitle: '要提醒你做什么？说具体一点吧。',
}

function dayLabel(day: string, today: string): string {
  for (const [offset, label] of [[0, '今天'], [1, '昨天'], [2, '前天']] as const) {
    if (addDays(today, -offset) === day) return label
  }
  const [, m, d] = day.split('-').map(Number)
  return `${m}月${d}日`
}

function tailNote(tail: TailReading): string {
  if (!tail.reminder) return `后半句「${tail.text}」另算，记完这笔再单独说一遍。`
  const when = tail.reminder.remindAt ? `（${tail.reminder.remindAt}）` : ''
  return `另外「${tail.reminder.title}」${when}要设提醒的话，记完这笔再单独说一遍。`
}

function recordReply(record: RecordReading, tail: TailReading | null, ctx: RuleContext): ChatReply {
  const category = record.category?.category ?? null
  const kindLabel = record.type === 'income' ? '收入' : '支出'
  const where = category ? `，记在「${category.name}」` : '，分类你来选'
  const note = tail ? tailNote(tail) : ''
  return {
    reply: `${dayLabel(record.day, localDay(ctx.now))}${kindLabel} ${record.amount} 元${where}。确认一下？${note}`,
    action: {
      kind: 'record',
      client_key: ctx.newKey(),
      ttl: proposalTtlSec,
      draft: {
        type: record.type,
        amount: record.amount,
        category_id: category ? category.id : 0,
        category_name: category ? category.name : '',
        record_date: record.day,
        remark: record.remark,
      },
    },
  }
}

function reminderReply(reminder: ReminderReading, ctx: RuleContext): ChatReply {
  const reply = reminder.remindAt
    ? `好，${reminder.remindAt} 提醒你${reminder.title}。确认一下？`
    : `好，记件待办：${reminder.title}。确认一下？`
  return {
    reply,
    action: {
      kind: 'reminder',
      client_key: ctx.newKey(),
      ttl: proposalTtlSec,
      draft: { title: reminder.title, remind_at: reminder.remindAt, amount: reminder.amount },
    },
  }
}

/** The chat reply of a reading. */
export function replyOf(reading: SentenceReading, ctx: RuleContext): ChatReply {
  if (reading.intent === 'record') return recordReply(reading.record, reading.tail, ctx)
  if (reading.intent === 'reminder') return reminderReply(reading.reminder, ctx)
  return { reply: plainReplies[reading.refusal] }
}

/** Tobo's answer to one sentence. */
export function replyTo(sentence: string, ctx: RuleContext): ChatReply {
  return replyOf(readSentence(sentence, ctx), ctx)
}
