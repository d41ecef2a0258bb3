// The themed palettes: light and dark carry exactly the same keys, shared measures included.

export interface ThemeMetrics {
  /**
   * Lengths in this interface are bare numbers without a unit; whoever uses them has to add one.
   */
  radius: number
  radiusCard: number
  radiusSheet: number
  space: { xs: number; sm: number; md: number; lg: number; xl: number }
  layout: { maxWidth: number }
  control: { sm: number; md: number; lg: number }
  iconSize: { sm: number; md: number; lg: number; xl: number }
  /**
   * Fractions from 0 to 1, not percentages.
   */
  opacity: { press: number; disabled: number; watermark: number }
  /**
   * Weights are texts such as "500", unlike the numeric font sizes below.
   */
  weight: { regular: string; medium: string; semibold: string }
  font: {
    mono: string
    num: string
    display: string
    xs: number
    sm: number
    base: number
    md: number
    lg: number
    xl: number
  }
}

/**
 * Spread into both palettes, which copies only the top level. The nested objects, such as `space`
 * and `font`, are the same objects in light and dark, so changing one in place would change both
 * themes.
 */
export const themeMetrics: ThemeMetrics = {
  radius: 8,
  radiusCard: 18,
  radiusSheet: 24,
  space: { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 },
  layout: { maxWidth: 560 },
  control: { sm: 32, md: 40, lg: 48 },
  iconSize: { sm: 16, md: 20, lg: 24, xl: 32 },
  opacity: { press: 0.92, disabled: 0.45, watermark: 0.1 },
  weight: { regular: '400', medium: '500', semibold: '600' },
  font: { mono: 'lkf_mono', num: 'lkf_mono', display: 'serif', xs: 11, sm: 12, base: 13, md: 15, lg: 17, xl: 20 },
}

export interface PaperPalette {
  /**
   * In the dark palette the paper look gives way to the plain theme: this equals `bg`, `cardTop`
   * equals `card` and `ink` equals `text`. A change to one of those dark colours has to be
   * repeated here by hand.
   */
  screenTop: string
  screenMid: string
  screenBottom: string
  cardTop: string
  cardMid: string
  cardBottom: string
  cardBorder: string
  line: string
  ink: string
}

/** The paper look of the record page, the card deck, the persona avatar and the settings cards. */
export interface LedgerPalette {
  screen: string
  card: string
  cardDeep: string
  /**
   * The `screen` colour at 0.94 opacity in both themes: #F6F0E4 is 246,240,228. It does not follow
   * when `screen` changes.
   */
  dock: string
  ink: string
  inkSub: string
  inkMuted: string
  /**
   * This, `lineSoft` and `press` are one colour at falling opacity, in light 0.20, 0.12 and 0.06.
   * In dark that colour is the ledger's own `ink`.
   */
  line: string
  lineSoft: string
  press: string
  skeleton: string
  /**
   * Has the same value as `inkMuted` in both themes, but is set separately.
   */
  expired: string
}

/**
 * Field names carry through to the CSS variables: `textSub` becomes --lkf-text-sub and
 * `ledger.lineSoft` becomes --lkf-ledger-line-soft. Renaming a field therefore breaks any style
 * that uses the old variable.
 */
export interface Palette extends ThemeMetrics {
  text: string
  textSub: string
  textMuted: string
  bg: string
  card: string
  line: string
  paper: PaperPalette
  stitch: string
  skeleton: string
  ambientPill: string
  chipBg: string
  chipText: string
  pressBg: string
  primary: string
  /**
   * Darker than `primary` in the light theme but lighter than it in the dark one, so it cannot be
   * derived by one fixed shift.
   */
  primaryActive: string
  /**
   * Opaque in light but `primary` at 0.16 opacity in dark, where the result depends on what lies
   * beneath. The ok, warn and danger grounds differ in the same way.
   */
  primarySoft: string
  /**
   * White in light and nearly black in dark, so code must not assume white.
   */
  onColor: string
  /**
   * The same in both themes, and written a second time as channels in `orbPurpleRgb`: #5A4BFF is
   * 90,75,255. Change the two together.
   */
  orb: string
  orbLight: string
  orbBlue: string
  /** an opacity */
  orbGlow: number
  /** "r,g,b" channels, for colours with a page's own opacity */
  orbPurpleRgb: string
  /** "r,g,b" channels */
  inkRgb: string
  okBg: string
  okBorder: string
  okText: string
  warnBg: string
  warnBorder: string
  dangerBg: string
  /**
   * Repeats `expense` as channels with an opacity: #C65B4C is 198,91,76. `warnBorder` repeats
   * `warning` likewise, so a new base colour needs its border edited too.
   */
  dangerBorder: string
  chipWechat: string
  expense: string
  income: string
  warning: string
  ledger: LedgerPalette
}

/**
 * The declared type makes a missing or misspelt key a compile error, in nested groups as well.
 */
export const lightPalette: Palette = {
  ...themeMetrics,
  text: '#2B2B33',
  textSub: '#7A7A85',
  textMuted: '#A9A9B2',
  bg: '#F8F7F5',
  card: '#FFFFFF',
  line: 'rgba(40,44,63,0.10)',
  paper: {
    screenTop: '#F1EBDD',
    screenMid: '#EDE6D7',
    screenBottom: '#E7DFCE',
    cardTop: '#FDF9F0',
    cardMid: '#F8F3E6',
    cardBottom: '#F3EDDE',
    cardBorder: 'rgba(98,72,40,0.13)',
    line: 'rgba(46,42,36,0.034)',
    ink: '#2E2A24',
  },
  stitch: 'rgba(96,51,35,0.20)',
  skeleton: '#EFEDEA',
  ambientPill: 'rgba(255,255,255,0.70)',
  chipBg: 'rgba(255,255,255,0.50)',
  chipText: '#7A7A85',
  pressBg: 'rgba(40,44,63,0.055)',
  primary: '#4A6FA5',
  primaryActive: '#3F608F',
  primarySoft: '#EEF2F8',
  onColor: '#FFFFFF',
  orb: '#5A4BFF',
  orbLight: '#8B7BFF',
  orbBlue: '#5EAAFF',
  orbGlow: 0.24,
  orbPurpleRgb: '90,75,255',
  inkRgb: '30,35,60',
  okBg: '#EAF6F0',
  okBorder: 'rgba(74,140,110,0.30)',
  okText: '#4A8C6E',
  warnBg: '#FFF6E8',
  warnBorder: 'rgba(176,120,62,0.30)',
  dangerBg: '#FDF0EC',
  dangerBorder: 'rgba(198,91,76,0.30)',
  chipWechat: '#07C160',
  expense: '#C65B4C',
  income: '#3D8B6E',
  warning: '#B0783E',
  ledger: {
    screen: '#F6F0E4',
    card: '#FDF9F0',
    cardDeep: '#F3EBD9',
    dock: 'rgba(246,240,228,0.94)',
    ink: '#2E2A24',
    inkSub: '#6E6252',
    inkMuted: '#9B8F7E',
    line: 'rgba(98,72,40,0.20)',
    lineSoft: 'rgba(98,72,40,0.12)',
    press: 'rgba(98,72,40,0.06)',
    skeleton: '#EFE6D2',
    expired: '#9B8F7E',
  },
}

/**
 * A colour added to one palette has to be added here and in the light one, or the test that
 * compares their key paths fails.
 */
export const darkPalette: Palette = {
  ...themeMetrics,
  text: '#ECEBE8',
  textSub: '#A8A6A1',
  textMuted: '#8F8D84',
  bg: '#121317',
  card: '#1B1C21',
  line: 'rgba(255,255,255,0.20)',
  paper: {
    screenTop: '#121317',
    screenMid: '#16181C',
    screenBottom: '#1A1D21',
    cardTop: '#1B1C21',
    cardMid: '#191A1F',
    cardBottom: '#17181C',
    cardBorder: 'rgba(255,255,255,0.20)',
    line: 'rgba(255,255,255,0.20)',
    ink: '#ECEBE8',
  },
  stitch: 'rgba(255,255,255,0.16)',
  skeleton: '#26272C',
  ambientPill: 'rgba(255,255,255,0.07)',
  chipBg: 'rgba(255,255,255,0.06)',
  chipText: '#A8A6A1',
  pressBg: 'rgba(255,255,255,0.07)',
  primary: '#7C9BC9',
  primaryActive: '#8FB0DA',
  primarySoft: 'rgba(124,155,201,0.16)',
  onColor: '#10131A',
  orb: '#5A4BFF',
  orbLight: '#8B7BFF',
  orbBlue: '#5EAAFF',
  orbGlow: 0.15,
  orbPurpleRgb: '90,75,255',
  inkRgb: '0,0,0',
  okBg: 'rgba(95,176,140,0.16)',
  okBorder: 'rgba(95,176,140,0.34)',
  okText: '#6FBF97',
  warnBg: 'rgba(217,160,95,0.16)',
  warnBorder: 'rgba(217,160,95,0.34)',
  dangerBg: 'rgba(224,121,106,0.16)',
  dangerBorder: 'rgba(224,121,106,0.34)',
  chipWechat: '#07C160',
  expense: '#E0796A',
  income: '#5FB08C',
  warning: '#D9A05F',
  ledger: {
    screen: '#17140F',
    card: '#221E18',
    cardDeep: '#2A251D',
    dock: 'rgba(23,20,15,0.94)',
    ink: '#EDE6D8',
    inkSub: '#B8AC99',
    inkMuted: '#8E8272',
    line: 'rgba(237,230,216,0.18)',
    lineSoft: 'rgba(237,230,216,0.10)',
    press: 'rgba(237,230,216,0.07)',
    skeleton: '#2A251D',
    expired: '#8E8272',
  },
}
