import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import ReceiptPage from './receipt.vue'
import { deferred, ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { lightPalette as p } from '@/theme/palette'

const noResponse: HttpOutcome = { kind: 'failure', reason: 'offline' }

function entry(over: object = {}) {
  return {
    id: 7,
    type: 'expense',
    amount: 30,
    category_name: '餐饮',
    account_name: '现金',
    user_name: '阿林',
    remark: '午饭',
    record_date: '2026-03-15',
    record_time: '12:30:45',
    voided_at: null,
    ...over,
  }
}

const rows = [
  entry(),
  entry({ id: 8, voided_at: '2026-03-15T09:00:00Z' }),
  entry({ id: 1042, type: 'income', amount: 88, category_name: '', remark: '', account_name: null, user_name: null, record_time: '' }),
]

const march = {
  expense: 1234.5,
  income: 8000,
  balance: 6700,
  category_share: ['居住', '餐饮', '交通', '购物', '医疗', '教育', '娱乐'].map((name, i) => ({ name, amount: 1000 + i, share: 10 + i })),
}

let fake: FakePlatform
let records: () => HttpOutcome | Promise<HttpOutcome>
let monthly: () => HttpOutcome | Promise<HttpOutcome>

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
  if (path === '/records') return records()
  if (path === '/reports/monthly') return monthly()
  return { kind: 'reply', status: 404, body: { code: 404, msg: 'no route' } }
}

const asked = () => fake.requests.map((r) => r.url.replace(/^.*\/api/, ''))
const textOf = (w: VueWrapper, sel: string) => w.get(sel).text()
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((el) => el.text())
const slip = (w: VueWrapper) => ['.rc-amount', '.rc-cat', '.rc-time', '.rc-pay', '.rc-by', '.rc-no', '.rc-foot-no'].map((s) => textOf(w, s))
const tap = async (w: VueWrapper, sel: string) => {
  await w.get(sel).trigger('click')
  await flushPromises()
}
const toMonthly = (w: VueWrapper) => tap(w, '.rt [role="tab"]:nth-child(2)')

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2026, 2, 15, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  records = () => ok(rows, { total: 3 })
  monthly = () => ok(march)
  configurePageStack({ resolve: (r) => (r === 'pages/receipt/receipt' ? async () => ReceiptPage : undefined) })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
})

const openReceipts = () => openInHost('/pages/receipt/receipt')

describe('receipts', () => {
  it('asks for the newest 20 entries of the month and the month report at once', async () => {
    const held = deferred()
    records = () => held.promise
    const w = await openReceipts()
    expect(asked()).toEqual([
      '/records?start=2026-03-01&end=2026-03-31&page=1&pageSize=20&sort=date_desc&include_voided=1&scope=home',
      '/reports/monthly?month=2026-03',
    ])
    expect(textOf(w, '.rc-slip-state')).toBe('正在拉…')
    held.resolve(ok([]))
    await flushPromises()
    expect(textOf(w, '.rc-slip-state')).toBe('这个月还没记账。')
    expect(w.find('.rc-placeholder').exists()).toBe(true)
  })

  it('shows one chip per entry that was not voided, the first selected, and the receipt of the chip tapped', async () => {
    const w = await openReceipts()
    expect(texts(w, '.rc-chip')).toEqual(['餐饮 30.00', '未分类 88.00'])
    expect(w.findAll('.rc-chip')[0].attributes('style')).toContain(p.primary)
    expect(slip(w)).toEqual(['¥ 30.00', '餐饮 · 午饭', '2026-03-15 12:30', '现金', '阿林', 'R-20260315-007', 'R-20260315-007'])
    await tap(w, '.rc-chip:nth-child(2)')
    expect(w.findAll('.rc-chip')[1].attributes('aria-pressed')).toBe('true')
    // an income shows like an expense
    expect(slip(w)).toEqual(['¥ 88.00', '未分类', '2026-03-15', '没记账户', '—', 'R-20260315-1042', 'R-20260315-1042'])
  })

  it('shows a failed receipts load, reloads it on tap, and leaves the report alone', async () => {
    records = () => noResponse
    const w = await openReceipts()
    expect(textOf(w, '.rc-slip-error')).toBe('这个月的小票没拉到')
    expect(w.find('.rc-chip').exists()).toBe(false)
    await toMonthly(w)
    expect(textOf(w, '.rc-month-expense')).toBe('¥ 1,234.50')
    await tap(w, '.rt [role="tab"]:nth-child(1)')

    records = () => ok(rows)
    await tap(w, '.rc-slip-error')
    expect(texts(w, '.rc-chip')).toHaveLength(2)
    expect(asked().filter((u) => u.startsWith('/reports'))).toHaveLength(1)
  })

  it('prints the month receipt with six categories and the reply\'s own balance', async () => {
    const w = await openReceipts()
    await toMonthly(w)
    expect(textOf(w, '.rc-month-label')).toBe('2026 年 3 月 · 月度回执')
    expect(texts(w, '.rc-month-row .rc-line-name')).toEqual(['居住', '餐饮', '交通', '购物', '医疗', '教育'])
    expect(texts(w, '.rc-month-row .rc-line-amount')[0]).toBe('1000.00')
    expect(texts(w, '.rc-month-row .rc-line-pct')[5]).toBe('15%')
    expect([textOf(w, '.rc-month-income'), textOf(w, '.rc-month-balance'), textOf(w, '.rc-month-key')]).toEqual([
      '8,000.00',
      '6,700.00',
      '2026-03',
    ])
  })

  it('shows a failed report, reloads it on tap, and keeps the receipts', async () => {
    monthly = () => noResponse
    const w = await openReceipts()
    await toMonthly(w)
    expect(textOf(w, '.rc-report-error')).toBe('月报没拉到')
    monthly = () => ok({ expense: 0, income: 0, balance: 0, category_share: [] })
    await tap(w, '.rc-report-error')
    expect(textOf(w, '.rc-empty')).toBe('这个月还没有支出')
    expect(textOf(w, '.rc-month-expense')).toBe('¥ 0.00')
    await tap(w, '.rt [role="tab"]:nth-child(1)')
    expect(texts(w, '.rc-chip')).toHaveLength(2)
    expect(asked().filter((u) => u.startsWith('/records'))).toHaveLength(1)
  })
})
