import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import PlansPage from './plans.vue'
import { deferred, ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { designTokens as t, staticPalette as p } from '@/theme/tokens'

const fail = (status: number, msg: string | null = null): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg } })

const car = { id: 7, title: '换车', targetAmount: 1000, savedAmount: 120.5, percent: 12, done: false, dueDate: '2026-06' }
const trip = {
  id: 3, title: '旅行', amount: 200, periodDays: 7, savedPeriods: 3, totalPeriods: 12, savedAmount: 600, percent: 25,
  remainAmount: 1800, done: false, dueNow: true, status: 'active', nextDueAt: '2026-03-20',
}
const paused = { ...trip, id: 4, title: '学琴', status: 'paused', dueNow: false }
const debt = (id: number, debtor: string, total: number, over: object = {}) => ({
  id, debtor, total_amount: total, repaid_amount: 0, remark: null, note: null, due_date: null, status: 'open', ...over,
})

type Reply = () => HttpOutcome | Promise<HttpOutcome>
let fake: FakePlatform
let replies: Record<string, Reply>
let writes: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

beforeEach(() => {
  fake = installFakePlatform()
  // the 15th of March 2026
  fake.now = () => new Date(2026, 2, 15, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  replies = {
    '/family/me': () => ok({ name: '林家', features: {}, featureEta: {} }),
    '/goals': () => ok({ items: [car] }),
    '/savings': () => ok({ items: [trip, paused] }),
    '/debts?direction=out': () => ok([debt(1, '房东', 300, { remark: '押金' })]),
    '/debts?direction=in': () => ok([debt(2, '同事', 500, { repaid_amount: 100 })]),
    '/savings/3/records': () => ok({ items: [{ id: 9, periodNo: 1, dueDate: '2026-03-06', mine: true, byName: '林', amount: 200 }] }),
  }
  writes = () => ok({})
  fake.respond = (req) => {
    const url = new URL(req.url, 'http://a')
    const path = url.pathname.replace(/^\/api/, '') + url.search
    if (req.method !== 'GET') return writes(req)
    const reply = replies[path]
    return reply ? reply() : fail(404, '这个功能还没开放')
  }
  configurePageStack({
    resolve: (r) =>
      r === 'pages/plans/plans'
        ? async () => PlansPage
        : r === 'pages/installment/installment'
          ? async () => defineComponent({ render: () => h('div', { class: 'installment-stub' }) })
          : undefined,
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openPlans = (query = '') => openInHost('/pages/plans/plans' + query)

const toasts = () => fake.toasts.map((x) => x.title)
const writesSent = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, new URL(r.url, 'http://a').pathname.replace(/^\/api/, ''), r.body])
const loadsOf = (path: string) => fake.requests.filter((r) => r.method === 'GET' && r.url.endsWith(path)).length
const styleOf = (w: ReturnType<VueWrapper['get']>) => (w.element as HTMLElement).style
const sheet = (w: VueWrapper, title: string) => w.get(`[role="dialog"][aria-label="${title}"]`)
const sheetShown = (w: VueWrapper, title: string) => w.find(`[role="dialog"][aria-label="${title}"]`).exists()

async function tap(w: VueWrapper | ReturnType<VueWrapper['get']>, text: string): Promise<void> {
  const el = w.findAll('button').find((b) => b.text() === text)
  if (!el) throw new Error(`no button reading ${text}`)
  await el.trigger('click')
  await flushPromises()
}

describe('plans page frame', () => {
  it.each([
    ['', '目标'],
    ['?tab=goals', '目标'],
    ['?tab=GOALS', '目标'],
    ['?tab=savings', '存钱'],
    ['?tab=debts', '欠款'],
  ])('the query %j opens the %s tab, drawn in ink', async (query, name) => {
    const w = await openPlans(query)
    const chips = w.findAll('.pl-tab-chip')
    expect(chips.map((c) => c.text())).toEqual(['目标', '存钱', '欠款'])
    const chosen = chips.find((c) => c.attributes('aria-selected') === 'true')
    expect(chosen?.text()).toBe(name)
    expect(styleOf(chosen ?? chips[0])).toMatchObject({ background: t.ink, color: t.onInk })
    expect(styleOf(chips.find((c) => c.attributes('aria-selected') === 'false') ?? chips[0])).toMatchObject({ background: t.card2, color: t.ink2 })
    expect(w.get('.lk-nav-title').text()).toBe('目标与存钱')
    expect(w.get('.lk-nav-sub').text()).toBe('想要什么 · 攒到哪了 · 还欠谁')
  })

  it.each([
    [{ features: { goals: false }, featureEta: { goals: 3 } }, '还没开，还差 3 天'],
    [{ features: { goals: false }, featureEta: { goals: 0 } }, '还没对你开放'],
    [{ features: { goals: true }, featureEta: { goals: 3 } }, '还没对你开放'],
    [null, '还没对你开放'],
  ])('a 404 of the goals with the family record %j reads "%s"', async (family, text) => {
    replies['/family/me'] = () => (family ? ok(family) : fail(500))
    delete replies['/goals']
    const w = await openPlans()
    expect(w.get('.pl-line').text()).toBe(text)
    expect(styleOf(w.get('.pl-line')).color).toBe(p.textMuted)
    expect(w.find('.lk-summary').exists()).toBe(false)
    expect(w.find('.pl-add').exists()).toBe(false)
    // the other lists are as loaded
    await tap(w, '存钱')
    expect(w.findAll('.pl-saving')).toHaveLength(2)
  })

  it('empties both debt lists when one fails, leaves goals and plans alone and loads again on a tap', async () => {
    replies['/debts?direction=in'] = () => fail(500, '坏了')
    const w = await openPlans('?tab=debts')
    expect(w.get('.pl-retry').text()).toBe('欠款没拉到')
    expect(styleOf(w.get('.pl-retry')).color).toBe(p.expense)
    expect(w.get('.lk-summary-value').text()).toBe('¥ 0.00')
    expect(w.find('.pl-debt').exists()).toBe(false)
    await tap(w, '目标')
    expect(w.findAll('.pl-goal')).toHaveLength(1)

    replies['/debts?direction=in'] = () => ok([])
    await tap(w, '欠款')
    await w.get('.pl-retry').trigger('click')
    await flushPromises()
    expect(w.findAll('.pl-debt')).toHaveLength(1)
    expect(loadsOf('/goals')).toBe(2)
  })

  it('shows the loading line while the lists load and the empty lines after', async () => {
    const slow = deferred()
    replies['/goals'] = () => slow.promise
    const w = await openPlans()
    expect(w.get('.pl-line').text()).toBe('正在拉…')
    slow.resolve(ok({ items: [] }))
    await flushPromises()
    expect(w.get('.pl-line').text()).toBe('还没立目标。')
  })
})

describe('goals tab', () => {
  it('sums the goals and shows each one with its bar, amounts and monthly hint', async () => {
    const w = await openPlans()
    expect(w.get('.lk-summary-label').text()).toBe('在攒的')
    expect(w.get('.lk-summary-value').text()).toBe('¥ 1,000.00')
    expect(w.get('.lk-summary-sub').text()).toBe('已存 120.50 · 1 个目标')
    const row = w.get('.pl-goal')
    expect(row.get('.pl-goal-percent').text()).toBe('12%')
    expect(styleOf(row.get('.lk-bar-fill'))).toMatchObject({ width: '12%', background: t.ink })
    expect(row.text()).toContain('¥ 120.50 / ¥ 1,000.00')
    // 879.50 over the three months to June
    expect(row.get('.pl-goal-hint').text()).toBe('每月存 293.17 能赶上')
    expect(row.text()).toContain('到期 2026-06')
  })

  it('deposits 500 on the saved total as loaded, once for two taps, then closes and loads again', async () => {
    const slow = deferred()
    writes = () => slow.promise
    const w = await openPlans()
    await w.get('.pl-goal').trigger('click')
    const goalSheet = sheet(w, '目标')
    expect(goalSheet.text()).toContain('还差¥ 879.50')
    await tap(goalSheet, '往这个目标存 500')
    expect(goalSheet.text()).toContain('正在改…')
    await tap(goalSheet, '正在改…')
    expect(writesSent()).toEqual([['PUT', '/goals/7', { savedAmount: 620.5 }]])
    slow.resolve(ok({}))
    await flushPromises()
    expect(toasts()).toEqual(['记上了 500'])
    expect(sheetShown(w, '目标')).toBe(false)
    expect(loadsOf('/goals')).toBe(2)
  })

  it('keeps the goal sheet open on a failed deposit and toasts the message or the fallback', async () => {
    writes = () => fail(400, '已存金额不对')
    const w = await openPlans()
    await w.get('.pl-goal').trigger('click')
    await tap(sheet(w, '目标'), '往这个目标存 500')
    writes = () => ({ kind: 'reply', status: 500, body: { code: 500, msg: '' } })
    await tap(sheet(w, '目标'), '往这个目标存 500')
    expect(toasts()).toEqual(['已存金额不对', '没记上'])
    expect(sheetShown(w, '目标')).toBe(true)
    expect(loadsOf('/goals')).toBe(1)
  })

  it('checks the new goal before sending it and sends the trimmed title with the amount to the cent', async () => {
    const w = await openPlans()
    await tap(w, '+ 立个目标')
    const form = sheet(w, '立个目标')
    await form.get('input[placeholder="想攒什么，比如换车"]').setValue('  ')
    await tap(form, '定下来')
    expect(toasts()).toEqual(['想攒什么，写一下'])
    expect(writesSent()).toEqual([])

    await form.get('input[placeholder="想攒什么，比如换车"]').setValue(' 首付 ')
    await form.get('input[placeholder="一共要多少，比如 150000"]').setValue('150000.456')
    await tap(form, '定下来')
    expect(writesSent()).toEqual([['POST', '/goals', { title: '首付', targetAmount: 150000.46, client_key: expect.stringMatching(/^m[0-9a-z]{8,}$/) }]])
    expect(toasts()).toEqual(['想攒什么，写一下', '目标立好了'])
    expect(sheetShown(w, '立个目标')).toBe(false)

    // the sheet opens empty again
    await tap(w, '+ 立个目标')
    expect((sheet(w, '立个目标').get('input').element as HTMLInputElement).value).toBe('')
  })
})

describe('saving plans tab', () => {
  it('shows a running plan due now with its check-in, and a paused one with its status and none', async () => {
    const w = await openPlans('?tab=savings')
    const [running, stopped] = w.findAll('.pl-saving')
    expect(running.text()).toContain('3 / 12 期')
    expect(running.text()).toContain('· 该存了')
    expect(running.find('.pl-tag').exists()).toBe(false)
    expect(running.find('.pl-checkin').exists()).toBe(true)
    expect(stopped.get('.pl-tag').text()).toBe('暂停中')
    expect(stopped.find('.pl-checkin').exists()).toBe(false)
    expect(w.find('.pl-foot').exists()).toBe(true)
  })

  it('opens the records, goes on to the check-in and sends an empty body', async () => {
    const w = await openPlans('?tab=savings')
    await w.findAll('.pl-saving')[0].trigger('click')
    await flushPromises()
    const records = sheet(w, '存钱记录')
    expect(records.text()).toContain('3 / 12 期 · 25%')
    expect(records.get('.pl-record').text()).toContain('第 1 期 · 2026-03-06 · 我')
    expect(styleOf(records.get('.pl-record span:last-child')).color).toBe(p.income)

    await tap(records, '这一期存了')
    expect(sheetShown(w, '存钱记录')).toBe(false)
    await tap(sheet(w, '打卡'), '记成已存')
    expect(writesSent()).toEqual([['POST', '/savings/3/checkin', {}]])
    expect(toasts()).toEqual(['这一期记上了'])
    expect(sheetShown(w, '打卡')).toBe(false)
    expect(loadsOf('/savings')).toBe(2)
  })

  it('leaves the records sheet empty and quiet when the records fail', async () => {
    replies['/savings/3/records'] = () => fail(500, '坏了')
    const w = await openPlans('?tab=savings')
    await w.findAll('.pl-saving')[0].trigger('click')
    await flushPromises()
    expect(sheet(w, '存钱记录').text()).toContain('还没存过。')
    expect(toasts()).toEqual([])
  })
})

describe('debts tab', () => {
  it('nets what is owed against what is lent and lists both sections', async () => {
    const w = await openPlans('?tab=debts')
    expect(w.get('.lk-summary-label').text()).toBe('净欠款')
    expect(w.get('.lk-summary-value').text()).toBe('−¥ 100.00')
    expect(w.get('.lk-summary-sub').text()).toBe('我欠 300.00 · 借出 400.00')
    expect(w.findAll('.pl-section').map((s) => s.text())).toEqual(['我欠的 · 1 笔', '借出去的 · 1 笔'])
    const [owed, lent] = w.findAll('.pl-debt')
    expect(owed.text()).toContain('押金 · 已还 ¥ 0.00')
    expect(styleOf(owed.get('.pl-debt-left')).color).toBe(p.text)
    expect(styleOf(lent.get('.pl-debt-left')).color).toBe(p.income)
  })

  it('offers the instalment page for an owed debt only, with the hint of its direction', async () => {
    const w = await openPlans('?tab=debts')
    await w.findAll('.pl-debt')[1].trigger('click')
    expect(sheet(w, '借出去的').text()).toContain('收回一笔会记进流水（不算收入），台账一起动。')
    expect(sheet(w, '借出去的').text()).toContain('已收回')
    expect(sheet(w, '借出去的').find('.pl-link').exists()).toBe(false)
    await tap(sheet(w, '借出去的'), '关闭')

    await w.findAll('.pl-debt')[0].trigger('click')
    expect(sheet(w, '我欠的').text()).toContain('还一笔会记进流水（算支出），台账一起动。')
    await tap(sheet(w, '我欠的'), '按月分期还 ›')
    expect(sheetShown(w, '我欠的')).toBe(false)
    expect(pageStack().map((e) => e.route)).toEqual(['pages/plans/plans', 'pages/installment/installment'])
  })

  it('pays back part of a debt with one key across a failed try, and refuses more than is left', async () => {
    let tries = 0
    writes = () => (++tries === 1 ? { kind: 'failure', reason: 'timeout' } : ok({}))
    const w = await openPlans('?tab=debts')
    await w.findAll('.pl-debt')[1].trigger('click')
    const lent = sheet(w, '借出去的')
    await lent.get('input[aria-label="收回金额"]').setValue('400.01')
    await tap(lent, '收回一笔')
    expect(toasts()).toEqual(['最多收回 ¥ 400.00'])
    await lent.get('input[aria-label="收回金额"]').setValue('150')
    await tap(lent, '收回一笔')
    await tap(lent, '收回一笔')
    const sent = writesSent()
    expect(sent.map(([, path]) => path)).toEqual(['/debts/2/repay', '/debts/2/repay'])
    expect(sent[0][2]).toMatchObject({ amount: 150, account_id: null, record_date: '2026-03-15' })
    expect((sent[0][2] as { client_key: string }).client_key).toBe((sent[1][2] as { client_key: string }).client_key)
    expect(toasts().at(-1)).toBe('收回了')
    expect(sheetShown(w, '借出去的')).toBe(false)
  })

  it('records a lent debt with the counterparty as debtor and the title as remark, once across a lost reply', async () => {
    let tries = 0
    writes = () => (++tries === 1 ? { kind: 'failure', reason: 'timeout' } : ok({}))
    const w = await openPlans('?tab=debts')
    await tap(w, '+ 记一笔')
    const form = sheet(w, '记一笔欠款')
    expect(form.find('input[placeholder="欠多少"]').exists()).toBe(true)
    await tap(form, '别人欠我')
    expect(styleOf(form.findAll('.pl-chip')[1])).toMatchObject({ background: t.ink, color: t.onInk })
    await form.get('input[placeholder="这笔叫什么，比如白条"]').setValue('饭钱')
    await form.get('input[placeholder="借出多少"]').setValue('88.8')
    await form.get('input[placeholder="借给谁，比如同事"]').setValue('小李')
    await tap(form, '记上')
    await tap(form, '记上')
    const sent = writesSent()
    const body = { direction: 'in', debtor: '小李', total_amount: 88.8, remark: '饭钱', client_key: expect.any(String) }
    expect(sent).toEqual([['POST', '/debts', body], ['POST', '/debts', body]])
    const keyOf = (i: number) => (sent[i][2] as { client_key: string }).client_key
    expect(keyOf(1)).toBe(keyOf(0))
    expect(toasts().at(-1)).toBe('记上了')
    expect(loadsOf('/debts?direction=in')).toBe(2)

    // the next debt is a write of its own
    await tap(w, '+ 记一笔')
    await sheet(w, '记一笔欠款').get('input[placeholder="这笔叫什么，比如白条"]').setValue('房租')
    await sheet(w, '记一笔欠款').get('input[placeholder="欠多少"]').setValue('10')
    await sheet(w, '记一笔欠款').get('input[placeholder="欠谁的，比如房东"]').setValue('房东')
    await tap(sheet(w, '记一笔欠款'), '记上')
    expect((writesSent()[2][2] as { client_key: string }).client_key).not.toBe(keyOf(0))
  })

  it('keeps the form with what was typed when the service refuses it', async () => {
    writes = () => fail(400, '金额太大了')
    const w = await openPlans('?tab=debts')
    await tap(w, '+ 记一笔')
    const form = sheet(w, '记一笔欠款')
    await form.get('input[placeholder="欠多少"]').setValue('1')
    await tap(form, '记上')
    expect(toasts()).toEqual(['写个名字，或者写欠谁的'])
    await form.get('input[placeholder="这笔叫什么，比如白条"]').setValue('白条')
    await tap(form, '记上')
    expect(toasts()).toEqual(['写个名字，或者写欠谁的', '金额太大了'])
    expect((sheet(w, '记一笔欠款').get('input[placeholder="这笔叫什么，比如白条"]').element as HTMLInputElement).value).toBe('白条')
  })
})
