// The talk panel of the home screen: its height, its swipe, the thinking lines and the card's tag.
import type { Category } from '../ledger/types'

export const thinkingLines: readonly string[] = Object.freeze(['我在听…', '我在查这个月的数…', '我在算，稍等…'])
export const thinkingStepMs = 1500

export function thinkingLine(index: number): string {
  return thinkingLines[((index % 3) + 3) % 3]
}

/** 0.4 of the window with the keyboard open, else 0.74 expanded or 0.52 collapsed. */
export function panelHeight(windowHeight: number, keyboardHeight: number, expanded: boolean): number {
  const share = keyboardHeight > 0 ? 0.4 : expanded ? 0.74 : 0.52
  return Math.round(windowHeight * share)
}

export type SwipeOutcome = 'expand' | 'collapse' | 'leave' | 'none'

/** Upwards past 34 px expands; downwards past 54 px collapses, or leaves talk mode when collapsed. */
export function swipeOutcome(travel: number, expanded: boolean): SwipeOutcome {
  if (travel < -34) return 'expand'
  if (travel > 54) return expanded ? 'collapse' : 'leave'
  return 'none'
}

/** The proposal's own name wins; then the chosen chip's name. */
export function categoryTagText(draftName: string, categories: readonly Category[], categoryId: number): string {
  if (draftName !== '') return draftName
  const chosen = categories.find((c) => Number(c.id) === categoryId)
  if (chosen) return chosen.name
  return categoryId > 0 ? '已选分类' : '待选分类'
}

/** A keyboard event's height when it is a plausible one, else closed. */
export function keyboardHeightOf(raw: unknown): number {
  return typeof raw === 'number' && raw > 0 && raw < 600 ? raw : 0
}

/** The room kept under the talk bar so that it rides on the keyboard. */
export function barBottomSpace(safeAreaBottom: number, keyboardHeight: number): number {
  return safeAreaBottom + 6 + keyboardHeight
}
