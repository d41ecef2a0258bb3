import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from '../platform/fake'
import type { FakePlatform } from '../platform/fake'
import { initTheme, resetThemeForTest, setThemeMode } from './theme'

let fake: FakePlatform
const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name)

beforeEach(() => {
  fake = installFakePlatform()
  document.documentElement.removeAttribute('style')
})
afterEach(() => {
  resetThemeForTest()
})

describe('palette CSS variables', () => {
  it('writes the palette in force at launch and rewrites it on every change', () => {
    fake.systemTheme = 'dark'
    initTheme()
    expect([rootVar('--lkf-bg'), rootVar('--lkf-ledger-ink')]).toEqual(['#121317', '#EDE6D8'])
    fake.emitTheme('light')
    expect([rootVar('--lkf-bg'), rootVar('--lkf-ledger-ink')]).toEqual(['#F8F7F5', '#2E2A24'])
    setThemeMode('dark')
    expect(rootVar('--lkf-text')).toBe('#ECEBE8')
  })
})
