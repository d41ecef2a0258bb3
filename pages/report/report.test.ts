import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import ReportPage from './report.vue'
import { deferred, ok, openInHost, stub } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { lightPalette as p } from '@/theme/palette'

const withPages = new Set(['pages/records/records', 'pages/stats/stats'])

const noResponse: HttpOutcome = { kind: 'failure', reason: 'offline' }

const march = {
  expense: 1234.5,
  income: 8000,
  balance: 1,
  category_share: [
    { name: '居住', amount: 1000, share: 81 },
    { name: '餐饮', amount: 234.5, share: 19 },
  ],
  mom: { has_prev: true, expense_rate: 12.345 },
  expense_rule_note: '只算已确认的家庭账',
}

let fake: FakePlatform
let reply: (month: string) => HttpOutcome | Promise<HttpOutcome>

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const url = new URL(req.url, 'http://app.test')
  if (url.pathname.endsWith('/reports/monthly')) return reply(url.searchParams.get('month') ?? '')
  return { kind: 'reply', status: 404, body: { code: 404, msg: 'no route' } }
}

const asked = () => fake.requests.map((r) => r.url.replace(/^.*\/api/, ''))
const textOf = (w: VueWrapper, sel: string) => w.get(sel).text()
const figures = (w: VueWrapper) => ['.rp-expense', '.rp-income', '.rp-balance', '.rp-change', '.rp-note'].map((s) => textOf(w, s))
const tap = async (w: VueWrapper, sel: string) => {
  await w.get(sel).trigger('click')
  await flushPromises()
}
const nextColor = (w: VueWrapper) => w.get('.rp-next .lkf-icon').attributes('style') ?? ''

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2026, 2, 15, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  reply = (month) => ok(month === '2026-03' ? march : { expense: 0, income: 0, category_share: [] })
  configurePageStack({
    resolve: (r) => (r === 'pages/report/report' ? async () => ReportPage : withPages.has(r) ? async () => stub(r) : undefined),
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
})

const openReport = () => openInHost('/pages/report/report')

describe('monthly report', () => {
  it('shows the month with income − expense as the balance, all categories and the note', async () => {
    const w = await openReport()
    expect(asked()).toEqual(['/reports/monthly?month=2026-03'])
    expect(textOf(w, '.rp-month-label')).toBe('2026 年 3 月')
    expect(figures(w)).toEqual(['1,234.50', '8,000.00', '6,765.50', '比上月多花 12.3%。', '只算已确认的家庭账'])
    expect(w.findAll('.rp-row').map((r) => [r.get('.rp-row-name').text(), r.get('.rp-row-amount').text()])).toEqual([
      ['居住', '1000.00'],
      ['餐饮', '234.50'],
    ])
    expect(w.findAll('.rp-bar').map((el) => (el.element as HTMLElement).style.width)).toEqual(['81%', '19%'])
    expect(w.find('.rp-empty').exists()).toBe(false)
  })

  it('steps through twelve months at most, the month after muted on the current one', async () => {
    const w = await openReport()
    expect(nextColor(w)).toContain(p.textMuted)
    await tap(w, '.rp-next')
    expect(asked()).toHaveLength(1)
    for (let i = 0; i < 12; i++) await tap(w, '.rp-prev')
    expect(textOf(w, '.rp-month-label')).toBe('2025 年 4 月')
    expect(asked()).toHaveLength(12)
    expect(asked().at(-1)).toBe('/reports/monthly?month=2025-04')
    expect(nextColor(w)).toContain(p.primary)
    // a month without spending shows the empty line
    expect(w.find('.rp-empty').text()).toBe('这个月还没有支出')
    expect(textOf(w, '.rp-change')).toBe('上月还没记过账，这个月先攒一个基线。')
    await tap(w, '.rp-next')
    expect(asked().at(-1)).toBe('/reports/monthly?month=2025-05')
  })

  it('keeps the last report shown while the next loads, then drops it on failure and reloads on tap', async () => {
    const w = await openReport()
    const pending = deferred()
    reply = () => pending.promise
    await tap(w, '.rp-prev')
    expect(textOf(w, '.rp-loading')).toBe('正在拉这个月的月报…')
    expect(textOf(w, '.rp-expense')).toBe('1,234.50')
    pending.resolve(noResponse)
    await flushPromises()
    expect(w.find('.rp-loading').exists()).toBe(false)
    expect(textOf(w, '.rp-error')).toBe('月报没拉到')
    expect(figures(w)).toEqual(['—', '—', '—', '月报还没拉到', '口径说明等月报拉回来再显示。'])
    expect(w.findAll('.rp-row')).toHaveLength(0)

    reply = () => ok({ expense: 5, income: 0, category_share: [{ name: '交通', amount: 5, share: 100 }], mom: { has_prev: true, expense_rate: -5 } })
    await tap(w, '.rp-error')
    expect(asked().at(-1)).toBe('/reports/monthly?month=2026-02')
    expect(w.find('.rp-error').exists()).toBe(false)
    expect(figures(w)).toEqual(['5.00', '0.00', '-5.00', '比上月少花 5.0%。', '口径：只算已入账的流水；历史月份的月报不重算。'])
  })

  it('applies only the month asked for last when replies come back in reverse order', async () => {
    const w = await openReport()
    const february = deferred()
    reply = (month) => (month === '2026-02' ? february.promise : ok({ expense: 77, income: 0 }))
    await tap(w, '.rp-prev')
    await tap(w, '.rp-prev')
    expect(textOf(w, '.rp-expense')).toBe('77.00')
    february.resolve(ok({ expense: 999, income: 0 }))
    await flushPromises()
    expect(textOf(w, '.rp-month-label')).toBe('2026 年 1 月')
    expect(textOf(w, '.rp-expense')).toBe('77.00')
    expect(w.find('.rp-loading').exists()).toBe(false)
  })

  it('switches to the settling tab without loading, keeps the report, and opens the two linked pages', async () => {
    const w = await openReport()
    const tabs = w.findAll('.rt [role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['月报', '结算'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false'])
    await tabs[1].trigger('click')
    expect(w.find('.rp-settle').exists()).toBe(true)
    expect(w.find('.rp-summary').exists()).toBe(false)
    await tabs[0].trigger('click')
    expect(textOf(w, '.rp-expense')).toBe('1,234.50')
    expect(asked()).toHaveLength(1)

    await tap(w, '.rp-to-records')
    expect(pageStack().map((e) => e.route)).toEqual(['pages/report/report', 'pages/records/records'])
    await goBack()
    await tap(w, '.rp-to-stats')
    expect(pageStack().map((e) => e.route)).toEqual(['pages/report/report', 'pages/stats/stats'])
    expect(asked()).toHaveLength(1)
  })
})
