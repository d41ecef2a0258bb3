// The fanned pile: which cards are drawn where, the dots under it, the light desk and the drag rules.
import { mixHex } from '../theme/tokens'
import type { DeckCard } from './card'

export interface PileEntry {
  card: DeckCard
  /** index − current */
  off: number
}

export interface PileDot {
  key: string
  on: boolean
}

export interface CardPose {
  x: number
  y: number
  rotate: number
  scale: number
  opacity: number
  z: number
  /** ms of the layer's own transition; null keeps the layer's default, 0 follows the finger */
  transitionMs: number | null
}

export type LeaveDirection = '' | 'up' | 'down'
export type DragOutcome = 'tap' | 'next' | 'previous' | 'keep' | 'tear' | 'spring'
export type DragHint = '' | 'keep' | 'tear'

/** Beyond this a touch is a drag, not a tap. */
export const tapSlopPx = 6
export const bandStartPx = 130
export const hintPx = 36
export const keepHintColor = '#3D8B6E'
export const tearHintColor = '#B5453A'
export const deskStops = ['#EDE7DB', '#E7DFD1', '#DFD5C4', '#D6CBBA', '#CEC4AF'] as const

const rest: Readonly<Record<number, Omit<CardPose, 'z' | 'transitionMs'>>> = {
  0: { x: 0, y: 0, rotate: 0, scale: 1, opacity: 1 },
  [-1]: { x: -99, y: 10, rotate: -7, scale: 0.86, opacity: 1 },
  1: { x: 99, y: 10, rotate: 7, scale: 0.86, opacity: 1 },
  [-2]: { x: -158, y: 24, rotate: -13, scale: 0.74, opacity: 0.58 },
  2: { x: 158, y: 24, rotate: 13, scale: 0.74, opacity: 0.58 },
}

/** Cards within two of the current one, the farthest first so the current card is drawn last. */
export function pileEntries(cards: readonly DeckCard[], current: number): PileEntry[] {
  const entries: PileEntry[] = []
  cards.forEach((card, index) => {
    const off = index - current
    if (Math.abs(off) <= 2) entries.push({ card, off })
  })
  // a stable sort keeps deck order (left before right) for equal distances
  return entries.sort((a, b) => Math.abs(b.off) - Math.abs(a.off))
}

export function pageDots(count: number, current: number): PileDot[] {
  if (count <= 0) return []
  const dot = (i: number): PileDot => ({ key: 'd' + i, on: i === current })
  if (count <= 8) return Array.from({ length: count }, (_, i) => dot(i))
  const start = Math.min(Math.max(current - 2, 0), count - 6)
  return Array.from({ length: 6 }, (_, i) => dot(start + i))
}

export function positionText(count: number, current: number): string {
  return count > 8 ? current + 1 + ' / ' + count : ''
}

/** The 33 stripes of the light desk; none in the dark theme. */
export function deskBands(dark: boolean): string[] {
  if (dark) return []
  const bands: string[] = []
  for (let s = 0; s + 1 < deskStops.length; s += 1) {
    for (let k = 0; k < 8; k += 1) bands.push(mixHex(deskStops[s], deskStops[s + 1], k / 8))
  }
  bands.push(deskStops[deskStops.length - 1])
  return bands
}

export const deskBandHeight = Math.floor((100 / 33) * 100) / 100

export function pileOpacity(off: number): number {
  return (rest[off] ?? rest[2]).opacity
}

export function restPose(off: number): CardPose {
  return { ...(rest[off] ?? rest[Math.sign(off) * 2]), z: 5 - Math.abs(off), transitionMs: null }
}

/** The dragged card moves along one axis only: the one the finger moved further along. */
export function dragTransform(dx: number, dy: number): { x: number; y: number } {
  return Math.abs(dx) > Math.abs(dy) ? { x: dx, y: 0 } : { x: 0, y: dy }
}

export interface CurrentMotion {
  leaving: LeaveDirection
  dragging: boolean
  dx: number
  dy: number
}

export function currentPose(m: CurrentMotion, windowHeight: number): CardPose {
  if (m.leaving !== '') {
    const away = (m.leaving === 'up' ? -1.35 : 1.35) * windowHeight
    return { x: 0, y: m.dy + away, rotate: 0, scale: 0.92, opacity: 0, z: 5, transitionMs: 320 }
  }
  if (m.dragging) return { ...dragTransform(m.dx, m.dy), rotate: 0, scale: 1, opacity: 1, z: 5, transitionMs: 0 }
  return restPose(0)
}

/** Past 130 px either way the sideways pull gives only an eighth or so of the finger's travel. */
export function bandDx(raw: number): number {
  if (raw > bandStartPx) return bandStartPx + 0.12 * (raw - bandStartPx)
  if (raw < -bandStartPx) return -bandStartPx + 0.12 * (raw + bandStartPx)
  return raw
}

export function passedSlop(dx: number, dy: number): boolean {
  return Math.abs(dx) > tapSlopPx || Math.abs(dy) > tapSlopPx
}

/** What a released drag does, dx already banded. */
export function dragOutcome(dx: number, dy: number, moved: boolean, width: number, height: number): DragOutcome {
  if (!moved) return 'tap'
  if (Math.abs(dx) > Math.abs(dy) && Math.abs(dx) > 0.2 * width) return dx < 0 ? 'next' : 'previous'
  if (dy < -0.12 * height) return 'keep'
  if (dy > 0.12 * height) return 'tear'
  return 'spring'
}

export function dragHint(dragging: boolean, dx: number, dy: number): DragHint {
  if (!dragging || Math.abs(dy) <= Math.abs(dx)) return ''
  if (dy < -hintPx) return 'keep'
  if (dy > hintPx) return 'tear'
  return ''
}

export function poseTransform(p: CardPose): string {
  return `translate(${p.x}px, ${p.y}px) rotate(${p.rotate}deg) scale(${p.scale})`
}
