// The app's icon font: family, file and the name → code point table shared by the build and the UI.

export const iconFontFamily = 'lkf-icons'
export const iconFontSource = '/static/fonts/lkf-icons.ttf'

/** The first code point (Private Use Area); the glyph at position i is firstIconCode + i. */
export const firstIconCode = 0xe001

/** Every icon, in code-point order: never reorder or remove, append only. */
export const iconNames = [
  'chat', 'home', 'records', 'add', 'bell', 'stats', 'family', 'group', 'mine', 'grid',
  'mic', 'camera', 'album', 'shot', 'wallet', 'budget', 'goal', 'export', 'clock', 'logout',
  'taskBell', 'taskCalendar', 'taskPhone', 'close', 'send', 'shield', 'back', 'chevronRight', 'chevronDown', 'search',
  'filter', 'settings', 'plus', 'minus', 'check', 'alert', 'info', 'trash', 'edit', 'copy',
  'share', 'download', 'upload', 'refresh', 'eye', 'eyeOff', 'lock', 'unlock', 'user', 'mail',
  'card', 'cash', 'piggy', 'chart', 'pie', 'list', 'tag', 'star', 'heart', 'more',
  'calendarAlt', 'sendPlane',
] as const

export type IconName = (typeof iconNames)[number]

export const iconCodes: Readonly<Record<IconName, number>> = Object.freeze(
  Object.fromEntries(iconNames.map((name, i) => [name, firstIconCode + i])) as Record<IconName, number>,
)

export function isIconName(name: string): name is IconName {
  return Object.hasOwn(iconCodes, name)
}

/** The character that draws the icon, or '' for a name the font does not have. */
export function iconChar(name: string): string {
  return isIconName(name) ? String.fromCodePoint(iconCodes[name]) : ''
}
