import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import IndexPage from './index.vue'
import { ok, stub } from '../pageTestKit'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, openPage, pageStack, pressBack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { sessionKey } from '@/storage/session'
import { chatHistoryKey } from '@/assistant/talkHistory'

const noResponse: HttpOutcome = { kind: 'failure', reason: 'offline' }

const recordReply = {
  reply: '记一笔午饭？',
  action: { kind: 'record', client_key: 'ai_key00001', ttl: 30, draft: { type: 'expense', amount: 36, category_id: 3, record_date: '2026-03-15', remark: '午饭' } },
}

let fake: FakePlatform
let service: Record<string, (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>>
let navColors: string[][]

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
  const key = `${req.method} ${path.replace(/\/\d+$/, '/:id')}`
  const handler = service[key]
  return handler ? handler(req) : { kind: 'reply', status: 404, body: { code: 404, msg: 'no route' } }
}

const asked = (key: string) => fake.requests.filter((r) => `${r.method} ${new URL(r.url, 'http://app.test').pathname.replace(/^\/api/, '')}`.startsWith(key))
const toastText = (w: VueWrapper) => (w.find('[data-testid="page-toast"]').exists() ? w.get('[data-testid="page-toast"]').text() : '')
const text = (w: VueWrapper, id: string) => w.get(`[data-testid="${id}"]`).text()

function signIn(): void {
  fake.secureMap.set(tokenKey, 'tok')
  fake.storageMap.set(sessionKey, JSON.stringify({ uid: 9, username: 'demo', nickname: '林', familyId: 1, familyName: '林家', at: 1 }))
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  navColors = []
  fake.device.setNavigationBarColor = (front, background) => {
    navColors.push([front, background])
  }
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(2026, 2, 15, 9, 30))
  service = {
    'GET /summary/today': () => ok({ month: { balance: -1234.5 }, family: { familiarity: 0.5 } }),
    'GET /briefing/coldstart': () => ok({ chat: { turns: [{ text: '今天还没记账。' }] }, tasks: [{}, {}, {}], todayCount: 0 }),
    'POST /ai/chat': () => ok(recordReply),
    'GET /categories': () => ok([{ id: 3, name: '餐饮' }, { id: 4, name: '交通' }]),
    'GET /accounts': () => ok([{ id: 7, name: '微信' }]),
    'POST /records': () => ok({ id: 55 }),
    'DELETE /records/:id': () => ok(null),
    'POST /ai/chat/sat': () => ok(null),
  }
  configurePageStack({
    resolve: (r) => (r === 'pages/index/index' ? async () => IndexPage : ['pages/cards/cards', 'pages/records/records'].includes(r) ? async () => stub(r) : undefined),
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

async function settle(): Promise<void> {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function openHome(): Promise<VueWrapper> {
  const host = mount(PageHost, { attachTo: document.body })
  await openPage('/pages/index/index')
  await settle()
  return host
}

async function press(w: VueWrapper, target: string, ms: number, at: { x: number; y: number } = { x: 200, y: 700 }, moveTo?: number): Promise<void> {
  const el = w.get(`[data-testid="${target}"]`)
  await el.trigger('pointerdown', { clientX: at.x, clientY: at.y })
  if (moveTo !== undefined) {
    await vi.advanceTimersByTimeAsync(Math.min(ms, 300))
    await el.trigger('pointermove', { clientX: at.x, clientY: moveTo })
    await vi.advanceTimersByTimeAsync(ms - Math.min(ms, 300))
  } else {
    await vi.advanceTimersByTimeAsync(ms)
  }
  await el.trigger('pointerup')
  await settle()
}

async function typeAndSend(w: VueWrapper, sentence: string): Promise<void> {
  await press(w, 'hold-bar', 100)
  await vi.advanceTimersByTimeAsync(60)
  await w.get('input[aria-label="说一句"]').setValue(sentence)
  await w.get('button[aria-label="发送"]').trigger('click')
  await settle()
  await vi.advanceTimersByTimeAsync(100)
}

describe('hero', () => {
  it('signed out: greets by the hour and asks the service nothing', async () => {
    const w = await openHome()
    expect(text(w, 'greeting')).toBe('上午好')
    expect(text(w, 'double-hour')).toBe('巳 · 上午')
    expect(text(w, 'balance')).toBe('—')
    expect(text(w, 'task-line')).toBe('今天还没有要办的事')
    expect(w.find('[data-testid="briefing"]').exists()).toBe(false)
    expect(fake.requests).toEqual([])
    expect(navColors).toEqual([['#000000', '#F7F5EF']])
  })

  it('signed in: shows the balance, familiarity and briefing, and stores the balance', async () => {
    signIn()
    const w = await openHome()
    expect(text(w, 'balance')).toBe('−¥1,234.50')
    expect(text(w, 'familiarity')).toContain('50')
    expect(text(w, 'briefing')).toContain('今天还没记账。')
    expect(text(w, 'task-line')).toBe('3 件还没办 · 去看看 ›')
    expect(fake.storageMap.get('lkf.tobo.lastBalance')).toBe('-1234.5')
    expect(w.find('[data-testid="back-to-positive"]').exists()).toBe(false)
  })

  it('shows the back-to-positive moment once the balance crosses zero', async () => {
    signIn()
    fake.storageMap.set('lkf.tobo.lastBalance', '-120.5')
    service['GET /summary/today'] = () => ok({ month: { balance: 0 } })
    const w = await openHome()
    expect(text(w, 'back-to-positive')).toContain('0.00')
    expect(fake.storageMap.get('lkf.tobo.lastBalance')).toBe('0')
    await w.get('.idx-moment-card').trigger('click')
    expect(w.find('[data-testid="back-to-positive"]').exists()).toBe(true)
    await w.get('[data-testid="back-to-positive"]').trigger('click')
    expect(w.find('[data-testid="back-to-positive"]').exists()).toBe(false)
  })

  it('failed loads leave the balance at — and the task line empty', async () => {
    signIn()
    service['GET /summary/today'] = () => noResponse
    service['GET /briefing/coldstart'] = () => noResponse
    const w = await openHome()
    expect(text(w, 'balance')).toBe('—')
    expect(w.find('[data-testid="briefing"]').exists()).toBe(false)
    expect(text(w, 'task-line')).toBe('今天还没有要办的事')
    expect(fake.storageMap.has('lkf.tobo.lastBalance')).toBe(false)
  })

  it('a stored rain scene rains; choosing night stores it and recolours the bar 30 ms later', async () => {
    fake.storageMap.set('lkf.talk.scene', 'rain')
    const w = await openHome()
    expect(w.get('.lkf-sky').attributes('data-phase')).toBe('rain')
    expect(w.findAll('.lkf-sky-drop')).toHaveLength(24)
    await w.get('[data-testid="scene-chip"]').trigger('click')
    await settle()
    const row = w.findAll('.lkf-sheet-row').find((r) => r.text().startsWith('夜'))
    await row?.trigger('click')
    expect(fake.storageMap.get('lkf.talk.scene')).toBe('night')
    expect(w.get('.lkf-sky').attributes('data-phase')).toBe('night')
    expect(navColors).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(30)
    expect(navColors[1]).toEqual(['#ffffff', '#55505F'])
  })

  it('tapping Tobo walks through the lines and clears them after 1800 ms', async () => {
    const w = await openHome()
    const lines: string[] = []
    for (let i = 0; i < 5; i++) {
      await w.get('[data-testid="mascot"]').trigger('click')
      lines.push(text(w, 'mascot-line'))
    }
    expect(lines).toEqual(['我在。', '想记点什么？', '慢慢说，不急。', '今天也辛苦了。', '我在。'])
    await vi.advanceTimersByTimeAsync(1800)
    expect(w.find('[data-testid="mascot-line"]').exists()).toBe(false)
  })

  it('opens the card deck once for taps within 800 ms, and says when a page will not open', async () => {
    const w = await openHome()
    await w.get('button[aria-label="卡片"]').trigger('click')
    await w.get('button[aria-label="流水"]').trigger('click')
    await settle()
    expect(pageStack().map((p) => p.route)).toEqual(['pages/index/index', 'pages/cards/cards'])
    await pressBack()
    await settle()
    await w.get('button[aria-label="更多"]').trigger('click')
    await settle()
    expect(toastText(w)).toBe('打不开，稍后再试')
  })

  it('puts a prefill into the open input 120 ms after showing, once', async () => {
    fake.storageMap.set('lkf.talk.prefill', '我想问你一件事：')
    const w = await openHome()
    expect(fake.storageMap.has('lkf.talk.prefill')).toBe(false)
    await vi.advanceTimersByTimeAsync(120)
    expect((w.get('input[aria-label="说一句"]').element as HTMLInputElement).value).toBe('我想问你一件事：')
  })
})

describe('talk panel', () => {
  it('a sentence turns on talk mode; the card saves, undoes and saves again with the same key', async () => {
    signIn()
    const w = await openHome()
    await typeAndSend(w, '午饭 36 元')
    expect((asked('POST /ai/chat')[0].body as { text: string }).text).toBe('午饭 36 元')
    expect(w.findAll('[data-testid="msg-me"]').map((m) => m.text())).toEqual(['午饭 36 元12:30'.replace('12:30', '09:30')])
    expect(w.find('[data-testid="hold-bar"]').exists()).toBe(true)
    expect(text(w, 'action-card')).toContain('30 秒内有效')
    expect(w.get('.lkf-card-tag').text()).toBe('餐饮')

    await w.findAll('.lkf-chip').find((c) => c.text() === '微信')?.trigger('click')
    await w.findAll('.lkf-chip').find((c) => c.text() === '默认账户')?.trigger('click')
    await w.findAll('button').find((b) => b.text() === '记上')?.trigger('click')
    await settle()
    const first = asked('POST /records')[0].body as Record<string, unknown>
    expect(first).toMatchObject({ amount: 36, category_id: 3, account_id: null, via: 'text_ai', visibility: 'family', client_key: 'ai_key00001', record_date: '2026-03-15' })
    expect(text(w, 'saved-line')).toContain('¥ 36.00 · 09:30')
    expect(toastText(w)).toBe('记上了')

    await w.findAll('button').find((b) => b.text() === '撤销')?.trigger('click')
    await settle()
    expect(asked('DELETE /records')[0].url).toBe('/api/records/55')
    expect(toastText(w)).toBe('撤销了')
    await w.findAll('button').find((b) => b.text() === '记上')?.trigger('click')
    await settle()
    expect((asked('POST /records')[1].body as { client_key: string }).client_key).toBe('ai_key00001')

    await w.findAll('button').find((b) => b.text() === '再记一笔')?.trigger('click')
    expect(toastText(w)).toBe('再记一笔，改完点记上')
    await w.findAll('button').find((b) => b.text() === '记上')?.trigger('click')
    await settle()
    const third = asked('POST /records')[2].body as { client_key: string }
    expect(third.client_key).not.toBe('ai_key00001')
    expect(third.client_key).toMatch(/^m[0-9a-z]+$/)
  })

  it('reads the member when shown: signing in above home and coming back keeps one history per member', async () => {
    service['POST /ai/chat'] = () => ok({ reply: '好的' })
    const w = await openHome()
    await typeAndSend(w, '随便聊聊')
    const signedOutTalk = fake.storageMap.get(chatHistoryKey(0))
    expect(JSON.parse(signedOutTalk ?? '[]')).toHaveLength(2)

    await openPage('/pages/cards/cards')
    signIn()
    fake.storageMap.set(chatHistoryKey(9), JSON.stringify([{ id: 1, me: false, text: '早，林', time: '08:00' }]))
    await pressBack()
    await settle()
    expect(w.find('[data-testid="msg-me"]').exists()).toBe(false)

    await typeAndSend(w, '午饭 36 元')
    expect(JSON.parse(fake.storageMap.get(chatHistoryKey(9)) ?? '[]').map((m: { text: string }) => m.text)).toEqual(['早，林', '午饭 36 元', '好的'])
    expect(fake.storageMap.get(chatHistoryKey(0))).toBe(signedOutTalk)
    expect(w.findAll('[data-testid="msg-me"]').map((m) => m.text())).toEqual(['午饭 36 元09:30'])
  })

  it('refuses a confirm past the deadline, set when the card opened, after an undo', async () => {
    signIn()
    const w = await openHome()
    await typeAndSend(w, '午饭 36 元')
    await w.findAll('button').find((b) => b.text() === '记上')?.trigger('click')
    await settle()
    await w.findAll('button').find((b) => b.text() === '撤销')?.trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(31000)
    await w.findAll('button').find((b) => b.text() === '记上')?.trigger('click')
    await settle()
    expect(asked('POST /records')).toHaveLength(1)
    expect(toastText(w)).toBe('这张卡过期了，再说一遍吧')
  })

  it('a failed send takes the sentence back into the open input and resends from the error line', async () => {
    signIn()
    service['POST /ai/chat'] = () => noResponse
    const w = await openHome()
    await typeAndSend(w, '午饭 36 元')
    expect(w.findAll('[data-testid="msg-me"]')).toHaveLength(0)
    expect(text(w, 'talk-error')).toBe('网络不太好，再试一次')
    expect((w.get('input[aria-label="说一句"]').element as HTMLInputElement).value).toBe('午饭 36 元')
    expect(JSON.parse(fake.storageMap.get(chatHistoryKey(9)) ?? '[]')).toEqual([])
    service['POST /ai/chat'] = () => ok({ reply: '好的' })
    await w.get('[data-testid="talk-error"]').trigger('click')
    await settle()
    expect(w.findAll('[data-testid="msg-tobo"]').map((m) => m.text())).toEqual(['好的09:30'])
    expect(w.find('[data-testid="talk-error"]').exists()).toBe(false)
  })

  it('shows the thinking lines in turn while Tobo answers, and ignores taps on the answer meanwhile', async () => {
    signIn()
    let answer: (o: HttpOutcome) => void = () => {}
    const w = await openHome()
    await typeAndSend(w, '先说一句')
    service['POST /ai/chat'] = () => new Promise<HttpOutcome>((r) => (answer = r))
    await press(w, 'hold-bar', 100)
    await vi.advanceTimersByTimeAsync(60)
    await w.get('input[aria-label="说一句"]').setValue('再说一句')
    await w.get('button[aria-label="发送"]').trigger('click')
    await settle()
    expect(text(w, 'thinking')).toContain('我在听…')
    await vi.advanceTimersByTimeAsync(1500)
    expect(text(w, 'thinking')).toContain('我在查这个月的数…')
    await w.get('[data-testid="msg-tobo"]').trigger('click')
    await settle()
    expect(w.find('[aria-label="这句怎么样"]').exists()).toBe(false)
    answer(ok({ reply: '收到' }))
    await settle()
    expect(w.find('[data-testid="thinking"]').exists()).toBe(false)
  })

  it('a vote on Tobo’s message goes to the service and thanks the member', async () => {
    signIn()
    const w = await openHome()
    await typeAndSend(w, '午饭 36 元')
    await w.get('[data-testid="msg-tobo"]').trigger('click')
    await settle()
    await w.findAll('.lkf-sheet-row').find((r) => r.text() === '这句不错')?.trigger('click')
    await settle()
    expect(asked('POST /ai/chat/sat')[0].body).toEqual({ vote: 'up' })
    expect(toastText(w)).toBe('记下了，下次我注意')
  })

  it('a downward swipe on the collapsed panel leaves talk mode; upward expands it', async () => {
    signIn()
    const w = await openHome()
    await typeAndSend(w, '午饭 36 元')
    const panel = w.get('[data-testid="talk-panel"]')
    const swipe = async (from: number, to: number) => {
      await panel.trigger('touchstart', { touches: [{ clientX: 100, clientY: from }] })
      await panel.trigger('touchmove', { touches: [{ clientX: 100, clientY: to }] })
      await panel.trigger('touchend', { changedTouches: [{ clientX: 100, clientY: to }] })
    }
    await swipe(500, 465)
    expect((panel.element as HTMLElement).style.height).toBe('625px')
    await swipe(400, 455)
    expect((panel.element as HTMLElement).style.height).toBe('439px')
    await swipe(400, 455)
    expect(w.find('[data-testid="talk-panel"]').exists()).toBe(false)
    expect(w.find('[data-testid="greeting"]').exists()).toBe(true)
  })
})

describe('talk bar', () => {
  it.each([
    [150, '', true],
    [250, '', true],
    [350, '说话太短了', false],
    [1200, '语音转写还没接上，先打字吧', false],
  ])('a hold of %i ms: toast %j, text input %s', async (ms, toast, opens) => {
    const w = await openHome()
    await press(w, 'hold-bar', ms)
    expect(toastText(w)).toBe(toast)
    expect(w.find('input[aria-label="说一句"]').exists()).toBe(opens)
  })

  it('sliding up past 60 px arms the cancel in red; the release then says nothing', async () => {
    const w = await openHome()
    const bar = w.get('[data-testid="hold-bar"]')
    await bar.trigger('pointerdown', { clientX: 200, clientY: 700 })
    await vi.advanceTimersByTimeAsync(300)
    await bar.trigger('pointermove', { clientX: 200, clientY: 640 })
    expect(bar.text()).toContain('正在听 · 0″')
    await bar.trigger('pointermove', { clientX: 200, clientY: 639 })
    expect(bar.text()).toContain('松手取消')
    await bar.trigger('pointermove', { clientX: 200, clientY: 700 })
    expect(bar.text()).toContain('松手取消')
    await vi.advanceTimersByTimeAsync(1000)
    await bar.trigger('pointerup')
    expect(toastText(w)).toBe('')
    expect(w.find('input[aria-label="说一句"]').exists()).toBe(false)
  })

  it('a hold of 31 s ends at 30 s; the later release does nothing', async () => {
    const w = await openHome()
    const bar = w.get('[data-testid="hold-bar"]')
    await bar.trigger('pointerdown', { clientX: 200, clientY: 700 })
    await vi.advanceTimersByTimeAsync(3200)
    expect(bar.text()).toContain('正在听 · 3″')
    await vi.advanceTimersByTimeAsync(27000)
    expect(toastText(w)).toBe('语音转写还没接上，先打字吧')
    await vi.advanceTimersByTimeAsync(1800)
    expect(toastText(w)).toBe('')
    await bar.trigger('pointerup')
    expect(toastText(w)).toBe('')
    expect(w.find('input[aria-label="说一句"]').exists()).toBe(false)
  })

  it('a short press at the left edge opens the picture sheet; no image toasts', async () => {
    fake.chooseImageAnswer = async () => []
    const w = await openHome()
    await press(w, 'hold-bar', 700, { x: 50, y: 700 })
    expect(w.find('[aria-label="添一张"]').exists()).toBe(false)
    await press(w, 'hold-bar', 500, { x: 50, y: 700 })
    expect(w.find('[aria-label="添一张"]').exists()).toBe(true)
    await w.findAll('.lkf-sheet-row').find((r) => r.text().includes('从相册选'))?.trigger('click')
    await settle()
    expect(toastText(w)).toBe('没取到图片')
    fake.chooseImageAnswer = async () => ['picked/receipt-1.jpg']
    await press(w, 'hold-bar', 100, { x: 50, y: 700 })
    await w.findAll('.lkf-sheet-row').find((r) => r.text().includes('拍一张'))?.trigger('click')
    await settle()
    expect(toastText(w)).toBe('图片已选，识别还没接上，先用文字记')
  })

  it('the back press closes the text input first, then goes to the app', async () => {
    let hidden = 0
    fake.device.hideKeyboard = () => {
      hidden++
    }
    const w = await openHome()
    await press(w, 'hold-bar', 100)
    await pressBack()
    await settle()
    expect(w.find('input[aria-label="说一句"]').exists()).toBe(false)
    expect(hidden).toBe(1)
    expect(pageStack()).toHaveLength(1)
  })

  it('rides on the keyboard, and the field losing focus with only blanks returns to the voice form', async () => {
    const w = await openHome()
    fake.emitKeyboard(280)
    await settle()
    const spacer = w.get('.idx-col').element.lastElementChild as HTMLElement
    expect(spacer.style.height).toBe('320px')
    fake.emitKeyboard(700)
    await settle()
    expect(spacer.style.height).toBe('40px')
    await press(w, 'hold-bar', 100)
    const field = w.get('input[aria-label="说一句"]')
    await field.setValue('午饭')
    await field.trigger('blur')
    expect(w.find('input[aria-label="说一句"]').exists()).toBe(true)
    await field.setValue('  ')
    await field.trigger('blur')
    expect(w.find('input[aria-label="说一句"]').exists()).toBe(false)
  })

  it('a hint fills the field without sending it', async () => {
    signIn()
    const w = await openHome()
    await typeAndSend(w, '午饭 36 元')
    await w.get('button[aria-label="说点什么"]').trigger('click')
    await settle()
    await w.findAll('.lkf-sheet-row').find((r) => r.text().includes('提醒我交水费'))?.trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    expect((w.get('input[aria-label="说一句"]').element as HTMLInputElement).value).toBe('提醒我交水费')
    expect(asked('POST /ai/chat')).toHaveLength(1)
  })
})
