/*
 * Checks copyToClipboard against the in-memory platform: a copy that works answers true, and a
 * failing one answers false instead of rejecting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform } from './fake'
import type { FakePlatform } from './fake'
import { copyToClipboard } from './clipboard'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

describe('copyToClipboard', () => {
  it('puts the text on the clipboard and answers true', async () => {
    await expect(copyToClipboard('邀请码 AB12')).resolves.toBe(true)
    expect(fake.clipboardText).toBe('邀请码 AB12')
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('denied'))],
    ['throws', () => {
      throw new Error('no clipboard')
    }],
  ])('answers false when the platform %s', async (_, writeText) => {
    // The synchronous throw is caught as well, since the call itself sits inside the try block.
    fake.clipboard.writeText = writeText
    await expect(copyToClipboard('x')).resolves.toBe(false)
  })
})
