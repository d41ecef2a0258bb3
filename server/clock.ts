// The family's clock: every day, month and stamp the service works out is read in the time zone
// of the setting LARKFEN_TIME_ZONE (an IANA name, default Asia/Shanghai), never in the zone the
// server process happens to run in. Stamps are kept as local wall-clock text, YYYY-MM-DD HH:MM:SS.

export const defaultTimeZone = 'Asia/Shanghai'

export interface WallClock {
  year: number
  /** 1-12 */
  month: number
  day: number
  hour: number
  minute: number
  second: number
  /** 0 = Sunday … 6 = Saturday */
  weekday: number
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name })
    return true
  } catch {
    return false
  }
}

let zoneName: string | null = null

/** The family's zone: LARKFEN_TIME_ZONE when it names a real zone, else Asia/Shanghai. */
export function familyTimeZone(): string {
  if (zoneName === null) {
    const fromEnv = (process.env.LARKFEN_TIME_ZONE ?? '').trim()
    zoneName = fromEnv !== '' && isTimeZone(fromEnv) ? fromEnv : defaultTimeZone
  }
  return zoneName
}

/** Tests and start-up set the zone directly; null goes back to reading the setting. */
export function setFamilyTimeZone(name: string | null): void {
  if (name !== null && !isTimeZone(name)) throw new Error(`unknown time zone: ${name}`)
  zoneName = name
}

const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      weekday: 'short',
    })
    formatters.set(zone, f)
  }
  return f
}

const weekdays: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 }

/** The wall clock of the family's zone at instant `d`. */
export function wallClock(d: Date | number, zone: string = familyTimeZone()): WallClock {
  const out: WallClock = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0, weekday: 0 }
  for (const part of formatterFor(zone).formatToParts(d)) {
    switch (part.type) {
      case 'year': out.year = Number(part.value); break
      case 'month': out.month = Number(part.value); break
      case 'day': out.day = Number(part.value); break
      case 'hour': out.hour = Number(part.value) % 24; break
      case 'minute': out.minute = Number(part.value); break
      case 'second': out.second = Number(part.value); break
      case 'weekday': out.weekday = weekdays[part.value] ?? 0; break
    }
  }
  return out
}

export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** YYYY-MM-DD HH:MM:SS on the family's clock. */
export function localStamp(d: Date | number): string {
  const w = wallClock(d)
  return `${w.year}-${pad2(w.month)}-${pad2(w.day)} ${pad2(w.hour)}:${pad2(w.minute)}:${pad2(w.second)}`
}

/** HH:MM: the family's time of day at instant `d`. */
export function localClock(d: Date | number): string {
  return localStamp(d).slice(11, 16)
}

/** YYYY-MM-DD: the family's day at instant `d`. */
export function localDay(d: Date | number): string {
  return localStamp(d).slice(0, 10)
}

/** YYYY-MM: the family's month at instant `d`. */
export function localMonth(d: Date | number): string {
  return localStamp(d).slice(0, 7)
}

/** A day's length in milliseconds, for spans of instants (calendar days go through addDays). */
export const dayMs = 86_400_000

function parseDay(day: string): { y: number; m: number; d: number } {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day)
  if (!m) throw new Error(`not a day: ${day}`)
  return { y: Number(m[1]), m: Number(m[2]), d: Number(m[3]) }
}

function dayText(utc: Date): string {
  return `${utc.getUTCFullYear()}-${pad2(utc.getUTCMonth() + 1)}-${pad2(utc.getUTCDate())}`
}

/** Calendar arithmetic on a YYYY-MM-DD day (no zone involved: a day is a day). */
export function addDays(day: string, n: number): string {
  const { y, m, d } = parseDay(day)
  return dayText(new Date(Date.UTC(y, m - 1, d + n)))
}

/** Whole days from `from` to `to` (both YYYY-MM-DD): negative when `to` comes first. */
export function daysBetween(from: string, to: string): number {
  const a = parseDay(from)
  const b = parseDay(to)
  return Math.round((Date.UTC(b.y, b.m - 1, b.d) - Date.UTC(a.y, a.m - 1, a.d)) / dayMs)
}

/** Every day from `from` to `to`, both included, in order; none when `to` comes first. */
export function eachDay(from: string, to: string): string[] {
  const days: string[] = []
  for (let day = from; day <= to; day = addDays(day, 1)) days.push(day)
  return days
}

/**
 * The day `n` months after a YYYY-MM-DD day, on day `dayOfMonth` (by default the day's own) held
 * to the month's last day: 31 January + 1 is 28 or 29 February.
 */
export function addMonthsToDay(day: string, n: number, dayOfMonth: number = parseDay(day).d): string {
  return dayInMonth(addMonths(day.slice(0, 7), n), dayOfMonth)
}

/** A real calendar day written YYYY-MM-DD (2026-02-30 is not one). */
export function isCalendarDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const { y, m, d } = parseDay(value)
  // a day past its month's end rolls over and no longer reads back the same
  const utc = new Date(Date.UTC(y, m - 1, d))
  return utc.getUTCFullYear() === y && utc.getUTCMonth() === m - 1 && utc.getUTCDate() === d
}

/** 0 = Sunday … 6 = Saturday for a YYYY-MM-DD day. */
export function weekdayOfDay(day: string): number {
  const { y, m, d } = parseDay(day)
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay()
}

/** Number of days in a month (month 1-12). */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

/** The first and last day of the month YYYY-MM. */
export function monthBounds(month: string): { first: string; last: string } {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m) throw new Error(`not a month: ${month}`)
  const y = Number(m[1])
  const mo = Number(m[2])
  return { first: `${month}-01`, last: `${month}-${pad2(daysInMonth(y, mo))}` }
}

/** Day `day` of the month YYYY-MM, held to the month's last day (the 31st of February is its last). */
export function dayInMonth(month: string, day: number): string {
  const last = Number(monthBounds(month).last.slice(8, 10))
  return `${month}-${pad2(Math.min(day, last))}`
}

/** Month arithmetic on YYYY-MM. */
export function addMonths(month: string, n: number): string {
  const m = /^(\d{4})-(\d{2})$/.exec(month)
  if (!m) throw new Error(`not a month: ${month}`)
  const idx = Number(m[1]) * 12 + Number(m[2]) - 1 + n
  return `${String(Math.floor(idx / 12)).padStart(4, '0')}-${pad2((idx % 12) + 1)}`
}

/** Whole months from `from` to `to` (both YYYY-MM). */
export function monthsBetween(from: string, to: string): number {
  const index = (month: string) => Number(month.slice(0, 4)) * 12 + Number(month.slice(5, 7))
  return index(to) - index(from)
}

/**
 * The instant at which the family's wall clock reads `stamp` (YYYY-MM-DD[ HH:MM[:SS]]). A wall time
 * that a zone skips or repeats resolves to the earlier reading.
 */
export function instantOfStamp(stamp: string, zone: string = familyTimeZone()): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(stamp)
  if (!m) throw new Error(`not a stamp: ${stamp}`)
  const wanted = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
  // two passes of offset correction settle every real zone (offsets change at most once nearby)
  let guess = wanted
  for (let i = 0; i < 2; i++) {
    const w = wallClock(guess, zone)
    const seen = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
    guess += wanted - seen
  }
  return new Date(guess)
}
