// The amount of a money sentence: every number in it that could be money, and the one it means.
// A number that counts things, names a day, a clock time or a building is never the amount.
import { maxAmountCents } from '../db/money'
import { digitValue, isNumeralChar, readNumeral } from './numerals'

export interface Span {
  start: number
  end: number
}

export interface AmountCandidate extends Span {
  /** whole cents; may be above the book's limit or zero, the chooser decides */
  cents: number
  /** money: a yuan sign or unit beside it; piece: only 块, which also counts things */
  mark: 'money' | 'piece' | 'none'
  arabic: boolean
  negative: boolean
  /** written like a day (12.31): a day when the sentence holds another amount */
  dayLike: { month: number; day: number } | null
}

// what a number counts or names when one of these follows it (glued: 3个, 3栋, 8号, 9点)
const countWords =
  /^(?:\s*[:：]|个|只|件|斤|公斤|千克|克|kg|g|瓶|杯|份|次|张|本|栋|幢|号|楼|层|单元|室|间|台|部|袋|盒|箱|包|支|条|双|对|位|人|口|天|晚|夜|周|星期|礼拜|岁|年|月|日|点|时|分|秒|小时|钟|折|%|％|度|米|公里|km|升|颗|粒|串|把|套|辆|节|遍|趟|顿|碗|盘|罐|桶|块地|寸|码|倍|成|期|届|级|集|页|题|步|圈|局|场|轮)/i
const yuanUnits = /^\s*(?:块钱|块|元|圆|人民币)/
const tenthUnits = /^[毛角]/
const latinAfter = /^\s*rmb/i

function readRun(text: string, start: number): number {
  let i = start
  while (i < text.length) {
    const ch = text[i]
    if (isNumeralChar(ch)) i += 1
    else if (ch === '.' && i > start && /\d/.test(text[i - 1]) && /\d/.test(text[i + 1] ?? '')) i += 1
    else break
  }
  return i
}

/** Cents of a yuan value, or null when it has a third decimal. */
function toCents(yuan: number): number | null {
  const cents = Math.round(yuan * 100)
  // float noise (0.07 * 100) is no third decimal
  return Math.abs(yuan * 100 - cents) > 1e-6 ? null : cents
}

function isNegative(text: string, start: number): boolean {
  if (text[start - 1] === '负') return true
  if (text[start - 1] !== '-' && text[start - 1] !== '－') return false
  // a dash glued to a word is a separator (午饭-25); at the start or after a blank it is a minus
  return start === 1 || /\s/.test(text[start - 2])
}

function dayLikeOf(run: string): { month: number; day: number } | null {
  const m = /^(\d{1,2})\.(\d{1,2})$/.exec(run)
  if (!m) return null
  const month = Number(m[1])
  const day = Number(m[2])
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 ? { month, day } : null
}

/** After 毛 or 角 standing at `at`: 钱, or a digit of hundredths (三毛五) with its optional 分. */
function readAfterTenth(text: string, at: number): { cents: number; stop: number } {
  if (text[at + 1] === '钱') return { cents: 0, stop: at + 2 }
  return readHundredth(text, at + 1)
}

function readHundredth(text: string, at: number): { cents: number; stop: number } {
  const hundredth = digitValue(text[at] ?? '')
  if (hundredth === null || isNumeralChar(text[at + 1] ?? '')) return { cents: 0, stop: at }
  return { cents: hundredth, stop: text[at + 1] === '分' ? at + 2 : at + 1 }
}

/** One candidate over the numeral run start..end, with its money units; null when it is not money. */
function candidateAt(text: string, start: number, end: number): AmountCandidate | null {
  const run = text.slice(start, end)
  const value = readNumeral(run)
  if (value === null) return null
  // only its last few characters matter (第, a colon, ¥, rmb, a Latin word)
  const before = text.slice(Math.max(0, start - 8), start)
  const after = text.slice(end)
  const arabic = /^[\d.]+$/.test(run)
  if (/第\s*$/.test(before) || /[:：]\s*$/.test(before)) return null
  // digits glued to a Latin word name a model (iPhone15), not a price
  if (arabic && /[A-Za-z]$/.test(before) && !/rmb$/i.test(before)) return null
  let cents = toCents(value)
  if (cents === null) return null
  let stop = end
  const sign = /(?:[¥￥]|rmb)\s*$/i.exec(before)
  let mark: AmountCandidate['mark'] = sign ? 'money' : 'none'
  const yuan = yuanUnits.exec(after)
  if (yuan) {
    stop += yuan[0].length
    // 块 alone also counts pieces (两块蛋糕); 块钱, 元 and a tenth after it (两块五) are money
    if (mark === 'none') mark = yuan[0].trim() === '块' ? 'piece' : 'money'
    const tenth = digitValue(text[stop] ?? '')
    const next = text.slice(stop + 1)
    if (tenth !== null && (tenthUnits.test(next) || (!isNumeralChar(next[0] ?? '') && !countWords.test(next)))) {
      mark = 'money'
      cents += tenth * 10
      stop += 1
      if (tenthUnits.test(text[stop] ?? '')) {
        const h = readAfterTenth(text, stop)
        cents += h.cents
        stop = h.stop
      }
    }
  } else if (tenthUnits.test(after)) {
    // 八毛, 三毛五
    if (!Number.isInteger(value) || value >= 100) return null
    mark = 'money'
    const h = readAfterTenth(text, stop)
    cents = value * 10 + h.cents
    stop = h.stop
  } else {
    if (countWords.test(after)) return null
    if (/^\s*[A-Za-z]/.test(after) && !latinAfter.test(after)) return null
    // a lone Chinese digit without a money unit is part of a word (一起, 三明治)
    if (!arabic && run.length === 1 && mark === 'none') return null
  }
  const rmb = /^\s*rmb/i.exec(text.slice(stop))
  if (rmb) {
    mark = 'money'
    stop += rmb[0].length
  }
  const dayLike = mark === 'none' ? dayLikeOf(run) : null
  return { start: sign ? sign.index : start, end: stop, cents, mark, negative: isNegative(text, start), dayLike, arabic }
}

/** Every number of the text that could be money, in order. */
export function amountCandidates(text: string): AmountCandidate[] {
  const out: AmountCandidate[] = []
  for (let i = 0; i < text.length; ) {
    if (!isNumeralChar(text[i])) {
      i += 1
      continue
    }
    const end = readRun(text, i)
    const found = candidateAt(text, i, end)
    if (found) out.push(found)
    i = found ? Math.max(found.end, end) : end
  }
  return out
}

export type AmountChoice =
  | { kind: 'amount'; amount: number; span: Span; day: { month: number; day: number; span: Span } | null }
  | { kind: 'tooLarge' }
  | { kind: 'negative' }
  | { kind: 'none' }

/**
 * The amount the sentence means: one with a yuan sign or unit first, then Arabic digits, then
 * Chinese numerals. A 12.31 beside another amount is that sentence's day.
 */
export function chooseAmount(text: string): AmountChoice {
  const all = amountCandidates(text)
  const usable = all.filter((c) => c.cents > 0)
  if (usable.length === 0) return { kind: 'none' }
  const rank = (c: AmountCandidate) => (c.mark === 'money' ? 0 : c.dayLike ? 4 : c.arabic ? 1 : c.mark === 'piece' ? 2 : 3)
  const best = usable.reduce((a, b) => (rank(b) < rank(a) ? b : a))
  if (best.negative) return { kind: 'negative' }
  if (best.cents > maxAmountCents) return { kind: 'tooLarge' }
  const dayNote = usable.find((c) => c !== best && c.dayLike !== null)
  const day = dayNote?.dayLike ? { ...dayNote.dayLike, span: { start: dayNote.start, end: dayNote.end } } : null
  return { kind: 'amount', amount: best.cents / 100, span: { start: best.start, end: best.end }, day }
}
