// An entry as the entry list and the card deck draw it.
import { entryDayLabel, formatMoney } from '../format'
import { incomeLikeTypes, type Entry, type EntryRow } from './types'
import { numberOr0, textOf } from '../format/loose'

/** The HH:MM that follows the first "T" or blank of a stamp; empty for a bare day. */
export function clockOfStamp(stamp: unknown): string {
  const m = /[T ](\d{2}):(\d{2})/.exec(textOf(stamp))
  return m ? `${m[1]}:${m[2]}` : ''
}

/** Fields may be missing or of the wrong kind: the service's reply is read as it comes. */
export function toEntryRow(entry: Partial<Record<keyof Entry, unknown>>, now: Date): EntryRow {
  const category = textOf(entry.category_name)
  const cat = category !== '' ? category : '其他'
  const remark = textOf(entry.remark)
  const account = textOf(entry.account_name)
  return {
    id: numberOr0(entry.id),
    day: entryDayLabel(entry.record_date, now),
    // the clock is read from record_date: some replies carry the whole stamp there
    time: clockOfStamp(entry.record_date),
    cat,
    title: remark !== '' ? remark : cat,
    amount: formatMoney(numberOr0(entry.amount)),
    income: incomeLikeTypes.includes(textOf(entry.type)),
    pay: account !== '' ? account : '—',
    note: remark,
    revoked: textOf(entry.voided_at) !== '',
  }
}
