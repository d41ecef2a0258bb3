import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import RecordsPage from './records.vue'
import { byText, deferred, ok, openInHost, stub } from '../pageTestKit'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack, topPage } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { designTokens as t } from '@/theme/tokens'

// the pages this list opens that exist in these tests; the rest have no page, as in a build without them
let withPages: Set<string>

const refused = (msg: string): HttpOutcome => ({ kind: 'reply', status: 400, body: { code: 400, msg } })
const noResponse: HttpOutcome = { kind: 'failure', reason: 'offline' }

function entry(id: number, over: object = {}) {
  return { id, type: 'expense', amount: 30, category_name: '餐饮', account_name: '微信', remark: '午饭', record_date: '2026-03-15', voided_at: null, ...over }
}

// March 2026, seen on the 15th: a day with an expense and a voided one, a salary, a refund
const march = ok(
  [
    entry(1),
    entry(2, { amount: 20, category_name: '交通', remark: '打车', voided_at: '2026-03-15T09:00:00Z' }),
    entry(3, { type: 'income', amount: 1234.5, category_name: '工资', account_name: '招行卡', remark: '工资', record_date: '2026-03-14' }),
    entry(4, { type: 'refund', amount: 15, category_name: '购物', account_name: null, remark: null, record_date: '2026-03-10' }),
  ],
  { total: 4, stats: [{ type: 'expense', total: 30 }, { type: 'income', total: 1234.5 }, { type: 'refund', total: 15 }] },
)
const february = ok([entry(9, { amount: 88, remark: '年货', record_date: '2026-02-10' })], { total: 1, stats: [{ type: 'expense', total: 88 }] })

interface Service {
  list: (start: string) => HttpOutcome | Promise<HttpOutcome>
  void: (id: number) => HttpOutcome | Promise<HttpOutcome>
  restore: (id: number) => HttpOutcome | Promise<HttpOutcome>
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const url = new URL(req.url, 'http://app.test')
  const path = url.pathname.replace(/^\/api/, '')
  if (path === '/records' && req.method === 'GET') return service.list(url.searchParams.get('start') ?? '')
  const m = /^\/records\/(\d+)(\/restore)?$/.exec(path)
  if (m && req.method === 'DELETE' && !m[2]) return service.void(Number(m[1]))
  if (m && req.method === 'POST' && m[2]) return service.restore(Number(m[1]))
  return { kind: 'reply', status: 404, body: { code: 404, msg: 'no route' } }
}

const listAsks = () => fake.requests.filter((r) => r.method === 'GET' && r.url.includes('/records?')).map((r) => new URL(r.url, 'http://app.test').searchParams.get('start'))
const toasts = () => fake.toasts.map((t) => t.title)
const routes = () => pageStack().map((p) => p.route)

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2026, 2, 15, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  service = {
    list: (start) => (start === '2026-03-01' ? march : start === '2026-02-01' ? february : ok([], { total: 0, stats: [] })),
    void: () => ok({ id: 1 }),
    restore: () => ok({ id: 2 }),
  }
  withPages = new Set(['pages/record/record', 'pages/auth/auth', 'pages/shop/shop', 'pages/budget/budget'])
  configurePageStack({
    resolve: (r) => (r === 'pages/records/records' ? async () => RecordsPage : withPages.has(r) ? async () => stub(r) : undefined),
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

const openList = (query = '') => openInHost('/pages/records/records' + query)

const tapButton = (w: VueWrapper, label: string) => byText(w, 'button', label).trigger('click')
const tapLabel = (w: VueWrapper, label: string) => w.get(`[aria-label="${label}"]`).trigger('click')
const textOf = (w: VueWrapper, sel: string) => w.get(sel).text()

const summary = (w: VueWrapper) => [textOf(w, '.rl-sum-label'), textOf(w, '.rl-sum-spent'), textOf(w, '.rl-sum-income'), textOf(w, '.rl-sum-balance')]
const dayHeads = (w: VueWrapper) =>
  w.findAll('.rl-day').map((d) => [d.get('.rl-day-label').text(), d.get('.rl-day-count').text(), d.get('.rl-day-total').text()])
const rowTitles = (w: VueWrapper) => w.findAll('.lk-row-title').filter((el) => el.element.closest('.rl-list')).map((el) => el.text())

async function tapRow(w: VueWrapper, title: string): Promise<void> {
  const found = w.findAll('.rl-list .lk-row').find((el) => el.get('.lk-row-title').text() === title)
  if (!found) throw new Error(`no row ${title}`)
  await found.trigger('click')
}

describe('entry list month', () => {
  it('shows the month by day, with totals that count only income as money in', async () => {
    const w = await openList()
    expect(listAsks()).toEqual(['2026-03-01'])
    expect(fake.requests[0].url).toContain('/records?start=2026-03-01&end=2026-03-31&page=1&pageSize=200&sort=date_desc&include_voided=1&scope=home')
    expect(textOf(w, '.rl-month-label')).toBe('3 月')
    // the refund is money in on its row and day, not in the month's income
    expect(summary(w)).toEqual(['这个月花了', '30.00', '+ 1,234.50', '1,204.50'])
    expect(textOf(w, '.rl-count')).toBe('4 笔')
    expect(dayHeads(w)).toEqual([
      ['今天', '2 笔', '- 30.00'],
      ['昨天', '1 笔', '+ 1,234.50'],
      ['03-10', '1 笔', '+ 15.00'],
    ])
    const rows = w.findAll('.rl-list .lk-row')
    expect(rows.map((r) => [r.get('.lk-row-icon').text(), r.get('.lk-row-title').text(), r.get('.lk-row-sub').text(), r.get('.lk-row-value').text()])).toEqual([
      ['餐', '午饭', '微信', '-30.00'],
      ['交', '打车', '微信', '-20.00'],
      ['工', '工资', '招行卡', '+1,234.50'],
      ['购', '购物', '—', '+15.00'],
    ])
    expect(rows.map((r) => r.classes('rl-row--revoked'))).toEqual([false, true, false, false])
    expect(rows.map((r) => (r.element as HTMLElement).style.opacity)).toEqual(['1', '0.42', '1', '1'])
  })

  it('reads — until the month arrives, with the loading card', async () => {
    const pending = deferred()
    service.list = () => pending.promise
    const w = await openList()
    expect(summary(w)).toEqual(['这个月花了', '—', '—', '—'])
    expect(textOf(w, '.rl-count')).toBe('— 笔')
    expect(w.find('.rl-loading').exists()).toBe(true)
    pending.resolve(march)
    await flushPromises()
    expect(w.find('.rl-loading').exists()).toBe(false)
    expect(textOf(w, '.rl-count')).toBe('4 笔')
  })

  it('toasts on the next arrow in the current month and goes back without limit, emptying the list at once', async () => {
    const w = await openList()
    await tapLabel(w, '下个月')
    expect(toasts()).toEqual(['还没到那个月'])
    expect(listAsks()).toEqual(['2026-03-01'])

    const pending = deferred()
    service.list = () => pending.promise
    await tapLabel(w, '上个月')
    expect(textOf(w, '.rl-month-label')).toBe('2 月')
    expect(w.findAll('.rl-day')).toHaveLength(0)
    expect(w.find('.rl-loading').exists()).toBe(true)
    expect(summary(w)).toEqual(['2 月花了', '—', '—', '—'])
    pending.resolve(february)
    await flushPromises()
    expect(summary(w)).toEqual(['2 月花了', '88.00', '+ 0.00', '- 88.00'])
    expect(rowTitles(w)).toEqual(['年货'])

    service.list = () => ok([], { total: 0, stats: [] })
    await tapLabel(w, '上个月')
    await tapLabel(w, '上个月')
    await flushPromises()
    expect(textOf(w, '.rl-month-label')).toBe('2025 年 12 月')
    expect(listAsks().slice(-2)).toEqual(['2026-01-01', '2025-12-01'])
  })

  it('shows the month asked for last when replies come back in reverse order', async () => {
    const first = deferred()
    const second = deferred()
    service.list = (start) => (start === '2026-03-01' ? first.promise : second.promise)
    const w = await openList()
    await tapLabel(w, '上个月')
    second.resolve(february)
    await flushPromises()
    first.resolve(march)
    await flushPromises()
    expect(textOf(w, '.rl-month-label')).toBe('2 月')
    expect(rowTitles(w)).toEqual(['年货'])
    expect(summary(w)[1]).toBe('88.00')
    expect(w.find('.rl-loading').exists()).toBe(false)
  })

  it('reloads each time it is shown again, keeping the rows, month and filter meanwhile', async () => {
    const w = await openList()
    await byText(w, '.lk-pill', '收入').trigger('click')
    await openPage('/pages/shop/shop')
    const pending = deferred()
    service.list = () => pending.promise
    await goBack()
    await flushPromises()
    expect(listAsks()).toEqual(['2026-03-01', '2026-03-01'])
    expect(rowTitles(w)).toEqual(['工资', '购物'])
    expect(w.find('.rl-loading').exists()).toBe(false)
    pending.resolve(ok([entry(3, { type: 'income', remark: '奖金' })], { stats: [] }))
    await flushPromises()
    expect(rowTitles(w)).toEqual(['奖金'])
  })
})

describe('entry list failures', () => {
  it.each([
    ['no response', noResponse, '网络不太好，稍后再试'],
    ['a refusal with its message', refused('家庭不存在'), '家庭不存在'],
    ['a refusal without a message', refused(''), '流水没拉到，再试一次'],
  ])('shows %s in the error card, and 重试 loads again', async (_case, outcome, text) => {
    service.list = () => outcome
    const w = await openList()
    expect(textOf(w, '.rl-error .rl-state-text')).toBe(text)
    service.list = () => march
    await tapButton(w, '重试')
    await flushPromises()
    expect(w.find('.rl-error').exists()).toBe(false)
    expect(dayHeads(w)).toHaveLength(3)
  })

  it('keeps the rows after a failed reload and adds a banner that loads again', async () => {
    const w = await openList()
    service.list = () => noResponse
    await openPage('/pages/shop/shop')
    await goBack()
    await flushPromises()
    expect(textOf(w, '.rl-banner-text')).toBe('网络不太好，稍后再试')
    expect(rowTitles(w)).toHaveLength(4)
    service.list = () => march
    await w.get('.rl-banner').trigger('click')
    await flushPromises()
    expect(w.find('.rl-banner').exists()).toBe(false)
  })

  it('without a token asks to sign in: the prompt and the sign-in page only the first time', async () => {
    fake.secureMap.clear()
    vi.useFakeTimers()
    const w = mount(PageHost)
    await openPage('/pages/records/records')
    await vi.advanceTimersByTimeAsync(0)
    expect(textOf(w, '.rl-error .rl-state-text')).toBe('先登录一下，回来才有流水。')
    expect(toasts()).toEqual(['先登录一下'])
    await vi.advanceTimersByTimeAsync(599)
    expect(routes()).toEqual(['pages/records/records'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/records/records', 'pages/auth/auth'])

    await goBack()
    await tapButton(w, '重试')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['先登录一下'])
    expect(routes()).toEqual(['pages/records/records'])
    expect(fake.requests).toHaveLength(0)
  })
})

describe('entry list filter and search', () => {
  it('narrows by chip, then by search text in any case, and 看全部 resets both', async () => {
    const w = await openList()
    await byText(w, '.lk-pill', '已撤销').trigger('click')
    expect(rowTitles(w)).toEqual(['打车'])
    expect(w.findAll('.lk-pill').map((p) => (p.element as HTMLElement).style.background)).toEqual([
      t.card2, t.card2, t.card2, t.ink,
    ])
    await byText(w, '.lk-pill', '收入').trigger('click')
    expect(rowTitles(w)).toEqual(['工资', '购物'])
    expect(textOf(w, '.rl-count')).toBe('2 笔')

    await tapLabel(w, '搜索')
    await w.get('.rl-search input').setValue('工资')
    expect(rowTitles(w)).toEqual(['工资'])
    await w.get('.rl-search input').setValue('打车')
    expect(w.find('.rl-no-match').exists()).toBe(true)
    expect(textOf(w, '.rl-count')).toBe('0 笔')

    await tapButton(w, '看全部')
    expect(w.find('.rl-search').exists()).toBe(false)
    expect(rowTitles(w)).toHaveLength(4)
    await tapLabel(w, '搜索')
    expect((w.get('.rl-search input').element as HTMLInputElement).value).toBe('')
  })

  it('the search button gives the field the keyboard 60 ms later and, pressed again, closes and clears it', async () => {
    const w = await openList()
    const hide = vi.spyOn(fake.device, 'hideKeyboard')
    vi.useFakeTimers()
    await tapLabel(w, '搜索')
    const input = w.get('.rl-search input').element as HTMLInputElement
    const focus = vi.spyOn(input, 'focus')
    await vi.advanceTimersByTimeAsync(59)
    expect(focus).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(focus).toHaveBeenCalledTimes(1)

    await w.get('.rl-search input').setValue('午')
    await tapLabel(w, '搜索')
    expect(w.find('.rl-search').exists()).toBe(false)
    expect(hide).toHaveBeenCalled()
    expect(rowTitles(w)).toHaveLength(4)
  })

  it.each([
    ['%E9%A4%90%E9%A5%AE', '餐饮', ['午饭']],
    ['%E9%A4', '%E9%A4', []],
  ])('opened with cat=%s searches for %j without the keyboard', async (cat, text, titles) => {
    const w = await openList('?cat=' + cat)
    expect((w.get('.rl-search input').element as HTMLInputElement).value).toBe(text)
    expect(document.activeElement).not.toBe(w.get('.rl-search input').element)
    expect(rowTitles(w)).toEqual(titles)
  })

  it('opens no search for an empty cat', async () => {
    const w = await openList('?cat=')
    expect(w.find('.rl-search').exists()).toBe(false)
  })
})

describe('entry detail sheet', () => {
  it('shows an entry, and voiding it closes the sheet, toasts and loads the month again', async () => {
    const w = await openList()
    await tapRow(w, '午饭')
    const sheet = w.get('[role="dialog"][aria-label="流水详情"]')
    expect(textOf(w, '.rl-detail-head')).toBe('这一笔')
    expect(textOf(w, '.rl-detail-amount')).toBe('-30.00')
    expect([textOf(w, '.rl-detail-cat'), textOf(w, '.rl-detail-day'), textOf(w, '.rl-detail-pay'), textOf(w, '.rl-detail-note')]).toEqual([
      '餐饮 · 午饭', '今天', '微信', '午饭',
    ])
    expect(sheet.text()).not.toContain('恢复这笔')

    await tapButton(w, '撤销这笔')
    await flushPromises()
    expect(fake.requests.filter((r) => r.method === 'DELETE').map((r) => r.url)).toEqual([expect.stringMatching(/\/records\/1$/)])
    expect(toasts()).toEqual(['已撤销'])
    expect(w.find('[aria-label="流水详情"]').exists()).toBe(false)
    expect(listAsks()).toHaveLength(2)
  })

  it('restores a voided entry', async () => {
    const w = await openList()
    await tapRow(w, '打车')
    expect(textOf(w, '.rl-detail-head')).toBe('已撤销的流水')
    expect(w.find('.rl-void').exists()).toBe(false)
    await tapButton(w, '恢复这笔')
    await flushPromises()
    expect(fake.requests.filter((r) => r.method === 'POST').map((r) => [r.url, r.body])).toEqual([[expect.stringMatching(/\/records\/2\/restore$/), undefined]])
    expect(toasts()).toEqual(['已恢复'])
    expect(w.find('[aria-label="流水详情"]').exists()).toBe(false)
    expect(listAsks()).toHaveLength(2)
  })

  it.each([
    ['void', '午饭', '撤销这笔', 'void', refused('这笔不在了'), '这笔不在了'],
    ['void', '午饭', '撤销这笔', 'void', refused(''), '没撤销，再试一次'],
    ['restore', '打车', '恢复这笔', 'restore', noResponse, '网络不太好，稍后再试'],
    ['restore', '打车', '恢复这笔', 'restore', refused(''), '没恢复，再试一次'],
  ] as const)('a failed %s of %s toasts and keeps the sheet and the list', async (_op, title, button, call, outcome, text) => {
    service[call] = () => outcome
    const w = await openList()
    await tapRow(w, title)
    await tapButton(w, button)
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(w.find('[aria-label="流水详情"]').exists()).toBe(true)
    expect(listAsks()).toHaveLength(1)
  })

  it.each([
    ['void', '午饭', '撤销这笔', 'DELETE'],
    ['restore', '打车', '恢复这笔', 'POST'],
  ] as const)('sends one %s while the first is on its way', async (call, title, button, method) => {
    const pending = deferred()
    service[call] = () => pending.promise
    const w = await openList()
    await tapRow(w, title)
    await tapButton(w, button)
    await tapButton(w, button)
    pending.resolve(ok({ id: 1 }))
    await flushPromises()
    expect(fake.requests.filter((r) => r.method === method)).toHaveLength(1)
  })

  it('编辑 starts a new entry with the amount and the note, and leaves the old one alone', async () => {
    const w = await openList()
    await tapRow(w, '工资')
    await tapButton(w, '编辑')
    await flushPromises()
    expect(routes()).toEqual(['pages/records/records', 'pages/record/record'])
    expect(topPage()?.query).toEqual({ amount: '1234.50', note: '%E5%B7%A5%E8%B5%84' })
    expect(fake.requests.filter((r) => r.method !== 'GET')).toEqual([])
    await goBack()
    expect(w.find('[aria-label="流水详情"]').exists()).toBe(false)
  })
})

describe('entry list navigation', () => {
  it('an empty month offers 记一笔, which opens the record page with no query', async () => {
    service.list = () => ok([], { stats: [] })
    const w = await openList()
    expect(textOf(w, '.rl-count')).toBe('0 笔')
    await tapButton(w, '记一笔')
    await flushPromises()
    expect(routes()).toEqual(['pages/records/records', 'pages/record/record'])
    expect(topPage()?.url).toBe('/pages/record/record')
  })

  it('the top bar opens the shop ledger on top', async () => {
    const w = await openList()
    await tapLabel(w, '店铺账')
    await flushPromises()
    expect(routes()).toEqual(['pages/records/records', 'pages/shop/shop'])
  })

  it('the more sheet opens the budget on top, resets the filters, and keeps the list when statistics has no page', async () => {
    const w = await openList()
    await byText(w, '.lk-pill', '支出').trigger('click')
    await tapLabel(w, '更多')
    expect(w.get('[aria-label="更多"][role="dialog"]').text()).toContain('这个月的钱花在哪')
    await byText(w, '.lk-row-title', '清空筛选').trigger('click')
    expect(w.find('[role="dialog"][aria-label="更多"]').exists()).toBe(false)
    expect(rowTitles(w)).toHaveLength(4)

    await tapLabel(w, '更多')
    await byText(w, '.lk-row-title', '统计').trigger('click')
    await flushPromises()
    expect(w.find('[role="dialog"][aria-label="更多"]').exists()).toBe(false)
    expect(routes()).toEqual(['pages/records/records'])
    expect(fake.logs.some((l) => l.startsWith('[records] ') && l.includes('pages/stats/stats'))).toBe(true)

    await tapLabel(w, '更多')
    await byText(w, '.lk-row-title', '预算').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/records/records', 'pages/budget/budget'])
  })

  it('统计 replaces the list when the page exists', async () => {
    withPages.add('pages/stats/stats')
    const w = await openList()
    await tapLabel(w, '更多')
    await byText(w, '.lk-row-title', '统计').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/stats/stats'])
  })

  it.each([
    ['replaces the list with the tab', ['pages/more/more'], ['pages/more/more']],
    ['stays when the tab has no page at all', [], ['pages/records/records']],
  ])('the dock %s', async (_case, pages, after) => {
    for (const p of pages) withPages.add(p)
    const w = await openList()
    const tabs = w.findAll('.lk-dock-tab')
    expect(w.findAll('.lkDockLabel').map((l) => l.text())).toEqual(['卡片', '流水', '统计', '我的'])
    expect(tabs[1].attributes('aria-current')).toBe('page')
    await tabs[3].trigger('click')
    await flushPromises()
    expect(routes()).toEqual(after)
  })
})
