import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { tokenKey } from '../storage/token'
import { sessionKey } from '../storage/session'
import { chatHistoryKey } from '../assistant/talkHistory'
import { clearDeviceAfterDeletion } from './privacyDevice'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
  fake.storageMap.set(tokenKey, 'tok')
  fake.storageMap.set(chatHistoryKey(7), '[]')
  fake.storageMap.set(chatHistoryKey(8), '[]')
})

describe('clearDeviceAfterDeletion', () => {
  it("removes the token, the member's own talk history and the session, and no other member's history", () => {
    fake.storageMap.set(sessionKey, JSON.stringify({ uid: 7, username: 'a', nickname: '', familyId: 1, familyName: '', at: 0 }))
    clearDeviceAfterDeletion()
    expect(fake.secureMap.has(tokenKey)).toBe(false)
    expect(fake.storageMap.has(tokenKey)).toBe(false)
    expect(fake.storageMap.has(sessionKey)).toBe(false)
    expect(fake.storageMap.has(chatHistoryKey(7))).toBe(false)
    expect(fake.storageMap.has(chatHistoryKey(8))).toBe(true)
    expect(fake.requests).toEqual([])
  })

  it('still clears the token and the session when no session is stored', () => {
    fake.storageMap.set(sessionKey, 'not json')
    clearDeviceAfterDeletion()
    expect(fake.secureMap.has(tokenKey)).toBe(false)
    expect(fake.storageMap.has(sessionKey)).toBe(false)
    expect(fake.storageMap.has(chatHistoryKey(7))).toBe(true)
  })
})
