/*
 * Drives the proactive preference routes end to end through a kit that is rebuilt before each
 * test, so nothing saved by one case reaches the next. Writes go through the opt-in and prefs
 * routes, and a following read of the state shows what was really stored. Refused writes are
 * followed by the same read, to prove that the defaults still stand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

interface State {
  optin: number
  kinds: Record<string, boolean>
  quiet: { start?: string; end?: string }
}

const allOff = { gap: false, record: false, profile: false, chat: false, dream: false }
/**
 * The default for who is evaluated at call time, so it picks up the kit built for the running
 * test. Only the data part is returned, without the status.
 */
const state = async (who = kit.home.member) => (await kit.call<State>(who, 'GET', '/proactive/state')).body.data

describe('GET /proactive/state', () => {
  it('starts off with all five kinds off and the family’s quiet hours', async () => {
    await kit.call(kit.home.owner, 'PATCH', '/family/settings', { quiet_start: '23:00', quiet_end: '07:00' })
    expect(await state()).toEqual({ optin: 0, kinds: allOff, quiet: { start: '23:00', end: '07:00' } })
  })

  it('needs a signed-in member', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/api/proactive/state' })
    expect(res.statusCode).toBe(401)
  })
})

describe('writing the preferences', () => {
  it('keeps the opt-in and the kinds apart, per member', async () => {
    expect((await kit.call(kit.home.member, 'POST', '/proactive/optin', { on: 1 })).body.data).toEqual({ optin: 1 })
    const saved = await kit.call(kit.home.member, 'PATCH', '/proactive/prefs', { kinds: { ...allOff, chat: true, dream: true } })
    expect(saved.body.data).toEqual({ kinds: { ...allOff, chat: true, dream: true } })
    // a partial patch leaves the other kinds as they were
    await kit.call(kit.home.member, 'PATCH', '/proactive/prefs', { kinds: { dream: false } })
    // Of the two kinds switched on, the second patch named only dream, so chat must survive it.
    // The opt-in of 1 must survive both patches.
    expect(await state()).toMatchObject({ optin: 1, kinds: { ...allOff, chat: true } })
    await kit.call(kit.home.member, 'POST', '/proactive/optin', { on: 0 })
    expect(await state()).toMatchObject({ optin: 0, kinds: { ...allOff, chat: true } })
    expect(await state(kit.home.owner)).toMatchObject({ optin: 0, kinds: allOff })
  })

  it.each([
    ['an opt-in of 2', 'POST', '/proactive/optin', { on: 2 }, '开关只能是 1 或 0'],
    ['an opt-in as text', 'POST', '/proactive/optin', { on: '1' }, '开关只能是 1 或 0'],
    ['an opt-in of true', 'POST', '/proactive/optin', { on: true }, '开关只能是 1 或 0'],
    ['kinds that are a list', 'PATCH', '/proactive/prefs', { kinds: [true] }, 'kinds 要是一个对象，每一类写 true 或 false'],
    ['an unknown kind', 'PATCH', '/proactive/prefs', { kinds: { gap: true, news: true } }, '不认识这类消息，只有 gap、record、profile、chat、dream'],
    ['a kind that is not a boolean', 'PATCH', '/proactive/prefs', { kinds: { chat: 'yes' } }, '每一类只能是 true 或 false'],
    ['no kind at all', 'PATCH', '/proactive/prefs', { kinds: {} }, '至少给出一类消息的开关'],
  ] as const)('refuses %s with its message and stores nothing', async (_, method, url, body, msg) => {
    const res = await kit.call(kit.home.member, method, url, body)
    expect([res.status, res.body.msg]).toEqual([400, msg])
    // The kit starts with everything off, so an unchanged state proves nothing was written. That
    // includes gap: true, a valid kind sent beside the unknown news.
    expect(await state()).toMatchObject({ optin: 0, kinds: allOff })
  })
})
