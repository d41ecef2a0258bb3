import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import FamilyPage from './family.vue'
import { ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { staticPalette as p } from '@/theme/tokens'

const refused = (status: number, msg: string | null): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg } })

let fake: FakePlatform
let family: Record<string, unknown>
let summary: HttpOutcome
let familyReply: () => HttpOutcome
let writes: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

const pathOf = (req: HttpRequest) => new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
  family = {
    name: '林家',
    inviteCode: 'LIN2024',
    role: 'owner',
    largeAmountThreshold: 2000,
    memberCount: 2,
    members: [
      { user_id: 1, username: 'demo', nickname: '阿林', role: 'owner', isSelf: true },
      { user_id: 2, username: 'demo2', nickname: '', role: 'member', isSelf: false },
    ],
  }
  summary = ok({ month: { expense: 1234.5, income: 8000, balance: 6765.5 }, family: { quiet_start: '22:30', quiet_end: '07:30' } })
  familyReply = () => ok(family)
  writes = () => ok({})
  fake.respond = (req) => {
    const path = pathOf(req)
    if (req.method === 'GET' && path === '/family/me') return familyReply()
    if (req.method === 'GET' && path === '/summary/today') return summary
    if (req.method === 'GET' && path === '/groups') return ok({ items: [] })
    return writes(req)
  }
  configurePageStack({
    resolve: (r) => (r === 'pages/family/family' ? async () => FamilyPage : r === 'pages/other/other' ? async () => defineComponent({ render: () => h('div') }) : undefined),
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openFamily = () => openInHost('/pages/family/family')

const toasts = () => fake.toasts.map((x) => x.title)
const writesSent = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, pathOf(r), r.body])
const sheet = (w: VueWrapper, title: string) => w.get(`[role="dialog"][aria-label="${title}"]`)
const hasSheet = (w: VueWrapper, title: string) => w.find(`[role="dialog"][aria-label="${title}"]`).exists()
const row = (w: VueWrapper, title: string) => {
  const found = w.findAll('.lk-row').find((r) => r.get('.lk-row-title').text() === title)
  if (!found) throw new Error(`no row ${title}`)
  return found
}
const rowValue = (w: VueWrapper, title: string) => row(w, title).get('.lk-row-value')
const colourOf = (el: { element: Element }) => (el.element as HTMLElement).style.color

async function tap(w: VueWrapper | ReturnType<VueWrapper['get']>, text: string): Promise<void> {
  const el = w.findAll('button, [role="button"]').find((b) => b.text() === text)
  if (!el) throw new Error(`nothing to tap reading ${text}`)
  await el.trigger('click')
  await flushPromises()
}

async function tapRow(w: VueWrapper, title: string): Promise<void> {
  await row(w, title).trigger('click')
  await flushPromises()
}

describe('family page loading', () => {
  it('shows the family, its members, the month and the settings from the record and the summary', async () => {
    const w = await openFamily()
    expect(w.get('.lk-nav-title').text()).toBe('我家')
    expect(w.get('.lk-nav-sub').text()).toBe('林家 · 2 人')
    expect([w.get('.fam-expense').text(), w.get('.fam-income').text(), w.get('.fam-balance').text()]).toEqual(['1,234.50', '8,000.00', '6,765.50'])
    const members = w.findAll('.fam-member').map((m) => [m.get('.lk-avatar').text(), m.get('.fam-member-name').text(), m.get('.fam-member-role').text(), m.find('.fam-member-self').exists() ? m.get('.fam-member-self').text() : ''])
    expect(members).toEqual([
      ['阿', '阿林', '管理员', '我'],
      ['d', 'demo2', '成员', ''],
    ])
    expect(w.findAll('.fam-member-role').map(colourOf)).toEqual([p.primary, p.textMuted])
    expect(rowValue(w, '大额确认').text()).toBe('2,000.00 元')
    expect(colourOf(rowValue(w, '大额确认'))).toBe(p.warning)
    expect(rowValue(w, '静默时段').text()).toBe('22:30–07:30')
    expect(rowValue(w, '家庭名字').text()).toBe('林家')
    expect(toasts()).toEqual([])
  })

  it('shows an off threshold as 关着 in the muted colour and missing quiet hours as 没设', async () => {
    family.largeAmountThreshold = null
    summary = ok({ month: {}, family: {} })
    const w = await openFamily()
    expect(rowValue(w, '大额确认').text()).toBe('关着')
    expect(colourOf(rowValue(w, '大额确认'))).toBe(p.textMuted)
    expect(rowValue(w, '静默时段').text()).toBe('没设')
  })

  it('asks nothing and says nothing without a token', async () => {
    fake.secureMap.clear()
    const w = await openFamily()
    expect(fake.requests).toEqual([])
    expect(toasts()).toEqual([])
    expect(w.get('.lk-nav-sub').text()).toBe('· — 人')
  })

  it('after a failed first load toasts the message or the fallback, skips the summary and gates the head-only rows', async () => {
    familyReply = () => refused(500, '')
    const w = await openFamily()
    expect(toasts()).toEqual(['家庭信息没拉到，再试一次'])
    expect(fake.requests.map(pathOf)).toEqual(['/family/me'])
    expect(w.get('.lk-nav-sub').text()).toBe('· — 人')
    expect(w.get('.fam-expense').text()).toBe('—')
    await tapRow(w, '大额确认')
    await tapRow(w, '静默时段')
    expect(toasts().slice(1)).toEqual(['只有户主能改这条', '只有户主能改这条'])
    expect(hasSheet(w, '大额确认') || hasSheet(w, '静默时段')).toBe(false)
  })

  it('reloads on every show; a later failure keeps the last good values, a failed summary keeps the month', async () => {
    const w = await openFamily()
    familyReply = () => refused(503, '服务在维护')
    await openPage('/pages/other/other')
    await goBack()
    await flushPromises()
    expect(toasts()).toEqual(['服务在维护'])
    expect(w.get('.lk-nav-sub').text()).toBe('林家 · 2 人')

    familyReply = () => ok({ ...family, name: '新林家' })
    summary = refused(500, 'x')
    await openPage('/pages/other/other')
    await goBack()
    await flushPromises()
    expect(w.get('.lk-nav-sub').text()).toBe('新林家 · 2 人')
    expect(w.get('.fam-expense').text()).toBe('1,234.50')
    expect(rowValue(w, '静默时段').text()).toBe('22:30–07:30')
    expect(fake.requests.filter((r) => pathOf(r) === '/family/me')).toHaveLength(3)
  })
})

describe('members tab', () => {
  it('hides the invite code until tapped, toggles it, and copies it', async () => {
    const w = await openFamily()
    const code = () => w.get('.fam-code-text').text()
    const hint = () => w.get('.fam-code-hint').text()
    expect([code(), hint()]).toEqual(['••••••••', '点一下看邀请码'])
    await w.get('.fam-code').trigger('click')
    expect([code(), hint()]).toEqual(['LIN2024', '再点遮住'])
    await w.get('.fam-code').trigger('click')
    expect(code()).toBe('••••••••')

    await tap(w, '复制')
    expect(fake.clipboardText).toBe('LIN2024')
    fake.clipboardFails = true
    await tap(w, '复制')
    await tap(w, '怎么用')
    expect(toasts()).toEqual(['邀请码已复制', '复制失败，手抄一下吧', '把邀请码发给 TA 就行'])
  })

  it('answers the private-entries and leave rows with their toasts, and sends nothing', async () => {
    const w = await openFamily()
    await tapRow(w, '私密流水')
    await tapRow(w, '退出家庭')
    expect(toasts()).toEqual(['私密流水只汇总不露明细', '退出要对方确认'])
    expect(writesSent()).toEqual([])
  })

  it('marks the chosen tab chip and swaps the members for the groups on the groups tab', async () => {
    const w = await openFamily()
    const chips = () => w.findAll('.fam-tabs [role="tab"]').map((c) => [c.text(), c.attributes('aria-selected')])
    const groupsShown = () => (w.get('.fg').element as HTMLElement).style.display !== 'none'
    expect(chips()).toEqual([['成员', 'true'], ['团账', 'false']])
    expect(groupsShown()).toBe(false)
    await tap(w, '团账')
    expect(w.find('.fam-member').exists()).toBe(false)
    expect(groupsShown()).toBe(true)
    expect(chips()[1][1]).toBe('true')
  })

  it('answers a member who is not the head on the threshold and quiet rows, but lets them rename', async () => {
    family.role = 'member'
    const w = await openFamily()
    await tapRow(w, '大额确认')
    await tapRow(w, '静默时段')
    expect(toasts()).toEqual(['只有户主能改这条', '只有户主能改这条'])
    await tapRow(w, '家庭名字')
    expect(hasSheet(w, '改家庭名字')).toBe(true)
  })
})

describe('threshold sheet', () => {
  it('opens on the current threshold with its chip lit, and a chip fills the input', async () => {
    const w = await openFamily()
    await tapRow(w, '大额确认')
    const s = sheet(w, '大额确认')
    const input = s.get('input[aria-label="大额门槛"]')
    expect((input.element as HTMLInputElement).value).toBe('2000')
    expect(input.attributes('placeholder')).toBe('或者自己填一个数')
    const lit = () => s.findAll('.lkf-chip[aria-pressed="true"]').map((c) => c.text())
    expect(s.findAll('.lkf-chip').map((c) => c.text())).toEqual(['500', '1000', '2000', '5000'])
    expect(lit()).toEqual(['2000'])
    await tap(s, '5000')
    expect((input.element as HTMLInputElement).value).toBe('5000')
    expect(lit()).toEqual(['5000'])
    await input.setValue('1234')
    expect(lit()).toEqual([])
  })

  it.each(['0', '-5', 'abc', ''])('refuses %j with 先填一个数 and sends nothing', async (text) => {
    const w = await openFamily()
    await tapRow(w, '大额确认')
    await sheet(w, '大额确认').get('input').setValue(text)
    await tap(sheet(w, '大额确认'), '就这个数')
    expect(toasts()).toEqual(['先填一个数'])
    expect(writesSent()).toEqual([])
  })

  it('saves the number to the cent, shows what the service stored and closes', async () => {
    writes = (req) => ok({ largeAmountThreshold: (req.body as { large_amount_threshold: number }).large_amount_threshold })
    const w = await openFamily()
    await tapRow(w, '大额确认')
    await sheet(w, '大额确认').get('input').setValue('1499.999')
    await tap(sheet(w, '大额确认'), '就这个数')
    expect(writesSent()).toEqual([['PUT', '/family/threshold', { large_amount_threshold: 1500 }]])
    expect(toasts()).toEqual(['超过 1,500.00 元要点头'])
    expect(hasSheet(w, '大额确认')).toBe(false)
    expect(rowValue(w, '大额确认').text()).toBe('1,500.00 元')
  })

  it('turns the confirmation off with null; a reply without a value counts as off', async () => {
    writes = () => ok({})
    const w = await openFamily()
    await tapRow(w, '大额确认')
    await tap(sheet(w, '大额确认'), '关掉确认')
    expect(writesSent()).toEqual([['PUT', '/family/threshold', { large_amount_threshold: null }]])
    expect(toasts()).toEqual(['大额确认关掉了'])
    expect(rowValue(w, '大额确认').text()).toBe('关着')
  })

  it('ignores taps while a save is out, then on a refusal toasts and stays open', async () => {
    let answer: (o: HttpOutcome) => void = () => {}
    writes = () => new Promise<HttpOutcome>((resolve) => (answer = resolve))
    const w = await openFamily()
    await tapRow(w, '大额确认')
    await tap(sheet(w, '大额确认'), '就这个数')
    const saveBtn = sheet(w, '大额确认').findAll('.lkf-button').find((b) => b.text() === '存着…')
    expect(saveBtn?.attributes('disabled')).toBeDefined()
    await saveBtn?.trigger('click')
    await sheet(w, '大额确认').findAll('.lkf-button')[0].trigger('click')
    expect(writesSent()).toHaveLength(1)
    answer(refused(403, '只有户主能改这条'))
    await flushPromises()
    expect(toasts()).toEqual(['只有户主能改这条'])
    expect(hasSheet(w, '大额确认')).toBe(true)
    expect(rowValue(w, '大额确认').text()).toBe('2,000.00 元')
    writes = () => refused(500, '')
    await tap(sheet(w, '大额确认'), '就这个数')
    expect(toasts()[1]).toBe('没存上，再试一次')
  })

  it('closes on its mask without saving', async () => {
    const w = await openFamily()
    await tapRow(w, '大额确认')
    await w.get('.lk-sheet-mask').trigger('click')
    expect(hasSheet(w, '大额确认')).toBe(false)
    expect(writesSent()).toEqual([])
  })
})

describe('quiet-hours sheet', () => {
  const lit = (w: VueWrapper) =>
    sheet(w, '静默时段').findAll('.lkf-chip[aria-pressed="true"]').map((c) => c.text())

  it.each([
    ['22:30', '07:30', '22:30–07:30'],
    ['00:00', '00:00', '不静默'],
    ['21:00', '06:00', '不静默'],
  ])('opens on the preset of %s to %s', async (start, end, want) => {
    summary = ok({ month: {}, family: { quiet_start: start, quiet_end: end } })
    const w = await openFamily()
    await tapRow(w, '静默时段')
    expect(lit(w)).toEqual([want])
  })

  it('writes 不静默 as 00:00 to 00:00 and reads the window that comes back as 没设', async () => {
    writes = () => ok({ name: '林家', quiet_start: '00:00', quiet_end: '00:00' })
    const w = await openFamily()
    await tapRow(w, '静默时段')
    await tap(sheet(w, '静默时段'), '不静默')
    await tap(sheet(w, '静默时段'), '就这个')
    expect(writesSent()).toEqual([['PATCH', '/family/settings', { quiet_start: '00:00', quiet_end: '00:00' }]])
    expect(toasts()).toEqual(['静默关掉了'])
    expect(hasSheet(w, '静默时段')).toBe(false)
    expect(rowValue(w, '静默时段').text()).toBe('没设')
  })

  it('saves a window preset, and on failure toasts the fallback and stays open', async () => {
    writes = () => ok({ quiet_start: '23:00', quiet_end: '07:00' })
    const w = await openFamily()
    await tapRow(w, '静默时段')
    await tap(sheet(w, '静默时段'), '23:00–07:00')
    await tap(sheet(w, '静默时段'), '就这个')
    expect(toasts()).toEqual(['静默 23:00–07:00'])
    expect(rowValue(w, '静默时段').text()).toBe('23:00–07:00')

    writes = () => refused(500, null)
    await tapRow(w, '静默时段')
    await tap(sheet(w, '静默时段'), '就这个')
    expect(toasts()[1]).toBe('服务器开小差了，请稍后再试')
    expect(hasSheet(w, '静默时段')).toBe(true)
  })
})

describe('rename sheet', () => {
  it('refuses an empty name, saves a trimmed one and the top bar follows at once', async () => {
    const w = await openFamily()
    await tapRow(w, '家庭名字')
    const input = sheet(w, '改家庭名字').get('input')
    expect((input.element as HTMLInputElement).value).toBe('林家')
    await input.setValue('   ')
    await tap(sheet(w, '改家庭名字'), '就叫这个')
    expect(toasts()).toEqual(['总得有个名字'])
    expect(writesSent()).toEqual([])

    await input.setValue(' 我们仨 ')
    await tap(sheet(w, '改家庭名字'), '就叫这个')
    expect(writesSent()).toEqual([['PATCH', '/family/settings', { name: '我们仨' }]])
    expect(toasts()[1]).toBe('以后就叫 我们仨')
    expect(w.get('.lk-nav-sub').text()).toBe('我们仨 · 2 人')
    expect(hasSheet(w, '改家庭名字')).toBe(false)
  })

  it('keeps the sheet open and the name on a failure', async () => {
    writes = () => refused(400, '')
    const w = await openFamily()
    await tapRow(w, '家庭名字')
    await sheet(w, '改家庭名字').get('input').setValue('新家')
    await tap(sheet(w, '改家庭名字'), '就叫这个')
    expect(toasts()).toEqual(['没改成，再试一次'])
    expect(hasSheet(w, '改家庭名字')).toBe(true)
    expect(w.get('.lk-nav-sub').text()).toBe('林家 · 2 人')
  })
})
