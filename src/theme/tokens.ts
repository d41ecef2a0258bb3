// Fixed warm-neutral base values: the UI kit and the older pages draw with these in every theme.

export interface DesignTokens {
  bg: string
  bgDeskTop: string
  bgDeskMid: string
  bgDeskBottom: string
  card: string
  card2: string
  line: string
  lineStrong: string
  ink: string
  ink2: string
  ink3: string
  onInk: string
  /** money out */
  out: string
  /** money in */
  in: string
  warn: string
  warnBg: string
  inBg: string
  outBg: string
  paper: string
  paperEdge: string
  paperInk: string
  paperMuted: string
  paperAccent: string
  rCard: number
  rCardSm: number
  rSheet: number
  rPill: number
  fs10: number
  fs11: number
  fs12: number
  fs13: number
  fs14: number
  fs15: number
  fs17: number
  fs20: number
  fs24: number
  fs34: number
  sp4: number
  sp8: number
  sp12: number
  sp16: number
  sp20: number
  sp24: number
  msPress: number
  msFast: number
  msBase: number
  msSheet: number
  msBack: number
  msMorph: number
  hRow: number
  hBtn: number
  hPill: number
  hDock: number
}

export const designTokens: Readonly<DesignTokens> = Object.freeze({
  bg: '#F4F3EF',
  bgDeskTop: '#EDE7DB',
  bgDeskMid: '#DCD3C1',
  bgDeskBottom: '#CEC4AF',
  card: '#FFFFFF',
  card2: '#FAF9F6',
  line: 'rgba(20,20,22,0.07)',
  lineStrong: 'rgba(20,20,22,0.10)',
  ink: '#141416',
  ink2: '#6B6C70',
  ink3: '#A3A4A8',
  onInk: '#FFFFFF',
  out: '#C65B4C',
  in: '#3D8B6E',
  warn: '#B0783E',
  warnBg: '#FBF3E6',
  inBg: '#E9F5EE',
  outBg: '#FBEDEB',
  paper: '#FDFAF3',
  paperEdge: '#E6DAC4',
  paperInk: '#2E2A24',
  paperMuted: '#9B8F7E',
  paperAccent: '#8A6A3D',
  rCard: 24,
  rCardSm: 20,
  rSheet: 30,
  rPill: 999,
  fs10: 10,
  fs11: 11,
  fs12: 12,
  fs13: 13,
  fs14: 14,
  fs15: 15,
  fs17: 17,
  fs20: 20,
  fs24: 24,
  fs34: 34,
  sp4: 4,
  sp8: 8,
  sp12: 12,
  sp16: 16,
  sp20: 20,
  sp24: 24,
  msPress: 120,
  msFast: 200,
  msBase: 300,
  msSheet: 500,
  msBack: 520,
  msMorph: 700,
  hRow: 54,
  hBtn: 50,
  hPill: 26,
  hDock: 62,
})

/** Colours of the eight expense categories, keyed by the category's Chinese name. */
export const categoryColors: Readonly<Record<string, string>> = Object.freeze({
  餐饮: '#C98A5B',
  日用: '#7FA07C',
  交通: '#7C93B5',
  住房: '#B58B6A',
  娱乐: '#A38BC0',
  医疗: '#C08A8A',
  教育: '#8FA8A0',
  其他: '#A8A29A',
})

const otherCategoryColor = '#A8A29A'

export function categoryColor(name?: unknown): string {
  const key = name === undefined || name === null ? '' : String(name)
  return Object.prototype.hasOwnProperty.call(categoryColors, key) ? categoryColors[key] : otherCategoryColor
}

/** The palette's key names with fixed light values, for pages that do not follow the theme. */
export interface StaticPalette {
  bg: string
  card: string
  text: string
  textSub: string
  textMuted: string
  primary: string
  primarySoft: string
  pressBg: string
  onColor: string
  income: string
  warning: string
  warningSoft: string
  warnBg: string
  okBg: string
  okText: string
  line: string
  skeleton: string
  expense: string
}

export const staticPalette: Readonly<StaticPalette> = Object.freeze({
  bg: designTokens.bg,
  card: designTokens.card,
  text: designTokens.ink,
  textSub: designTokens.ink2,
  textMuted: designTokens.ink3,
  primary: designTokens.ink,
  primarySoft: designTokens.card2,
  pressBg: designTokens.card2,
  onColor: designTokens.onInk,
  income: designTokens.in,
  warning: designTokens.warn,
  warningSoft: designTokens.warnBg,
  warnBg: designTokens.warnBg,
  okBg: designTokens.inBg,
  okText: designTokens.in,
  line: designTokens.line,
  skeleton: '#F1F0EC',
  expense: designTokens.out,
})

function channel(hex: string, index: number): number {
  return parseInt(hex.slice(index * 2, index * 2 + 2), 16)
}

/** A colour between two "#rrggbb" colours; fraction 0 is the first, 1 the second. */
export function mixHex(from: string, to: string, fraction: number): string {
  const a = from.replace('#', '')
  const b = to.replace('#', '')
  let out = '#'
  for (let i = 0; i < 3; i++) {
    const x = channel(a, i)
    const y = channel(b, i)
    const v = Math.floor(x + (y - x) * fraction + 0.5)
    out += v.toString(16).padStart(2, '0')
  }
  return out
}
