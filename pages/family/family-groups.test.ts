import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import FamilyPage from './family.vue'
import { ok } from '../pageTestKit'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, openPage, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { sessionKey } from '@/storage/session'
import { staticPalette as p } from '@/theme/tokens'

const refused = (status: number, msg: string | null): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg } })

const family = {
  name: '林家',
  inviteCode: 'LIN2024',
  role: 'owner',
  largeAmountThreshold: null,
  memberCount: 1,
  members: [{ user_id: 1, username: 'demo', nickname: '阿林', role: 'owner', isSelf: true }],
}

function groupOf(over: object = {}) {
  return {
    name: '云南',
    status: 'open',
    myStatus: 'joined',
    isOwner: true,
    readOnly: false,
    inviteCode: 'K7QX2M9A',
    joinedCount: 2,
    groupRecordCount: 2,
    groupTotal: 120,
    myShareTotal: 60,
    myAdvanceOutstanding: 45,
    members: [],
    expectedText: '预计 3 人',
    readOnlyNote: null,
    note: '团里的账只在团里分摊，不进家庭账本',
    myRecordCount: 1,
    ...over,
  }
}

const settlementOf = () => ({
  transfers: [{ from: '邻居', to: '阿林', amount: 30, fromId: 3, toId: 1 }],
  dues: [
    { recordId: 11, userId: 3, name: '邻居', amount: 45, saidPaid: true, received: false },
    { recordId: 12, userId: 3, name: '邻居', amount: 5, saidPaid: true, received: true },
    // the member's own debt: a claim below, never a due the member could confirm
    { recordId: 21, userId: 1, name: '邻居', amount: 15, saidPaid: false, received: false },
  ],
  myClaims: [
    { recordId: 21, payeeUserId: 3, amount: 15, saidPaid: false, received: false },
    { recordId: 22, payeeUserId: 3, amount: 7, saidPaid: true, received: false },
  ],
})

let fake: FakePlatform
let groups: () => HttpOutcome
let group: () => HttpOutcome | Promise<HttpOutcome>
let settlement: () => HttpOutcome
let writes: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

const pathOf = (req: HttpRequest) => new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
const urlOf = (req: HttpRequest) => {
  const u = new URL(req.url, 'http://app.test')
  return u.pathname.replace(/^\/api/, '') + u.search
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
  fake.storageMap.set(sessionKey, JSON.stringify({ uid: 1, username: 'demo', nickname: '阿林', familyId: 1, familyName: '林家', at: 1 }))
  fake.now = () => new Date(2026, 4, 2, 9, 30).getTime()
  groups = () =>
    ok({
      items: [
        { id: 5, name: '云南', status: 'open', myStatus: 'joined', joinedCount: 2, recordCount: 2 },
        { id: 6, name: '装修', status: 'closed', myStatus: 'joined', joinedCount: 3, recordCount: 9 },
      ],
    })
  group = () => ok(groupOf())
  settlement = () => ok(settlementOf())
  writes = () => ok(null)
  fake.respond = (req) => {
    const path = pathOf(req)
    if (req.method === 'GET' && path === '/family/me') return ok(family)
    if (req.method === 'GET' && path === '/summary/today') return ok({ month: {}, family: {} })
    if (req.method === 'GET' && path === '/groups') return groups()
    if (req.method === 'GET' && /^\/groups\/\d+$/.test(path)) return group()
    if (req.method === 'GET' && /^\/groups\/\d+\/settlement$/.test(path)) return settlement()
    return writes(req)
  }
  configurePageStack({ resolve: (r) => (r === 'pages/family/family' ? async () => FamilyPage : undefined) })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

async function openGroupsTab(): Promise<VueWrapper> {
  const host = mount(PageHost)
  await openPage('/pages/family/family')
  await flushPromises()
  const tab = host.findAll('.fam-tabs [role="tab"]').find((b) => b.text() === '团账')
  await tab?.trigger('click')
  return host
}

const toasts = () => fake.toasts.map((x) => x.title)
const writesSent = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, urlOf(r), r.body])
const sheet = (w: VueWrapper, title: string) => w.get(`[role="dialog"][aria-label="${title}"]`)
const hasSheet = (w: VueWrapper, title: string) => w.find(`[role="dialog"][aria-label="${title}"]`).exists()
const colourOf = (el: { element: Element }) => (el.element as HTMLElement).style.color
const familyLoads = () => fake.requests.filter((r) => pathOf(r) === '/family/me').length

async function tap(w: VueWrapper | ReturnType<VueWrapper['get']>, text: string): Promise<void> {
  const el = w.findAll('button').find((b) => b.text() === text)
  if (!el) throw new Error(`nothing to tap reading ${text}`)
  await el.trigger('click')
  await flushPromises()
}

async function openCard(w: VueWrapper, name: string): Promise<void> {
  const card = w.findAll('.fg-card').find((c) => c.get('.fg-card-name').text() === name)
  if (!card) throw new Error(`no card ${name}`)
  await card.trigger('click')
  await flushPromises()
}

describe('groups tab', () => {
  it('lists the groups in the service order with their chips and counts', async () => {
    const w = await openGroupsTab()
    const cards = w.findAll('.fg-card').map((c) => [c.get('.fg-card-name').text(), c.get('.fg-chip').text(), c.get('.fg-card-counts').text()])
    expect(cards).toEqual([
      ['云南', '进行中', '2 人 · 2 笔'],
      ['装修', '已结清', '3 人 · 9 笔'],
    ])
    expect(w.findAll('.fg-chip').map(colourOf)).toEqual([p.primary, p.okText])
  })

  it('shows an empty block when the reply has no list', async () => {
    groups = () => ok({})
    const w = await openGroupsTab()
    expect(w.find('.fg-card').exists()).toBe(false)
    expect(w.find('.lk-empty').exists()).toBe(true)
  })

  it('on a failed group list toasts the fallback and skips the month', async () => {
    groups = () => refused(500, '')
    await openGroupsTab()
    expect(toasts()).toEqual(['家庭信息没拉到，再试一次'])
    expect(fake.requests.map(pathOf)).toEqual(['/family/me', '/groups'])
  })
})

describe('settlement sheet', () => {
  it('shows the status, totals, transfers, dues and claims of the tapped group', async () => {
    const w = await openGroupsTab()
    await openCard(w, '云南')
    expect(fake.requests.slice(-2).map(pathOf)).toEqual(['/groups/5', '/groups/5/settlement'])
    const s = sheet(w, '云南')
    expect(s.get('.fg-status').text()).toBe('进行中 · 2 人已加入 · 预计 3 人')
    expect(s.find('.fg-readonly').exists()).toBe(false)
    expect(s.findAll('.fg-summary').map((r) => r.text())).toEqual(['团里一共花了¥120.00', '我记的账 · 我的份额¥60.00', '我记了几笔1 笔', '我垫出未收回¥45.00'])
    expect(s.findAll('.fg-transfer').map((r) => r.text())).toEqual(['邻居 → 阿林¥30.00'])
    const dues = s.findAll('.fg-due')
    expect(dues.map((r) => r.get('.fg-act').text())).toEqual(['确认收到', '已收到'])
    expect(dues.map((r) => colourOf(r.get('.fg-act')))).toEqual([p.primary, p.income])
    const claims = s.findAll('.fg-claim')
    expect(claims.map((r) => r.text())).toEqual(['¥15.00说我付了', '¥7.00已说付了'])
    expect(claims.map((r) => colourOf(r.get('.fg-act')))).toEqual([p.primary, p.textSub])
    expect(s.get('.fg-note').text()).toBe('团里的账只在团里分摊，不进家庭账本')
  })

  it('shows a read-only group with its note, and a closed one with its word as it comes', async () => {
    group = () => ok(groupOf({ status: 'closed', readOnly: true, readOnlyNote: '团已结束，只能看', myAdvanceOutstanding: 0, expectedText: null }))
    const w = await openGroupsTab()
    await openCard(w, '装修')
    const s = sheet(w, '云南')
    expect(s.get('.fg-status').text()).toBe('closed · 2 人已加入')
    expect(colourOf(s.get('.fg-readonly'))).toBe(p.warning)
    expect(s.findAll('.fg-summary')).toHaveLength(3)
    expect(s.find('input[placeholder="金额，比如 90"]').exists()).toBe(true)
  })

  it('confirms a due with its user and entry, then reloads; a received due sends nothing', async () => {
    const w = await openGroupsTab()
    await openCard(w, '云南')
    const dues = () => sheet(w, '云南').findAll('.fg-due')
    await dues()[1].trigger('click')
    await flushPromises()
    expect(writesSent()).toEqual([])

    settlement = () => ok({ ...settlementOf(), dues: settlementOf().dues.map((d) => ({ ...d, received: true })) })
    await dues()[0].trigger('click')
    await flushPromises()
    expect(writesSent()).toEqual([['POST', '/groups/5/dues/3/confirm?record_id=11', undefined]])
    expect(toasts()).toEqual(['确认收到'])
    expect(dues().map((r) => r.get('.fg-act').text())).toEqual(['已收到', '已收到'])
  })

  it('says a claim paid to its payee and reloads; a claim already said sends nothing', async () => {
    const w = await openGroupsTab()
    await openCard(w, '云南')
    const claims = () => sheet(w, '云南').findAll('.fg-claim')
    await claims()[1].trigger('click')
    await flushPromises()
    expect(writesSent()).toEqual([])
    await claims()[0].trigger('click')
    await flushPromises()
    expect(writesSent()).toEqual([['POST', '/groups/5/dues/3/say-paid', undefined]])
    expect(toasts()).toEqual(['已经告诉对方你付了'])
    expect(fake.requests.slice(-2).map(pathOf)).toEqual(['/groups/5', '/groups/5/settlement'])
  })

  it.each([
    ['confirm', '.fg-due', '没确认上'],
    ['say-paid', '.fg-claim', '没记上'],
  ])('a refused %s toasts its message or fallback and reloads nothing', async (_, rowClass, fallback) => {
    const w = await openGroupsTab()
    await openCard(w, '云南')
    const before = fake.requests.length
    writes = () => refused(403, '只有收款的人能确认')
    await sheet(w, '云南').get(rowClass).trigger('click')
    await flushPromises()
    writes = () => refused(500, '')
    await sheet(w, '云南').get(rowClass).trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['只有收款的人能确认', fallback])
    expect(fake.requests.length - before).toBe(2)
  })

  it('on a failed load shows only the error, and a tap on it loads again', async () => {
    settlement = () => refused(500, '')
    const w = await openGroupsTab()
    await openCard(w, '云南')
    // both are cleared, so the title falls back too
    const s = sheet(w, '团账')
    expect(s.find('.fg-status').exists()).toBe(false)
    // the kit's block error, drawn in the primary ink the page root sets
    expect(s.get('.fg-error').classes()).toEqual(['lkf-state', 'lkf-state--error', 'fg-error'])
    expect(s.get('.fg-error').text()).toBe('分摊没拉到')

    settlement = () => ok(settlementOf())
    await tap(sheet(w, '团账'), '分摊没拉到')
    expect(sheet(w, '云南').find('.fg-status').exists()).toBe(true)
  })

  it('drops a late reply for a group the sheet has since moved on from', async () => {
    let answerFirst: (o: HttpOutcome) => void = () => {}
    group = () => new Promise<HttpOutcome>((resolve) => (answerFirst = resolve))
    const w = await openGroupsTab()
    await openCard(w, '云南')
    await w.get('.lk-sheet-mask').trigger('click')
    group = () => ok(groupOf({ name: '装修' }))
    await openCard(w, '装修')
    expect(sheet(w, '装修').find('.fg-status').exists()).toBe(true)
    answerFirst(ok(groupOf({ name: '云南' })))
    await flushPromises()
    expect(hasSheet(w, '装修')).toBe(true)
    expect(sheet(w, '装修').find('.fg-line').exists()).toBe(false)
  })

  it('closes on its close button and on its mask', async () => {
    const w = await openGroupsTab()
    await openCard(w, '云南')
    await tap(sheet(w, '云南'), '关上')
    expect(hasSheet(w, '云南')).toBe(false)
    await openCard(w, '云南')
    await w.get('.lk-sheet-mask').trigger('click')
    expect(hasSheet(w, '云南')).toBe(false)
  })
})

describe('private entry form', () => {
  const input = (w: VueWrapper, placeholder: string) => sheet(w, '云南').get(`input[placeholder="${placeholder}"]`)

  it.each(['0', '-5', 'abc', ''])('refuses %j inline and sends nothing', async (text) => {
    const w = await openGroupsTab()
    await openCard(w, '云南')
    await input(w, '金额，比如 90').setValue(text)
    await tap(sheet(w, '云南'), '记上')
    expect(sheet(w, '云南').get('.fg-entry-error').text()).toBe('金额要大于 0')
    // the kit's error line, in its expense ink
    expect(sheet(w, '云南').get('.fg-entry-error').classes()).toContain('lkf-state--error')
    expect(writesSent()).toEqual([])
  })

  it('sends the amount as typed for today, privately, then reloads the sheet and then the family', async () => {
    const w = await openGroupsTab()
    await openCard(w, '云南')
    await input(w, '金额，比如 90').setValue('12.345')
    await input(w, '备注（可不填）').setValue('  门票 ')
    fake.requests.length = 0
    await tap(sheet(w, '云南'), '记上')
    expect(writesSent()).toEqual([['POST', '/groups/5/records', { amount: 12.345, record_date: '2026-05-02', remark: '门票', visibility: 'private', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }]])
    expect(toasts()).toEqual(['记上了'])
    expect(fake.requests.map(pathOf)).toEqual(['/groups/5/records', '/groups/5', '/groups/5/settlement', '/family/me', '/groups', '/summary/today'])
    expect((input(w, '金额，比如 90').element as HTMLInputElement).value).toBe('')
    expect((input(w, '备注（可不填）').element as HTMLInputElement).value).toBe('')
  })

  it('shows a refusal inline, keeps the inputs and ignores taps while saving', async () => {
    let answer: (o: HttpOutcome) => void = () => {}
    writes = () => new Promise<HttpOutcome>((resolve) => (answer = resolve))
    const w = await openGroupsTab()
    await openCard(w, '云南')
    await input(w, '金额，比如 90').setValue('90')
    await tap(sheet(w, '云南'), '记上')
    await tap(sheet(w, '云南'), '记着呢…')
    expect(writesSent()).toHaveLength(1)
    answer(refused(403, '这个团只能看了'))
    await flushPromises()
    expect(sheet(w, '云南').get('.fg-entry-error').text()).toBe('这个团只能看了')
    expect((input(w, '金额，比如 90').element as HTMLInputElement).value).toBe('90')
    expect(toasts()).toEqual([])
    writes = () => refused(500, '')
    await tap(sheet(w, '云南'), '记上')
    expect(sheet(w, '云南').get('.fg-entry-error').text()).toBe('没记上')
  })
})

describe('create sheet', () => {
  it('refuses an empty name, creates with the chosen size and reloads the family', async () => {
    const w = await openGroupsTab()
    await tap(w, '建一个团')
    const s = () => sheet(w, '建一个团')
    expect(s().findAll('.fg-sizes .lkf-chip').map((c) => [c.text(), c.attributes('aria-pressed')])).toEqual([
      ['2 人', 'true'],
      ['3 人', 'false'],
      ['4 人', 'false'],
      ['5 人', 'false'],
    ])
    await tap(s(), '建好')
    expect(toasts()).toEqual(['给它起个名字'])
    expect(writesSent()).toEqual([])

    await s().get('input[placeholder="比如：云南旅行 / 装修"]').setValue(' 青岛 ')
    const loadsBefore = familyLoads()
    await tap(s(), '建好')
    expect(writesSent()).toEqual([['POST', '/groups', { name: '青岛', expected_people: 2, client_key: expect.stringMatching(/^m[0-9a-z]+$/) }]])
    expect(toasts()[1]).toBe('建好了，去记第一笔')
    expect(hasSheet(w, '建一个团')).toBe(false)
    expect(familyLoads()).toBe(loadsBefore + 1)

    await tap(w, '建一个团')
    expect((s().get('input').element as HTMLInputElement).value).toBe('')
    await tap(s(), '4 人')
    await s().get('input').setValue('装修')
    await tap(s(), '建好')
    const keyOf = (i: number) => (writesSent()[i][2] as { client_key: string }).client_key
    expect(writesSent()[1]).toEqual(['POST', '/groups', { name: '装修', expected_people: 4, client_key: expect.not.stringMatching(keyOf(0)) }])
  })

  it('stays open with the name on a failure', async () => {
    writes = () => refused(500, '')
    const w = await openGroupsTab()
    await tap(w, '建一个团')
    await sheet(w, '建一个团').get('input').setValue('青岛')
    await tap(sheet(w, '建一个团'), '建好')
    expect(toasts()).toEqual(['没建成，再试一次'])
    expect(hasSheet(w, '建一个团')).toBe(true)
    expect((sheet(w, '建一个团').get('input').element as HTMLInputElement).value).toBe('青岛')
    // the retry is the same create: it carries the key of the failed try
    await tap(sheet(w, '建一个团'), '建好')
    const [first, retry] = writesSent().map(([, , body]) => (body as { client_key: string }).client_key)
    expect(retry).toBe(first)
  })
})
