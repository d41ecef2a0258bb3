// The client key of an entry made on the device, so a retried create is not stored twice.

/** "m", the time in base 36, then n as an unsigned 32-bit whole number in base 36. */
export function makeClientKey(date: Date | number, n: number): string {
  const ms = typeof date === 'number' ? date : date.getTime()
  return 'm' + ms.toString(36) + (n >>> 0).toString(36)
}
