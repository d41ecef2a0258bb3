import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import StatsPage from './stats.vue'
import { deferred, ok, openInHost, stub } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { designTokens as t } from '@/theme/tokens'

const withPages = new Set(['pages/records/records', 'pages/shop/shop', 'pages/assets/assets', 'pages/cards/cards'])

const noResponse: HttpOutcome = { kind: 'failure', reason: 'offline' }
const refused: HttpOutcome = { kind: 'reply', status: 500, body: { code: 500, msg: '服务器出错了' } }

function entry(over: object = {}) {
  return { id: 1, type: 'expense', amount: 30, category_name: '餐饮', record_date: '2026-03-15', voided_at: null, ...over }
}

// March 2026 seen on the 15th: spending on two days, a salary, and entries that must not count
const marchRows = [
  entry({ amount: 30 }),
  entry({ amount: 12.5, record_date: '2026-03-02' }),
  entry({ type: 'debt_out', amount: 20, record_date: '2026-03-02' }),
  entry({ type: 'income', amount: 8000, record_date: '2026-03-01' }),
  entry({ type: 'refund', amount: 15 }),
  entry({ amount: 500, voided_at: '2026-03-15T09:00:00Z' }),
  entry({ amount: 600, confirm_status: 'pending' }),
]
const marchTotals = [
  { name: '餐饮', amount: 42.5 },
  { name: null, amount: 20 },
]
const trend = [
  { month: '2026-01', expense: 10 },
  { month: '2026-02', expense: 100 },
  { month: '2026-03', expense: 62.5 },
]

interface Service {
  records: (start: string) => HttpOutcome | Promise<HttpOutcome>
  totals: (start: string) => HttpOutcome | Promise<HttpOutcome>
  trend: () => HttpOutcome | Promise<HttpOutcome>
  cards: () => HttpOutcome
  installments: () => HttpOutcome
  debts: () => HttpOutcome
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const url = new URL(req.url, 'http://app.test')
  const path = url.pathname.replace(/^\/api/, '')
  const start = url.searchParams.get('start') ?? ''
  if (path === '/records') return service.records(start)
  if (path === '/stats/by-type') return service.totals(start)
  if (path === '/stats/monthly-trend') return service.trend()
  if (path === '/cards') return service.cards()
  if (path === '/installments') return service.installments()
  if (path === '/debts') return service.debts()
  return { kind: 'reply', status: 404, body: { code: 404, msg: 'no route' } }
}

const asked = () => fake.requests.map((r) => r.url.replace(/^.*\/api/, ''))
const routes = () => pageStack().map((p) => p.route)
const textOf = (w: VueWrapper, sel: string) => w.get(sel).text()
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((el) => el.text())
const tapLabel = (w: VueWrapper, label: string) => w.get(`[aria-label="${label}"]`).trigger('click')
const spentCard = (w: VueWrapper) =>
  ['.st-spent-label', '.st-spent-amount', '.st-change', '.st-average', '.st-income', '.st-balance', '.st-count'].map((s) => textOf(w, s))
const owedCard = (w: VueWrapper) => [textOf(w, '.st-owed-title'), ...texts(w, '.st-owed-value'), textOf(w, '.st-owed-note')]

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2026, 2, 15, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  service = {
    records: (start) => ok(start === '2026-03-01' ? marchRows : [], { total: 7, stats: [] }),
    totals: (start) => ok(start === '2026-03-01' ? marchTotals : []),
    trend: () => ok(trend),
    cards: () => ok([{ current_balance: '1200.5' }, { current_balance: -30 }]),
    installments: () => ok([{ remaining: 300 }]),
    debts: () => ok([{ total_amount: 1000, repaid_amount: 400 }]),
  }
  configurePageStack({
    resolve: (r) => (r === 'pages/stats/stats' ? async () => StatsPage : withPages.has(r) ? async () => stub(r) : undefined),
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
})

const openStats = () => openInHost('/pages/stats/stats')

describe('statistics month', () => {
  it('reads the month, then what is owed, one request after the other', async () => {
    const w = await openStats()
    expect(asked()).toEqual([
      '/records?start=2026-03-01&end=2026-03-31&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=home',
      '/stats/by-type?start=2026-03-01&end=2026-03-31&type=expense',
      '/stats/monthly-trend',
      '/cards',
      '/installments',
      '/debts?direction=out',
    ])
    expect(textOf(w, '.st-month-label')).toBe('本月')
    // voided, pending and refund entries stay out; the debt paid out counts as spending
    expect(spentCard(w)).toEqual(['这个月花了', '62.50', '比上月少 37.50', '¥ 2.02', '8,000.00', '7,937.50', '3'])
    expect(w.findAll('.st-top-row').map((r) => [r.get('.st-top-name').text(), r.get('.st-top-amount').text()])).toEqual([
      ['餐饮', '42.50'],
      ['未分类', '20.00'],
    ])
    expect(w.findAll('.st-top-bar').map((el) => (el.element as HTMLElement).style.width)).toEqual(['68%', '32%'])
    expect(textOf(w, '.st-days-title')).toBe('3 月每一天')
    expect(texts(w, '.st-day-tick')).toEqual(['1', '10', '20', '31'])
    expect(owedCard(w)).toEqual(['还要还 ¥ 2,100.50', '¥ 1,200.50', '¥ 300.00', '¥ 600.00', '按当前未还金额相加；点一格看明细'])
    expect(texts(w, '.st-trend-label')).toEqual(['1月', '2月', '3月'])
  })

  it('draws the day bars and reads the day that is tapped', async () => {
    const w = await openStats()
    const bars = w.findAll('.st-day-fill').map((el) => (el.element as HTMLElement).style)
    expect(bars).toHaveLength(31)
    // 32.50 on the 2nd, 30 on the 15th, nothing on the 1st (only the salary)
    expect([bars[1].height, bars[14].height, bars[0].height]).toEqual(['84px', '78px', '2px'])
    expect([bars[1].background, bars[14].background, bars[0].background]).toEqual([t.ink, '#C9C8C2', '#EDECE8'])
    expect(textOf(w, '.st-day-line')).toBe('点一根柱子，看那天花了多少')
    await tapLabel(w, '3 月 15 日')
    expect(textOf(w, '.st-day-line')).toBe('3/15 · ¥ 30.00')
  })

  it('shows the loading card while the month loads, then the figures', async () => {
    const pending = deferred()
    service.trend = () => pending.promise
    const w = await openStats()
    expect(w.find('.st-loading').text()).toBe('正在算这个月的账…')
    expect(w.find('.st-spent').exists()).toBe(false)
    expect(asked()).not.toContain('/cards')
    pending.resolve(ok(trend))
    await flushPromises()
    expect(w.find('.st-loading').exists()).toBe(false)
    expect(textOf(w, '.st-spent-amount')).toBe('62.50')
  })

  it('steps to any month and back to the current one, without asking for the owed lists again', async () => {
    const w = await openStats()
    await tapLabel(w, '上个月')
    await flushPromises()
    expect(textOf(w, '.st-month-label')).toBe('2026 年 2 月')
    expect(spentCard(w)).toEqual(['2 月花了', '0.00', '比上月少 10.00', '¥ 0.00', '0.00', '0.00', '0'])
    expect(w.find('.st-top-empty').exists()).toBe(true)
    expect(texts(w, '.st-day-tick').at(-1)).toBe('28')
    await tapLabel(w, '上个月')
    await flushPromises()
    expect(textOf(w, '.st-change')).toBe('上月没有可比的账')
    await tapLabel(w, '下个月')
    await tapLabel(w, '下个月')
    await tapLabel(w, '下个月')
    await flushPromises()
    expect(textOf(w, '.st-month-label')).toBe('2026 年 4 月')

    const before = fake.requests.length
    await w.get('.st-month-label').trigger('click')
    await flushPromises()
    expect(textOf(w, '.st-month-label')).toBe('本月')
    await w.get('.st-month-label').trigger('click')
    await flushPromises()
    expect(asked().slice(before)).toEqual([
      '/records?start=2026-03-01&end=2026-03-31&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=home',
      '/stats/by-type?start=2026-03-01&end=2026-03-31&type=expense',
      '/stats/monthly-trend',
    ])
    expect(asked().filter((u) => u === '/cards')).toHaveLength(1)
  })

  it('applies only the month asked for last when replies come back in reverse order', async () => {
    const march = deferred()
    service.records = (start) => (start === '2026-03-01' ? march.promise : ok([entry({ amount: 88, record_date: '2026-02-10' })]))
    const w = await openStats()
    await tapLabel(w, '上个月')
    await flushPromises()
    expect(textOf(w, '.st-spent-amount')).toBe('88.00')
    march.resolve(ok(marchRows))
    await flushPromises()
    expect(textOf(w, '.st-month-label')).toBe('2026 年 2 月')
    expect(textOf(w, '.st-spent-amount')).toBe('88.00')
    expect(w.find('.st-loading').exists()).toBe(false)
  })

  it('does not load again when shown again', async () => {
    await openStats()
    await openPage('/pages/shop/shop')
    await goBack()
    await flushPromises()
    expect(asked().filter((u) => u.startsWith('/records'))).toHaveLength(1)
  })
})

describe('statistics failures', () => {
  it.each([
    ['the entries', (s: Service) => (s.records = () => noResponse)],
    ['the category totals', (s: Service) => (s.totals = () => refused)],
    ['the trend', (s: Service) => (s.trend = () => noResponse)],
  ])('shows the error card when %s fail, and a tap asks all three again', async (_name, breakIt) => {
    breakIt(service)
    const w = await openStats()
    expect(textOf(w, '.st-error .st-state-text')).toBe('统计没拉到')
    expect(w.find('.st-spent').exists()).toBe(false)
    // the owed lists still load once the first month load has ended
    expect(asked().slice(-3)).toEqual(['/cards', '/installments', '/debts?direction=out'])
    service.records = () => ok(marchRows)
    service.totals = () => ok(marchTotals)
    service.trend = () => ok(trend)
    const before = fake.requests.length
    await w.get('.st-error').trigger('click')
    await flushPromises()
    expect(asked().slice(before).map((u) => u.split('?')[0])).toEqual(['/records', '/stats/by-type', '/stats/monthly-trend'])
    expect(textOf(w, '.st-spent-amount')).toBe('62.50')
  })

  it('counts an owed list that fails as 0, says so, and asks again when the note is tapped', async () => {
    service.cards = () => noResponse
    service.installments = () => refused
    service.debts = () => noResponse
    const w = await openStats()
    expect(owedCard(w)).toEqual(['还要还 ¥ 0.00', '¥ 0.00', '¥ 0.00', '¥ 0.00', '有一项待还没拉到，点格子可去看明细'])
    expect((w.get('.st-owed-note').element as HTMLElement).style.color).toBe(t.out)
    service.cards = () => ok([{ current_balance: 50 }])
    await w.get('.st-owed-retry').trigger('click')
    await flushPromises()
    expect(owedCard(w)).toEqual(['还要还 ¥ 50.00', '¥ 50.00', '¥ 0.00', '¥ 0.00', '有一项待还没拉到，点格子可去看明细'])
  })
})

describe('statistics navigation', () => {
  it('replaces itself with the entry list filtered by a tapped category', async () => {
    const w = await openStats()
    await w.findAll('.st-top-row')[0].trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/records/records'])
    expect(pageStack()[0].query).toEqual({ cat: encodeURIComponent('餐饮') })
  })

  it('opens the shop and the card balances on top, and logs a page that is not built', async () => {
    const w = await openStats()
    await w.get('.st-shop').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/stats/stats', 'pages/shop/shop'])
    await goBack()
    await w.get('.st-owed-cards').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/stats/stats', 'pages/assets/assets'])
    expect(pageStack()[1].query).toEqual({ tab: 'cards' })
    await goBack()
    await w.get('.st-owed-plans').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/stats/stats'])
    expect(fake.logs.some((l) => l.startsWith('[stats] page did not open'))).toBe(true)
  })

  it('switches tabs through the dock and ignores its own tab', async () => {
    const w = await openStats()
    const tabs = w.findAll('.lk-dock-tab')
    expect(texts(w, '.lkDockLabel')).toEqual(['卡片', '流水', '统计', '我的'])
    await tabs[2].trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/stats/stats'])
    await tabs[0].trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/cards/cards'])
  })
})

