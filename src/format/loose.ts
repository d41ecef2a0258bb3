// Readers of loosely typed replies: the service and stored data may hand back numbers as text,
// nulls for absent fields, or arrays where an object was expected.

/** A plain object (not null, not an array). */
export function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value as text; undefined and null read as the fallback (empty by default). */
export function textOf(v: unknown, fallback = ''): string {
  return v === undefined || v === null ? fallback : String(v)
}

/** A finite number from a number or numeric text; anything else reads as the fallback. */
export function finiteOr(v: unknown, fallback: number): number {
  if (typeof v !== 'number' && typeof v !== 'string') return fallback
  if (typeof v === 'string' && v.trim() === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** A finite number from a number or numeric text, else 0 (NaN and Infinity included). */
export function numberOr0(v: unknown): number {
  return finiteOr(v, 0)
}
