import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CardsPage from './cards.vue'
import { ok, openInHost, stub } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { batchMemoryKey } from '@/deck/batchMemory'

const refused = (status: number, msg: string, data?: unknown): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg, data } })

const thread = (id: number, over: object = {}) => ({
  id, kind: 'custom', title: '事' + id, summary: null, amount: null, dueAt: null, status: 'active', visibility: 'family',
  createdAt: '2026-03-15 08:00:00', updatedAt: '2026-03-15 09:00:00', completedAt: null, archivedAt: null, ...over,
})
const reminder = (id: number, over: object = {}) => ({
  id, title: '提醒' + id, remind_at: null, amount: null, remark: '', recur_rule: null, status: 'pending', overdue: false,
  is_notice: false, place: null, people: null, ...over,
})
const note = (id: number) => ({ id, title: '记事' + id, body_len: 0, created_at: '2026-03-15 08:00:00', updated_at: '2026-03-15 08:00:00', remind_id: null })

type Handler = (req: HttpRequest, url: URL) => HttpOutcome | Promise<HttpOutcome>
let fake: FakePlatform
let service: Record<string, Handler>

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const url = new URL(req.url, 'http://app.test')
  const path = url.pathname.replace(/^\/api/, '')
  const key = req.method + ' ' + path.replace(/\/\d+/g, '/:id')
  const handler = service[key]
  return handler ? handler(req, url) : refused(404, 'no route')
}

const asked = () => fake.requests.map((r) => r.method + ' ' + new URL(r.url, 'http://app.test').pathname.replace(/^\/api/, ''))
const toasts = () => fake.toasts.map((t) => t.title)
const memory = () => JSON.parse(fake.storageMap.get(batchMemoryKey) ?? 'null') as { kept: string[]; dropped: string[] } | null
const keys = (w: VueWrapper) => w.findAll('.cp-layer').map((l) => l.attributes('data-key'))
const top = (w: VueWrapper) => w.get('.cp-layer[data-off="0"]')

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2026, 2, 15, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  service = {
    'GET /threads': () => ok({ total: 1, page: 1, pageSize: 50, cards: [thread(1)] }),
    'GET /records': () => ok([], { total: 0 }),
    'GET /reminders': () => ok([reminder(2)]),
    'GET /notes': () => ok({ notes: [note(3)] }),
    'GET /device-alerts': () => ok([]),
    'GET /care-profiles': () => ok([]),
    'GET /interest/digest': () => ok({ items: [] }),
    'GET /reminders/:id/items': () => ok([]),
  }
  configurePageStack({
    resolve: (r) => (r === 'pages/cards/cards' ? async () => CardsPage : r.startsWith('pages/') ? async () => stub(r) : undefined),
  })
})

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

const openCards = () => openInHost('/pages/cards/cards')

function touch(x: number, y: number) {
  return { touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] }
}

async function drag(w: VueWrapper, dx: number, dy: number): Promise<void> {
  const layer = top(w)
  await layer.trigger('touchstart', touch(100, 300))
  await layer.trigger('touchmove', touch(100 + dx, 300 + dy))
  await layer.trigger('touchend', touch(100 + dx, 300 + dy))
}

describe('loading the deck', () => {
  it('asks every source in order and lays the batch out in its source order', async () => {
    const w = await openCards()
    expect(asked().slice(0, 7)).toEqual([
      'GET /threads', 'GET /records', 'GET /reminders', 'GET /notes', 'GET /device-alerts', 'GET /care-profiles', 'GET /interest/digest',
    ])
    expect(fake.requests[0].url).toContain('status=active%2Cwaiting%2Cdone&page=1&pageSize=50')
    expect(keys(w).sort()).toEqual(['note-3', 'reminder-2', 'thread-1'])
    expect(top(w).attributes('data-key')).toBe('thread-1')
    expect(w.get('.cp-date').text()).toBe('3月15日 · 周日')
    expect(w.find('.cp-banner').exists()).toBe(false)
  })

  it('counts every failed source but the threads', async () => {
    service['GET /threads'] = () => refused(500, 'down')
    const w = await openCards()
    expect(w.find('.cp-banner').exists()).toBe(false)
    service['GET /notes'] = () => refused(500, 'down')
    // shown again: the page reloads
    await openPage('/pages/x/x')
    await goBack()
    await flushPromises()
    expect(w.get('.cp-banner').text()).toContain('有 1 个来源没拉到')
  })

  it('shows the failure state with a retry when every source fails', async () => {
    for (const k of Object.keys(service)) service[k] = () => refused(500, 'down')
    const w = await openCards()
    expect(w.get('.cp-failure').text()).toContain('有 6 个来源没拉到')
  })

  it('prompts once when signed out and opens the sign-in page 600 ms later', async () => {
    fake.secureMap.delete(tokenKey)
    vi.useFakeTimers()
    await openCards()
    expect(toasts()).toEqual(['先登录一下'])
    await vi.advanceTimersByTimeAsync(600)
    expect(pageStack().map((p) => p.route)).toEqual(['pages/cards/cards', 'pages/auth/auth'])
    await goBack()
    await vi.advanceTimersByTimeAsync(700)
    expect(toasts()).toEqual(['先登录一下'])
    expect(fake.requests).toEqual([])
  })

  it('asks only for shop entries in the shop deck and uses no memory there', async () => {
    const w = await openCards()
    fake.requests.length = 0
    await w.get('.cp-deck-switch').trigger('click')
    await flushPromises()
    expect(asked()).toEqual(['GET /records'])
    expect(fake.requests[0].url).toContain('scope=shop')
    expect(w.get('.cp-deck-switch').text()).toBe('家庭卡')
  })

  it('drops the cards kept or torn today', async () => {
    fake.storageMap.set(batchMemoryKey, JSON.stringify({ day: '2026-3-15', kept: ['thread-1'], dropped: ['note-3'] }))
    const w = await openCards()
    expect(keys(w)).toEqual(['reminder-2'])
  })
})

describe('gestures and actions', () => {
  it('keeps the top card with an upward drag and remembers it', async () => {
    const w = await openCards()
    vi.useFakeTimers()
    await drag(w, 0, -200)
    await vi.advanceTimersByTimeAsync(320)
    expect(keys(w)).not.toContain('thread-1')
    expect(toasts()).toContain('收下了 · 留在卡桌')
    expect(memory()?.kept).toEqual(['thread-1'])
  })

  it('asks before tearing a thread card and leaves it in place when the archive fails', async () => {
    service['POST /threads/:id/archive'] = () => refused(500, '')
    const w = await openCards()
    await drag(w, 0, 200)
    await flushPromises()
    expect(fake.modals.map((m) => m.title)).toEqual(['撕掉这张卡？'])
    expect(toasts()).toContain('没归档，再试一次')
    expect(keys(w)).toContain('thread-1')
    expect(memory()).toBeNull()
  })

  it('keeps the member on the card they swiped to when a tear behind it finishes late', async () => {
    let archived: (o: HttpOutcome) => void = () => {}
    service['POST /threads/:id/archive'] = () => new Promise<HttpOutcome>((resolve) => (archived = resolve))
    const w = await openCards()
    await drag(w, 0, 200)
    await flushPromises()
    await drag(w, -200, 0)
    expect(top(w).attributes('data-key')).toBe('reminder-2')
    archived(ok(null))
    await flushPromises()
    expect(keys(w)).not.toContain('thread-1')
    expect(top(w).attributes('data-key')).toBe('reminder-2')
    expect(memory()?.dropped).toEqual(['thread-1'])
  })

  it('swipes to the next card and ignores a swipe past the end', async () => {
    const w = await openCards()
    vi.useFakeTimers()
    await drag(w, -200, 0)
    expect(top(w).attributes('data-key')).toBe('reminder-2')
    await vi.advanceTimersByTimeAsync(340)
    await drag(w, -200, 0)
    await vi.advanceTimersByTimeAsync(340)
    await drag(w, -200, 0)
    expect(top(w).attributes('data-key')).toBe('note-3')
  })

  it('flips a thread card, fetches its messages once, and completes it from the back', async () => {
    let fetches = 0
    service['GET /threads/:id'] = () => {
      fetches += 1
      return ok({ card: thread(1), messages: [{ id: 1, role: 'tobo', body: '好的', createdAt: '2026-03-15 09:10:00' }] })
    }
    service['POST /threads/:id/complete'] = () => ok(null)
    const w = await openCards()
    vi.useFakeTimers()
    await top(w).trigger('click')
    await vi.advanceTimersByTimeAsync(420)
    expect(fetches).toBe(1)
    expect(w.get('.db-talk').text()).toContain('好的')
    await w.findAll('.db-action').filter((b) => b.text() === '完成')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts()).toContain('这件事完成了')
    expect(asked().filter((a) => a === 'GET /threads')).toHaveLength(2)
  })

  it('completes the occurrence a reminder card shows, removes the card and remembers it as kept', async () => {
    service['GET /threads'] = () => ok({ cards: [] })
    service['GET /notes'] = () => ok({ notes: [] })
    service['GET /reminders'] = () => ok([reminder(2, { remind_at: '2026-03-15 18:30:00' })])
    const done: unknown[] = []
    service['POST /reminders/:id/done'] = (req) => {
      done.push(req.body)
      return ok({})
    }
    const w = await openCards()
    vi.useFakeTimers()
    await top(w).trigger('click')
    await vi.advanceTimersByTimeAsync(420)
    await w.findAll('.db-action').filter((b) => b.text() === '标记完成')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(toasts()).toContain('提醒完成了')
    expect(done).toEqual([{ remind_at: '2026-03-15 18:30:00' }])
    expect(keys(w)).toEqual([])
    expect(memory()?.kept).toEqual(['reminder-2'])
    expect(w.find('.cp-empty').exists()).toBe(true)
  })

  it('sends nothing for blanks and asks before changing an amount', async () => {
    const posts: unknown[] = []
    service['GET /threads/:id'] = () => ok({ card: thread(1), messages: [] })
    service['POST /threads/:id/messages'] = (req) => {
      posts.push(req.body)
      return refused(409, '金额要变', { edit: { from: 20, to: 25 } })
    }
    fake.modalAnswer = false
    const w = await openCards()
    vi.useFakeTimers()
    await top(w).trigger('click')
    await vi.advanceTimersByTimeAsync(420)
    await w.get('.db-input').setValue('   ')
    await w.get('.db-send').trigger('click')
    expect(toasts()).toContain('说点什么再发')
    await w.get('.db-input').setValue('改成25')
    await w.get('.db-send').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(fake.modals.at(-1)).toMatchObject({ title: '改金额？', content: '这笔从 ¥20.00 改成 ¥25.00？', confirmText: '改', cancelText: '不改' })
    expect(posts).toEqual([{ body: '改成25', role: 'user', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }])
    expect(w.find('.cp-layer[data-off="0"] .dp-tab').text()).toBe('档案 · 待办')
    // the message was not posted: its next try is the same write, under the same key
    await w.get('.db-send').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(posts[1]).toEqual(posts[0])
  })

  it('opens a thread card in the place of a reminder card', async () => {
    service['GET /threads'] = () => ok({ cards: [] })
    let body: unknown = null
    service['POST /threads'] = (req) => {
      body = req.body
      return ok(thread(7, { kind: 'reminder', title: '提醒2' }))
    }
    const w = await openCards()
    vi.useFakeTimers()
    await top(w).trigger('click')
    await vi.advanceTimersByTimeAsync(420)
    await w.get('.db-open-btn').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(body).toMatchObject({ kind: 'reminder', source_type: 'reminder', source_id: 2, payload: { fromCard: 'reminder-2' } })
    expect(top(w).attributes('data-key')).toBe('thread-7')
    expect(top(w).get('.dp-corner').text()).toContain('01')
    expect(toasts()).toContain('事务卡开好了 · 说一句')
    expect(memory()?.kept).toEqual(['reminder-2'])
  })
})
