// The parse endpoints' answer (the app's ParseResult shape) built from the sentence reader.
import { plainReplies } from './rules'
import { readSentence, type ReaderContext, type ReminderReading, type SentenceReading } from './reader'
import type { EntryKind } from './categories'
import type { IntentName } from '@/assistant/intentText'

export interface ParsedReminder {
  title: string
  remind_at: string | null
  amount: number | null
}

export interface ParseResult {
  text: string
  intent: IntentName
  /** for a sentence that proposes nothing: the plain reply saying why */
  reason: string | null
  confidence: number | null
  record: {
    type: EntryKind
    amount: number
    category_candidates: { id: number; name: string }[]
    record_date: string
    account_hint: null
    remark: string
    /** 1 for a category named or implied by a word, 0.5 for the fallback, 0 for none */
    confidence: number
  } | null
  records: null
  reminder: ParsedReminder | null
  secondary?: { kind: 'reminder'; text: string } & ParsedReminder
}

function parsedReminder(r: ReminderReading): ParsedReminder {
  return { title: r.title, remind_at: r.remindAt, amount: r.amount }
}

const categoryConfidence = { name: 1, word: 1, fallback: 0.5 } as const

/** The ParseResult of a reading. */
export function parseResultOf(reading: SentenceReading): ParseResult {
  const base = { text: reading.text, reason: null, confidence: null, record: null, records: null, reminder: null }
  if (reading.intent === 'none') {
    return { ...base, intent: reading.refusal === 'question' ? 'query' : 'unknown', reason: plainReplies[reading.refusal] }
  }
  if (reading.intent === 'reminder') return { ...base, intent: 'reminder', reminder: parsedReminder(reading.reminder) }
  const { record, tail } = reading
  const out: ParseResult = {
    ...base,
    intent: 'record',
    record: {
      type: record.type,
      amount: record.amount,
      category_candidates: record.category ? [{ id: record.category.category.id, name: record.category.category.name }] : [],
      record_date: record.day,
      account_hint: null,
      remark: record.remark,
      confidence: record.category ? categoryConfidence[record.category.by] : 0,
    },
  }
  if (tail?.reminder) out.secondary = { kind: 'reminder', text: tail.text, ...parsedReminder(tail.reminder) }
  return out
}

/** The ParseResult of one sentence. */
export function parseSentence(sentence: string, ctx: ReaderContext): ParseResult {
  return parseResultOf(readSentence(sentence, ctx))
}
