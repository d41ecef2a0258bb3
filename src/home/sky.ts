// The home screen's sky: the phase a scene gives, its colour bands and what is drawn on it.
import { designTokens as t } from '../theme/tokens'

export type SceneKey = 'auto' | 'sunny' | 'cloudy' | 'rain' | 'night'
export type SkyPhase = 'dawn' | 'day' | 'dusk' | 'cloudy' | 'rain' | 'night'

export const sceneKey = 'lkf.talk.scene'

export const sceneChoices: readonly { key: SceneKey; name: string }[] = Object.freeze([
  { key: 'auto', name: '按时辰' },
  { key: 'sunny', name: '晴' },
  { key: 'cloudy', name: '阴' },
  { key: 'rain', name: '雨' },
  { key: 'night', name: '夜' },
])

const skyStops: Readonly<Record<SkyPhase, readonly string[]>> = Object.freeze({
  day: ['#B9D5F0', '#D6E8F7', '#EBF1F3', '#F6F4EE', '#F7F5EF'],
  dawn: ['#F9E4CE', '#F7EADB', '#F4EFE7', '#F6F4EE', '#F7F5EF'],
  dusk: ['#E8C9B4', '#EFD9C9', '#F1E5DA', '#F5F1EA', '#F7F5EF'],
  cloudy: ['#C9D2D9', '#D8DEE2', '#E6E9E9', '#EFF0EC', '#F4F3EF'],
  rain: ['#9FB1C1', '#B2C1CD', '#CBD7DD', '#E0E6E7', '#EDEFEC'],
  night: ['#242E46', '#2E3954', '#3B4259', '#4A4A5C', '#55505F'],
})

const chipLabels: Readonly<Record<SkyPhase, string>> = Object.freeze({
  day: '晴',
  cloudy: '阴',
  rain: '雨',
  night: '夜',
  dawn: '清晨',
  dusk: '黄昏',
})

/** Any stored text but the four weather keys follows the clock, as "auto" does. */
export function readScene(stored: string | undefined): SceneKey {
  return sceneChoices.some((c) => c.key === stored) ? (stored as SceneKey) : 'auto'
}

export function phaseByHour(hour: number): SkyPhase {
  if (hour >= 5 && hour <= 7) return 'dawn'
  if (hour >= 8 && hour <= 16) return 'day'
  if (hour === 17 || hour === 18) return 'dusk'
  return 'night'
}

export function skyPhase(scene: string, hour: number): SkyPhase {
  if (scene === 'sunny') return 'day'
  if (scene === 'cloudy') return 'cloudy'
  if (scene === 'rain') return 'rain'
  if (scene === 'night') return 'night'
  return phaseByHour(hour)
}

export function sceneChipLabel(phase: SkyPhase): string {
  return chipLabels[phase]
}

export function sceneChipDot(phase: SkyPhase): string {
  return phase === 'night' ? '#E8E4D8' : '#E9A23B'
}

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/** upper + (lower − upper) × t per channel, rounded half up, as "#rrggbb". */
export function mixColor(upper: string, lower: string, at: number): string {
  const a = channels(upper)
  const b = channels(lower)
  return '#' + a.map((c, i) => Math.floor(c + (b[i] - c) * at + 0.5).toString(16).padStart(2, '0')).join('')
}

export interface SkyBand {
  color: string
  /** percent from the top of the sky */
  top: number
  height: number
}

export const bandHeight = Math.round((100 / 33) * 100) / 100

/** 8 mixes between each pair of stops, then the last stop: 33 bands. */
export function skyBands(phase: SkyPhase): SkyBand[] {
  const stops = skyStops[phase]
  const colors: string[] = []
  for (let s = 0; s < stops.length - 1; s++) {
    for (let k = 0; k < 8; k++) colors.push(mixColor(stops[s], stops[s + 1], k / 8))
  }
  colors.push(stops[stops.length - 1].toLowerCase())
  return colors.map((color, i) => ({ color, top: Math.round(i * bandHeight * 100) / 100, height: bandHeight }))
}

export function skyBottom(phase: SkyPhase): string {
  const stops = skyStops[phase]
  return stops[stops.length - 1]
}

export interface NavBarColors {
  front: string
  background: string
}

export function navBarColors(phase: SkyPhase): NavBarColors {
  return { front: phase === 'night' ? '#ffffff' : '#000000', background: skyBottom(phase) }
}

/** The sun's three discs, or none in the phases without a sun. */
export function sunDiscs(phase: SkyPhase): string[] {
  const third: Partial<Record<SkyPhase, string>> = { day: '#FFE9B8', dawn: '#FFD9A0', dusk: '#FFC98F' }
  const last = third[phase]
  return last === undefined ? [] : ['#FFEFC8', '#FFEFC8', last]
}

export interface SkyDot {
  left: number
  top: number
  opacity: number
}

export function starDots(): SkyDot[] {
  return Array.from({ length: 14 }, (_, i) => ({ left: (37 * i + 9) % 92, top: (29 * i + 6) % 46, opacity: Math.round((0.25 + (i % 4) * 0.15) * 100) / 100 }))
}

export interface RainDrop {
  left: number
  top: number
  length: number
  delayMs: number
}

export function rainDrops(phase: SkyPhase): RainDrop[] {
  if (phase !== 'rain') return []
  return Array.from({ length: 24 }, (_, i) => ({ left: (41 * i + 3) % 96, top: (23 * i + 4) % 72, length: 9 + (i % 4) * 4, delayMs: (i % 8) * 130 }))
}

export interface SkyInk {
  main: string
  secondary: string
  glassFill: string
  glassBorder: string
  chipFill: string
  chipBorder: string
  chipText: string
  taskMark: string
  barHint: string
}

/** Texts and glass panels over the sky switch with the night. */
export function skyInk(phase: SkyPhase): SkyInk {
  if (phase === 'night') {
    return {
      main: '#FFFFFF',
      secondary: 'rgba(255,255,255,0.78)',
      glassFill: 'rgba(255,255,255,0.14)',
      glassBorder: 'rgba(255,255,255,0.18)',
      chipFill: 'rgba(255,255,255,0.16)',
      chipBorder: 'rgba(255,255,255,0.2)',
      chipText: '#FFFFFF',
      taskMark: 'rgba(255,255,255,0.82)',
      barHint: 'rgba(255,255,255,0.6)',
    }
  }
  return {
    main: t.ink,
    secondary: t.ink2,
    glassFill: 'rgba(255,255,255,0.72)',
    glassBorder: 'rgba(255,255,255,0.8)',
    chipFill: 'rgba(255,255,255,0.66)',
    chipBorder: 'rgba(255,255,255,0.7)',
    chipText: '#3E4046',
    taskMark: '#4A4C52',
    barHint: t.ink3,
  }
}

/** The bands as one hard-stop gradient, top to bottom. */
export function skyGradient(bands: readonly SkyBand[]): string {
  const stops = bands.map((b, i) => {
    const end = i === bands.length - 1 ? 100 : Math.round((b.top + b.height) * 100) / 100
    return `${b.color} ${b.top}% ${end}%`
  })
  return `linear-gradient(to bottom, ${stops.join(', ')})`
}
