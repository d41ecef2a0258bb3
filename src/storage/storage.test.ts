/*
 * Pins down how the storage helpers behave at the edges: a failing device, absent or empty text,
 * JSON that can't be parsed and values that can't be serialised. The fake's map is filled and
 * inspected directly, so reading and writing are each checked without relying on the other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { storageGetJson, storageGetString, storageRemove, storageSet, storageSetJson } from './storage'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('device storage', () => {
  it('never raises when storage fails: reads give nothing, writes are lost', () => {
    fake.storageMap.set('k', '{"a":1}')
    fake.storageFails = true
    expect(storageGetString('k')).toBeUndefined()
    expect(storageGetJson('k')).toBeUndefined()
    expect(() => storageSet('k', 'v')).not.toThrow()
    expect(() => storageSetJson('k', { b: 2 })).not.toThrow()
    expect(() => storageRemove('k')).not.toThrow()
    fake.storageFails = false
    // With storage working again the first value is still there, so neither the writes nor the
    // removal got through.
    expect(storageGetString('k')).toBe('{"a":1}')
  })

  // A null in the second column means the key isn't stored at all. 0 and false must come back as
  // values, as only null and unreadable text count as nothing.
  it.each<[string, string | null, unknown]>([
    ['an absent key', null, undefined],
    ['the empty text', '', undefined],
    ['the text null', 'null', undefined],
    ['text that is not JSON', '{oops', undefined],
    ['JSON 0', '0', 0],
    ['JSON false', 'false', false],
    ['a JSON object', '{"a":[1]}', { a: [1] }],
  ])('storageGetJson reads %s', (_, stored, value) => {
    if (stored !== null) fake.storageMap.set('k', stored)
    expect(storageGetJson('k')).toEqual(value)
  })

  it('storageGetString gives nothing for the empty text', () => {
    fake.storageMap.set('k', '')
    expect(storageGetString('k')).toBeUndefined()
  })

  it('storageSetJson writes JSON text and skips a value that has none', () => {
    storageSetJson('k', { n: 1, s: 'x' })
    expect(fake.storageMap.get('k')).toBe('{"n":1,"s":"x"}')
    const cyclic: Record<string, unknown> = {}
    cyclic.self = cyclic
    // JSON.stringify throws on the cycle and the BigInt but returns undefined for undefined; in
    // each case the earlier text must survive.
    for (const bad of [cyclic, 10n, undefined]) {
      expect(() => storageSetJson('k', bad)).not.toThrow()
      expect(fake.storageMap.get('k')).toBe('{"n":1,"s":"x"}')
    }
  })
})
