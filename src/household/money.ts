// Money arithmetic shared by the household pages: cents rounded half up, loose values read as numbers.

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

/** x to the nearest cent, an exact half going up towards positive infinity (-0.125 gives -0.12). */
export function roundCents(x: number): number {
  // + 0 turns the -0 of a tiny negative into 0, so it never prints as "-0.00"
  return Math.round(x * 100) / 100 + 0
}

/** A number unchanged or decimal text converted, when finite; anything else 0. */
export function toFiniteNumber(x: unknown): number {
  let n = NaN
  if (typeof x === 'number') n = x
  else if (typeof x === 'string' && decimalText.test(x.trim())) n = Number(x.trim())
  return Number.isFinite(n) ? n : 0
}

/** What the cards owe together; an overpaid card lowers the sum. */
export function sumCurrentBalances(cards: readonly { current_balance?: unknown }[]): number {
  let sum = 0
  for (const card of cards) sum += toFiniteNumber(card.current_balance)
  return roundCents(sum)
}

/** The amount to the cent with exactly two decimals and no grouping: "1234.50". */
export function amountFixed2(x: unknown): string {
  return roundCents(toFiniteNumber(x)).toFixed(2)
}
