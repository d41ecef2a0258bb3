import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ChatPage from './chat.vue'
import { ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, resetPageStack } from '@/platform/pageStack'
import { sessionKey } from '@/storage/session'
import { tokenKey } from '@/storage/token'
import { chatHistoryKey, chatNameKey } from '@/assistant/talkHistory'

const refused = (status: number, msg = ''): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg, data: null } })
const offline: HttpOutcome = { kind: 'failure', reason: 'offline' }

const uid = 7
const recordAction = {
  kind: 'record', client_key: 'ab-12_cd34', ttl: 30,
  draft: { type: 'expense', amount: 25, category_id: 3, category_name: '交通', record_date: '2025-03-06', remark: '打车' },
}
const categories = [
  { id: 3, name: '交通', type: 'expense', parent_id: null, icon: '', is_system: 1 },
  { id: 4, name: '餐饮', type: 'expense', parent_id: null, icon: '', is_system: 1 },
]

interface Service {
  opening: () => HttpOutcome | Promise<HttpOutcome>
  chat: (body: { text: string }) => HttpOutcome | Promise<HttpOutcome>
  vote: () => HttpOutcome | Promise<HttpOutcome>
  record: () => HttpOutcome
  markers: () => HttpOutcome
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
  if (path === '/ai/opening') return service.opening()
  if (path === '/ai/chat') return service.chat(req.body as { text: string })
  if (path === '/ai/chat/sat') return service.vote()
  if (path === '/categories') return ok(categories)
  if (path === '/records' && req.method === 'POST') return service.record()
  if (path === '/records/day-markers') return service.markers()
  return refused(404, 'no route')
}

const asked = (path: string) => fake.requests.filter((r) => new URL(r.url, 'http://app.test').pathname === '/api' + path)
const stored = (key: string): unknown => JSON.parse(fake.storageMap.get(key) ?? 'null')
const texts = (w: VueWrapper) => w.findAll('.chat-bubble').map((b) => b.text())
const toastText = (w: VueWrapper) => w.get('[data-testid="chat-toast"]').text()

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2025, 2, 7, 12, 30).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  fake.storageMap.set(sessionKey, JSON.stringify({ uid, username: 'demo', nickname: '', familyId: 1, familyName: '', at: 0 }))
  service = {
    opening: () => ok({ say: '早上好。' }),
    chat: () => ok({ reply: '好的' }),
    vote: () => ok(null),
    record: () => ok({ id: 91 }),
    markers: () => ok({ days: [{ date: '2025-03-05', count: 2 }] }),
  }
  configurePageStack({ resolve: (r) => (r === 'pages/chat/chat' ? async () => ChatPage : undefined) })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

const openChat = () => openInHost('/pages/chat/chat')

async function type(w: VueWrapper, text: string): Promise<void> {
  await w.get('.chat-input').setValue(text)
}

async function sendTyped(w: VueWrapper, text: string): Promise<void> {
  await type(w, text)
  await w.get('.chat-send').trigger('click')
  await flushPromises()
}

function tap(w: VueWrapper, selector: string, text: string) {
  const found = w.findAll(selector).find((el) => el.text() === text)
  if (!found) throw new Error(`no ${selector} reading ${text}`)
  return found.trigger('click')
}

describe('opening the chat page', () => {
  it.each([
    ['the service’s opening line', () => ok({ say: ' 早上好。 ' }), '早上好。'],
    ['the fallback for a reply without a line', () => ok({}), '我在。想说什么都行。'],
    ['the fallback when the request fails', () => offline, '我在。想说什么都行。'],
  ])('with no history shows %s as Tobo’s first message, stored, with no vote row', async (_case, opening, line) => {
    service.opening = opening
    const w = await openChat()
    expect(texts(w)).toEqual([line])
    expect(w.find('[data-testid="msg-tobo"]').exists()).toBe(true)
    expect(stored(chatHistoryKey(uid))).toEqual([{ id: 1, me: false, text: line, time: '12:30' }])
    expect(w.find('[data-testid="vote-row"]').exists()).toBe(false)
  })

  it('takes over a stored history without asking for an opening line, continuing after its largest id', async () => {
    fake.storageMap.set(chatHistoryKey(uid), JSON.stringify([
      { id: 3, me: true, text: '在吗', time: '09:00' },
      { id: 7, me: false, text: '在', time: '09:00' },
      { id: 5, me: false, text: '说吧', time: '09:01' },
    ]))
    const w = await openChat()
    expect(asked('/ai/opening')).toEqual([])
    expect(texts(w)).toEqual(['在吗', '在', '说吧'])
    expect(w.find('[data-testid="vote-row"]').exists()).toBe(true)
    await sendTyped(w, '午饭 25')
    expect((stored(chatHistoryKey(uid)) as { id: number }[]).map((m) => m.id)).toEqual([3, 7, 5, 8, 9])
  })

  it('names Tobo by the nickname stored on this device', async () => {
    fake.storageMap.set(chatNameKey(uid), JSON.stringify('管家'))
    const w = await openChat()
    expect(w.get('[data-testid="persona-name"]').text()).toBe('管家')
  })
})

describe('sending', () => {
  it('sends a sample sentence at once, whatever the input holds, and keeps it as the draft when it fails', async () => {
    const w = await openChat()
    await type(w, 'abc')
    service.chat = () => offline
    await tap(w, '.chat-hint', '午饭 25')
    await flushPromises()
    expect(asked('/ai/chat').map((r) => (r.body as { text: string }).text)).toEqual(['午饭 25'])
    expect((w.get('.chat-input').element as HTMLInputElement).value).toBe('午饭 25')
    expect(w.get('.chat-error').text()).toBe('没接住，再说一次。草稿还在。')
    expect(texts(w)).toEqual(['早上好。'])

    service.chat = () => ok({ reply: '记下午饭？' })
    await w.get('.chat-error').trigger('click')
    await flushPromises()
    expect(asked('/ai/chat').map((r) => (r.body as { text: string }).text)).toEqual(['午饭 25', '午饭 25'])
    expect(texts(w)).toEqual(['早上好。', '午饭 25', '记下午饭？'])
    expect(w.find('.chat-error').exists()).toBe(false)
    expect((w.get('.chat-input').element as HTMLInputElement).value).toBe('')
  })

  it('sends from the keyboard’s send key but not from the Enter that ends a composition', async () => {
    const w = await openChat()
    await type(w, '你好')
    await w.get('.chat-input').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(asked('/ai/chat')).toEqual([])
    await w.get('.chat-input').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(asked('/ai/chat')).toHaveLength(1)
  })

  it('toasts a blank sentence from the dimmed send button', async () => {
    const w = await openChat()
    expect(w.get('.chat-send').classes()).toContain('chat-send--dim')
    await sendTyped(w, '   ')
    expect(toastText(w)).toBe('说点什么吧')
    expect(asked('/ai/chat')).toEqual([])
  })

  it('shows Tobo at size 40 while a sentence is in flight', async () => {
    let release: (o: HttpOutcome) => void = () => {}
    service.chat = () => new Promise<HttpOutcome>((r) => (release = r))
    const w = await openChat()
    await sendTyped(w, '你好')
    expect(w.find('[data-testid="sending"]').exists()).toBe(true)
    release(ok({ reply: '在' }))
    await flushPromises()
    expect(w.find('[data-testid="sending"]').exists()).toBe(false)
  })
})

describe('the action card', () => {
  it('numbers the card, hides the vote row, posts the entry without an account and closes once saved', async () => {
    service.chat = () => ok({ reply: '记一笔打车？', action: recordAction })
    const w = await openChat()
    await sendTyped(w, '打车 25 元')
    const card = w.get('[data-testid="action-card"]')
    expect(card.get('.cc-no').text()).toBe('NO. 20250306-CD34')
    expect(card.get('.cc-title').text()).toBe('记一笔 · 支出')
    expect(card.get('.cc-ttl').text()).toBe('30 秒内有效')
    expect((card.get('.cc-amount-input').element as HTMLInputElement).value).toBe('25.00')
    expect(w.find('[data-testid="vote-row"]').exists()).toBe(false)

    await tap(w, '.cc-chip', '今天')
    await tap(w, '.cc-confirm', '记上')
    await flushPromises()
    expect(asked('/records').map((r) => r.body)).toEqual([expect.objectContaining({
      type: 'expense', category_id: 3, account_id: null, amount: 25, remark: '打车', record_date: '2025-03-07',
      via: 'text_ai', client_key: 'ab-12_cd34',
    })])
    expect(w.find('[data-testid="action-card"]').exists()).toBe(false)
    expect(w.get('[data-testid="saved-line"]').text()).toContain('¥ 25.00 · 12:30')
    expect(toastText(w)).toBe('记上了')
    expect(w.find('[data-testid="vote-row"]').exists()).toBe(true)
  })

  it('keeps the card and its edits after a failed save, with the failure on the card', async () => {
    service.chat = () => ok({ reply: '记一笔打车？', action: recordAction })
    service.record = () => refused(429, '慢一点')
    const w = await openChat()
    await sendTyped(w, '打车 25 元')
    await w.get('.cc-amount-input').setValue('30')
    await tap(w, '.cc-confirm', '记上')
    await flushPromises()
    expect(w.get('.cc-error').text()).toBe('慢一点')
    expect((w.get('.cc-amount-input').element as HTMLInputElement).value).toBe('30')
    expect(w.find('[data-testid="saved-line"]').exists()).toBe(false)
  })

  it('once expired shows the amount and note as text, a stamp and only the dismiss control', async () => {
    service.chat = () => ok({ reply: '记一笔？', action: { ...recordAction, ttl: 1, draft: { ...recordAction.draft, remark: '' } } })
    const w = await openChat()
    vi.useFakeTimers()
    await sendTyped(w, '打车 25 元')
    await vi.advanceTimersByTimeAsync(1000)
    const card = w.get('[data-testid="action-card"]')
    expect(card.get('.cc-ttl').text()).toBe('已过期')
    expect([card.get('[data-testid="card-amount"]').text(), card.get('[data-testid="card-note"]').text()]).toEqual(['25.00', '—'])
    expect(card.find('.cc-confirm').exists()).toBe(false)
    expect(card.findAll('.cc-chip').every((c) => c.attributes('disabled') !== undefined)).toBe(true)
    await tap(w, '.cc-dismiss', '关掉')
    expect(w.find('[data-testid="action-card"]').exists()).toBe(false)
    expect(w.find('[data-testid="vote-row"]').exists()).toBe(true)
  })
})

describe('the vote row', () => {
  async function replied(): Promise<VueWrapper> {
    const w = await openChat()
    await sendTyped(w, '本月花哪了')
    return w
  }

  it('marks the chosen option after a success and lets the member vote again, for either option', async () => {
    const w = await replied()
    await tap(w, '.chat-vote-option', '没用')
    await flushPromises()
    expect(w.findAll('.chat-vote-option').map((o) => o.text())).toEqual(['有用', '✓ 没用'])
    expect(toastText(w)).toBe('记下了，下次我注意')
    await tap(w, '.chat-vote-option', '有用')
    await flushPromises()
    expect(asked('/ai/chat/sat').map((r) => r.body)).toEqual([{ vote: 'down' }, { vote: 'up' }])
    expect(w.findAll('.chat-vote-option').map((o) => o.text())).toEqual(['✓ 有用', '没用'])
  })

  it('closes on a 404 until the next reply, which shows it with no option chosen', async () => {
    const w = await replied()
    await tap(w, '.chat-vote-option', '有用')
    await flushPromises()
    service.vote = () => refused(404, '没这个')
    await tap(w, '.chat-vote-option', '✓ 有用')
    await flushPromises()
    expect(w.find('[data-testid="vote-row"]').exists()).toBe(false)
    expect(toastText(w)).toBe('这条对话已经不能评价了')
    await sendTyped(w, '再聊')
    expect(w.findAll('.chat-vote-option').map((o) => o.text())).toEqual(['有用', '没用'])
  })

  it('toasts any other failure and keeps the choice as it was', async () => {
    const w = await replied()
    service.vote = () => offline
    await tap(w, '.chat-vote-option', '有用')
    await flushPromises()
    expect(toastText(w)).toBe('网络不太好，再试一次')
    expect(w.findAll('.chat-vote-option').map((o) => o.text())).toEqual(['有用', '没用'])
  })
})

describe('the rename sheet', () => {
  it('stores the trimmed name cut to 12 units, shows it and closes 210 ms later', async () => {
    const w = await openChat()
    await w.get('.chat-who').trigger('click')
    expect((w.get('.chat-name-input').element as HTMLInputElement).value).toBe('Tobo')
    vi.useFakeTimers()
    await w.get('.chat-name-input').setValue('  abcdefghijklmno  ')
    await tap(w, '.chat-sheet-save', '保存')
    expect(stored(chatNameKey(uid))).toBe('abcdefghijkl')
    expect(w.get('[data-testid="persona-name"]').text()).toBe('abcdefghijkl')
    expect(toastText(w)).toBe('在这台手机上就叫 abcdefghijkl')
    expect(w.get('.cs').classes()).toContain('cs--closing')
    await vi.advanceTimersByTimeAsync(210)
    expect(w.find('.cs').exists()).toBe(false)
  })

  it('refuses a blank name and stays open', async () => {
    const w = await openChat()
    await w.get('.chat-who').trigger('click')
    await w.get('.chat-name-input').setValue('   ')
    await tap(w, '.chat-sheet-save', '保存')
    expect(toastText(w)).toBe('总得有个名字')
    expect(w.get('.cs').classes()).not.toContain('cs--closing')
    expect(fake.storageMap.has(chatNameKey(uid))).toBe(false)
  })
})

describe('the calendar sheet', () => {
  it('loads the shown month’s markers on opening and keeps the month between openings', async () => {
    const w = await openChat()
    await w.get('.chat-cal').trigger('click')
    await flushPromises()
    expect(asked('/records/day-markers').map((r) => r.url)).toEqual([expect.stringContaining('month=2025-03')])
    expect(w.get('[data-testid="cal-label"]').text()).toBe('3 月 7 日 · 没有记账')
    await tap(w, '.cal-day', '5')
    expect(w.get('[data-testid="cal-label"]').text()).toBe('3 月 5 日 · 2 笔')
    expect(w.findAll('[data-testid="cal-dot"]')).toHaveLength(1)

    vi.useFakeTimers()
    await w.get('.cal-step[aria-label="上个月"]').trigger('click')
    await w.get('.cal-close').trigger('click')
    await vi.advanceTimersByTimeAsync(210)
    expect(w.find('.cal').exists()).toBe(false)
    await w.get('.chat-cal').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(w.get('[data-testid="cal-month"]').text()).toBe('2025 年 2 月')
    expect(w.get('[data-testid="cal-label"]').text()).toBe('2 月 1 日 · 没有记账')
  })

  it('shows a failed load as an error line that loads again when tapped', async () => {
    service.markers = () => offline
    const w = await openChat()
    await w.get('.chat-cal').trigger('click')
    await flushPromises()
    expect(w.get('.cal-error').text()).toBe('这个月的记账没拉到')
    service.markers = () => ok({ days: [] })
    await w.get('.cal-error').trigger('click')
    await flushPromises()
    expect(w.find('.cal-error').exists()).toBe(false)
    expect(asked('/records/day-markers')).toHaveLength(2)
  })
})

describe('unloading the chat page', () => {
  it('leaves no timer running: the card’s, the toast’s and the closing sheets’', async () => {
    service.chat = () => ok({ reply: '记一笔打车？', action: recordAction })
    const w = await openChat()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    await sendTyped(w, '打车 25 元')
    await w.get('.chat-who').trigger('click')
    await w.get('.chat-name-input').setValue('小豆')
    await tap(w, '.chat-sheet-save', '保存')
    await w.get('.chat-cal').trigger('click')
    await w.get('.chat-cal').trigger('click')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    resetPageStack()
    expect(vi.getTimerCount()).toBe(0)
  })
})
