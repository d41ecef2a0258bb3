// The icon gallery's fixed samples: names at five sizes, and colour swatches read from the palette.
import type { Palette } from '../theme/palette'
import type { IconName } from '../ui/font/icons'

export const iconSampleNames: readonly IconName[] = Object.freeze([
  'mic', 'home', 'records', 'camera', 'wallet', 'search', 'settings', 'check', 'chart', 'heart',
])

export const iconSampleSizes: readonly number[] = Object.freeze([16, 20, 24, 32, 48])

type SwatchKey = 'text' | 'textSub' | 'primary' | 'expense' | 'income'

const swatchLabels: readonly { key: SwatchKey; label: string }[] = Object.freeze([
  { key: 'text', label: '正文' },
  { key: 'textSub', label: '次文本' },
  { key: 'primary', label: '主色' },
  { key: 'expense', label: '支出' },
  { key: 'income', label: '收入' },
])

export interface IconSwatch {
  key: SwatchKey
  label: string
  color: string
}

/** Read from the palette in force, so the swatches follow the theme. */
export function iconSwatches(p: Palette): IconSwatch[] {
  return swatchLabels.map(({ key, label }) => ({ key, label, color: p[key] }))
}
