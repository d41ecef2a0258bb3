/*
 * Runs clearDeviceAfterDeletion against a fake platform whose secure and plain storage are filled
 * anew before each test. The session is written by the tests themselves, because its uid decides
 * whose talk history and queued entries go. One test stores a readable session for member 7, the
 * other an unreadable one, and both then look at what is left in storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { tokenKey } from '../storage/token'
import { sessionKey } from '../storage/session'
import { chatHistoryKey } from '../assistant/talkHistory'
import { clearDeviceAfterDeletion } from './privacyDevice'
import { lastBalanceKey } from '../home/hero'
import { offlineRecordsKey, readOfflineQueue } from '../storage/offlineQueue'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
  fake.storageMap.set(tokenKey, 'tok')
  fake.storageMap.set(chatHistoryKey(7), '[]')
  fake.storageMap.set(chatHistoryKey(8), '[]')
  fake.storageMap.set(lastBalanceKey, '88')
  // An entry made without a uid lacks the property altogether, which is the form of one that names
  // no member.
  const queued = (key: string, uid?: number) => ({ key, body: { client_key: key, amount: 1 }, at: 1, tries: 0, ...(uid === undefined ? {} : { uid }) })
  fake.storageMap.set(offlineRecordsKey, JSON.stringify([queued('mine-1', 7), queued('theirs', 8), queued('old'), queued('mine-2', 7)]))
})

describe('clearDeviceAfterDeletion', () => {
  it("removes the token, the member's own talk history and the session, and no other member's history", () => {
    // This uid has to be read before the session is cleared; with the order reversed, history 7
    // and both of the member's entries would stay behind.
    fake.storageMap.set(sessionKey, JSON.stringify({ uid: 7, username: 'a', nickname: '', familyId: 1, familyName: '', at: 0 }))
    clearDeviceAfterDeletion()
    expect(fake.secureMap.has(tokenKey)).toBe(false)
    expect(fake.storageMap.has(tokenKey)).toBe(false)
    expect(fake.storageMap.has(sessionKey)).toBe(false)
    expect(fake.storageMap.has(chatHistoryKey(7))).toBe(false)
    expect(fake.storageMap.has(chatHistoryKey(8))).toBe(true)
    expect(fake.storageMap.has(lastBalanceKey)).toBe(false)
    // the deleted member's queued entries never reach the service under the next member's token
    expect(readOfflineQueue().map((q) => q.key)).toEqual(['theirs', 'old'])
    expect(fake.requests).toEqual([])
  })

  it('still clears the token and the session when no session is stored', () => {
    // Unreadable session text yields no uid, so both histories and all four entries stay, while
    // the token, session and balance go regardless.
    fake.storageMap.set(sessionKey, 'not json')
    clearDeviceAfterDeletion()
    expect(fake.secureMap.has(tokenKey)).toBe(false)
    expect(fake.storageMap.has(sessionKey)).toBe(false)
    expect(fake.storageMap.has(chatHistoryKey(7))).toBe(true)
    expect(fake.storageMap.has(lastBalanceKey)).toBe(false)
    expect(readOfflineQueue()).toHaveLength(4)
  })
})
