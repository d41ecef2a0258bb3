import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import ShopPage from './shop.vue'
import { ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, pageStack, resetPageStack } from '@/platform/pageStack'
import { designTokens as t } from '@/theme/tokens'
import { resetThemeForTest, setThemeMode } from '@/theme/theme'

const broken: HttpOutcome = { kind: 'reply', status: 500, body: { code: 500, msg: '坏了' } }
const urlOf = (req: HttpRequest) => new URL(req.url, 'http://a')
const pathOf = (req: HttpRequest) => urlOf(req).pathname.replace(/^\/api/, '')

const entry = (id: number, over: object = {}) => ({
  id, type: 'income', amount: 100, category_id: 1, category_name: '营业收入', account_name: null, user_name: null, remark: '',
  record_date: '2026-03-21', record_time: '10:00', voided_at: null, confirm_status: 'confirmed', ...over,
})
const lent = (id: number) => ({ id, debtor: `客${id}`, total_amount: 100, repaid_amount: 40, remark: null, note: null, due_date: null, status: 'open' })

let fake: FakePlatform
let answers: {
  stats: () => HttpOutcome
  month: () => HttpOutcome
  week: () => HttpOutcome
  debts: () => HttpOutcome
}

beforeEach(() => {
  fake = installFakePlatform()
  // the 21st of March 2026
  fake.now = () => new Date(2026, 2, 21, 10, 0).getTime()
  answers = {
    stats: () => ok({ income: 1000, expense: 400, net: 600, count: 12, prev: { income: 800, expense: 300 }, top: [{ name: '进货', amount: 300, ratio: 0.755 }] }),
    month: () => ok([entry(1, { remark: ' 早市 ' }), entry(2, { type: 'refund', amount: 5, remark: ' ', category_name: null, record_date: '2026-03-02' })]),
    week: () => ok([entry(1), entry(3, { record_date: '2026-03-20', amount: 50 }), entry(4, { type: 'expense', amount: 30 })]),
    debts: () => ok([1, 2, 3, 4, 5, 6].map(lent)),
  }
  fake.respond = (req) => {
    const path = pathOf(req)
    if (path === '/stats/shop-month') return answers.stats()
    if (path === '/debts') return answers.debts()
    if (path === '/records') return urlOf(req).searchParams.get('pageSize') === '200' ? answers.month() : answers.week()
    return ok(null)
  }
  const blank = async () => defineComponent({ render: () => h('div') })
  configurePageStack({
    resolve: (r) => (r === 'pages/shop/shop' ? async () => ShopPage : ['pages/index/index', 'pages/record/record', 'pages/plans/plans'].includes(r) ? blank : undefined),
  })
})

enableAutoUnmount(afterEach)
afterEach(() => {
  resetPageStack()
  resetThemeForTest()
})

const openShop = () => openInHost('/pages/shop/shop')

const text = (w: VueWrapper, sel: string) => w.get(sel).text()
const toasts = () => fake.toasts.map((x) => x.title)
const asked = () => fake.requests.map((r) => `${pathOf(r)}?${urlOf(r).searchParams.toString()}`)

async function tap(w: VueWrapper, sel: string): Promise<void> {
  await w.get(sel).trigger('click')
  await flushPromises()
}

describe('shop page', () => {
  it('loads the month figures, the entries, the seven days and the lent debts, in that order', async () => {
    await openShop()
    expect(asked()).toEqual([
      '/stats/shop-month?ym=2026-03',
      '/records?start=2026-03-01&end=2026-03-31&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=shop',
      '/records?start=2026-03-15&end=2026-03-21&page=1&pageSize=100&sort=date_desc&include_voided=1&scope=shop',
      '/debts?direction=in',
    ])
  })

  it('shows the month, today, the bars, the comparison, receivables, top categories and entries', async () => {
    const w = await openShop()
    expect(text(w, '.sh-month')).toBe('2026 年 3 月')
    expect(text(w, '.lk-summary-label')).toBe('这个月店里')
    expect(text(w, '.lk-summary-value')).toBe('¥ 1,000.00')
    expect(text(w, '.lk-summary-sub')).toBe('花了 400.00 · 还剩 600.00 · 12 笔')
    expect([text(w, '.sh-today-income'), text(w, '.sh-today-count'), text(w, '.sh-today-expense')]).toEqual(['100.00', '2', '30.00'])
    const bars = w.findAll('.sh-bar').map((b) => (b.element as HTMLElement).style)
    expect(bars.map((s) => s.height)).toEqual(['2px', '2px', '2px', '2px', '2px', '23px', '46px'])
    expect(bars.map((s) => s.background)).toEqual([t.ink, t.ink, t.ink, t.ink, t.ink, t.ink, t.warn])
    expect(w.findAll('.sh-bar-label').map((l) => l.text())).toEqual(['15', '16', '17', '18', '19', '20', '21'])
    expect([text(w, '.sh-prev-income'), text(w, '.sh-prev-expense')]).toEqual(['800.00', '300.00'])
    expect(w.findAll('.sh-receivables .sh-line').map((l) => l.text())).toEqual(['客160.00', '客260.00', '客360.00', '客460.00', '客560.00'])
    expect(text(w, '.sh-top-row')).toBe('进货300.00 76%')
    expect((w.get('.sh-top-row .lk-bar-fill').element as HTMLElement).style.width).toBe('75.5%')
    const rows = w.findAll('.sh-entry')
    expect(rows.map((r) => [r.get('.sh-entry-day').text(), r.get('.sh-entry-title').text(), r.get('.sh-entry-amount').text()])).toEqual([
      ['03-21', '早市', '+100.00'],
      ['03-02', '店铺流水', '\u22125.00'],
    ])
    expect((rows[0].get('.sh-entry-amount').element as HTMLElement).style.color).toBe(t.in)
    expect((rows[1].get('.sh-entry-amount').element as HTMLElement).style.color).toBe(t.ink)
  })

  it('keeps the fixed light colours in the dark theme', async () => {
    setThemeMode('dark')
    const w = await openShop()
    expect(w.get('.sh').attributes('style')).toContain(`background: ${t.bg}`)
  })

  it('in a past month hides today and asks no seven days; the next arrow from the current month is refused', async () => {
    const w = await openShop()
    await tap(w, '[aria-label="下个月"]')
    expect(toasts()).toEqual(['还没到那个月'])
    expect(fake.requests).toHaveLength(4)

    await tap(w, '[aria-label="上个月"]')
    expect(text(w, '.sh-month')).toBe('2026 年 2 月')
    expect(asked().slice(4)).toEqual([
      '/stats/shop-month?ym=2026-02',
      '/records?start=2026-02-01&end=2026-02-28&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=shop',
      '/debts?direction=in',
    ])
    expect(w.find('.sh-today').exists()).toBe(false)
    await tap(w, '[aria-label="下个月"]')
    expect(w.find('.sh-today').exists()).toBe(true)
  })

  it('replaces the body by the error card when the month figures or entries fail, and loads again on a tap', async () => {
    answers.month = () => broken
    const w = await openShop()
    expect(text(w, '.sh-error')).toContain('接口没返回')
    expect(w.find('.lk-summary').exists()).toBe(false)
    answers.month = () => ok([])
    await tap(w, '.sh-error')
    expect(w.find('.sh-error').exists()).toBe(false)
    expect(text(w, '.sh-entries')).toBe('这个月还没记店里的账')
  })

  it('leaves the seven days and receivables empty without a message when they fail', async () => {
    answers.week = () => broken
    answers.debts = () => broken
    const w = await openShop()
    expect(w.find('.sh-error').exists()).toBe(false)
    expect(w.findAll('.sh-bar').map((b) => (b.element as HTMLElement).style.height)).toEqual(Array(7).fill('2px'))
    expect(text(w, '.sh-receivables')).toBe('没有人欠店里的钱')
  })

  it('opens the record page in the shop scope and loads again when shown after it', async () => {
    const w = await openShop()
    await tap(w, '.sh-record')
    expect(pageStack().at(-1)?.route).toBe('pages/record/record')
    expect(pageStack().at(-1)?.query).toEqual({ scope: 'shop' })
    await goBack()
    await flushPromises()
    expect(fake.requests.filter((r) => pathOf(r) === '/stats/shop-month')).toHaveLength(2)
  })

  it('opens the debts tab of the plans page, and relaunches at home when the entry list cannot replace it', async () => {
    const w = await openShop()
    await tap(w, '.sh-head-link')
    expect(pageStack().at(-1)?.query).toEqual({ tab: 'debts' })
    await goBack()
    await flushPromises()
    await tap(w, '.sh-to-records')
    expect(pageStack().map((e) => e.route)).toEqual(['pages/index/index'])
  })
})
