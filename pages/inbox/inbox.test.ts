import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import InboxPage from './inbox.vue'
import { byText, deferred, ok, openInHost, stub } from '../pageTestKit'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { lightPalette } from '@/theme/palette'

const refused = (status: number, msg: string): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg } })

function item(id: number, over: object = {}) {
  return { id, raw_text: '话' + id, created_at: '2026-03-15 09:30:00', user_name: '阿林', status: 'pending', ...over }
}
const listOf = (items: unknown[], pending = items.length) => ok({ items, counts: { pending, done: 0, cancelled: 0 } })

interface Service {
  list: () => HttpOutcome | Promise<HttpOutcome>
  records: () => HttpOutcome | Promise<HttpOutcome>
  capture: (body: unknown) => HttpOutcome | Promise<HttpOutcome>
  confirm: (id: string, body: unknown) => HttpOutcome
  cancel: (id: string, body: unknown) => HttpOutcome
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const url = new URL(req.url, 'http://app.test')
  const path = url.pathname.replace(/^\/api/, '')
  if (path === '/inbox' && req.method === 'GET') return service.list()
  if (path === '/inbox' && req.method === 'POST') return service.capture(req.body)
  if (path === '/records') return service.records()
  const m = /^\/inbox\/(\d+)\/(confirm|cancel)$/.exec(path)
  if (m && m[2] === 'confirm') return service.confirm(m[1], req.body)
  if (m) return service.cancel(m[1], req.body)
  return refused(404, 'no route')
}

const paths = () => fake.requests.map((r) => `${r.method} ${new URL(r.url, 'http://app.test').pathname.replace(/^\/api/, '')}`)
const listAsks = () => paths().filter((p) => p === 'GET /inbox').length
const toasts = () => fake.toasts.map((t) => t.title)
const routes = () => pageStack().map((p) => p.route)

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2026, 2, 15, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  service = {
    list: () => listOf([item(1), item(2, { user_name: '', raw_text: '牛奶快没了', created_at: '2026-03-14 21:05:00' })]),
    records: () =>
      ok([
        { id: 1, type: 'debt_out', amount: 50, record_date: '2026-03-14', confirm_status: 'confirmed' },
        { id: 2, type: 'expense', amount: 20, record_date: '2026-03-14', confirm_status: 'pending' },
        { id: 3, type: 'income', amount: 9, record_date: '2026-03-15' },
      ]),
    capture: () => ok(item(9)),
    confirm: () => ok({}),
    cancel: () => ok({}),
  }
  configurePageStack({
    resolve: (r) =>
      r === 'pages/inbox/inbox'
        ? async () => InboxPage
        : ['pages/record/record', 'pages/records/records', 'pages/remind/remind'].includes(r)
          ? async () => stub(r)
          : undefined,
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openInbox = () => openInHost('/pages/inbox/inbox')

const tap = async (w: VueWrapper, label: string) => {
  await byText(w, 'button', label).trigger('click')
  await flushPromises()
}
const rows = (w: VueWrapper) => w.findAll('.ib-row').map((r) => [r.get('.ib-row-text').text(), r.get('.ib-row-time').text(), r.get('.ib-row-who').text()])
const listLine = (w: VueWrapper) => w.get('.lkf-state').text()

describe('inbox page', () => {
  it('lists the pending lines with time and who, the counts, and this month in the banner', async () => {
    const w = await openInbox()
    expect(fake.requests[0].url).toMatch(/\/inbox\?status=pending&limit=50$/)
    expect(fake.requests[1].url).toMatch(/\/records\?start=2026-03-01&end=2026-03-31&page=1&pageSize=200&/)
    expect(rows(w)).toEqual([
      ['话1', '今天 09:30', '阿林'],
      ['牛奶快没了', '3-14 21:05', '我'],
    ])
    expect(w.get('.lk-nav-sub').text()).toBe('2 条待整理')
    expect(w.get('.ib-list-count').text()).toBe('2')
    expect([w.get('.ib-month-count').text(), w.get('.ib-yesterday').text(), w.get('.ib-today').text()]).toEqual([
      '2',
      '昨天花了 ¥50.00',
      '今天已经记了 1 笔',
    ])
    const root = w.get('.ib').element as HTMLElement
    expect(root.style.getPropertyValue('--ib-primary').toUpperCase()).toBe(lightPalette.primary)
  })

  it('asks for the month only until it has entries', async () => {
    service.records = () => ok([])
    const w = await openInbox()
    await w.get('.lkf-field').setValue('买电池')
    await tap(w, '放进收件箱')
    expect(paths().filter((p) => p === 'GET /records')).toHaveLength(2)
    service.records = () => ok([{ id: 1, type: 'expense', amount: 5, record_date: '2026-03-15' }])
    await w.get('.lkf-field').setValue('再买一次')
    await tap(w, '放进收件箱')
    await w.get('.lkf-field').setValue('第三次')
    await tap(w, '放进收件箱')
    expect(paths().filter((p) => p === 'GET /records')).toHaveLength(3)
  })

  it.each([
    ['the inbox fails', () => (service.list = () => refused(500, '服务器出错了')), '收件箱没拉到'],
    ['the account has no family', () => (service.list = () => refused(403, '账号未归属家庭，先加入一个家庭再用收件箱')), '账号还没归属家庭'],
    ['the month fails after the inbox answered', () => (service.records = () => refused(500, '坏了')), '收件箱没拉到'],
  ])('empties the list and shows a retry line when %s', async (_, breakIt, line) => {
    breakIt()
    const w = await openInbox()
    expect(rows(w)).toEqual([])
    expect(listLine(w)).toContain(line)
    service.list = () => listOf([item(1)])
    service.records = () => ok([])
    await w.get('.lkf-state--error').trigger('click')
    await flushPromises()
    expect(rows(w).map((r) => r[0])).toEqual(['话1'])
  })

  it('shows an empty line when nothing is pending, and a loading line while asking', async () => {
    const held = deferred()
    service.list = () => held.promise
    const host = mount(PageHost)
    await openPage('/pages/inbox/inbox')
    await flushPromises()
    expect(listLine(host)).toBe('正在拉取收件箱…')
    expect(host.get('.lk-nav-sub').text()).toBe('0 条待整理')
    held.resolve(listOf([]))
    await flushPromises()
    expect(listLine(host)).toBe('都整理完了，想到什么先放进来')
  })

  it('lets only the latest of overlapping loads change the list', async () => {
    const w = await openInbox()
    const slow = deferred()
    const fast = deferred()
    const replies = [slow.promise, fast.promise]
    service.list = () => replies.shift() ?? listOf([])
    await w.get('.lkf-field').setValue('一')
    await tap(w, '放进收件箱')
    await w.get('.lkf-field').setValue('二')
    await tap(w, '放进收件箱')
    fast.resolve(listOf([item(5), item(6)]))
    await flushPromises()
    slow.resolve(listOf([item(5)]))
    await flushPromises()
    expect(rows(w).map((r) => r[0])).toEqual(['话5', '话6'])
    expect(w.find('.lkf-state').exists()).toBe(false)
  })
})

describe('capturing', () => {
  it('sends the trimmed line with a client key, clears the field, toasts and loads again', async () => {
    const w = await openInbox()
    await w.get('.lkf-field').setValue('  下周交物业费 ')
    await w.get('.lkf-field').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    const post = fake.requests.find((r) => r.method === 'POST')
    expect(post?.body).toEqual({ text: '下周交物业费', source: 'app', client_key: expect.stringMatching(/^m[0-9a-z]{8,14}$/) })
    expect((w.get('.lkf-field').element as HTMLInputElement).value).toBe('')
    expect(toasts()).toEqual(['记下了。回头在收件箱里整理。'])
    expect(listAsks()).toBe(2)
  })

  it('toasts "说一句也行" for blanks and sends nothing', async () => {
    const w = await openInbox()
    await w.get('.lkf-field').setValue('   ')
    await tap(w, '放进收件箱')
    expect(toasts()).toEqual(['说一句也行'])
    expect(paths().some((p) => p.startsWith('POST'))).toBe(false)
  })

  it('runs one capture at a time, then keeps the text and toasts the refusal', async () => {
    const held = deferred()
    service.capture = () => held.promise
    const w = await openInbox()
    await w.get('.lkf-field').setValue('牛奶')
    await tap(w, '放进收件箱')
    await tap(w, '放进去了…')
    expect(paths().filter((p) => p === 'POST /inbox')).toHaveLength(1)
    held.resolve(refused(400, '说一句也行，最多 100 个字'))
    await flushPromises()
    expect(toasts()).toEqual(['说一句也行，最多 100 个字'])
    expect((w.get('.lkf-field').element as HTMLInputElement).value).toBe('牛奶')
    expect(byText(w, 'button', '放进收件箱').exists()).toBe(true)
    expect(listAsks()).toBe(1)
  })

  it('sends a retried capture with the key of its first try, and the next capture with a new one', async () => {
    let tries = 0
    service.capture = () => (++tries === 1 ? { kind: 'failure', reason: 'timeout' } : ok(item(9)))
    const w = await openInbox()
    await w.get('.lkf-field').setValue('牛奶')
    await tap(w, '放进收件箱')
    await tap(w, '放进收件箱')
    await w.get('.lkf-field').setValue('面包')
    await tap(w, '放进收件箱')
    const keys = fake.requests.filter((r) => r.method === 'POST').map((r) => (r.body as { client_key: string }).client_key)
    expect(keys).toHaveLength(3)
    expect(keys[1]).toBe(keys[0])
    expect(keys[2]).not.toBe(keys[0])
  })
})

describe('the item sheet', () => {
  async function openItem(w: VueWrapper, text: string): Promise<void> {
    await byText(w, '.ib-row-text', text).trigger('click')
  }

  it('opens the entry form with the encoded line and keeps the line pending', async () => {
    const w = await openInbox()
    await openItem(w, '牛奶快没了')
    expect(w.get('.ib-sheet-text').text()).toBe('牛奶快没了')
    expect(w.get('.ib-sheet-time').text()).toBe('3-14 21:05 · 我')
    await tap(w, '记成一笔')
    expect(routes()).toEqual(['pages/inbox/inbox', 'pages/record/record'])
    expect(pageStack()[1].query).toEqual({ note: '%E7%89%9B%E5%A5%B6%E5%BF%AB%E6%B2%A1%E4%BA%86' })
    expect(w.find('.lkf-sheet').exists()).toBe(false)
    expect(paths().some((p) => p.startsWith('POST'))).toBe(false)
  })

  it('turns the line into a thread card titled by its text, then closes and loads', async () => {
    const bodies: unknown[] = []
    service.confirm = (id, body) => (bodies.push([id, body]), ok({}))
    const w = await openInbox()
    await openItem(w, '话1')
    await tap(w, '转成事卡')
    expect(bodies).toEqual([['1', { title: '话1' }]])
    expect(toasts()).toEqual(['转成事卡了'])
    expect(w.find('.lkf-sheet').exists()).toBe(false)
    expect(listAsks()).toBe(2)
  })

  it.each([
    ['转成事卡', 'confirm'],
    ['放下', 'cancel'],
  ] as const)('keeps the sheet open and the list as it was when %s fails, toasting why', async (label, op) => {
    service[op] = () => refused(409, '这条已经整理过了')
    const w = await openInbox()
    await openItem(w, '话1')
    await tap(w, label)
    expect(toasts()).toEqual(['这条已经整理过了'])
    service[op] = () => ({ kind: 'failure', reason: 'offline' })
    await tap(w, label)
    expect(toasts().at(-1)).toBe('网络不太好，稍后再试')
    expect(w.find('.lkf-sheet').exists()).toBe(true)
    expect(listAsks()).toBe(1)
  })

  it('drops the line after the dialog, with the fixed note', async () => {
    const bodies: unknown[] = []
    service.cancel = (id, body) => (bodies.push([id, body]), ok({}))
    const w = await openInbox()
    await openItem(w, '话1')
    fake.modalAnswer = false
    await tap(w, '放下')
    expect(fake.modals[0]).toMatchObject({ title: '放下这条？', content: '会留在轨迹里，但不再出现在待整理。' })
    expect(bodies).toEqual([])
    fake.modalAnswer = true
    await tap(w, '放下')
    expect(bodies).toEqual([['1', { note: '收件箱里放下' }]])
    expect(toasts()).toEqual(['放下了'])
    expect(w.find('.lkf-sheet').exists()).toBe(false)
    expect(listAsks()).toBe(2)
  })

  it('closes from the backdrop and from the close button', async () => {
    const w = await openInbox()
    await openItem(w, '话1')
    await w.get('.lkf-sheet-mask').trigger('click')
    expect(w.find('.lkf-sheet').exists()).toBe(false)
    await openItem(w, '话1')
    await tap(w, '关闭')
    expect(w.find('.lkf-sheet').exists()).toBe(false)
  })
})

describe('banner and links', () => {
  it('opens the entry form, the entry list and the reminders, and the banner closes for good', async () => {
    const w = await openInbox()
    for (const [label, route] of [
      ['记一笔', 'pages/record/record'],
      ['看流水', 'pages/records/records'],
      ['.ib-remind', 'pages/remind/remind'],
    ]) {
      await (label.startsWith('.') ? w.get(label).trigger('click') : byText(w, 'button', label).trigger('click'))
      await flushPromises()
      expect(routes()).toEqual(['pages/inbox/inbox', route])
      await goBack()
      await flushPromises()
    }
    await w.get('[aria-label="收起"]').trigger('click')
    expect(w.find('.ib-banner').exists()).toBe(false)
  })
})
