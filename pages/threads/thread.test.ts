import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ThreadPage from './thread.vue'
import { byText, deferred, ok, openInHost, stub } from '../pageTestKit'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'

const refused = (status: number, msg: string, data: unknown = null): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg, data } })

function card(over: object = {}) {
  return {
    id: 5,
    kind: 'record',
    title: '退货',
    summary: '快递已寄出',
    amount: 30,
    dueAt: null,
    status: 'active',
    visibility: 'private',
    createdAt: '2026-03-14 08:00:00',
    updatedAt: '2026-03-15 09:30:00',
    completedAt: null,
    archivedAt: null,
    ...over,
  }
}
const msg = (id: number, role: string, body: string) => ({ id, role, body, createdAt: '2026-03-14 20:15:00' })

interface Service {
  detail: () => HttpOutcome | Promise<HttpOutcome>
  post: (body: Record<string, unknown>) => HttpOutcome | Promise<HttpOutcome>
  step: (which: string) => HttpOutcome | Promise<HttpOutcome>
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
  if (path === '/threads/5' && req.method === 'GET') return service.detail()
  if (path === '/threads/5/messages' && req.method === 'POST') return service.post(req.body as Record<string, unknown>)
  const m = /^\/threads\/5\/(complete|archive)$/.exec(path)
  if (m && req.method === 'POST') return service.step(m[1])
  return refused(404, 'no route')
}

const detailAsks = () => fake.requests.filter((r) => r.method === 'GET')
const postBodies = () => fake.requests.filter((r) => r.url.endsWith('/messages')).map((r) => r.body)
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2026, 2, 15, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  service = {
    detail: () => ok({ card: card(), messages: [msg(1, 'system', '建了卡'), msg(2, 'tobo', '我记下了'), msg(3, 'user', '明天寄'), msg(4, 'bot', '奇怪')] }),
    post: (body) => ok(msg(10, 'user', String(body.body))),
    step: () => ok(null),
  }
  configurePageStack({
    resolve: (r) => (r === 'pages/threads/thread' ? async () => ThreadPage : r === 'pages/auth/auth' ? async () => stub(r) : undefined),
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

const openThread = (query = '?id=5') => openInHost('/pages/threads/thread' + query)

const tap = (w: VueWrapper, label: string) => byText(w, 'button', label).trigger('click')
const buttons = (w: VueWrapper) => w.findAll('.td-actions button').map((b) => b.text())

async function say(w: VueWrapper, text: string): Promise<void> {
  await w.get('.td-input').setValue(text)
  await tap(w, '发送')
  await flushPromises()
}

describe('thread page', () => {
  it('shows the card and its log: bubbles by speaker, system lines, ids per message', async () => {
    const w = await openThread()
    expect(detailAsks()[0].url).toMatch(/\/threads\/5\?limit=50$/)
    expect([w.get('.td-chip').text(), w.get('.td-status').text(), w.get('.td-title').text(), w.get('.td-amount').text()]).toEqual([
      '流水', '进行中', '退货', '¥ 30.00',
    ])
    expect(w.get('.td-summary').text()).toBe('快递已寄出')
    expect(w.get('.td-meta').text()).toBe('仅我看 · 今天 09:30')
    expect(buttons(w)).toEqual(['完成', '归档'])
    expect(w.get('#m1').classes()).toContain('td-sys')
    expect(w.get('#m1').text()).toBe('建了卡昨天 20:15')
    expect([2, 3, 4].map((id) => [w.get(`#m${id} .td-speaker`).text(), w.get(`#m${id}`).classes('td-msg--mine')])).toEqual([
      ['Tobo', false],
      ['你', true],
      ['系统', false],
    ])
    expect(w.find('.td-notice').exists()).toBe(false)
  })

  it.each([
    ['done', ['归档'], '这件事已完成，还可以补充说明', true],
    ['archived', [], '这张卡已归档，只能看不能改', false],
  ])('a %s card shows buttons %j, the notice, and the composer: %s', async (status, shown, notice, composer) => {
    service.detail = () => ok({ card: card({ status, amount: -12 }), messages: [] })
    const w = await openThread()
    expect(buttons(w)).toEqual(shown)
    expect(w.get('.td-notice').text()).toBe(notice)
    expect(w.find('.td-composer').exists()).toBe(composer)
    expect(w.get('.td-amount').text()).toBe('+ ¥ 12.00')
    expect(w.find('.td-log-empty').exists()).toBe(true)
  })

  it('without an id shows the empty page and asks nothing', async () => {
    const w = await openThread('')
    expect(fake.requests).toEqual([])
    expect(w.find('.td-card').exists()).toBe(false)
    expect(w.find('.td-composer').exists()).toBe(false)
  })

  it('keeps the last good card under the error panel, sets not-found on 404, and reloads on show', async () => {
    const w = await openThread()
    service.detail = () => refused(500, '')
    await tap(w, '完成')
    await flushPromises()
    expect(w.get('.td-error .td-panel-title').text()).toBe('网络不太好')
    expect(w.get('.td-title').text()).toBe('退货')
    service.detail = () => refused(404, '这张卡不在了')
    await tap(w, '重试')
    await flushPromises()
    expect(w.find('.td-not-found').exists()).toBe(true)
    expect(w.find('.td-error').exists()).toBe(false)
    expect(w.get('.td-title').text()).toBe('退货')
    expect(detailAsks()).toHaveLength(3)
  })

  it('without a token: one prompt and the sign-in page 600 ms later, no request', async () => {
    fake.secureMap.clear()
    vi.useFakeTimers()
    mount(PageHost)
    await openPage('/pages/threads/thread?id=5')
    await vi.advanceTimersByTimeAsync(600)
    expect(pageStack().map((p) => p.route)).toEqual(['pages/threads/thread', 'pages/auth/auth'])
    await goBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual(['先登录一下'])
    expect(pageStack()).toHaveLength(1)
    expect(fake.requests).toEqual([])
  })
})

describe('sending', () => {
  it('sends on the keyboard key, appends the reply, clears the composer and scrolls to the end; a first send has no confirm', async () => {
    const w = await openThread()
    vi.useFakeTimers()
    await w.get('.td-input').setValue('  周六去寄  ')
    await w.get('.td-input').trigger('keydown', { key: 'Enter' })
    await vi.advanceTimersByTimeAsync(0)
    expect(postBodies()).toEqual([{ body: '周六去寄', role: 'user', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }])
    expect(w.get('#m10 .td-body').text()).toBe('周六去寄')
    expect((w.get('.td-input').element as HTMLInputElement).value).toBe('')
    const list = w.get('.td-log').element as HTMLElement
    list.scrollTop = 0
    await vi.advanceTimersByTimeAsync(60)
    expect(list.scrollTop).toBeGreaterThan(0)
    expect(detailAsks()).toHaveLength(1)
  })

  it('does not send on the Enter that picks a word of an input method', async () => {
    const w = await openThread()
    await w.get('.td-input').setValue('周六去寄')
    await w.get('.td-input').trigger('keydown', { key: 'Enter', isComposing: true })
    // Safari's keydown after the composition has ended carries only keyCode 229
    await w.get('.td-input').trigger('keydown', { key: 'Enter', keyCode: 229 })
    await flushPromises()
    expect(postBodies()).toEqual([])
    expect((w.get('.td-input').element as HTMLInputElement).value).toBe('周六去寄')
  })

  it('asks before changing the amount, resends with confirm and reloads the card', async () => {
    service.post = (body) =>
      body.confirm === true ? ok(msg(11, 'user', String(body.body))) : refused(409, '要确认', { edit: { from: 30, to: 45 } })
    const w = await openThread()
    service.detail = () => ok({ card: card({ amount: 45 }), messages: [] })
    await say(w, '这笔改成 45')
    expect(fake.modals).toEqual([{ title: '改金额？', content: '这笔从 ¥30.00 改成 ¥45.00？', confirmText: '改', cancelText: '不改', showCancel: true }])
    const [asked, confirmed] = postBodies()
    expect(confirmed).toEqual({ body: '这笔改成 45', role: 'user', confirm: true, client_key: (asked as { client_key: string }).client_key })
    expect(asked).toEqual({ body: '这笔改成 45', role: 'user', client_key: expect.stringMatching(/^m[0-9a-z]+$/) })
    expect(w.get('.td-amount').text()).toBe('¥ 45.00')
    expect(detailAsks()).toHaveLength(2)
    expect(toasts()).toEqual([])
  })

  it('keeps the key of a message through a failed try, and makes a new one after success', async () => {
    service.post = () => ({ kind: 'reply', status: 500, body: {} })
    const w = await openThread()
    await say(w, '周六去寄')
    service.post = (body) => ok(msg(11, 'user', String(body.body)))
    await tap(w, '发送')
    await flushPromises()
    await say(w, '寄好了')
    const [first, retry, next] = postBodies().map((b) => (b as { client_key: string }).client_key)
    expect([retry, next === first]).toEqual([first, false])
  })

  it('keeps the text when the change is declined or the send fails', async () => {
    service.post = () => refused(409, '要确认', { edit: { from: 30, to: 45 } })
    fake.modalAnswer = false
    const w = await openThread()
    await say(w, '改成 45')
    expect(postBodies()).toHaveLength(1)
    service.post = () => refused(409, '这张卡已归档，只能看不能改')
    await tap(w, '发送')
    await flushPromises()
    service.post = () => ({ kind: 'reply', status: 500, body: {} })
    await tap(w, '发送')
    await flushPromises()
    expect(toasts()).toEqual(['这张卡已归档，只能看不能改', '服务器开小差了，请稍后再试'])
    expect(fake.modals).toHaveLength(1)
    expect((w.get('.td-input').element as HTMLInputElement).value).toBe('改成 45')
  })

  it('toasts an empty composer and ignores taps while a send runs', async () => {
    const pending = deferred()
    service.post = () => pending.promise
    const w = await openThread()
    await say(w, '   ')
    expect(toasts()).toEqual(['写点什么再发'])
    await say(w, '一句')
    expect(w.get('.td-send').text()).toBe('…')
    await w.get('.td-send').trigger('click')
    await w.get('.td-input').trigger('keydown', { key: 'Enter' })
    expect(postBodies()).toHaveLength(1)
    pending.resolve(ok(msg(12, 'user', '一句')))
    await flushPromises()
    expect(w.get('.td-send').text()).toBe('发送')
  })
})

describe('complete and archive', () => {
  it.each([
    ['完成', 'complete', '这件事完成了', '没完成，再试一次'],
    ['归档', 'archive', '已归档', '没归档，再试一次'],
  ])('%s: toasts and reloads on success, toasts the fallback on failure without reloading', async (label, which, done, fallback) => {
    const steps: string[] = []
    service.step = (s) => (steps.push(s), ok(null))
    const w = await openThread()
    await tap(w, label)
    await flushPromises()
    expect(steps).toEqual([which])
    expect(detailAsks()).toHaveLength(2)
    service.step = () => refused(500, '')
    await tap(w, label)
    await flushPromises()
    expect(toasts()).toEqual([done, fallback])
    expect(detailAsks()).toHaveLength(2)
  })

  it('runs one at a time: the complete button reads 处理中… and taps are ignored', async () => {
    const pending = deferred()
    service.step = () => pending.promise
    const w = await openThread()
    await tap(w, '完成')
    expect(buttons(w)).toEqual(['处理中…', '归档'])
    await w.get('.td-archive').trigger('click')
    await w.get('.td-complete').trigger('click')
    expect(fake.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
    pending.resolve(ok(null))
    await flushPromises()
    expect(buttons(w)).toEqual(['完成', '归档'])
  })
})
