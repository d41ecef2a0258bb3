import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import ArchivePage from './archive.vue'
import { deferred, ok } from '../pageTestKit'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { designTokens as t } from '@/theme/tokens'

const archiveRoute = 'pages/memory/archive'
const refused = (msg: string): HttpOutcome => ({ kind: 'reply', status: 500, body: { code: 500, msg } })

const cards = [
  { id: 1, kind: 'person', title: '  小雨 ', source: 'record', day: '2025-03-05', fragments: ['在家里记过 4 笔账'], corrected: '' },
  { id: 2, kind: 'habit', title: '', source: 'import', day: '', fragments: 'x', corrected: ' 其实是午饭 ' },
  { id: 3, kind: 'fact', title: '冰箱密码', source: 'manual', day: '2025-02-01 09:00:00', fragments: ['1234', '别告诉别人'], corrected: '' },
]
const tags = [
  ...['早起', '爱喝茶', '跑步', '养猫', '看书'].map((tag, i) => ({ id: 10 + i, kind: 'life', tag, confidence: 80 })),
  { id: 20, kind: 'finance', tag: '精打细算', confidence: 50 },
]

type Reply = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>
let fake: FakePlatform
let service: Record<string, Reply>

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
  const key = `${req.method} ${path.replace(/\/\d+$/, '/:id')}`
  const reply = service[key]
  return reply ? reply(req) : { kind: 'reply', status: 404, body: { code: 404, msg: 'no route' } }
}

const asked = () => fake.requests.map((r) => `${r.method} ${r.url.replace(/^.*\/api/, '')}`)
const toasts = () => fake.toasts.map((x) => x.title)
const rows = (w: VueWrapper) => w.findAll('.ma-card-row')
const rowTexts = (w: VueWrapper) =>
  rows(w).map((r) => [r.get('.ma-card-title').text(), r.get('.ma-card-source').text(), r.get('.ma-card-kind').text(), r.get('.ma-card-day').text()])
const tagPreviews = (w: VueWrapper) => w.findAll('.ma-tag-row').map((r) => [r.get('.lk-row-title').text(), r.get('.lk-row-value').text()])
const openSheet = (w: VueWrapper) => w.findAll('.lk-sheet')
const sheetTitle = (w: VueWrapper) => w.get('.lk-sheet-title').text()
const memorySwitch = (w: VueWrapper) => w.get('.lk-sheet [role="switch"]')

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.secureMap.set(tokenKey, 'tok')
  service = {
    'GET /memory/cards': () => ok({ cards, total: 7 }),
    'DELETE /memory/cards/:id': () => ok({ id: 1 }),
    'POST /memory/forget-all': () => ok({ deleted: 2, note: '清掉了 2 条' }),
    'GET /profile/tags': () => ok({ optin: 1, tags }),
    'DELETE /profile/tags/:id': () => ok(null),
    'GET /summary/today': () => ok({ me: { memory_optin: 1 } }),
    'PATCH /users/me': () => ok({}),
  }
  const stub = defineComponent({ render: () => h('div', { class: 'stub-home' }) })
  configurePageStack({
    resolve: (r) => (r === archiveRoute ? async () => ArchivePage : r === 'pages/index/index' || r === 'pages/more/more' ? async () => stub : undefined),
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

async function openArchive(): Promise<VueWrapper> {
  const host = mount(PageHost)
  await openPage('/' + archiveRoute)
  await flushPromises()
  return host
}

async function openSettings(w: VueWrapper): Promise<void> {
  await w.get('.ma-settings').trigger('click')
}

describe('loading the archive', () => {
  it('shows the cards, the total, the summary line, the tag previews and the service’s switch', async () => {
    service['GET /summary/today'] = () => ok({ me: { memory_optin: 0 } })
    const w = await openArchive()
    expect(asked()).toEqual(['GET /memory/cards', 'GET /profile/tags', 'GET /summary/today'])
    expect(w.get('.ma-total').text()).toBe('7')
    expect(w.get('.ma-summary').text()).toBe('1 个人 · 1 条事实')
    expect(rowTexts(w)).toEqual([
      ['小雨', '从一笔账看到的', '人', '03-05'],
      ['这件事', '她记下的', '记得', ''],
      ['冰箱密码', '你教我的', '事实', '02-01'],
    ])
    expect(rows(w).map((r) => (r.get('.ma-dot').element as HTMLElement).style.background)).toEqual([
      '#7FA07C',
      '#A8A29A',
      '#A8A29A',
    ])
    expect(tagPreviews(w)).toEqual([
      ['生活', '早起 · 爱喝茶 · 跑步'],
      ['钱', '精打细算'],
      ['情绪', '还没有'],
      ['关系', '还没有'],
      ['用词', '还没有'],
    ])
    expect((w.get('.ma').element as HTMLElement).style.background).toBe(t.bg)
    await openSettings(w)
    expect(memorySwitch(w).attributes('aria-checked')).toBe('false')
  })

  it('shows a loading line first, then the empty block, and loads again each time it is shown', async () => {
    const held = deferred()
    service['GET /memory/cards'] = () => held.promise
    const w = await openArchive()
    expect(w.find('.ma-loading').exists()).toBe(true)
    held.resolve(ok({ cards: null, total: 'x' }))
    await flushPromises()
    expect(w.find('.ma-loading').exists()).toBe(false)
    expect(w.get('.lk-empty-title').text()).toBe('还没有记忆卡片')
    expect([w.get('.ma-total').text(), w.get('.ma-summary').text()]).toEqual(['0', '还没有记住什么'])

    service['GET /memory/cards'] = () => ok({ cards, total: 3 })
    await openPage('/pages/more/more')
    await goBack()
    await flushPromises()
    expect(asked().filter((a) => a === 'GET /memory/cards')).toHaveLength(2)
    expect(rows(w)).toHaveLength(3)
  })

  it('keeps what it showed when a reload fails, and a tap on the error loads again', async () => {
    const w = await openArchive()
    service['GET /memory/cards'] = () => refused('')
    service['GET /profile/tags'] = () => refused('画像坏了')
    service['GET /summary/today'] = () => refused('坏了')
    await openPage('/pages/more/more')
    await goBack()
    await flushPromises()
    expect(w.get('.ma-error').text()).toContain('没拉到')
    expect(w.get('.ma-total').text()).toBe('7')
    expect(w.get('.ma-tags-error').text()).toContain('画像坏了')
    expect(tagPreviews(w)[0]).toEqual(['生活', '早起 · 爱喝茶 · 跑步'])

    service['GET /memory/cards'] = () => ok({ cards: [cards[0]], total: 1 })
    service['GET /profile/tags'] = () => ok({ tags: [] })
    await w.get('.ma-error').trigger('click')
    await flushPromises()
    expect(rows(w)).toHaveLength(1)
    expect(w.find('.ma-tags-error').exists()).toBe(false)
  })

  it('asks nothing while signed out, on every showing', async () => {
    fake.secureMap.delete(tokenKey)
    await openArchive()
    await openPage('/pages/more/more')
    await goBack()
    await flushPromises()
    expect(asked()).toEqual([])
    expect(toasts()).toEqual(['先登录一下', '先登录一下'])
  })
})

describe('the card sheet', () => {
  it('shows the whole day, the fragments and the correction; "没写日期" when there is no day', async () => {
    const w = await openArchive()
    await rows(w)[2].trigger('click')
    expect(sheetTitle(w)).toBe('冰箱密码')
    expect(w.get('.ma-sheet-meta').text()).toBe('事实 · 2025-02-01 09:00:00')
    expect(w.findAll('.ma-fragment').map((f) => f.text())).toEqual(['1234', '别告诉别人'])
    expect(w.find('.ma-correction').exists()).toBe(false)
    await w.get('.lk-sheet-close').trigger('click')
    await rows(w)[1].trigger('click')
    expect(sheetTitle(w)).toBe('这件事')
    expect(w.get('.ma-sheet-meta').text()).toBe('记得 · 没写日期')
    expect(w.findAll('.ma-fragment')).toHaveLength(0)
    expect(w.get('.ma-correction').text()).toContain('其实是午饭')
    expect((w.get('.ma-delete').element as HTMLElement).style.background).toBe(t.out)
  })

  it('deletes the card once, then drops it, lowers the total and closes', async () => {
    const held = deferred()
    service['DELETE /memory/cards/:id'] = () => held.promise
    const w = await openArchive()
    await rows(w)[0].trigger('click')
    await w.get('.ma-delete').trigger('click')
    expect(w.get('.ma-delete').text()).toBe('删…')
    await w.get('.ma-delete').trigger('click')
    expect(asked().filter((a) => a.startsWith('DELETE'))).toEqual(['DELETE /memory/cards/1'])
    held.resolve(ok({ id: 1 }))
    await flushPromises()
    expect(openSheet(w)).toHaveLength(0)
    expect(rowTexts(w).map((r) => r[0])).toEqual(['这件事', '冰箱密码'])
    expect(w.get('.ma-total').text()).toBe('6')
    expect(toasts()).toEqual(['删掉了'])
  })

  it('keeps the card and the sheet when the deletion fails', async () => {
    service['DELETE /memory/cards/:id'] = () => refused('没找到这条记忆')
    const w = await openArchive()
    await rows(w)[0].trigger('click')
    await w.get('.ma-delete').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['没找到这条记忆'])
    expect(sheetTitle(w)).toBe('小雨')
    expect(w.get('.ma-delete').text()).toBe('删掉这条')
    expect(rows(w)).toHaveLength(3)
  })

  it('never lets the total fall below 0', async () => {
    service['GET /memory/cards'] = () => ok({ cards: [cards[0]], total: 0 })
    const w = await openArchive()
    await rows(w)[0].trigger('click')
    await w.get('.ma-delete').trigger('click')
    await flushPromises()
    expect(w.get('.ma-total').text()).toBe('0')
  })
})

describe('the tag sheet', () => {
  it('lists the kind’s tags and deletes one at a tap without asking', async () => {
    service['DELETE /profile/tags/:id'] = (req) => (req.url.endsWith('/11') ? refused('') : ok(null))
    const w = await openArchive()
    await w.findAll('.ma-tag-row')[0].trigger('click')
    expect(sheetTitle(w)).toBe('生活')
    const sheetRows = () => w.findAll('.lk-sheet .lk-row')
    expect(sheetRows().map((r) => r.get('.lk-row-title').text())).toEqual(['早起', '爱喝茶', '跑步', '养猫', '看书'])
    await sheetRows()[0].trigger('click')
    await flushPromises()
    await sheetRows()[0].trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([])
    expect(toasts()).toEqual(['删掉了', '没拉到'])
    expect(sheetRows().map((r) => r.get('.lk-row-title').text())).toEqual(['爱喝茶', '跑步', '养猫', '看书'])
    expect(tagPreviews(w)[0]).toEqual(['生活', '爱喝茶 · 跑步 · 养猫'])

    await w.get('.lk-sheet-close').trigger('click')
    await w.findAll('.ma-tag-row')[2].trigger('click')
    expect(sheetTitle(w)).toBe('情绪')
    expect(w.get('.lk-sheet .lk-empty-title').text()).toBe('这一类还没有印象')
  })
})

describe('the settings sheet', () => {
  it('leaves the switch on when the summary has no number, and a failed switch to off turns it back on', async () => {
    service['GET /summary/today'] = () => ok({ me: { memory_optin: '0' } })
    service['PATCH /users/me'] = () => refused('改不了')
    const w = await openArchive()
    await openSettings(w)
    expect(memorySwitch(w).attributes('aria-checked')).toBe('true')
    await memorySwitch(w).trigger('click')
    expect(memorySwitch(w).attributes('aria-checked')).toBe('false')
    await flushPromises()
    expect(memorySwitch(w).attributes('aria-checked')).toBe('true')
    expect(toasts()).toEqual(['改不了'])
  })

  it('sends 0 or 1 and says what happens next', async () => {
    const w = await openArchive()
    await openSettings(w)
    await memorySwitch(w).trigger('click')
    await flushPromises()
    await memorySwitch(w).trigger('click')
    await flushPromises()
    expect(fake.requests.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ memory_optin: 0 }, { memory_optin: 1 }])
    expect(toasts()).toEqual(['以后不再记新的', '以后会记住'])
  })

  it('clears after the member confirms, then closes, shows the note and loads again', async () => {
    const w = await openArchive()
    await openSettings(w)
    fake.modalAnswer = false
    const clear = () => w.findAll('.lk-sheet .lk-row').find((r) => r.get('.lk-row-title').text() === '清空记忆')
    await clear()?.trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([{ title: '清空记忆？', content: '只清属于你个人的记忆；家庭共同的记忆不会动。', confirmText: '清空' }])
    expect(asked().some((a) => a.startsWith('POST'))).toBe(false)

    fake.modalAnswer = true
    const before = fake.requests.length
    await clear()?.trigger('click')
    await flushPromises()
    expect(fake.requests[before]).toMatchObject({ method: 'POST', body: { confirm: 'DELETE' } })
    expect(asked().slice(before + 1)).toEqual(['GET /memory/cards', 'GET /profile/tags', 'GET /summary/today'])
    expect(openSheet(w)).toHaveLength(0)
    expect(toasts()).toEqual(['清掉了 2 条'])
  })

  it('reads a reply without a note as the default words, and a failure as its message', async () => {
    service['POST /memory/forget-all'] = () => ok({ deleted: 1 })
    const w = await openArchive()
    await openSettings(w)
    const clear = () => w.findAll('.lk-sheet .lk-row')[1]
    await clear().trigger('click')
    await flushPromises()
    service['POST /memory/forget-all'] = () => refused('要在 confirm 里写上 DELETE 才会清空')
    await openSettings(w)
    await clear().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['已清空属于你个人的记忆', '要在 confirm 里写上 DELETE 才会清空'])
    expect(openSheet(w)).toHaveLength(1)
  })
})

describe('asking Tobo', () => {
  it('stores the opening words and relaunches at the home screen', async () => {
    const w = await openArchive()
    await w.get('.ma-foot .lk-btn').trigger('click')
    await flushPromises()
    expect(fake.storageMap.get('lkf.talk.prefill')).toBe('我想问你一件事：')
    expect(pageStack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('keeps the words stored and says so when the home screen does not open', async () => {
    configurePageStack({ resolve: (r) => (r === archiveRoute ? async () => ArchivePage : undefined) })
    const w = await openArchive()
    await w.get('.ma-foot .lk-btn').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['说话页打不开，稍后再试'])
    expect(fake.storageMap.get('lkf.talk.prefill')).toBe('我想问你一件事：')
    expect(pageStack().map((p) => p.route)).toEqual([archiveRoute])
  })
})
