// The sign-in page's backdrop: colour bands blended between five stops, and soft glows
// built from stacked translucent discs.
import { mixHex } from '../theme/tokens'

export type AuthView = 'login' | 'account' | 'register' | 'legal' | 'wxcomplete'

export interface SceneBand {
  color: string
  /** percent of the page's height from the top */
  top: number
  /** percent of the page's height */
  height: number
}

export interface SceneGlow {
  color: string
  /** diameters in px, widest first */
  discs: number[]
  /** where the glow's centre sits, in percent of the page's width and height */
  x: number
  y: number
}

export const bandStops: readonly string[] = ['#F9F2E7', '#F4F2F1', '#EFF2F6', '#EBE9F2', '#F3EFEA']

const stepsPerPair = 8
const discsPerGlow = 9

function roundHalfUp(value: number, decimals: number): number {
  const scale = 10 ** decimals
  return Math.floor(value * scale + 0.5) / scale
}

/** Eight blends between each pair of neighbouring stops, then one band of the last stop. */
export function sceneBands(stops: readonly string[] = bandStops): SceneBand[] {
  const colors: string[] = []
  for (let s = 0; s + 1 < stops.length; s++) {
    for (let k = 0; k < stepsPerPair; k++) colors.push(mixHex(stops[s], stops[s + 1], k / stepsPerPair))
  }
  const last = stops.at(-1)
  if (last !== undefined) colors.push(last)
  const height = roundHalfUp(100 / colors.length, 2)
  return colors.map((color, i) => ({ color, top: roundHalfUp(i * height, 2), height }))
}

/** Nine concentric diameters, each a tenth of the base smaller than the one before. */
export function glowDiscs(base: number): number[] {
  const discs: number[] = []
  // base × (10 − r) / 10 rather than base × (1 − 0.1 r): the same value without float drift
  for (let r = 0; r < discsPerGlow; r++) discs.push(roundHalfUp((base * (10 - r)) / 10, 0))
  return discs
}

export const sceneGlows: readonly SceneGlow[] = [
  { color: 'rgba(255,222,186,0.05)', discs: glowDiscs(320), x: 14, y: 16 },
  { color: 'rgba(196,214,244,0.05)', discs: glowDiscs(360), x: 92, y: 50 },
  { color: 'rgba(214,205,240,0.05)', discs: glowDiscs(340), x: 20, y: 86 },
]
