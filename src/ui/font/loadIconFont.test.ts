import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../platform/fake'
import { failureJson, isIconFontLoaded, loadIconFont, resetIconFontForTest } from './loadIconFont'

describe('loadIconFont', () => {
  let fake: FakePlatform

  beforeEach(() => {
    fake = installFakePlatform()
    resetIconFontForTest()
  })

  it('starts unloaded', () => {
    expect(isIconFontLoaded()).toBe(false)
  })

  it('loads family lkf-icons from the static font file and logs ok', async () => {
    await loadIconFont()
    expect(fake.fontLoads).toEqual([{ family: 'lkf-icons', source: '/static/fonts/lkf-icons.ttf' }])
    expect(fake.logs).toEqual(['[font] lkf-icons ok'])
    expect(isIconFontLoaded()).toBe(true)
  })

  it('marks the font loaded before the platform answers', () => {
    void loadIconFont()
    expect(isIconFontLoaded()).toBe(true)
  })

  it('loads only once, also when called again before the first load ends', async () => {
    await Promise.all([loadIconFont(), loadIconFont()])
    await loadIconFont()
    expect(fake.fontLoads).toHaveLength(1)
    expect(fake.logs).toEqual(['[font] lkf-icons ok'])
  })

  it('logs a failure as JSON text and does not retry', async () => {
    fake.fontLoadFails = new Error('A network error occurred.')
    await loadIconFont()
    await loadIconFont()
    expect(fake.fontLoads).toHaveLength(1)
    expect(fake.logs).toEqual(['[font] lkf-icons fail: {"name":"Error","message":"A network error occurred."}'])
  })

  it('logs when the platform has no font loading, and does not retry', async () => {
    fake.fonts.loadFontFace = () => {
      throw new TypeError('FontFace is not defined')
    }
    await expect(loadIconFont()).resolves.toBeUndefined()
    await loadIconFont()
    expect(fake.logs).toEqual(['[font] loadFontFace unavailable: FontFace is not defined'])
  })
})

describe('failureJson', () => {
  it.each([
    [new TypeError('bad'), '{"name":"TypeError","message":"bad"}'],
    [{ name: 'NetworkError', message: 'A network error occurred.', code: 19 }, '{"name":"NetworkError","message":"A network error occurred."}'],
    [{ errMsg: 'loadFontFace:fail' }, '{"errMsg":"loadFontFace:fail"}'],
    ['timeout', '"timeout"'],
    [undefined, 'undefined'],
  ])('writes %o as %s', (failure, text) => {
    expect(failureJson(failure)).toBe(text)
  })

  it('survives a failure that does not serialise', () => {
    const circular: Record<string, unknown> = {}
    circular.self = circular
    expect(failureJson(circular)).toBe('"[object Object]"')
  })
})
