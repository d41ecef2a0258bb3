// Small text rules shared by the deck's builders.

/** Absent values read as empty; anything else as its text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function speakerLabel(role: unknown): string {
  if (role === 'user') return '我'
  if (role === 'tobo') return 'Tobo'
  return '系统'
}

/** A source id as a number, 0 when it is not numeric. */
export function idNumber(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export type ReadNumber = { present: false } | { present: true; numeric: boolean; value: number }

/** A field that may hold a number: absent (none, null or empty text), numeric, or something else. */
export function readNumber(value: unknown): ReadNumber {
  if (value === undefined || value === null) return { present: false }
  if (typeof value === 'string' && value.trim() === '') return { present: false }
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return Number.isFinite(n) ? { present: true, numeric: true, value: n } : { present: true, numeric: false, value: 0 }
}

export function fieldsOf<T extends object>(value: T | null | undefined): Partial<T> {
  return typeof value === 'object' && value !== null ? value : {}
}
