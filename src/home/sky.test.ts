import { describe, expect, it } from 'vitest'
import { mixColor, navBarColors, rainDrops, readScene, sceneChipLabel, skyBands, skyBottom, skyGradient, skyPhase, starDots, sunDiscs } from './sky'

describe('skyPhase', () => {
  it.each([
    ['auto', 7, 'dawn', '清晨'],
    ['auto', 8, 'day', '晴'],
    ['auto', 16, 'day', '晴'],
    ['auto', 17, 'dusk', '黄昏'],
    ['auto', 19, 'night', '夜'],
    ['auto', 4, 'night', '夜'],
    ['auto', 5, 'dawn', '清晨'],
    ['rain', 10, 'rain', '雨'],
    ['cloudy', 22, 'cloudy', '阴'],
    ['sunny', 23, 'day', '晴'],
    ['night', 12, 'night', '夜'],
    ['fog', 8, 'day', '晴'],
  ])('scene %s at %i is %s (%s)', (scene, hour, phase, label) => {
    const p = skyPhase(scene, hour)
    expect(p).toBe(phase)
    expect(sceneChipLabel(p)).toBe(label)
  })

  it('reads a stored text that is no scene as auto', () => {
    expect([readScene('rain'), readScene('fog'), readScene(undefined)]).toEqual(['rain', 'auto', 'auto'])
  })
})

describe('skyBands', () => {
  it('mixes 8 bands between stops and ends on the last stop', () => {
    const day = skyBands('day')
    expect(day).toHaveLength(33)
    expect(day[0].color).toBe('#b9d5f0')
    expect(day[1].color).toBe('#bdd7f1')
    expect(skyBands('night')[4].color).toBe('#29344d')
    expect(day[32].color).toBe(skyBottom('day').toLowerCase())
    expect(day[1].top).toBe(3.03)
    expect(day[32].top).toBe(96.96)
  })

  it('rounds each channel half up', () => {
    // 0 + (1 − 0) × 0.5 = 0.5 rounds up to 1
    expect(mixColor('#000000', '#010101', 0.5)).toBe('#010101')
  })

  it('draws the bands as hard stops that reach the bottom', () => {
    const g = skyGradient(skyBands('rain'))
    expect(g.startsWith('linear-gradient(to bottom, #9fb1c1 0% 3.03%')).toBe(true)
    expect(g.endsWith('#edefec 96.96% 100%)')).toBe(true)
  })
})

describe('what the sky carries', () => {
  it('gives the navigation bar the bottom colour, white in front only at night', () => {
    expect(navBarColors('night')).toEqual({ front: '#ffffff', background: '#55505F' })
    expect(navBarColors('dawn')).toEqual({ front: '#000000', background: '#F7F5EF' })
  })

  it('shows the sun only by day, dawn and dusk, with the phase’s own third disc', () => {
    expect(sunDiscs('dusk')).toEqual(['#FFEFC8', '#FFEFC8', '#FFC98F'])
    expect(sunDiscs('night')).toEqual([])
    expect(sunDiscs('rain')).toEqual([])
  })

  it('places 14 stars and, only in the rain, 24 drops', () => {
    const stars = starDots()
    expect(stars).toHaveLength(14)
    expect(stars[1]).toEqual({ left: 46, top: 35, opacity: 0.4 })
    expect(rainDrops('day')).toEqual([])
    const drops = rainDrops('rain')
    expect(drops).toHaveLength(24)
    expect(drops[3]).toEqual({ left: 30, top: 1, length: 21, delayMs: 390 })
    expect(drops[9].delayMs).toBe(130)
  })
})
