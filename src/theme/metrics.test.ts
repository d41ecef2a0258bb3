/*
 * Pins the fallback chains behind the window metrics: each case gives the fake platform a partial
 * window report and checks which source wins. The bottom safe area has the longest chain, so it
 * gets a table of its own. A query that throws and a query that reports nothing are kept apart,
 * because they give different bottoms.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '../platform/fake'
import type { FakePlatform } from '../platform/fake'
import type { WindowInfo } from '../platform'
import { getWindowMetrics } from './metrics'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

/**
 * Replaces the fake's window query before reading, so each call stands for one device.
 */
function metricsFor(info: WindowInfo) {
  fake.windowInfo = () => info
  return getWindowMetrics()
}

describe('getWindowMetrics', () => {
  // The bottom is 0 here, while an empty report gives 48: the throwing path returns before any
  // safe area is worked out.
  it('returns the fixed fallbacks when the query throws', () => {
    fake.windowInfo = () => {
      throw new Error('no window')
    }
    expect(getWindowMetrics()).toEqual({
      statusBarHeight: 0, safeAreaBottom: 0, windowWidth: 360, windowHeight: 640, pixelRatio: 3,
    })
  })

  it('passes reported values through', () => {
    expect(
      metricsFor({ windowWidth: 390, windowHeight: 800, screenHeight: 844, statusBarHeight: 44, pixelRatio: 2, safeAreaInsets: { bottom: 21 } }),
    ).toEqual({ statusBarHeight: 44, safeAreaBottom: 21, windowWidth: 390, windowHeight: 800, pixelRatio: 2 })
  })

  it('gives 360 x 640, no status bar, ratio 3 and a 48 bottom when nothing is reported', () => {
    expect(metricsFor({})).toEqual({
      statusBarHeight: 0, safeAreaBottom: 48, windowWidth: 360, windowHeight: 640, pixelRatio: 3,
    })
  })

  // A size of 0 or below counts as missing, so the screen's size is tried before the fixed 360 x
  // 640.
  it.each<[string, WindowInfo, number, number]>([
    ['window width 0 takes the screen width', { windowWidth: 0, screenWidth: 393, windowHeight: 700 }, 393, 700],
    ['missing height takes the screen height', { windowWidth: 390, screenHeight: 844 }, 390, 844],
    ['negative sizes and no screen fall back', { windowWidth: -1, windowHeight: -5 }, 360, 640],
  ])('%s', (_, info, width, height) => {
    const m = metricsFor(info)
    expect([m.windowWidth, m.windowHeight]).toEqual([width, height])
  })

  // Sources are tried in order, and one that gives 0 passes on to the next. An edge at 810 on a
  // screen of 844 leaves 34; an edge at 844 leaves 0 and one at 900 leaves -56, so both end at the
  // default 48.
  it.each<[string, WindowInfo, number]>([
    ['inset bottom wins', { safeAreaInsets: { bottom: 20 }, windowBottom: 30, screenHeight: 844, safeArea: { bottom: 800 } }, 20],
    ['inset 0 falls to the window bottom offset', { safeAreaInsets: { bottom: 0 }, windowBottom: 30 }, 30],
    ['inset 0, no offset: screen height less the safe-area edge', { safeAreaInsets: { bottom: 0 }, screenHeight: 844, safeArea: { bottom: 810 } }, 34],
    ['the edge is measured against the window height when the screen has none', { windowHeight: 700, safeArea: { bottom: 680 } }, 20],
    ['an edge at the screen bottom gives 48', { screenHeight: 844, safeArea: { bottom: 844 } }, 48],
    ['an edge below the screen gives 48', { screenHeight: 844, safeArea: { bottom: 900 } }, 48],
    ['insets without a bottom fall through', { safeAreaInsets: { top: 47 }, windowBottom: 16 }, 16],
    ['no inset, offset or safe area: 48', { windowWidth: 390, windowHeight: 844 }, 48],
  ])('safe-area bottom: %s', (_, info, bottom) => {
    expect(metricsFor(info).safeAreaBottom).toBe(bottom)
  })

  // Guards against caching: a width kept from the first call would be wrong once the window
  // changes.
  it('reads the window afresh on every call', () => {
    fake.windowInfo = () => ({ windowWidth: 390 })
    expect(getWindowMetrics().windowWidth).toBe(390)
    fake.windowInfo = () => ({ windowWidth: 844 })
    expect(getWindowMetrics().windowWidth).toBe(844)
  })
})
