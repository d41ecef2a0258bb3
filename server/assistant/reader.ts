// The service's one sentence reader: what a member's sentence says (an entry, a reminder, or
// neither), read by rules, without a model or the network. The chat reply and the parse
// endpoints are both built from its reading.
import { localDay, wallClock } from '../clock'
import { chooseAmount, type Span } from './amounts'
import { kindOf, matchCategory, type CategoryMatch, type EntryKind, type ReaderCategory } from './categories'
import { dayMentions, entryDayOf, findRemindTime } from './days'
import { splitClause } from '@/assistant/intentParse'
import { cutText } from '@/format/text'

export interface ReaderContext {
  now: Date
  /** the family's categories of the home book */
  categories: readonly ReaderCategory[]
}

export interface RecordReading {
  type: EntryKind
  amount: number
  category: CategoryMatch
  /** YYYY-MM-DD on the family's clock */
  day: string
  remark: string
}

export interface ReminderReading {
  title: string
  /** YYYY-MM-DD HH:MM; null for a to-do without a time */
  remindAt: string | null
  amount: number | null
}

/** Why a sentence proposes nothing, for the plain reply. */
export type Refusal = 'idle' | 'question' | 'needsWhat' | 'tooLarge' | 'negative' | 'badClock' | 'needsTitle'

export interface TailReading {
  text: string
  /** null when the clause is no reminder (a further amount) */
  reminder: ReminderReading | null
}

export type SentenceReading =
  | { intent: 'record'; text: string; record: RecordReading; tail: TailReading | null }
  | { intent: 'reminder'; text: string; reminder: ReminderReading }
  | { intent: 'none'; text: string; refusal: Refusal }


const reminderWords = /提醒|记得|别忘|记住/
const questionPattern = /[?？]\s*$|多少|怎么|为什么|哪些|哪里|哪儿|花哪|是不是|吗\s*[。!！]?$|呢\s*$/
const fillerWords = /花了|花掉|花费|付了|用了|一共|总共|共计/g
const reminderFillers = /提醒我一下|提醒一下|提醒我|提醒|记得|记住|别忘了|别忘记|别忘/g

function blank(text: string, spans: readonly (Span | null | undefined)[]): string {
  let out = text
  for (const s of spans) if (s) out = out.slice(0, s.start) + ' '.repeat(s.end - s.start) + out.slice(s.end)
  return out
}

/** Leftover text as a remark or title: single blanks, no edge punctuation or 的/了. */
function tidy(text: string, max: number): string {
  const flat = text
    .replace(/\s+/g, ' ')
    .replace(/^[\s，。！？、,.!?:：；;~～\-—的了]+|[\s，。！？、,.!?:：；;~～\-—的了]+$/g, '')
  return cutText(flat, max)
}

function todayOf(now: Date): { today: string; minutes: number } {
  const w = wallClock(now)
  return { today: localDay(now), minutes: w.hour * 60 + w.minute }
}

function readReminder(text: string, ctx: ReaderContext): ReminderReading | Refusal {
  const { today, minutes } = todayOf(ctx.now)
  const time = findRemindTime(text, today, minutes)
  if (time.kind === 'badClock') return 'badClock'
  const rest = blank(text, time.spans)
  const found = chooseAmount(rest)
  const amount = found.kind === 'amount' ? found.amount : null
  const leftover = found.kind === 'amount' ? blank(rest, [found.span]) : rest
  const title = tidy(leftover.replace(reminderFillers, ' '), 100)
  if (title === '') return 'needsTitle'
  return { title, remindAt: time.kind === 'at' ? time.remindAt : null, amount }
}

function readRecord(text: string, ctx: ReaderContext): RecordReading | Refusal {
  if (questionPattern.test(text)) return 'question'
  const today = localDay(ctx.now)
  const mentions = dayMentions(text)
  // days are read first, so that 2027-01-05 or 12月30号 lend no number to the amount
  const found = chooseAmount(blank(text, mentions))
  if (found.kind !== 'amount') return found.kind === 'none' ? 'idle' : found.kind
  const mention = mentions.find((d) => entryDayOf(d, today) !== null)
  const mentionDay = mention ? entryDayOf(mention, today) : null
  const dotted = found.day
  const dotDay = !mention && dotted ? entryDayOf({ kind: 'date', year: null, month: dotted.month, day: dotted.day, ...dotted.span }, today) : null
  const rest = blank(text, [found.span, mention, dotDay ? dotted?.span : null])
  const remark = tidy(rest.replace(fillerWords, ' '), 100)
  // nothing but a number: what it was for is the member's to say
  if (!/[\p{L}]/u.test(remark)) return 'needsWhat'
  const type = kindOf(text)
  return { type, amount: found.amount, category: matchCategory(text, type, ctx.categories), day: mentionDay ?? dotDay ?? today, remark }
}

/** A clause after the entry: a reminder unless it is a further amount of money. */
function readTail(text: string, ctx: ReaderContext): TailReading {
  const reminder = reminderWords.test(text) || chooseAmount(text).kind === 'none' ? readReminder(text, ctx) : null
  return { text, reminder: typeof reminder === 'object' ? reminder : null }
}

function readClause(text: string, ctx: ReaderContext): SentenceReading {
  if (reminderWords.test(text)) {
    const reminder = readReminder(text, ctx)
    return typeof reminder === 'string' ? { intent: 'none', text, refusal: reminder } : { intent: 'reminder', text, reminder }
  }
  const record = readRecord(text, ctx)
  return typeof record === 'string' ? { intent: 'none', text, refusal: record } : { intent: 'record', text, record, tail: null }
}

/** What one sentence says. Pure: the same sentence, categories and time give the same reading. */
export function readSentence(sentence: string, ctx: ReaderContext): SentenceReading {
  // full-width digits read as ASCII ones; everything else stays as written
  const text = sentence.trim().replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0)).replace(/．/g, '.')
  if (text === '') return { intent: 'none', text, refusal: 'idle' }
  const split = splitClause(text)
  if (split) {
    const main = readClause(split.main, ctx)
    if (main.intent === 'record') return { ...main, text, tail: split.tail === '' ? null : readTail(split.tail, ctx) }
  }
  return readClause(text, ctx)
}
