// Amounts as members send them: yuan as a finite number (or plain decimal text), kept as whole
// cents within the book's limit. Every money field of the service is read here.
import { badRequest } from '../envelope'

/** No single amount of the book goes beyond a hundred million yuan. */
export const maxAmountCents = 100_000_000_00

export const amountTooLarge = '金额太大了'

export interface MoneyRule {
  /** 'positive' (the default) needs at least one cent, 'zero' allows 0, 'signed' allows a minus too */
  sign?: 'positive' | 'zero' | 'signed'
  /** bring the amount to the nearest cent, a half up, instead of refusing a third decimal */
  round?: boolean
  /** take decimal text such as "12.5" as well as a number (the default) */
  text?: boolean
}

// digits only: "Infinity", "1e309", "0x10" and " " never read as numbers
const decimalText = /^\s*-?\d+(\.\d+)?\s*$/

/** The amount in whole cents, or null when it is not money under the rule (the limit aside). */
function centsOf(value: unknown, rule: MoneyRule = {}): number | null {
  let n: number
  if (typeof value === 'number') n = value
  else if (typeof value === 'string' && rule.text !== false && decimalText.test(value)) n = Number(value)
  else return null
  if (!Number.isFinite(n)) return null
  // + 0 turns a rounded -0 into 0
  const cents = Math.round(n * 100) + 0
  // float noise such as 0.07 * 100 is fine, a real third decimal is not
  if (!rule.round && Math.abs(n * 100 - cents) > 1e-6) return null
  const sign = rule.sign ?? 'positive'
  if (sign === 'positive' && cents < 1) return null
  if (sign === 'zero' && cents < 0) return null
  return cents
}

/** The amount in cents under the rule; refused with `message`, or `tooLarge` beyond the limit. */
export function readMoney(value: unknown, message: string, rule: MoneyRule = {}, tooLarge: string = amountTooLarge): number {
  const cents = centsOf(value, rule)
  if (cents === null) throw badRequest(message)
  if (Math.abs(cents) > maxAmountCents) throw badRequest(tooLarge)
  return cents
}
