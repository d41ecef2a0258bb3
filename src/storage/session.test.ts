/*
 * Covers the round trip of the signed-in member through storage, then feeds damaged records in
 * directly. Whatever lacks a positive numeric uid must load as undefined, which callers take as
 * nobody signed in.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { clearSession, loadSession, saveSession, sessionKey, type Session } from './session'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

const session: Session = { uid: 5, username: 'lin', nickname: '阿林', familyId: null, familyName: '', at: 1700000000000 }

describe('Session', () => {
  it('saves, loads and clears the signed-in member under lkf.session', () => {
    saveSession(session)
    expect(sessionKey).toBe('lkf.session')
    expect(JSON.parse(fake.storageMap.get('lkf.session') ?? '')).toEqual(session)
    expect(loadSession()).toEqual(session)
    clearSession()
    expect(fake.storageMap.has('lkf.session')).toBe(false)
    expect(loadSession()).toBeUndefined()
  })

  // The rows are written as raw text, going round saveSession. '[5]' parses to an object in
  // JavaScript's terms, so it is the missing uid that rules it out.
  it.each<[string, string]>([
    ['a uid given as text', JSON.stringify({ ...session, uid: '5' })],
    ['a uid of 0', JSON.stringify({ ...session, uid: 0 })],
    ['a negative uid', JSON.stringify({ ...session, uid: -3 })],
    ['no uid', JSON.stringify({ username: 'lin' })],
    ['text that is not JSON', 'uid=5'],
    ['a JSON list', '[5]'],
  ])('reads %s as signed out', (_, stored) => {
    fake.storageMap.set('lkf.session', stored)
    expect(loadSession()).toBeUndefined()
  })
})
