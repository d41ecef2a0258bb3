/*
 * Checks the lab's fixed tables and small pure functions against literal expectations. The
 * capability cases hold the list against the app's route table, so a renamed route or an added
 * entry can fail here with no other change in the lab. The swatch cases run once per palette and
 * take the expected colours from that same palette, so a recoloured theme still passes while a
 * reordered or relabelled swatch fails.
 */
import { describe, expect, it } from 'vitest'
import { capabilityEntries } from './capabilities'
import { demoFromText } from './demo'
import { iconSwatches } from './iconGallery'
import { staggerBars, waveBarHeights } from './animSpike'
import { darkPalette, lightPalette } from '../theme/palette'
import { routes } from '../app/routes'

describe('demoFromText', () => {
  // The percent-encoded row must come back unchanged: demoFromText hands the text on without
  // decoding it. Without a `from` it reads "home", whatever other keys the query has.
  it.each([
    [{}, 'home'],
    [{ from: 'spike' }, 'spike'],
    [{ from: '%E6%88%91' }, '%E6%88%91'],
    [{ other: 'x' }, 'home'],
  ])('reads %j as %s', (query, shown) => {
    expect(demoFromText(query)).toBe(shown)
  })
})

describe('capabilityEntries', () => {
  it('lists 33 distinct keys, each opening a route of the app', () => {
    expect(capabilityEntries).toHaveLength(33)
    expect(new Set(capabilityEntries.map((e) => e.key)).size).toBe(33)
    // Entry urls start with a slash and route paths are compared with one added in front.
    const known = new Set(routes.map((r) => '/' + r.path))
    // Compares a list of keys with an empty one, so a failure names the entries whose url opens no
    // route.
    expect(capabilityEntries.filter((e) => !known.has(e.url)).map((e) => e.key)).toEqual([])
  })

  it('holds no entry for the demo, the thread list, the deck pages or the patterns', () => {
    const urls = capabilityEntries.map((e) => e.url)
    for (const hidden of ['/pages/demo/demo', '/pages/threads/threads', '/pages/cards/deck-test', '/pages/cards/deck-native']) {
      expect(urls).not.toContain(hidden)
    }
    expect(urls.filter((u) => u.startsWith('/pages/lab/'))).toEqual([])
  })

  it('keeps the first, the gallery and the last in their places', () => {
    expect(capabilityEntries[0]).toMatchObject({ key: 'llama', tag: 'T003', url: '/pages/llama/llama' })
    expect(capabilityEntries[3]).toMatchObject({ key: 'icons', sub: '60 个线性图标 · 任意尺寸/颜色' })
    expect(capabilityEntries[32]).toMatchObject({ key: 'ai', tag: 'T034–T038' })
  })
})

describe('iconSwatches', () => {
  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ])('takes the %s palette colours', (_name, p) => {
    expect(iconSwatches(p)).toEqual([
      { key: 'text', label: '正文', color: p.text },
      { key: 'textSub', label: '次文本', color: p.textSub },
      { key: 'primary', label: '主色', color: p.primary },
      { key: 'expense', label: '支出', color: p.expense },
      { key: 'income', label: '收入', color: p.income },
    ])
  })
})

describe('staggerBars', () => {
  it('delays each bar by its position times the step', () => {
    const bars = staggerBars(waveBarHeights, 45)
    expect(bars).toHaveLength(24)
    expect(bars[0]).toEqual({ height: 18, delayMs: 0 })
    // The last of the 24 bars is at position 23, and 23 × 45 = 1035.
    expect(bars[23]).toEqual({ height: 24, delayMs: 1035 })
  })
})
