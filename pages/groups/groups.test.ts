import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import GroupsPage from './groups.vue'
import { ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { designTokens as t } from '@/theme/tokens'

const refused = (msg: string | null): HttpOutcome => ({ kind: 'reply', status: 400, body: { code: 400, msg } })

const summary = (id: number, over: object = {}) => ({ id, name: `团${id}`, status: 'open', myStatus: 'joined', joinedCount: 3, recordCount: 4, ...over })

let fake: FakePlatform
let list: () => HttpOutcome
let writes: (req: HttpRequest) => HttpOutcome

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
  list = () => ok({ items: [summary(1, { name: '国庆青岛' }), summary(2, { status: 'draft', joinedCount: 1, recordCount: 0 }), summary(3, { myStatus: 'left' }), summary(4, { status: 'revoked', myStatus: 'left' })] })
  writes = () => ok(null)
  fake.respond = (req) => (req.method === 'GET' && req.url.endsWith('/groups?scope=mine') ? list() : writes(req))
  const blank = defineComponent({ render: () => h('div') })
  configurePageStack({
    resolve: (r) => (r === 'pages/groups/groups' ? async () => GroupsPage : r === 'pages/groups/group' ? async () => blank : undefined),
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openList = () => openInHost('/pages/groups/groups')

const toasts = () => fake.toasts.map((x) => x.title)
const writesSent = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, new URL(r.url, 'http://a').pathname.replace(/^\/api/, ''), r.body])
const listLoads = () => fake.requests.filter((r) => r.method === 'GET').length
const sheet = (w: VueWrapper, title: string) => w.get(`[role="dialog"][aria-label="${title}"]`)
const hasSheet = (w: VueWrapper, title: string) => w.find(`[role="dialog"][aria-label="${title}"]`).exists()

async function tap(w: VueWrapper | ReturnType<VueWrapper['get']>, text: string): Promise<void> {
  const el = w.findAll('button, [role="button"]').find((b) => b.text() === text)
  if (!el) throw new Error(`nothing to tap reading ${text}`)
  await el.trigger('click')
  await flushPromises()
}

describe('groups list', () => {
  it('sums up the groups and lists each with its status, people and entries', async () => {
    const w = await openList()
    expect(w.get('.lk-summary-value').text()).toBe('4 个')
    expect(w.get('.lk-summary-sub').text()).toBe('进行中 2 个 · 一起的账分开算，不混进家庭财报')
    const rows = w.findAll('.gl-row').map((r) => [r.get('.gl-row-name').text(), r.get('.gl-row-status').text(), r.get('.gl-row-counts').text()])
    expect(rows).toEqual([
      ['国庆青岛', '进行中', '3 人 · 4 笔'],
      ['团2', '草稿', '1 人 · 0 笔'],
      ['团3', '已退团 · 只能看', '3 人 · 4 笔'],
      ['团4', '已撤销 · 只能看', '3 人 · 4 笔'],
    ])
    // the badge of an open group takes the money-in tint
    expect(w.findAll('.gl-badge').map((b) => (b.element as HTMLElement).style.color)).toEqual([t.in, t.ink2, t.in, t.ink2])
  })

  it('opens a group’s page on a tap', async () => {
    const w = await openList()
    await w.findAll('.gl-row')[1].trigger('click')
    await flushPromises()
    expect(pageStack().map((p) => p.url)).toEqual(['/pages/groups/groups', '/pages/groups/group?id=2'])
  })

  it('asks nothing without a token and toasts on every show, opening no sign-in page', async () => {
    fake.secureMap.clear()
    await openList()
    await openPage('/pages/groups/group?id=1')
    await goBack()
    await flushPromises()
    expect(fake.requests).toEqual([])
    expect(toasts()).toEqual(['先登录一下', '先登录一下'])
    expect(pageStack().map((p) => p.route)).toEqual(['pages/groups/groups'])
  })

  it('empties the list on a failed reload and retries on a tap of the error line', async () => {
    const w = await openList()
    list = () => refused(null)
    await openPage('/pages/groups/group?id=1')
    await goBack()
    await flushPromises()
    expect(w.findAll('.gl-row')).toHaveLength(0)
    expect(w.get('.gl-error-text').text()).toBe('服务器开小差了，请稍后再试')
    list = () => ({ kind: 'reply', status: 500, body: { code: 500, msg: '' } })
    await w.get('.gl-error').trigger('click')
    await flushPromises()
    expect(w.get('.gl-error-text').text()).toBe('团没拉到')
    list = () => ok({})
    await w.get('.gl-error').trigger('click')
    await flushPromises()
    expect(w.find('.gl-empty').exists()).toBe(true)
  })
})

describe('creating a group', () => {
  it.each([
    ['2.7', 2],
    ['', null],
    ['0', null],
    ['-1', null],
    ['几个', null],
  ])('sends %j people as %s, then shows the code and reloads', async (people, expected) => {
    writes = () => ok({ id: 9, name: '青岛', status: 'draft', invite_code: 'K7QX2M9A' })
    const w = await openList()
    await w.get('.lk-nav-action').trigger('click')
    const form = sheet(w, '开一个团')
    await form.get('input[aria-label="活动名"]').setValue('  青岛 ')
    await form.get('input[aria-label="预计人数"]').setValue(people)
    await tap(form, '开团')
    expect(writesSent()).toEqual([['POST', '/groups', { name: '青岛', expected_people: expected, client_key: expect.stringMatching(/^m[0-9a-z]+$/) }]])
    expect(toasts()).toEqual(['开好了，入团码 K7QX2M9A'])
    expect(hasSheet(w, '开一个团')).toBe(false)
    expect(listLoads()).toBe(2)
  })

  it('wants a name first, and keeps the sheet with what was typed when the service refuses', async () => {
    writes = () => refused(null)
    const w = await openList()
    await tap(w, '开一个团')
    const form = sheet(w, '开一个团')
    await tap(form, '开团')
    expect(toasts()).toEqual(['先给这次活动起个名'])
    expect(writesSent()).toEqual([])
    await form.get('input[aria-label="活动名"]').setValue('青岛')
    writes = () => ({ kind: 'reply', status: 500, body: { code: 500, msg: '' } })
    await tap(form, '开团')
    expect(toasts().at(-1)).toBe('没开成')
    expect((sheet(w, '开一个团').get('input[aria-label="活动名"]').element as HTMLInputElement).value).toBe('青岛')
  })

  it('keeps the key of a group through a failed try, and makes a new one after success', async () => {
    let answer: HttpOutcome = { kind: 'reply', status: 500, body: { code: 500, msg: '' } }
    writes = () => answer
    const w = await openList()
    const open = async () => {
      await w.get('.lk-nav-action').trigger('click')
      await sheet(w, '开一个团').get('input[aria-label="活动名"]').setValue('青岛')
      await tap(sheet(w, '开一个团'), '开团')
    }
    await open()
    answer = ok({ id: 9, name: '青岛', status: 'draft', invite_code: 'K7QX2M9A' })
    await tap(sheet(w, '开一个团'), '开团')
    await open()
    const [first, retry, next] = writesSent().map(([, , body]) => (body as { client_key: string }).client_key)
    expect([retry, next === first]).toEqual([first, false])
  })

  it('shares one busy flag between creating and joining', async () => {
    let release: (o: HttpOutcome) => void = () => {}
    writes = () => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: null } })
    const base = fake.respond
    fake.respond = (req) => (req.method === 'POST' ? new Promise<HttpOutcome>((r) => (release = r)) : base(req))
    const w = await openList()
    await tap(w, '开一个团')
    await sheet(w, '开一个团').get('input[aria-label="活动名"]').setValue('青岛')
    await tap(sheet(w, '开一个团'), '开团')
    expect(sheet(w, '开一个团').findAll('button').some((b) => b.text() === '开着…')).toBe(true)
    await tap(w, '用码入团')
    await sheet(w, '用码入团').get('input[aria-label="入团码"]').setValue('ABC')
    await tap(sheet(w, '用码入团'), '进着…')
    expect(writesSent()).toHaveLength(1)
    release(ok({ id: 1, invite_code: null }))
    await flushPromises()
    expect(toasts()).toEqual(['开好了，入团码 '])
  })
})

describe('joining by code', () => {
  it.each([
    [{ already: false }, '加入成功'],
    [{ already: true }, '你已经在这个团里了'],
  ])('sends the trimmed code and, on %j, toasts %s and reloads', async (reply, text) => {
    writes = () => ok(reply)
    const w = await openList()
    await tap(w, '用码入团')
    await sheet(w, '用码入团').get('input[aria-label="入团码"]').setValue(' k7qx ')
    await tap(sheet(w, '用码入团'), '加入')
    expect(writesSent()).toEqual([['POST', '/groups/join', { code: 'k7qx' }]])
    expect(toasts()).toEqual([text])
    expect(hasSheet(w, '用码入团')).toBe(false)
    expect(listLoads()).toBe(2)
  })

  it('wants a code first and shows the refusal', async () => {
    writes = () => ({ kind: 'reply', status: 404, body: { code: 404, msg: '没找到这个入团码，核对一下再试' } })
    const w = await openList()
    await tap(w, '用码入团')
    await tap(sheet(w, '用码入团'), '加入')
    expect(toasts()).toEqual(['先填入团码'])
    await sheet(w, '用码入团').get('input[aria-label="入团码"]').setValue('NOPE')
    await tap(sheet(w, '用码入团'), '加入')
    expect(toasts().at(-1)).toBe('没找到这个入团码，核对一下再试')
    expect(hasSheet(w, '用码入团')).toBe(true)
  })
})
