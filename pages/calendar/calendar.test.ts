import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import CalendarPage from './calendar.vue'
import { deferred, ok, openInHost, stub } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { designTokens as t } from '@/theme/tokens'

// the pages the calendar opens that exist in a test; the rest have no page, as in a build without them
let withPages: Set<string>

const noResponse: HttpOutcome = { kind: 'failure', reason: 'offline' }

function entry(id: number, over: object = {}) {
  return {
    id, type: 'expense', amount: 30, category_id: 1, category_name: '餐饮', account_name: '微信', user_name: '小林',
    remark: '午饭', record_date: '2026-03-15', record_time: '12:00', voided_at: null, ...over,
  }
}

function reminder(id: number, over: object = {}) {
  return { id, title: '交房租', remind_at: '2026-03-15 09:00', amount: null, status: 'pending', overdue: false, is_notice: false, ...over }
}

type Answer = HttpOutcome | Promise<HttpOutcome>
interface Service {
  markers: (month: string) => Answer
  reminders: () => Answer
  records: (start: string) => Answer
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): Answer {
  const url = new URL(req.url, 'http://app.test')
  const path = url.pathname.replace(/^\/api/, '')
  if (path === '/records/day-markers') return service.markers(url.searchParams.get('month') ?? '')
  if (path === '/reminders') return service.reminders()
  if (path === '/records') return service.records(url.searchParams.get('start') ?? '')
  return { kind: 'reply', status: 404, body: { code: 404, msg: 'no route' } }
}

const paths = () => fake.requests.map((r) => new URL(r.url, 'http://app.test')).map((u) => u.pathname.replace(/^\/api/, '') + u.search)
const routes = () => pageStack().map((p) => p.route)

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2026, 2, 15, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  service = {
    markers: () => ok({ days: [{ date: '2026-03-15', count: 2 }, { date: '2026-03-03', count: 1 }] }),
    reminders: () =>
      ok([
        reminder(1, { title: '交房租', remind_at: '2026-03-15 09:00:00', amount: 3200, overdue: true, is_notice: true }),
        reminder(2, { title: '还信用卡', remind_at: '2026-04-02 20:00', status: 'sent' }),
        reminder(3, { title: '没时间的事', remind_at: null }),
      ]),
    records: () =>
      ok([
        entry(1),
        entry(2, { type: 'income', amount: 1234.5, category_name: '工资', remark: '', user_name: null }),
        entry(3, { type: 'refund', amount: 15, remark: '退货', voided_at: null }),
        entry(4, { remark: '作废的', voided_at: '2026-03-15T09:00:00Z' }),
        entry(5, { record_date: '2026-03-03', remark: '早饭' }),
      ]),
  }
  withPages = new Set(['pages/records/records'])
  configurePageStack({
    resolve: (r) => (r === 'pages/calendar/calendar' ? async () => CalendarPage : withPages.has(r) ? async () => stub(r) : undefined),
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
})

const openCalendar = () => openInHost('/pages/calendar/calendar')

const cell = (w: VueWrapper, date: string) => w.get(`.cal-cell[data-date="${date}"]`)
const dots = (w: VueWrapper, date: string) => [cell(w, date).find('.cal-dot-rec').exists(), cell(w, date).find('.cal-dot-rem').exists()]
const remRows = (w: VueWrapper) => w.findAll('.cal-rem').map((r) => [r.get('.cal-row-title').text(), r.get('.cal-row-sub').text(), r.find('.cal-row-amount').exists() ? r.get('.cal-row-amount').text() : ''])
const entryRows = (w: VueWrapper) => w.findAll('.cal-entry').map((r) => [r.get('.cal-badge').text(), r.get('.cal-row-title').text(), r.get('.cal-row-sub').text(), r.get('.cal-row-amount').text()])
const heading = (w: VueWrapper) => [w.get('.cal-day-title').text(), w.get('.cal-day-count').text()]
const tap = (w: VueWrapper, label: string) => w.get(`[aria-label="${label}"]`).trigger('click')
const tapButton = (w: VueWrapper, text: string) => {
  const found = w.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  return found.trigger('click')
}

describe('month calendar', () => {
  it('asks for the month one request after the other and shows the grid with today chosen', async () => {
    const w = await openCalendar()
    expect(paths()).toEqual([
      '/records/day-markers?month=2026-03',
      '/reminders?pageSize=200',
      '/records?start=2026-03-01&end=2026-03-31&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=home',
    ])
    expect(w.get('.cal-month-label').text()).toBe('2026 年 3 月')
    expect(w.findAll('.cal-weekday').map((d) => d.text())).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(w.findAll('.cal-cell')).toHaveLength(42)
    expect(dots(w, '2026-03-15')).toEqual([true, true])
    expect(dots(w, '2026-03-03')).toEqual([true, false])
    expect(dots(w, '2026-04-02')).toEqual([false, true])
    expect(dots(w, '2026-03-16')).toEqual([false, false])

    const today = cell(w, '2026-03-15').element as HTMLElement
    expect([today.style.background, today.style.color]).toEqual([t.ink, t.onInk])
    expect((cell(w, '2026-03-15').get('.cal-dot-rec').element as HTMLElement).style.background).toBe(t.onInk)
    expect((cell(w, '2026-04-02').element as HTMLElement).style.color).toBe(t.ink3)
    expect((cell(w, '2026-03-03').get('.cal-dot-rec').element as HTMLElement).style.background).toBe(t.ink)

    expect(heading(w)).toEqual(['2026 年 3 月 15 日', '4 条'])
    expect(remRows(w)).toEqual([['交房租', '09:00 · 已经过了 · 通知', '3,200.00']])
    expect((w.get('.cal-rem .cal-row-sub').element as HTMLElement).style.color).toBe(t.out)
    // voided entries are left out; only income is money in, a refund reads as spending
    expect(entryRows(w)).toEqual([
      ['花', '午饭', '餐饮 · 微信 · 小林', '\u221230.00'],
      ['收', '工资', '工资 · 微信', '+1,234.50'],
      ['花', '退货', '餐饮 · 微信 · 小林', '\u221215.00'],
    ])
    const lines = w.findAll('.cal-row').map((r) => r.classes('cal-row--last'))
    expect(lines).toEqual([false, false, false, true])
  })

  it('marks today with a border once another day is chosen, and lists a grey day\'s reminders but not its entries', async () => {
    const w = await openCalendar()
    await cell(w, '2026-04-02').trigger('click')
    expect(w.get('.cal-month-label').text()).toBe('2026 年 3 月')
    expect((cell(w, '2026-03-15').element as HTMLElement).style.borderColor).toBe(t.ink)
    expect(heading(w)).toEqual(['2026 年 4 月 2 日', '1 条'])
    expect(remRows(w)).toEqual([['还信用卡', '20:00 · 提醒过', '']])
    expect(entryRows(w)).toEqual([])
    // a reminder row keeps its line even as the last row
    expect(w.get('.cal-rem').classes('cal-row--last')).toBe(false)
    await cell(w, '2026-03-20').trigger('click')
    expect(w.find('.cal-day-empty').exists()).toBe(true)
  })

  it('takes the dots from the entries when the service gives no markers', async () => {
    service.markers = () => ok({ days: [] })
    service.records = () => ok([entry(1, { record_date: '2026-03-10' }), entry(2, { record_date: '2026-03-10', voided_at: '2026-03-10T08:00:00Z' }), entry(3, { record_date: '2026-03-11', voided_at: '2026-03-11T08:00:00Z' })])
    const w = await openCalendar()
    expect(dots(w, '2026-03-10')).toEqual([true, false])
    expect(dots(w, '2026-03-11')).toEqual([false, false])
  })

  it('follows the markers alone when the service gives them', async () => {
    service.markers = () => ok({ days: [{ date: '2026-03-20', count: 1 }] })
    const w = await openCalendar()
    expect(dots(w, '2026-03-20')[0]).toBe(true)
    expect(dots(w, '2026-03-15')[0]).toBe(false)
    expect(entryRows(w)).toHaveLength(3)
  })
})

describe('month calendar failures', () => {
  it.each([
    ['markers fail: dots come from the entries', { markers: true }, '', [true, true]],
    ['reminders fail: no reminder dots, no error', { reminders: true }, '', [true, false]],
    ['entries fail with reminders present: no error', { records: true }, '', [true, true]],
  ])('%s', async (_case, fails: Partial<Record<keyof Service, boolean>>, errorText, todayDots) => {
    if (fails.markers) service.markers = () => noResponse
    if (fails.reminders) service.reminders = () => noResponse
    if (fails.records) service.records = () => noResponse
    const w = await openCalendar()
    expect(w.find('.cal-error').exists() ? w.get('.cal-error').text() : '').toBe(errorText)
    expect(dots(w, '2026-03-15')).toEqual(todayDots)
  })

  it('shows the error in the money-out colour when neither entries nor reminders came, and loads again on a tap', async () => {
    service.records = () => noResponse
    service.reminders = () => ok([])
    const w = await openCalendar()
    const err = w.get('.cal-error')
    expect(err.text()).toBe('这个月没拉到')
    expect((err.element as HTMLElement).style.color).toBe(t.out)
    expect(w.find('.cal-grid').exists()).toBe(false)

    service.records = () => ok([entry(1)])
    await err.trigger('click')
    await flushPromises()
    expect(w.find('.cal-error').exists()).toBe(false)
    expect(entryRows(w)).toHaveLength(1)
  })

  it('only toasts when signed out: no request, the page stays', async () => {
    fake.secureMap.delete(tokenKey)
    const w = await openCalendar()
    expect(fake.toasts.map((x) => x.title)).toEqual(['先登录一下'])
    expect(fake.requests).toEqual([])
    expect(routes()).toEqual(['pages/calendar/calendar'])
    expect(w.findAll('.cal-cell')).toHaveLength(42)
  })
})

describe('month calendar loads', () => {
  it('steps across the year end with the 1st chosen, and back to today on the current month', async () => {
    fake.now = () => new Date(2026, 11, 9, 10, 0).getTime()
    const w = await openCalendar()
    await tap(w, '下个月')
    await flushPromises()
    expect(w.get('.cal-month-label').text()).toBe('2027 年 1 月')
    expect(heading(w)[0]).toBe('2027 年 1 月 1 日')
    expect(paths().filter((p) => p.startsWith('/records?'))).toContain('/records?start=2027-01-01&end=2027-01-31&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=home')
    await tap(w, '上个月')
    await flushPromises()
    expect(heading(w)[0]).toBe('2026 年 12 月 9 日')
    await tap(w, '上个月')
    await tap(w, '上个月')
    await flushPromises()
    await tapButton(w, '今天')
    await flushPromises()
    expect([w.get('.cal-month-label').text(), heading(w)[0]]).toEqual(['2026 年 12 月', '2026 年 12 月 9 日'])
    expect(paths().at(-3)).toBe('/records/day-markers?month=2026-12')
  })

  it('drops a late reply for a month left behind and brings the shown month in after it, one load at a time', async () => {
    const late = deferred()
    const april = deferred()
    service.records = (start) => (start === '2026-03-01' ? late.promise : april.promise)
    const w = await openCalendar()
    expect(w.find('.cal-loading').exists()).toBe(true)
    await tap(w, '下个月')
    await flushPromises()
    // the running load is not joined by a second one
    expect(paths().filter((p) => p.startsWith('/records/day-markers'))).toEqual(['/records/day-markers?month=2026-03'])
    late.resolve(ok([entry(8, { record_date: '2026-04-01', remark: '三月的迟到回复' })]))
    await flushPromises()
    expect(paths().filter((p) => p.startsWith('/records/day-markers'))).toEqual(['/records/day-markers?month=2026-03', '/records/day-markers?month=2026-04'])
    expect(entryRows(w)).toEqual([])
    expect(w.find('.cal-loading').exists()).toBe(true)
    april.resolve(ok([entry(7, { record_date: '2026-04-01', remark: '四月的' })]))
    await flushPromises()
    expect(w.get('.cal-month-label').text()).toBe('2026 年 4 月')
    expect(entryRows(w).map((r) => r[1])).toEqual(['四月的'])
    expect(w.find('.cal-loading').exists()).toBe(false)
  })

  it('loads again each time it is shown, keeping the month and the chosen day', async () => {
    const w = await openCalendar()
    await tap(w, '上个月')
    await flushPromises()
    await cell(w, '2026-02-10').trigger('click')
    await tapButton(w, '去流水')
    await flushPromises()
    expect(routes()).toEqual(['pages/calendar/calendar', 'pages/records/records'])
    const asked = fake.requests.length
    await goBack()
    await flushPromises()
    expect(paths().slice(asked)[0]).toBe('/records/day-markers?month=2026-02')
    expect(heading(w)[0]).toBe('2026 年 2 月 10 日')
  })
})

describe('month calendar opens other pages', () => {
  it('opens the entry list on top from an entry row', async () => {
    const w = await openCalendar()
    await w.get('.cal-entry').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/calendar/calendar', 'pages/records/records'])
  })

  it('opens the reminders page from a reminder row and from 去提醒', async () => {
    withPages.add('pages/remind/remind')
    const w = await openCalendar()
    await w.get('.cal-rem').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/calendar/calendar', 'pages/remind/remind'])
    await goBack()
    await tapButton(w, '去提醒')
    await flushPromises()
    expect(routes()).toEqual(['pages/calendar/calendar', 'pages/remind/remind'])
  })

  it('relaunches at the route when opening fails, and stays put without a crash when that fails too', async () => {
    let opened = 0
    configurePageStack({
      resolve: (r) => {
        if (r === 'pages/calendar/calendar') return async () => CalendarPage
        // the first open of the list fails, the relaunch that follows succeeds
        if (r === 'pages/records/records' && opened++ > 0) return async () => stub(r)
        return undefined
      },
    })
    const w = await openCalendar()
    await tapButton(w, '去提醒')
    await flushPromises()
    expect(routes()).toEqual(['pages/calendar/calendar'])
    expect(fake.logs.some((l) => l.startsWith('[calendar] ') && l.includes('pages/remind/remind'))).toBe(true)
    await tapButton(w, '去流水')
    await flushPromises()
    expect(routes()).toEqual(['pages/records/records'])
  })
})

