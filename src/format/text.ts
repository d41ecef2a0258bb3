// Short texts shared by several pages.

/** Shown when a feature's endpoint answers 404. */
export function featureNotOpenText(open: unknown, daysLeft: unknown): string {
  if (open === false && typeof daysLeft === 'number' && daysLeft > 0) return `还没开，还差 ${daysLeft} 天`
  return '还没对你开放'
}
