import { describe, expect, it } from 'vitest'
import { bandStops, glowDiscs, sceneBands, sceneGlows } from './authScene'
import { mixHex } from '../theme/tokens'

describe('sceneBands', () => {
  const bands = sceneBands()

  it('makes 33 bands of 3.03 %, band i starting at i × 3.03 % without float noise', () => {
    expect(bands).toHaveLength(33)
    expect(new Set(bands.map((b) => b.height))).toEqual(new Set([3.03]))
    expect(bands.map((b) => b.top)).toEqual(bands.map((_, i) => Math.round(i * 303) / 100))
    expect([bands[7].top, bands[29].top, bands[32].top]).toEqual([21.21, 87.87, 96.96])
  })

  it('starts each group of eight on its upper stop, blends towards the lower one and ends on the last stop', () => {
    for (let s = 0; s < 4; s++) {
      expect(bands[s * 8].color).toBe(mixHex(bandStops[s], bandStops[s + 1], 0))
      expect(bands[s * 8 + 4].color).toBe(mixHex(bandStops[s], bandStops[s + 1], 0.5))
      expect(bands[s * 8 + 7].color).toBe(mixHex(bandStops[s], bandStops[s + 1], 7 / 8))
    }
    expect(bands[32].color).toBe('#F3EFEA')
    expect(bands[1].color).toBe('#f8f2e8')
  })
})

describe('glowDiscs', () => {
  it.each([
    [320, [320, 288, 256, 224, 192, 160, 128, 96, 64]],
    [360, [360, 324, 288, 252, 216, 180, 144, 108, 72]],
    [340, [340, 306, 272, 238, 204, 170, 136, 102, 68]],
    // a base that gives halves rounds them up
    [325, [325, 293, 260, 228, 195, 163, 130, 98, 65]],
  ])('base %i gives %j', (base, discs) => {
    expect(glowDiscs(base)).toEqual(discs)
  })

  it('gives the three glows their colours and bases', () => {
    expect(sceneGlows.map((g) => [g.color, g.discs[0]])).toEqual([
      ['rgba(255,222,186,0.05)', 320],
      ['rgba(196,214,244,0.05)', 360],
      ['rgba(214,205,240,0.05)', 340],
    ])
  })
})
