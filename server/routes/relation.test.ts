/*
 * Checks over HTTP that a member's relation profile is stored, cleaned and limited as expected,
 * and that the overview reads it back together with short readings of recent bookkeeping. Most
 * tests save through PUT and then judge the result through GET, so the two routes are tested as a
 * pair. Ledger entries for the readings are put in directly by the kit. The helpers act as the
 * home member unless told otherwise, and each test starts from a fresh kit with no profile saved.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import { localDay } from '../clock'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

/**
 * The answer uses camelCase (selfCall) where the PUT body uses snake_case (self_call). The style
 * appears twice, inside the profile and at the top level, and the two are expected to agree.
 */
interface Overview {
  profile: { selfCall: string; partnerCall: string; bottoms: string[]; taboos: string[]; style: { len: string; catchphrase: string } }
  trust: { text: string }
  mood: { text: string }
  memory: { certain: number; likely: number; unsure: number }
  style: { len: string; catchphrase: string }
}

const overview = async (who = kit.home.member) => (await kit.call<Overview>(who, 'GET', '/relation/overview')).body.data
/**
 * Hands back the whole response, unlike overview above, because refusals are judged by status and
 * message.
 */
const put = (body: unknown, who = kit.home.member) => kit.call(who, 'PUT', '/relation/profile', body)
/**
 * Builds text of an exact length, one character per step, to land on a limit or one past it.
 */
const phrase = (n: number, c = '字') => c.repeat(n)

describe('GET /relation/overview', () => {
  it('answers an empty profile, a normal style and the readings of a quiet family', async () => {
    expect(await overview()).toEqual({
      profile: { selfCall: '', partnerCall: '', bottoms: [], taboos: [], style: { len: 'normal', catchphrase: '' } },
      trust: { text: '最近都没怎么记账，还看不出来' },
      mood: { text: '这几天没记账，挺安静' },
      memory: { certain: 0, likely: 0, unsure: 0 },
      style: { len: 'normal', catchphrase: '' },
    })
  })

  it('reads who has been keeping the book and how busy the week was', async () => {
    // Entries are dated today so that they fall in the recent days the readings look at.
    const today = localDay(new Date())
    kit.addEntry(kit.home.owner, { recordDate: today })
    kit.addEntry(kit.home.owner, { recordDate: today })
    expect(await overview()).toMatchObject({ trust: { text: '最近多是一个人在记，另一位还没怎么动手' }, mood: { text: '这几天记了 2 笔，节奏平稳' } })
    kit.addEntry(kit.home.member, { recordDate: today })
    // This entry belongs to the other family and must not count: the home family has 2 + 1 = 3
    // entries, and the text says 3, not 4.
    kit.addEntry(kit.other.owner, { recordDate: today })
    expect(await overview()).toMatchObject({ trust: { text: '两个人都在记账，彼此看得见' }, mood: { text: '这几天记了 3 笔，节奏平稳' } })
  })

  it('needs a member of a family', async () => {
    // Injected directly, without kit.call, so that the request carries no token at all; the path
    // therefore needs its /api prefix.
    const res = await kit.app.inject({ method: 'GET', url: '/api/relation/overview' })
    expect(res.statusCode).toBe(401)
  })
})

describe('PUT /relation/profile', () => {
  it('stores the trimmed profile for this member only, and the overview answers its style at the top', async () => {
    // Three bottom lines go in and one is expected back: the second equals the first once trimmed,
    // and the empty one is dropped.
    const res = await put({
      self_call: ' 老公 ', partner_call: '老婆', bottoms: ['别翻旧账', ' 别翻旧账 ', ''], taboos: ['拿别人比较'],
      style: { len: 'short', catchphrase: '好嘞' },
    })
    expect(res.status).toBe(200)
    const mine = await overview()
    expect(mine.profile).toEqual({ selfCall: '老公', partnerCall: '老婆', bottoms: ['别翻旧账'], taboos: ['拿别人比较'], style: { len: 'short', catchphrase: '好嘞' } })
    expect(mine.style).toEqual({ len: 'short', catchphrase: '好嘞' })
    // Four matches what is left after cleaning: two calls, one bottom line and one touchy subject.
    expect(mine.memory).toEqual({ certain: 4, likely: 0, unsure: 0 })
    // The profile belongs to one member: neither the partner in the same family nor anyone in the
    // other family gets any of it.
    expect((await overview(kit.home.owner)).profile.selfCall).toBe('')
    expect((await overview(kit.other.member)).profile.bottoms).toEqual([])
  })

  it('replaces the whole profile on the next save', async () => {
    await put({ self_call: '我', partner_call: '你', bottoms: ['一', '二'], taboos: ['三'], style: { len: 'short', catchphrase: '嗯' } })
    // The style is left out here, and the expected result is the default one, not the 'short' and
    // '嗯' saved before; a missing field is reset, not kept.
    await put({ self_call: '', partner_call: '爱人', bottoms: [], taboos: [] })
    expect((await overview()).profile).toEqual({ selfCall: '', partnerCall: '爱人', bottoms: [], taboos: [], style: { len: 'normal', catchphrase: '' } })
  })

  it('takes values right at the limits', async () => {
    // Each line is 28 characters plus a two-digit number, exactly 30. The numbers also keep the
    // lines distinct; equal ones would be folded together and the count would fall below 40.
    const bottoms = Array.from({ length: 40 }, (_, i) => phrase(28) + String(i).padStart(2, '0'))
    const res = await put({ self_call: phrase(30), partner_call: phrase(30), bottoms, taboos: [phrase(30)], style: { len: 'normal', catchphrase: phrase(12) } })
    expect(res.status).toBe(200)
    expect((await overview()).profile.bottoms).toHaveLength(40)
  })

  // Each row breaks one rule, with lengths and counts one past the limit (31, 41, 13). The 41
  // items are very short, so only their number can be the reason for refusal.
  it.each([
    ['a self call over 30', { self_call: phrase(31) }, '你的称呼最多 30 个字'],
    ['a partner call over 30', { partner_call: phrase(31) }, '对方的称呼最多 30 个字'],
    ['a call that is not text', { self_call: 5 }, '称呼要是文字'],
    ['a bottom line over 30', { bottoms: [phrase(31)] }, '每条底线最多 30 个字'],
    ['41 bottom lines', { bottoms: Array.from({ length: 41 }, (_, i) => '条' + i) }, '底线最多 40 条'],
    ['bottom lines that are not a list', { bottoms: '别翻旧账' }, '底线要是一列文字'],
    ['a touchy subject over 30', { taboos: [phrase(31)] }, '每条雷区最多 30 个字'],
    ['41 touchy subjects', { taboos: Array.from({ length: 41 }, (_, i) => '条' + i) }, '雷区最多 40 条'],
    ['a touchy subject that is not text', { taboos: [1] }, '雷区要是一列文字'],
    ['an unknown style length', { style: { len: 'long', catchphrase: '' } }, '说话长短只能是 short 或 normal'],
    ['a catchphrase over 12', { style: { len: 'normal', catchphrase: phrase(13) } }, '口头禅最多 12 个字'],
    ['a style that is text', { style: 'short' }, '说话风格要是一个对象'],
  ])('refuses %s with its message and keeps the stored profile', async (_, body, msg) => {
    await put({ self_call: '我', partner_call: '你', bottoms: ['一'], taboos: [] })
    // The row is spread last over an otherwise valid profile. Where it leaves bottoms alone, the
    // list sent is empty, so a partly applied save would wipe the stored '一' and fail the check
    // below.
    const res = await put({ self_call: '我', partner_call: '你', bottoms: [], taboos: [], ...body })
    expect([res.status, res.body.msg]).toEqual([400, msg])
    expect((await overview()).profile).toMatchObject({ selfCall: '我', partnerCall: '你', bottoms: ['一'] })
  })
})
