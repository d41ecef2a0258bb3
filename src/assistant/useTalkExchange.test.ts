import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import type { HttpOutcome, HttpRequest } from '../platform/types'
import { chatHistoryKey, loadTalkHistory, type TalkMessage } from './talkHistory'
import { useActionCard } from './useActionCard'
import { useTalkExchange, type TalkExchangeOptions } from './useTalkExchange'

let fake: FakePlatform
let toasts: string[]
let chatReply: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

const ok = (data: unknown): HttpOutcome => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data } })
const recordAction = { kind: 'record', client_key: 'ai_rec00001', ttl: 30, draft: { type: 'expense', amount: 25, category_id: 3 } }

beforeEach(() => {
  fake = installFakePlatform()
  toasts = []
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 2, 7, 12, 30))
  chatReply = () => ok({ reply: '  记一笔午饭？ ' })
  fake.respond = (req) => (req.url.startsWith('/api/ai/chat') ? chatReply(req) : ok([]))
})

afterEach(() => {
  vi.useRealTimers()
})

function setup(over: Partial<TalkExchangeOptions> = {}) {
  const card = useActionCard({ toast: (t) => toasts.push(t) })
  const talk = useTalkExchange({ card, toast: (t) => toasts.push(t), uid: () => 9, ...over })
  return { card, talk }
}

const chatBodies = () => fake.requests.filter((r) => r.url === '/api/ai/chat').map((r) => r.body)

describe('sending a sentence', () => {
  it('posts it with the non-empty turns of the last ten before it and appends both messages', async () => {
    const { talk } = setup()
    const held: TalkMessage[] = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, me: i % 2 === 0, text: i === 11 ? ' ' : 't' + i, time: '12:00' }))
    talk.takeOver(held)
    talk.input.value = ' 午饭 25 '
    expect(await talk.send(talk.input.value)).toBe('sent')
    const body = chatBodies()[0] as { text: string; history: { role: string; content: string }[] }
    expect(body.text).toBe('午饭 25')
    expect(body.history.map((t) => t.content)).toEqual(['t2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10'])
    expect(body.history[0]).toEqual({ role: 'user', content: 't2' })
    expect(talk.messages.value.slice(-2)).toEqual([
      { id: 13, me: true, text: '午饭 25', time: '12:30' },
      { id: 14, me: false, text: '记一笔午饭？', time: '12:30' },
    ])
    expect(talk.input.value).toBe('')
    expect(talk.sending.value).toBe(false)
    expect(JSON.parse(fake.storageMap.get(chatHistoryKey(9)) ?? 'null')).toEqual(talk.messages.value)
  })

  it('opens the reply’s proposal as a card, and clears the lines of the last exchange first', async () => {
    const { talk, card } = setup()
    card.savedLine.value = '¥ 1.00 · 12:00'
    card.noteLine.value = 'old'
    chatReply = () => ok({ reply: '记一笔？', action: recordAction })
    await talk.send('午饭 25')
    expect(card.card.draft).toMatchObject({ kind: 'record', clientKey: 'ai_rec00001', amount: '25' })
    expect([card.savedLine.value, card.noteLine.value]).toEqual(['', ''])
    chatReply = () => ok({ reply: '好' })
    await talk.send('算了')
    expect(card.card.draft).toBeNull()
  })

  it.each([
    ['another kind explains itself', { kind: 'budget' }, '这一步我还没法一键替你存进账本，暂时只能这样说明。'],
    ['a record that fails the checks shows nothing', { ...recordAction, client_key: 'short' }, ''],
    ['no proposal shows nothing', undefined, ''],
  ])('%s', async (_case, action, note) => {
    const { talk, card } = setup()
    chatReply = () => ok({ reply: '嗯', action })
    await talk.send('你好')
    expect(card.card.draft).toBeNull()
    expect(card.noteLine.value).toBe(note)
  })

  it.each([
    ['a blank sentence', '   ', '说点什么吧'],
    ['201 units', 'a'.repeat(201), '一句就好，别太长'],
  ])('refuses %s without appending anything', async (_case, text, toast) => {
    const { talk } = setup()
    expect(await talk.send(text)).toBe('refused')
    expect(toasts).toEqual([toast])
    expect(talk.messages.value).toEqual([])
    expect(fake.requests).toEqual([])
  })

  it('sends a sentence of exactly 200 units', async () => {
    expect(await setup().talk.send('a'.repeat(200))).toBe('sent')
  })

  it('keeps one sentence in flight', async () => {
    let release: (o: HttpOutcome) => void = () => {}
    chatReply = () => new Promise<HttpOutcome>((r) => (release = r))
    const { talk } = setup()
    const first = talk.send('一')
    await vi.advanceTimersByTimeAsync(0)
    expect(talk.sending.value).toBe(true)
    expect(await talk.send('二')).toBe('busy')
    release(ok({ reply: '好' }))
    expect(await first).toBe('sent')
    expect(chatBodies()).toHaveLength(1)
  })
})

describe('a failed send', () => {
  it.each([
    ['an empty reply', () => ok({ reply: '  ' }), '没接住，再试一次'],
    ['a reply without data', () => ok(null), '没接住，再试一次'],
    ['no response', (): HttpOutcome => ({ kind: 'failure', reason: 'offline' }), '网络不太好，再试一次'],
    ['a signed-out member', (): HttpOutcome => ({ kind: 'reply', status: 401, body: { code: 401, msg: '请先登录' } }), '登录状态没了，重新登录一下'],
  ])('after %s removes the member’s message and puts the text back', async (_case, reply, line) => {
    const { talk } = setup()
    talk.takeOver([{ id: 4, me: false, text: '在', time: '12:00' }])
    chatReply = reply
    expect(await talk.send('  午饭 25 ')).toBe('failed')
    expect(talk.messages.value).toEqual([{ id: 4, me: false, text: '在', time: '12:00' }])
    expect(JSON.parse(fake.storageMap.get(chatHistoryKey(9)) ?? 'null')).toEqual(talk.messages.value)
    expect(talk.input.value).toBe('午饭 25')
    expect(talk.errorLine.value).toBe(line)
    expect(talk.sending.value).toBe(false)
  })

  it('removes the member’s own message when another one was appended while the sentence was in flight', async () => {
    let release: (o: HttpOutcome) => void = () => {}
    chatReply = () => new Promise<HttpOutcome>((r) => (release = r))
    const { talk } = setup()
    const sent = talk.send('午饭 25')
    await vi.advanceTimersByTimeAsync(0)
    talk.append(false, '我在。想说什么都行。')
    release({ kind: 'failure', reason: 'offline' })
    expect(await sent).toBe('failed')
    expect(talk.messages.value.map((m) => [m.id, m.text])).toEqual([[2, '我在。想说什么都行。']])
    expect(loadTalkHistory(9).map((m) => m.id)).toEqual([2])
    expect(talk.input.value).toBe('午饭 25')
  })

  it('shows the page’s own error line, cleared by the next send', async () => {
    const { talk } = setup({ failureText: () => '没接住，再说一次。草稿还在。' })
    chatReply = () => ({ kind: 'failure', reason: 'offline' })
    await talk.send('你好')
    expect(talk.errorLine.value).toBe('没接住，再说一次。草稿还在。')
    chatReply = () => ok({ reply: '在' })
    await talk.send(talk.input.value)
    expect(talk.errorLine.value).toBe('')
  })

  it('times out after 45 s', async () => {
    chatReply = () => new Promise<HttpOutcome>(() => {})
    const { talk } = setup()
    const sent = talk.send('你好')
    await vi.advanceTimersByTimeAsync(45000)
    expect(await sent).toBe('failed')
    expect(talk.errorLine.value).toBe('网络不太好，再试一次')
  })
})

describe('the page hooks', () => {
  it('runs in exchange order and tells every appended message', async () => {
    const seen: string[] = []
    const { talk } = setup({
      onStart: () => seen.push('start'),
      onSending: () => seen.push('sending'),
      onAppend: (m) => seen.push('m' + m.id),
      onReply: (r) => seen.push('reply ' + r.reply.trim()),
      onEnd: () => seen.push('end'),
    })
    await talk.send('你好')
    expect(seen).toEqual(['start', 'm1', 'sending', 'm2', 'reply 记一笔午饭？', 'end'])
  })

  it('appends an opening line with the next id and saves it', () => {
    const { talk } = setup()
    talk.takeOver([{ id: 3, me: true, text: 'a', time: '' }, { id: 7, me: false, text: 'b', time: '' }])
    expect(talk.append(false, '我在。想说什么都行。').id).toBe(8)
    expect(loadTalkHistory(9).map((m) => m.id)).toEqual([3, 7, 8])
  })
})
