// Money as the app writes and reads it: two decimals, comma groups, cents rounded half up.

/** 1234.5 gives "1,234.50"; never adds a currency sign. */
export function formatMoney(n: number): string {
  const sign = n < 0 ? '-' : ''
  const abs = Math.abs(n)
  let whole = Math.floor(abs)
  // computed in floating point on purpose: 1.005 lies just below the half and gives 1.00
  let cents = Math.round(100 * (abs - whole))
  if (cents >= 100) {
    cents = 0
    whole += 1
  }
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${sign}${grouped}.${cents < 10 ? '0' + cents : cents}`
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/

function amountNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string') return NaN
  const text = value.trim()
  if (text === '') return 0
  return decimalPattern.test(text) ? Number(text) : NaN
}

/** The typed amount rounded to cents; 0 means no valid amount. */
export function parseAmount(value: string | number): number {
  const n = amountNumber(value)
  if (!Number.isFinite(n) || n <= 0) return 0
  return Math.round(n * 100) / 100
}

function oneDecimal(n: number): string {
  return (Math.round(n * 10) / 10).toFixed(1)
}

/** 512 B, 1.5 KB, 2.0 MB. */
export function formatByteSize(bytes: unknown): string {
  const raw = typeof bytes === 'number' ? bytes : Number(bytes)
  const n = Number.isFinite(raw) && raw > 0 ? raw : 0
  if (n < 1024) return `${n} B`
  if (n < 1048576) return `${oneDecimal(n / 1024)} KB`
  return `${oneDecimal(n / 1048576)} MB`
}
