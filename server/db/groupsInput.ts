// Checks of what members send to the group routes; each refusal says what to fix.
import { badRequest } from '../envelope'
import { isCalendarDay } from '../clock'
import { groupMessages as m } from '../groups/rules'
import { readMoney } from './money'

export interface GroupEntryInput {
  amountCents: number
  recordDate: string
  remark: string
  visibility: 'family' | 'private'
}

export function readGroupName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : ''
  if (name === '' || [...name].length > 40) throw badRequest(m.name)
  return name
}

export function readExpectedPeople(value: unknown): number | null {
  if (value === undefined || value === null) return null
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 999) throw badRequest(m.expectedPeople)
  return value
}

/** An invite code as typed: blanks around it and letter case do not matter. */
export function readInviteCode(value: unknown): string {
  const code = typeof value === 'string' ? value.trim().toUpperCase() : ''
  if (code === '') throw badRequest(m.code)
  return code
}

/** A group entry: the amount is brought to the cent (halves up) before it is checked. */
export function readGroupEntry(body: Record<string, unknown>): GroupEntryInput {
  const amountCents = readMoney(body.amount, m.amount, { round: true, text: false }, m.tooLarge)
  if (!isCalendarDay(body.record_date)) throw badRequest(m.date)
  const remark = body.remark === undefined || body.remark === null ? '' : body.remark
  if (typeof remark !== 'string' || [...remark.trim()].length > 200) throw badRequest(m.remark)
  const visibility = body.visibility === undefined || body.visibility === null ? 'family' : body.visibility
  if (visibility !== 'family' && visibility !== 'private') throw badRequest(m.visibility)
  return { amountCents, recordDate: body.record_date, remark: remark.trim(), visibility }
}

/** The optional record_id of a confirmation: none, or a positive whole number. */
export function readRecordId(value: unknown): number | null {
  if (value === undefined || value === '') return null
  const text = String(value)
  if (!/^[1-9][0-9]{0,15}$/.test(text) || !Number.isSafeInteger(Number(text))) throw badRequest(m.recordId)
  return Number(text)
}
