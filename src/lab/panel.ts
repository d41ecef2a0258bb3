// The half-screen panel's figures: a quantity in steps of 10, its cost and what remains of 8000.
import { labInColor, labOutColor } from './labTheme'

export const panelMinQuantity = 10
export const panelMaxQuantity = 300
export const panelStep = 10
export const panelUnitCost = 30
export const panelBudget = 8000
export const panelFixedFigure = 3
export const panelOnDelayMs = 20
export const panelUnmountDelayMs = 500

/**
 * A step past either end lands on that end: 300 + 10 gives 300. The sum isn't rounded to a
 * multiple of panelStep, so the caller's delta decides the spacing.
 */
export function stepQuantity(quantity: number, delta: number): number {
  return Math.min(panelMaxQuantity, Math.max(panelMinQuantity, quantity + delta))
}

export function panelCost(quantity: number): number {
  return panelUnitCost * quantity
}

/**
 * Turns negative above 266: 260 leaves 200, 270 leaves -100.
 */
export function panelRemainder(quantity: number): number {
  return panelBudget - panelCost(quantity)
}

/**
 * A remainder of exactly 0 still takes labInColor.
 */
export function remainderColor(remainder: number): string {
  return remainder >= 0 ? labInColor : labOutColor
}
