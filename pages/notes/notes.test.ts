import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import NotesPage from './notes.vue'
import { byText, deferred, ok, openInHost, stub } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { lightPalette } from '@/theme/palette'

const refused = (status: number, msg: string): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg } })

const note = (id: number, over: object = {}) => ({
  id,
  title: '记事' + id,
  body_len: 0,
  created_at: '2026-03-15 08:00:00',
  updated_at: '2026-03-15 09:30:00',
  remind_id: null,
  ...over,
})

const card = (id: number, over: object = {}) => ({
  id,
  kind: 'custom',
  title: '事卡' + id,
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
})

type Reply = HttpOutcome | Promise<HttpOutcome>

interface Service {
  notes: () => Reply
  note: (id: number) => Reply
  write: (method: string, id: number | null, body: unknown) => Reply
  remove: (id: number) => Reply
  threads: (status: string) => Reply
  createThread: (body: unknown) => Reply
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): Reply {
  const url = new URL(req.url, 'http://app.test')
  const path = url.pathname.replace(/^\/api/, '')
  const one = /^\/notes\/(\d+)$/.exec(path)
  if (path === '/notes' && req.method === 'GET') return service.notes()
  if (path === '/notes' && req.method === 'POST') return service.write('POST', null, req.body)
  if (one && req.method === 'GET') return service.note(Number(one[1]))
  if (one && req.method === 'PATCH') return service.write('PATCH', Number(one[1]), req.body)
  if (one && req.method === 'DELETE') return service.remove(Number(one[1]))
  if (path === '/threads' && req.method === 'GET') return service.threads(url.searchParams.get('status') ?? '')
  if (path === '/threads' && req.method === 'POST') return service.createThread(req.body)
  return refused(404, 'no route')
}

const asks = (method: string, path: string) =>
  fake.requests.filter((r) => r.method === method && new URL(r.url, 'http://app.test').pathname.replace(/^\/api/, '') === path)
const threadAsks = () => asks('GET', '/threads').map((r) => new URL(r.url, 'http://app.test').search)
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.secureMap.set(tokenKey, 'tok')
  service = {
    notes: () => ok({ notes: [note(1, { body_len: 12 }), note(2, { title: '', body_len: 3 })] }),
    note: (id) => ok({ ...note(id, { body_len: 4 }), body: '月底之前' }),
    write: (_m, id, body) => ok({ ...note(id ?? 9), ...(body as object) }),
    remove: () => ok({ receipt_id: 'DEL-20260315-0123456789ABCDEF' }),
    threads: (status) =>
      status === 'done,archived'
        ? ok({ total: 1, page: 1, pageSize: 50, cards: [card(5, { status: 'done', amount: 45, summary: '已付' })] })
        : ok({ total: 2, page: 1, pageSize: 50, cards: [card(3, { amount: 45 }), card(4, { status: 'waiting', amount: -45 })] }),
    createThread: (body) => ok({ ...card(8), ...(body as object) }),
  }
  configurePageStack({
    resolve: (r) => (r === 'pages/notes/notes' ? async () => NotesPage : r === 'pages/threads/thread' ? async () => stub(r) : undefined),
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openNotes = () => openInHost('/pages/notes/notes')

async function tap(w: VueWrapper, label: string): Promise<void> {
  await byText(w, 'button', label).trigger('click')
  await flushPromises()
}
async function newNote(w: VueWrapper): Promise<void> {
  await w.get('.nt-notes .nt-new').trigger('click')
}
async function newCase(w: VueWrapper): Promise<void> {
  await w.get('.nt-cases .nt-new').trigger('click')
}
const colour = (el: { element: Element }) => (el.element as HTMLElement).style.color.toUpperCase()

describe('notes tab', () => {
  it('loads fifty notes once with their meta lines, and not again when shown again', async () => {
    const w = await openNotes()
    expect(asks('GET', '/notes').map((r) => r.url)).toEqual([expect.stringMatching(/\/notes\?limit=50$/)])
    expect(w.findAll('.nt-note').map((r) => [r.get('.nt-row-title').text(), r.get('.nt-row-sub').text()])).toEqual([
      ['记事1', '3月15日 09:30 · 12 字'],
      ['一条记事', '3月15日 09:30 · 3 字'],
    ])
    await w.findAll('.nt-note')[0].trigger('click')
    await flushPromises()
    await openPage('/pages/threads/thread?id=1')
    await goBack()
    await flushPromises()
    expect(asks('GET', '/notes')).toHaveLength(1)
    expect(asks('GET', '/notes/1')).toHaveLength(1)
  })

  it('creates a note with an empty title when it has a body, and refuses an empty one', async () => {
    const w = await openNotes()
    await newNote(w)
    expect(w.get('.lkf-sheet-title').text()).toBe('新记事')
    await tap(w, '存着')
    expect(toasts()).toEqual(['写点什么再存'])
    await w.get('[aria-label="标题"]').setValue('   ')
    await w.get('[aria-label="内容"]').setValue(' 周六修车 ')
    await tap(w, '存着')
    expect(asks('POST', '/notes').map((r) => r.body)).toEqual([{ title: '', body: ' 周六修车 ', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }])
    expect(toasts()).toEqual(['写点什么再存', '存好了'])
    expect(w.find('.lkf-sheet').exists()).toBe(false)
    expect(asks('GET', '/notes')).toHaveLength(2)
  })

  it('opens a note, edits it, and keeps the sheet open with its text when saving fails', async () => {
    service.write = () => refused(400, '标题太长了，最多 100 个字')
    const w = await openNotes()
    await w.findAll('.nt-note')[0].trigger('click')
    await flushPromises()
    expect(w.get('.lkf-sheet-title').text()).toBe('改这条')
    expect((w.get('[aria-label="内容"]').element as HTMLTextAreaElement).value).toBe('月底之前')
    await w.get('[aria-label="标题"]').setValue(' 新标题 ')
    await tap(w, '存着')
    expect(asks('PATCH', '/notes/1').map((r) => r.body)).toEqual([{ title: '新标题', body: '月底之前' }])
    expect(toasts()).toEqual(['标题太长了，最多 100 个字'])
    expect((w.get('[aria-label="标题"]').element as HTMLInputElement).value).toBe(' 新标题 ')
  })

  it('ignores a second save while the first runs', async () => {
    const slow = deferred()
    service.write = () => slow.promise
    const w = await openNotes()
    await newNote(w)
    await w.get('[aria-label="标题"]').setValue('交物业费')
    await tap(w, '存着')
    expect(w.get('.nt-save').text()).toBe('存着…')
    await w.get('.nt-save').trigger('click')
    slow.resolve(ok(note(9)))
    await flushPromises()
    expect(asks('POST', '/notes')).toHaveLength(1)
    expect(w.find('.lkf-sheet').exists()).toBe(false)
  })

  it('deletes after the dialog and toasts the receipt; a cancel sends nothing', async () => {
    const w = await openNotes()
    await newNote(w)
    expect(w.findAll('button').some((b) => b.text() === '删除')).toBe(false)
    await tap(w, '取消')

    await w.findAll('.nt-note')[0].trigger('click')
    await flushPromises()
    fake.modalAnswer = false
    await tap(w, '删除')
    expect(asks('DELETE', '/notes/1')).toHaveLength(0)
    fake.modalAnswer = true
    await tap(w, '删除')
    expect(fake.modals[0]).toMatchObject({ title: '删掉这条记事？', content: '删除是物理删除，删完会给你一张删除回执。' })
    expect(asks('DELETE', '/notes/1')).toHaveLength(1)
    expect(toasts()).toEqual(['删掉了 · 回执 DEL-20260315-0123456789ABCDEF'])
    expect(w.find('.lkf-sheet').exists()).toBe(false)
  })

  it('toasts a note that no longer opens and opens no sheet', async () => {
    service.note = () => refused(404, '这条记事不在了')
    const w = await openNotes()
    await w.findAll('.nt-note')[0].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['这条记事不在了'])
    expect(w.find('.lkf-sheet').exists()).toBe(false)
  })

  it('shows the error line on a failed list, empties it, and reloads when tapped', async () => {
    let fail = false
    service.notes = () => (fail ? refused(500, '坏了') : ok({ notes: [note(1)] }))
    const w = await openNotes()
    fail = true
    await tap(w, '记事')
    expect(w.get('.lkf-state-text').text()).toBe('记事没拉到')
    expect(w.findAll('.nt-note')).toHaveLength(0)
    fail = false
    await w.get('.lkf-state--error').trigger('click')
    await flushPromises()
    expect(w.findAll('.nt-note')).toHaveLength(1)
  })

  it('makes no request without a token', async () => {
    fake.secureMap.delete(tokenKey)
    await openNotes()
    expect(fake.requests).toEqual([])
  })
})

describe('matter cards tab', () => {
  const rows = (w: VueWrapper) =>
    w.findAll('.nt-case').map((r) => [r.get('.nt-row-title').text(), r.get('.nt-badge').text(), r.get('.nt-case-amount').text(), r.get('.nt-row-sub').text()])

  it('lists the open cards by progress, with badges, amounts and bars in the status colours', async () => {
    const w = await openNotes()
    await tap(w, '事卡')
    expect(threadAsks()).toEqual(['?status=active%2Cwaiting&page=1&pageSize=50'])
    expect(rows(w)).toEqual([
      ['事卡3', '进行中', '¥45.00 · 进行中', '还没写进展'],
      ['事卡4', '待人确认', '待人确认', '还没写进展'],
    ])
    await tap(w, '已结束')
    expect(rows(w)).toEqual([['事卡5', '已结束', '¥45.00 · 已结束', '已付']])
    const done = w.get('.nt-case')
    expect(colour(done.get('.nt-badge'))).toBe(lightPalette.income)
    const fill = done.get('.lk-bar-fill').element as HTMLElement
    expect([fill.style.width, fill.style.background.toUpperCase()]).toEqual(['100%', lightPalette.income])

    await tap(w, '全部')
    expect(threadAsks().at(-1)).toBe('?status=active%2Cwaiting&page=1&pageSize=50')
    expect(rows(w).map((r) => r[0])).toEqual(['事卡3', '事卡4'])

    await w.findAll('.nt-case')[1].trigger('click')
    await flushPromises()
    expect(pageStack().map((p) => p.url)).toEqual(['/pages/notes/notes', '/pages/threads/thread?id=4'])
  })

  it('shows the chosen progress tab when an earlier load answers last', async () => {
    const slow = deferred()
    service.threads = (status) => (status === 'waiting' ? slow.promise : ok({ total: 1, page: 1, pageSize: 50, cards: [card(5, { status: 'done' })] }))
    const w = await openNotes()
    await tap(w, '事卡')
    await tap(w, '待人确认')
    await tap(w, '已结束')
    slow.resolve(ok({ total: 1, page: 1, pageSize: 50, cards: [card(4, { status: 'waiting' })] }))
    await flushPromises()
    expect(rows(w).map((r) => r[0])).toEqual(['事卡5'])
  })

  it.each([
    ['接口不存在', '事卡功能还没开'],
    ['服务器出错了', '事卡没拉到'],
  ])('a list failure "%s" reads "%s"', async (msg, line) => {
    service.threads = () => refused(404, msg)
    const w = await openNotes()
    await tap(w, '事卡')
    expect(w.get('.lkf-state-text').text()).toBe(line)
  })

  it('creates a custom card through the thread request, and refuses one without a name', async () => {
    const w = await openNotes()
    await tap(w, '事卡')
    await newCase(w)
    await tap(w, '立这张卡')
    expect(toasts()).toEqual(['事卡名写一下'])
    await w.get('[aria-label="事卡名"]').setValue(' 换车 ')
    await w.get('[aria-label="进展"]').setValue(' 看了两家 ')
    await tap(w, '立这张卡')
    expect(asks('POST', '/threads').map((r) => r.body)).toEqual([{ kind: 'custom', title: '换车', summary: '看了两家', amount: null, client_key: expect.stringMatching(/^m[0-9a-z]+$/) }])
    expect(toasts()).toEqual(['事卡名写一下', '立好了'])
    expect(threadAsks()).toHaveLength(2)

    service.createThread = () => refused(400, '给这张卡起个名字，最多 100 个字')
    await newCase(w)
    expect((w.get('[aria-label="事卡名"]').element as HTMLInputElement).value).toBe('')
    await w.get('[aria-label="事卡名"]').setValue('太长')
    await tap(w, '立这张卡')
    expect(toasts().at(-1)).toBe('给这张卡起个名字，最多 100 个字')
    expect(w.find('.lkf-sheet').exists()).toBe(true)
  })
})

describe('memory tab', () => {
  it('tries the memory search and says so when that page is not there', async () => {
    const w = await openNotes()
    await tap(w, '记忆')
    await tap(w, '去搜记忆')
    expect(pageStack().map((p) => p.route)).toEqual(['pages/notes/notes'])
    expect(toasts()).toEqual(['记忆搜索还没开放'])
    expect(fake.requests.filter((r) => r.method === 'GET')).toHaveLength(1)
  })
})
