// Reading the intent model's reply: the JSON object in it, the ParseResult it stands for, and the
// split of a sentence into its main clause and a trailing reminder.
import { clauseCues, expenseVerbs, incomeWords, intentNames, type IntentName, type ParseResult } from './intentText'

/** The first "{" to the last "}" of the reply parsed as JSON, or null. */
export function extractJsonObject(text: string): Record<string, unknown> | null {
  const t = text.trim()
  if (t === '') return null
  const start = t.indexOf('{')
  const end = t.lastIndexOf('}')
  if (start < 0 || end <= start) return null
  try {
    const parsed: unknown = JSON.parse(t.slice(start, end + 1))
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** A service answer as a parsed sentence: any object is taken as it comes, anything else is no answer. */
export function readParseAnswer(data: unknown): ParseResult | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ParseResult) : null
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')
const containsAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w))

function intentOf(v: unknown): IntentName {
  const name = typeof v === 'string' ? v : 'unknown'
  return (intentNames as readonly string[]).includes(name) ? (name as IntentName) : 'unknown'
}

function typeOf(v: unknown, sentence: string): 'expense' | 'income' | null {
  if (v !== 'income' && v !== 'expense') return null
  // a small model hears "交了" as money in; only an income word keeps it there
  if (v === 'income' && !containsAny(sentence, incomeWords) && containsAny(sentence, expenseVerbs)) return 'expense'
  return v
}

export function normalizeIntentJson(sentence: string, obj: Record<string, unknown>): ParseResult {
  const intent = intentOf(obj.intent)
  const amount = typeof obj.amount === 'number' && Number.isFinite(obj.amount) ? obj.amount : null
  const category = textOf(obj.category)
  const result: ParseResult = {
    text: sentence,
    intent,
    reason: null,
    confidence: null,
    record: null,
    records: null,
  }
  switch (intent) {
    case 'record':
      result.record = {
        type: typeOf(obj.type, sentence),
        amount,
        category_candidates: category !== '' ? [{ id: null, name: category }] : [],
        record_date: null,
        account_hint: null,
        remark: '',
        confidence: 0,
      }
      break
    case 'reminder':
      result.reminder = { amount }
      break
    case 'balance':
      result.balance = { amount, account_hint: null }
      break
    case 'asset':
      result.asset = { name: textOf(obj.name), kind: 'asset', qty: null, amount: null, note: null }
      break
    case 'relay':
      result.relay = { text: textOf(obj.text), to_hint: null }
      break
    case 'goal':
      result.goal = { title: textOf(obj.name), target_amount: amount }
      break
  }
  return result
}

const clauseEdge = /^[，,。；;、\s]+|[，,。；;、\s]+$/g

/**
 * The main clause before the earliest cue and the tail after it, each without edge punctuation, or
 * null when the sentence does not split (a cue at the start, a main clause under four characters).
 * The app's model retry and the service's reader split alike.
 */
export function splitClause(sentence: string): { main: string; tail: string } | null {
  let at = -1
  let cue = ''
  for (const c of clauseCues) {
    const i = sentence.indexOf(c)
    if (i >= 0 && (at < 0 || i < at)) {
      at = i
      cue = c
    }
  }
  if (at < 4) return null
  const main = sentence.slice(0, at).replace(clauseEdge, '')
  if (main.length < 4) return null
  return { main, tail: sentence.slice(at + cue.length).replace(clauseEdge, '') }
}
