// Short texts shared by several pages.

/** Shown when a feature's endpoint answers 404. */
export function featureNotOpenText(open: unknown, daysLeft: unknown): string {
  if (open === false && typeof daysLeft === 'number' && daysLeft > 0) return `还没开，还差 ${daysLeft} 天`
  return '还没对你开放'
}

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff

/**
 * The first `max` UTF-16 units of a text (limits are counted so), one fewer where the cut would fall
 * inside a character made of two units, such as an emoji: no half character is ever shown or sent.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text
  if (max <= 0) return ''
  const splits = isHighSurrogate(text.charCodeAt(max - 1)) && isLowSurrogate(text.charCodeAt(max))
  return text.slice(0, splits ? max - 1 : max)
}

/** The first `max` characters of a text, for limits counted in characters rather than UTF-16 units. */
export function cutCharacters(text: string, max: number): string {
  const chars = Array.from(text)
  return chars.length > max ? chars.slice(0, Math.max(0, max)).join('') : text
}

/** A text cut to `max` units with "…" when it was longer; an absent value reads as the empty text. */
export function clipText(text: unknown, max: number): string {
  const s = text === undefined || text === null ? '' : String(text)
  return s.length > max ? cutText(s, max) + '…' : s
}

/** The first character, whole even when it is made of two UTF-16 units; "" for the empty text. */
export function firstCharacter(text: string): string {
  return Array.from(text)[0] ?? ''
}
