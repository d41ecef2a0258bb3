import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome } from '../platform/types'
import { setLargeAmountThreshold, updateFamilySettings } from './family'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

const reply = (data: unknown): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } })
const sent = () => fake.requests.map((r) => [r.method, new URL(r.url, 'http://a').pathname.replace(/^\/api/, ''), r.body])

describe('setLargeAmountThreshold', () => {
  it.each([
    [{ largeAmountThreshold: 2000 }, 2000],
    [{ largeAmountThreshold: '2000.5' }, 2000.5],
    [{ largeAmountThreshold: null }, null],
    [{}, null],
    [null, null],
  ])('reads the reply %j as %s', async (data, want) => {
    fake.respond = () => reply(data)
    await expect(setLargeAmountThreshold(2000)).resolves.toBe(want)
  })

  it('sends the value in snake case, null for off', async () => {
    fake.respond = () => reply({})
    await setLargeAmountThreshold(500)
    await setLargeAmountThreshold(null)
    expect(sent()).toEqual([
      ['PUT', '/family/threshold', { large_amount_threshold: 500 }],
      ['PUT', '/family/threshold', { large_amount_threshold: null }],
    ])
  })
})

describe('updateFamilySettings', () => {
  it('sends the patch unchanged and gives an empty object for a reply without data', async () => {
    fake.respond = () => reply(null)
    await expect(updateFamilySettings({ quiet_start: '00:00', quiet_end: '00:00' })).resolves.toEqual({})
    expect(sent()).toEqual([['PATCH', '/family/settings', { quiet_start: '00:00', quiet_end: '00:00' }]])
  })
})
