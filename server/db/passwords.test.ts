/*
 * Checks which password and stored-hash pairs `verifyPassword` accepts, and that a check leaves
 * the event loop free. Both tests share one hash, made once as the module loads.
 */
import { describe, expect, it } from 'vitest'
import { hashPassword, verifyPassword } from './passwords'

const stored = hashPassword('right')

describe('verifyPassword', () => {
  it.each<[string, string, string | null, boolean]>([
    ['the right password', 'right', stored, true],
    ['a wrong password', 'wrong', stored, false],
    ['no member', 'right', null, false],
    ['a deleted member’s stub', 'right', '!', false],
    ['a hash of another scheme', 'right', stored.replace(/^scrypt/, 'md5'), false],
    ['a hash that asks for too much memory', 'right', stored.replace('$16384$', '$1073741824$'), false],
  ])('answers %s', async (_, password, hash, expected) => {
    await expect(verifyPassword(password, hash)).resolves.toBe(expected)
  })

  it('hashes off the event loop: other work runs before the answer', async () => {
    let answered = false
    const check = verifyPassword('wrong', stored).then(() => (answered = true))
    // One turn of the event loop: a hash run synchronously would have settled the promise by now,
    // and `answered` would be true.
    await new Promise((r) => setImmediate(r))
    expect(answered).toBe(false)
    await check
  })
})
