/*
 * Checks which touch moves a scrolling area keeps for itself: mostly vertical ones, and only when
 * more than 1 px of content is hidden. The table varies direction and hidden height, giving the
 * expected answer last.
 */
import { describe, expect, it } from 'vitest'
import { scrollsInside } from './pileScroll'

describe('scrollsInside: whether a move scrolls the area rather than dragging the pile', () => {
  it.each([
    ['an upward drag over hidden content', { x: 100, y: 300 }, { x: 104, y: 220 }, 120, true],
    ['a downward drag over hidden content', { x: 100, y: 300 }, { x: 96, y: 380 }, 120, true],
    ['a sideways swipe', { x: 100, y: 300 }, { x: 10, y: 290 }, 120, false],
    ['an upward drag with nothing hidden', { x: 100, y: 300 }, { x: 100, y: 200 }, 0, false],
    ['a drag over a sub-pixel overflow', { x: 100, y: 300 }, { x: 100, y: 200 }, 1, false],
  ])('%s', (_, start, now, hidden, inside) => {
    expect(scrollsInside(start, now, hidden)).toBe(inside)
  })
})
