/*
 * Checks that the tighter side sets the scale, as in 288 / 320 = 0.9, that it stops at 1, and that
 * an unmeasured room gives 1.
 */
import { describe, expect, it } from 'vitest'
import { holderScale } from './holderFit'

const card = { width: 320, height: 500 }

describe('holderScale', () => {
  it.each([
    ['room to spare', { width: 390, height: 700 }, 1],
    ['a short stage', { width: 360, height: 476 }, 476 / 500],
    ['a narrow window', { width: 288, height: 700 }, 0.9],
    ['a stage not laid out yet', { width: 0, height: 0 }, 1],
  ])('%s', (_, room, scale) => {
    expect(holderScale(card, room)).toBeCloseTo(scale, 6)
  })
})
