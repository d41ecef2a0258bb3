/*
 * Pins down the pile's geometry and drag rules by calling its pure functions with hand-worked
 * numbers. Small generated decks feed the layout cases, while poses, drags and hints take bare
 * offsets and a 360 × 640 window. The expected values are literals, so changing a threshold, a
 * rest position or a desk colour means working the affected rows out again.
 */
import { describe, expect, it } from 'vitest'
import { makeDeckCard, type DeckCard } from './card'
import { bandDx, currentPose, deskBands, dragHint, dragOutcome, pageDots, pileEntries, pileOpacity, positionText, restPose } from './pile'

/**
 * The key carries the deck index, so an expected key such as k5 can be checked directly against
 * its offset.
 */
function card(n: number): DeckCard {
  return makeDeckCard({
    key: 'k' + n, source: 'note', rawId: n, type: 'info', time: '', headline: '', title: '', meta: '', stamp: '', evidence: '',
    note: '', next: '', audit: '', dueAt: '', status: '', rows: [], timeline: [], attach: '', actions: [], guard: false, discardText: '',
  })
}
const deck = (n: number) => Array.from({ length: n }, (_, i) => card(i))

describe('pileEntries', () => {
  it('draws at most two cards on each side, farthest first and the left before the right', () => {
    // With index 3 current, offsets −2 to 2 cover k1 to k5, so k0 and k6 are dropped. Equal
    // distances keep deck order, which puts k1 before k5.
    expect(pileEntries(deck(7), 3).map((e) => [e.card.key, e.off])).toEqual([
      ['k1', -2], ['k5', 2], ['k2', -1], ['k4', 1], ['k3', 0],
    ])
    expect(pileEntries(deck(2), 0).map((e) => e.off)).toEqual([1, 0])
  })
})

describe('pageDots and positionText', () => {
  // Up to 8 cards get a dot each; beyond that a window of 6 starts two before the current card,
  // clamped to the deck. For 20 cards at 10 it starts at 8; for 9 cards at 8, min(6, 3) gives 3.
  it.each([
    [0, 0, [], ''],
    [8, 7, [0, 1, 2, 3, 4, 5, 6, 7], ''],
    [9, 0, [0, 1, 2, 3, 4, 5], '1 / 9'],
    [9, 8, [3, 4, 5, 6, 7, 8], '9 / 9'],
    [20, 10, [8, 9, 10, 11, 12, 13], '11 / 20'],
  ])('%i cards with %i current', (count, current, indexes, text) => {
    const dots = pageDots(count, current)
    expect(dots.map((d) => Number(d.key.slice(1)))).toEqual(indexes)
    // One dot is lit, and it must lie inside the window even at either end of the deck.
    expect(dots.filter((d) => d.on).map((d) => d.key)).toEqual(count > 0 ? ['d' + current] : [])
    expect(positionText(count, current)).toBe(text)
  })
})

describe('poses', () => {
  it('gives the rest positions of the fan', () => {
    expect([-2, -1, 0, 1, 2].map((off) => { const p = restPose(off); return [p.x, p.y, p.rotate, p.scale, p.z] })).toEqual([
      [-158, 24, -13, 0.74, 3], [-99, 10, -7, 0.86, 4], [0, 0, 0, 1, 5], [99, 10, 7, 0.86, 4], [158, 24, 13, 0.74, 3],
    ])
    expect([0, 1, -2].map(pileOpacity)).toEqual([1, 1, 0.58])
  })

  it('moves the current card along one axis while dragged and off the desk while leaving', () => {
    // The larger distance picks the axis: 40 beats 20, so y is dropped, and in the next case 20
    // beats 10, so x is.
    expect(currentPose({ leaving: '', dragging: true, dx: 40, dy: -20 }, 640)).toMatchObject({ x: 40, y: 0, transitionMs: 0 })
    expect(currentPose({ leaving: '', dragging: true, dx: 10, dy: -20 }, 640)).toMatchObject({ x: 0, y: -20 })
    // Leaving wins over dragging. The card travels 1.35 × 640 = 864 px further from where the
    // finger left it, hence −80 − 864.
    expect(currentPose({ leaving: 'up', dragging: true, dx: 0, dy: -80 }, 640)).toMatchObject({ y: -80 - 864, scale: 0.92, opacity: 0, transitionMs: 320 })
    expect(currentPose({ leaving: 'down', dragging: false, dx: 0, dy: 90 }, 640)).toMatchObject({ y: 90 + 864 })
  })
})

describe('drag rules on a 360 × 640 window', () => {
  // The limits are 0.2 × 360 = 72 px sideways and 0.12 × 640 = 76.8 px up or down, so 80 px acts
  // and 70 px springs back.
  it.each([
    ['a swipe of 80 px to the left', bandDx(-80), 5, 'next'],
    ['a raw 300 px drag to the right', bandDx(300), 0, 'previous'],
    ['a sideways drag short of 72 px', bandDx(60), 2, 'spring'],
    ['an upward drag of 80 px', 0, -80, 'keep'],
    ['an upward drag of 70 px', 0, -70, 'spring'],
    ['a downward drag of 80 px', 3, 80, 'tear'],
    ['a downward drag of 70 px', 0, 70, 'spring'],
  ])('%s', (_, dx, dy, outcome) => {
    expect(dragOutcome(dx, dy, true, 360, 640)).toBe(outcome)
  })

  it('bands the sideways pull past 130 px and treats an unmoved touch as a tap', () => {
    // 130 + 0.12 × 170 = 150.4; the comparison is approximate because the sum is floating point.
    expect(bandDx(300)).toBeCloseTo(150.4)
    expect(bandDx(-300)).toBeCloseTo(-150.4)
    expect(bandDx(120)).toBe(120)
    expect(dragOutcome(-200, 0, false, 360, 640)).toBe('tap')
  })

  it('shows the keep and tear hints past 36 px of mostly vertical drag', () => {
    expect(dragHint(true, 0, 70)).toBe('tear')
    expect(dragHint(true, 5, -40)).toBe('keep')
    expect(dragHint(true, 0, 30)).toBe('')
    // Past 36 px downwards, yet 50 px sideways is more, so no hint shows.
    expect(dragHint(true, 50, 40)).toBe('')
    expect(dragHint(false, 0, 70)).toBe('')
  })
})

describe('deskBands', () => {
  it('gives 33 stripes from the first stop to the last, none in the dark', () => {
    const bands = deskBands(false)
    expect(bands).toHaveLength(33)
    // Four gaps of 8 stripes plus the last stop make 33. Stripe 8 starts the second gap with a mix
    // of 0, which is the second stop itself. The last stripe is pushed without mixing, so it keeps
    // its capitals.
    expect([bands[0], bands[8], bands[32]]).toEqual(['#ede7db', '#e7dfd1', '#CEC4AF'])
    expect(deskBands(true)).toEqual([])
  })
})
