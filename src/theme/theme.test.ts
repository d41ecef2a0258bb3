import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '../platform/fake'
import type { FakePlatform } from '../platform/fake'
import { darkPalette, lightPalette } from './palette'
import { initTheme, isDark, palette, resetThemeForTest, setThemeMode, systemDark, themeMode, themeModeKey } from './theme'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => {
  resetThemeForTest()
})

describe('theme state before launch', () => {
  it('is system mode, not dark, light palette', () => {
    expect([themeMode.value, systemDark.value, isDark.value, palette.value]).toEqual(['system', false, false, lightPalette])
  })
})

describe('initTheme', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['xyz', 'system'],
    ['', 'system'],
    [undefined, 'system'],
  ])('stored %j gives mode %s', (stored, mode) => {
    if (stored !== undefined) fake.storageMap.set(themeModeKey, stored)
    initTheme()
    expect(themeMode.value).toBe(mode)
  })

  it('reads no stored mode when storage fails', () => {
    fake.storageMap.set(themeModeKey, 'dark')
    fake.storageFails = true
    initTheme()
    expect(themeMode.value).toBe('system')
  })

  it.each([
    ['system', 'dark', true, darkPalette],
    ['system', 'light', false, lightPalette],
    ['light', 'dark', false, lightPalette],
    ['dark', 'light', true, darkPalette],
  ] as const)('mode %s with the system %s: dark %s', (mode, system, dark, expected) => {
    fake.storageMap.set(themeModeKey, mode)
    fake.systemTheme = system
    initTheme()
    expect(isDark.value).toBe(dark)
    expect(palette.value).toBe(expected)
  })

  it('follows system theme changes while the app runs', () => {
    fake.systemTheme = 'dark'
    initTheme()
    expect(palette.value).toBe(darkPalette)
    fake.emitTheme('light')
    expect([systemDark.value, palette.value]).toEqual([false, lightPalette])
    fake.emitTheme('dark')
    expect(palette.value).toBe(darkPalette)
  })

  it('keeps one subscription when called again', () => {
    let active = 0
    const subscribe = fake.device.onThemeChange
    fake.device.onThemeChange = (fn) => {
      active++
      const stop = subscribe(fn)
      return () => {
        active--
        stop()
      }
    }
    initTheme()
    initTheme()
    expect(active).toBe(1)
  })

  it('ignores a failing system theme query and keeps the subscription', () => {
    fake.device.getSystemTheme = () => {
      throw new Error('no media query')
    }
    initTheme()
    expect(systemDark.value).toBe(false)
    fake.emitTheme('dark')
    expect(systemDark.value).toBe(true)
  })

  it('keeps the first reading when subscribing fails', () => {
    fake.systemTheme = 'dark'
    fake.device.onThemeChange = () => {
      throw new Error('no events')
    }
    expect(() => initTheme()).not.toThrow()
    expect(systemDark.value).toBe(true)
  })
})

describe('setThemeMode', () => {
  it('applies at once and stores the mode', () => {
    fake.systemTheme = 'dark'
    initTheme()
    setThemeMode('light')
    expect([themeMode.value, palette.value]).toEqual(['light', lightPalette])
    expect(fake.storageMap.get(themeModeKey)).toBe('light')
    setThemeMode('system')
    expect(palette.value).toBe(darkPalette)
  })

  it('still applies when the write fails', () => {
    fake.storageFails = true
    setThemeMode('dark')
    expect(isDark.value).toBe(true)
  })
})
