import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ThreadsPage from './threads.vue'
import { byText, deferred, ok, openInHost, stub } from '../pageTestKit'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { lightPalette } from '@/theme/palette'

const refused = (status: number, msg: string): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg } })

function card(id: number, over: object = {}) {
  return {
    id,
    kind: 'custom',
    title: '卡' + id,
    summary: null,
    amount: null,
    dueAt: null,
    status: 'active',
    visibility: 'family',
    createdAt: '2026-03-15 08:00:00',
    updatedAt: '2026-03-15 09:30:00',
    completedAt: null,
    archivedAt: null,
    ...over,
  }
}

const pageOf = (cards: unknown[]) => ok({ total: cards.length, page: 1, pageSize: 30, cards })

interface Service {
  list: (status: string) => HttpOutcome | Promise<HttpOutcome>
  create: (body: unknown) => HttpOutcome | Promise<HttpOutcome>
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const url = new URL(req.url, 'http://app.test')
  const path = url.pathname.replace(/^\/api/, '')
  if (path === '/threads' && req.method === 'GET') return service.list(url.searchParams.get('status') ?? '')
  if (path === '/threads' && req.method === 'POST') return service.create(req.body)
  return refused(404, 'no route')
}

const listAsks = () => fake.requests.filter((r) => r.method === 'GET').map((r) => new URL(r.url, 'http://app.test').searchParams.get('status'))
const posts = () => fake.requests.filter((r) => r.method === 'POST').map((r) => r.body)
const toasts = () => fake.toasts.map((t) => t.title)
const routes = () => pageStack().map((p) => p.route)

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2026, 2, 15, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  service = {
    list: (status) => (status === 'active,waiting' ? pageOf([card(1), card(2, { status: 'waiting', summary: '等回电', amount: -25 })]) : pageOf([])),
    create: (body) => ok({ ...card(9), ...(body as object) }),
  }
  configurePageStack({
    resolve: (r) =>
      r === 'pages/threads/threads' ? async () => ThreadsPage : ['pages/auth/auth', 'pages/threads/thread'].includes(r) ? async () => stub(r) : undefined,
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

const openList = () => openInHost('/pages/threads/threads')

const tap = (w: VueWrapper, label: string) => byText(w, 'button', label).trigger('click')
const rows = (w: VueWrapper) =>
  w.findAll('.th-row').map((r) => [r.get('.th-chip').text(), r.get('.th-status').text(), r.get('.th-row-title').text(), r.get('.th-row-sub').text(), r.find('.th-amount').exists() ? r.get('.th-amount').text() : ''])

async function fillSheet(w: VueWrapper, title: string, amount = ''): Promise<void> {
  await w.get('.lk-nav-action').trigger('click')
  await w.get('[aria-label="卡片名字"]').setValue(title)
  await w.get('[aria-label="金额"]').setValue(amount)
}

describe('thread list', () => {
  it('lists the open cards with kind, status, subline and amount in the right colours', async () => {
    const w = await openList()
    expect(fake.requests[0].url).toMatch(/\/threads\?status=active%2Cwaiting&page=1&pageSize=30$/)
    expect(rows(w)).toEqual([
      ['事务', '进行中', '卡1', '事务 · 今天 09:30', ''],
      ['事务', '等待中', '卡2', '等回电', '+ ¥ 25.00'],
    ])
    const [first, second] = w.findAll('.th-row')
    const colour = (el: ReturnType<VueWrapper['get']>) => (el.element as HTMLElement).style.color.toUpperCase()
    expect(colour(first.get('.th-status'))).toBe(lightPalette.primary)
    expect(colour(second.get('.th-status'))).toBe(lightPalette.warning)
    expect(colour(second.get('.th-amount'))).toBe(lightPalette.income)
    expect(w.get('.th-caption').text()).toBe('2 张卡')

    await second.trigger('click')
    await flushPromises()
    expect(pageStack().map((p) => p.url)).toEqual(['/pages/threads/threads', '/pages/threads/thread?id=2'])
  })

  it('loads the chosen tab, ignores a tap on the chosen one, and reloads on show', async () => {
    const w = await openList()
    await tap(w, '进行中')
    await tap(w, '已完成')
    await flushPromises()
    expect(w.find('.th-empty').exists()).toBe(true)
    await tap(w, '已归档')
    await flushPromises()
    await openPage('/pages/threads/thread?id=1')
    await goBack()
    await flushPromises()
    expect(listAsks()).toEqual(['active,waiting', 'done', 'archived', 'archived'])
  })

  it('shows the chosen tab when the tab changes while a load runs', async () => {
    const slow = deferred()
    service.list = (status) => (status === 'active,waiting' ? slow.promise : pageOf([card(7, { status: 'done', title: '完了' })]))
    const w = await openList()
    await tap(w, '已完成')
    slow.resolve(pageOf([card(1)]))
    await flushPromises()
    expect(listAsks()).toEqual(['active,waiting', 'done'])
    expect(rows(w).map((r) => r[2])).toEqual(['完了'])
  })

  it.each([
    ['a refusal with its message', refused(500, '服务器出错了'), '服务器出错了'],
    ['a refusal without one', refused(500, ''), '网络不太好'],
  ])('keeps the cards under an error panel for %s, and retry loads again', async (_, outcome, text) => {
    const w = await openList()
    service.list = () => outcome
    await openPage('/pages/threads/thread?id=1')
    await goBack()
    await flushPromises()
    expect(w.get('.th-error .th-panel-title').text()).toBe(text)
    expect(rows(w)).toHaveLength(2)
    service.list = () => pageOf([card(3)])
    await tap(w, '重试')
    await flushPromises()
    expect(w.find('.th-error').exists()).toBe(false)
    expect(rows(w).map((r) => r[2])).toEqual(['卡3'])
  })

  it('shows the not-open panel and no cards on a 404', async () => {
    const w = await openList()
    service.list = () => refused(404, '这个功能还没开放')
    await tap(w, '已完成')
    await flushPromises()
    expect(w.find('.th-not-open').exists()).toBe(true)
    expect(w.find('.th-empty').exists()).toBe(false)
    expect(rows(w)).toEqual([])
  })

  it('without a token: one prompt, the sign-in page 600 ms later, and no request', async () => {
    fake.secureMap.clear()
    vi.useFakeTimers()
    const w = mount(PageHost)
    await openPage('/pages/threads/threads')
    await vi.advanceTimersByTimeAsync(599)
    expect(toasts()).toEqual(['先登录一下'])
    expect(routes()).toEqual(['pages/threads/threads'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['pages/threads/threads', 'pages/auth/auth'])
    await goBack()
    await tap(w, '已完成')
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['先登录一下'])
    expect(routes()).toEqual(['pages/threads/threads'])
    expect(fake.requests).toHaveLength(0)
  })
})

describe('create sheet', () => {
  it('checks the title and the amount before sending anything', async () => {
    const w = await openList()
    await fillSheet(w, '   ')
    await tap(w, '建卡')
    await fillSheet(w, '买外套', 'abc')
    await tap(w, '建卡')
    expect(toasts()).toEqual(['给这张卡起个名字', '金额写个数字'])
    expect(posts()).toEqual([])
    expect(w.find('.lkf-sheet').exists()).toBe(true)
  })

  it('opens reset, sends the chosen kind and visibility, and on the done tab goes back to open', async () => {
    const w = await openList()
    await tap(w, '已完成')
    await flushPromises()
    await fillSheet(w, '  退货  ', ' -25 ')
    await tap(w, '流水')
    await tap(w, '仅我看')
    await w.get('.lkf-sheet-close').trigger('click')
    await fillSheet(w, '买外套')
    expect(w.get('.th-kind .lkf-chip--on').text()).toBe('自定义')
    expect(w.get('.th-visibility .lkf-chip--on').text()).toBe('全家可见')
    await tap(w, '记事')
    await tap(w, '仅我看')
    await tap(w, '建卡')
    await flushPromises()
    expect(posts()).toEqual([{ kind: 'note', title: '买外套', amount: null, visibility: 'private', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }])
    expect(toasts()).toEqual(['建好了'])
    expect(w.find('.lkf-sheet').exists()).toBe(false)
    expect(w.get('[role="tab"][aria-selected="true"]').text()).toBe('进行中')
    expect(listAsks()).toEqual(['active,waiting', 'done', 'active,waiting'])
  })

  it('ignores taps and the backdrop while creating, and keeps the sheet on failure', async () => {
    const pending = deferred()
    service.create = () => pending.promise
    const w = await openList()
    await fillSheet(w, '买外套', '12.5')
    await tap(w, '建卡')
    expect(w.get('.th-submit').text()).toBe('建卡中…')
    await tap(w, '建卡中…')
    await w.get('.lkf-sheet-mask').trigger('click')
    expect(posts()).toEqual([{ kind: 'custom', title: '买外套', amount: 12.5, visibility: 'family', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }])
    expect(w.find('.lkf-sheet').exists()).toBe(true)
    pending.resolve(refused(400, ''))
    await flushPromises()
    expect(toasts()).toEqual(['没建成，再试一次'])
    expect(w.get('.th-submit').text()).toBe('建卡')
    expect((w.get('[aria-label="卡片名字"]').element as HTMLInputElement).value).toBe('买外套')
  })
})

