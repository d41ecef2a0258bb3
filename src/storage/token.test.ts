/*
 * Follows the bearer token between three places: plain storage, the secure store and a variable in
 * memory. Reading moves a plain token into the secure store, and memory takes over only when that
 * store refuses the write. The tests switch the secure store's failure on and off, then check both
 * the token returned and where it was left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { clearToken, getToken, storeToken, tokenRemembered } from './token'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
  // The in-memory token belongs to the module and outlives a new fake, so it has to be cleared
  // here or it would leak into the next test.
  clearToken()
})

describe('getToken', () => {
  it('moves a plain token into the secure store, replacing what was there', () => {
    fake.storageMap.set('lkf.token', 'A')
    fake.secureMap.set('lkf.token', 'B')
    expect(getToken()).toBe('A')
    expect(fake.secureMap.get('lkf.token')).toBe('A')
    expect(fake.storageMap.has('lkf.token')).toBe(false)
    // The plain copy is gone by now, so this second read is answered by the secure store.
    expect(getToken()).toBe('A')
  })

  it('gives a secure token and leaves plain storage untouched', () => {
    fake.storageMap.set('lkf.other', 'x')
    fake.secureMap.set('lkf.token', 'B')
    expect(getToken()).toBe('B')
    expect([...fake.storageMap]).toEqual([['lkf.other', 'x']])
  })

  it('gives nothing when the secure store cannot be read', () => {
    fake.secureMap.set('lkf.token', 'B')
    fake.secureFails = true
    expect(getToken()).toBeUndefined()
  })

  it('still removes the plain token when the secure store refuses it, holding it for this session only', () => {
    fake.storageMap.set('lkf.token', 'A')
    fake.secureFails = true
    expect(getToken()).toBe('A')
    expect(fake.storageMap.has('lkf.token')).toBe(false)
    // Neither store holds the token any more; this answer comes from memory, which is why
    // tokenRemembered is false.
    expect(getToken()).toBe('A')
    expect(tokenRemembered()).toBe(false)
    clearToken()
    expect(getToken()).toBeUndefined()
  })

  it('keeps a new token in memory when the secure store refuses it, never in plain storage, until cleared', () => {
    fake.secureFails = true
    storeToken('N')
    expect(getToken()).toBe('N')
    expect(tokenRemembered()).toBe(false)
    expect([...fake.storageMap.values()]).not.toContain('N')
    fake.secureFails = false
    // A successful write also drops the in-memory token, so the refused 'N' can't come back and
    // tokenRemembered turns true.
    storeToken('M')
    expect([getToken(), tokenRemembered(), fake.secureMap.get('lkf.token')]).toEqual(['M', true, 'M'])
  })

  it('storeToken keeps a new token in the secure store only', () => {
    fake.storageMap.set('lkf.token', 'old')
    storeToken('N')
    expect(fake.secureMap.get('lkf.token')).toBe('N')
    expect(fake.storageMap.has('lkf.token')).toBe(false)
  })
})

describe('clearToken', () => {
  it('removes the token from both stores', () => {
    fake.storageMap.set('lkf.token', 'A')
    fake.secureMap.set('lkf.token', 'B')
    clearToken()
    expect(fake.storageMap.has('lkf.token')).toBe(false)
    expect(fake.secureMap.has('lkf.token')).toBe(false)
    expect(getToken()).toBeUndefined()
  })

  it('completes with nothing stored, and when the secure store fails still clears plain storage', () => {
    expect(() => clearToken()).not.toThrow()
    fake.storageMap.set('lkf.token', 'A')
    // The secure removal fails first, and clearing plain storage must still follow it.
    fake.secureFails = true
    expect(() => clearToken()).not.toThrow()
    expect(fake.storageMap.has('lkf.token')).toBe(false)
  })
})
