import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import RelationPage from './relation.vue'
import { ok } from '../pageTestKit'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { resetThemeForTest, setThemeMode } from '@/theme/theme'
import { darkPalette, lightPalette } from '@/theme/palette'

const refused = (status: number, msg: string): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg, data: null } })

const pending = {
  id: 7, title: '每月先存 2000', body: '工资到账后先存 2000。', version: 3, status: 'pending', statusLabel: '等签字', createdByName: '阿林',
  createdAt: '2025-03-04 10:20:00', signs: [{ name: '阿林' }], memberCount: 2, signedCount: 1, needMe: true, canSign: true, canRetire: true,
}
const active = {
  id: 5, title: '周末不谈工作', body: '周末只陪家人。', version: 1, status: 'active', statusLabel: '生效中', createdByName: '阿王',
  createdAt: '2025-02-01 09:00:00', signs: [{ name: '阿王' }, { name: '阿林' }], memberCount: 2, signedCount: 2, canRetire: true,
  retireByMe: true, retireVotes: [{ name: '阿林' }], retireNeedOthers: [{ name: '阿王' }],
}

type Answer = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

let fake: FakePlatform
let answers: Record<string, Answer>

const pathOf = (req: HttpRequest) => new URL(req.url, 'http://app.test')
const key = (req: HttpRequest) => req.method + ' ' + pathOf(req).pathname.replace(/^\/api/, '')

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
  answers = {
    'GET /family/me': () => ok({ members: [] }),
    'GET /relation/overview': () => ok({ profile: {} }),
    'GET /contracts': () => ok({ items: [pending, null, active] }),
  }
  fake.respond = (req) => answers[key(req)]?.(req) ?? refused(404, '这个功能还没开放')
  const stub = defineComponent({ render: () => h('div') })
  configurePageStack({
    resolve: (r) => {
      if (r === 'pages/relation/relation') return async () => RelationPage
      if (r === 'pages/privacy/privacy' || r === 'pages/remind/remind') return async () => stub
      return undefined
    },
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
  resetThemeForTest()
})

async function openTab(): Promise<VueWrapper> {
  const host = mount(PageHost)
  await openPage('/pages/relation/relation')
  await flushPromises()
  await host.findAll('[role="tab"]')[1].trigger('click')
  return host
}

const toasts = () => fake.toasts.map((t) => t.title)
const writes = () => fake.requests.filter((r) => r.method === 'POST').map((r) => [pathOf(r).pathname.replace(/^\/api/, ''), r.body ?? null])
const listAsks = () => fake.requests.filter((r) => key(r) === 'GET /contracts').map((r) => pathOf(r).search)
const card = (w: VueWrapper, id: number) => w.get(`.ct-item:nth-of-type(${id})`)
const held = () => {
  let resolve: (o: HttpOutcome) => void = () => {}
  const promise = new Promise<HttpOutcome>((r) => (resolve = r))
  return { promise, resolve }
}

describe('contracts tab', () => {
  it('shows each contract as a card with its pill, signers, votes and controls', async () => {
    const w = await openTab()
    const items = w.findAll('.ct-item')
    expect(items).toHaveLength(2)
    const read = (i: number, sel: string) => items[i].find(sel).exists() ? items[i].get(sel).text() : null
    expect(['.ct-pill', '.ct-version', '.ct-title', '.ct-created', '.ct-signers', '.ct-votes', '.ct-sign', '.ct-retire', '.ct-new-version'].map((s) => read(0, s))).toEqual([
      '等签字', '第 3 版', '每月先存 2000', '阿林 · 2025-03-04', '阿林 已签（1/2）', null, '签上我的名字', '撤回', '改一版',
    ])
    // this member voted and the partner has not: the vote line shows and the retire button does not
    expect(['.ct-pill', '.ct-signers', '.ct-votes', '.ct-sign', '.ct-retire'].map((s) => read(1, s))).toEqual([
      '生效中', '阿王、阿林 已签（2/2）', '阿林 想停用 · 等 阿王 也点一下', null, null,
    ])
    const pillStyle = (items[0].get('.ct-pill').element.getAttribute('style') ?? '').toLowerCase()
    expect(pillStyle).toContain(lightPalette.warnBg.toLowerCase())
    expect(pillStyle).toContain(lightPalette.warning.toLowerCase())
    expect(w.findAll('.ct-link').map((l) => l.get('.ct-link-title').text())).toEqual(['隐私中心', '提醒'])
  })

  it('says what an empty list means, and the history switch asks for retired ones too', async () => {
    answers['GET /contracts'] = () => ok({ items: 'none' })
    const w = await openTab()
    expect(w.get('.ct-list .lkf-state--empty').text()).toBe('还没有约定。下面写一条，两个人都签了才生效。')
    expect(w.get('.ct-history').text()).toBe('看历史')
    await w.get('.ct-history').trigger('click')
    await flushPromises()
    expect(w.get('.ct-history').text()).toBe('只看当前的')
    expect(w.get('.ct-list .lkf-state--empty').text()).toBe('还没有约定。')
    expect(listAsks()).toEqual(['', '?include=retired'])
  })

  it('shows the list error and loads again on a tap', async () => {
    answers['GET /contracts'] = () => refused(500, '服务器出错了')
    const w = await openTab()
    expect(w.get('.ct-list .lkf-state--error').text()).toBe('约定没拉到')
    answers['GET /contracts'] = () => ok({ items: [active] })
    await w.get('.ct-list .lkf-state--error').trigger('click')
    await flushPromises()
    expect(w.findAll('.ct-item')).toHaveLength(1)
  })

  it('refuses a bad draft without asking, then writes the trimmed contract and reloads', async () => {
    answers['POST /contracts'] = () => ok({ id: 9, version: 1, status: 'pending' })
    const w = await openTab()
    expect(w.get('.ct-editor-heading').text()).toBe('立一个约定')
    await w.get('.ct-title-field').setValue('字'.repeat(41))
    await w.get('.ct-body-field').setValue('x')
    await w.get('.ct-submit').trigger('click')
    await w.get('.ct-title-field').setValue('  存钱  ')
    await w.get('.ct-body-field').setValue('   ')
    await w.get('.ct-submit').trigger('click')
    expect(writes()).toEqual([])
    await w.get('.ct-body-field').setValue(' 先存 2000 ')
    await w.get('.ct-submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['名字太长了（最多 40 字）', '把约定写清楚（正文）', '立好了，两个人都签才生效'])
    expect(writes()).toEqual([['/contracts', { title: '存钱', body: '先存 2000', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }]])
    expect((w.get('.ct-title-field').element as HTMLInputElement).value).toBe('')
    expect(listAsks()).toHaveLength(2)
  })

  it('writes a new version of a card, and keeps the fields when the service refuses', async () => {
    answers['POST /contracts/7/newVersion'] = () => refused(409, '这个约定已经有更新的一版在等签了，改那一版就行')
    const w = await openTab()
    await card(w, 1).get('.ct-new-version').trigger('click')
    expect(w.get('.ct-editor-heading').text()).toBe('改一版（第 3 版 → 第 4 版）')
    expect(w.get('.ct-submit').text()).toBe('存成新一版')
    expect((w.get('.ct-title-field').element as HTMLInputElement).value).toBe('每月先存 2000')
    await w.get('.ct-body-field').setValue('工资到账后先存 3000。')
    await w.get('.ct-submit').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['这个约定已经有更新的一版在等签了，改那一版就行'])
    expect((w.get('.ct-body-field').element as HTMLTextAreaElement).value).toBe('工资到账后先存 3000。')

    answers['POST /contracts/7/newVersion'] = () => ok({ id: 10, version: 4, status: 'pending' })
    await w.get('.ct-submit').trigger('click')
    await flushPromises()
    // the refused try and its retry are one write: they share a key, and the next write has its own
    const key = (writes()[0][1] as { client_key: string }).client_key
    expect(writes()[1]).toEqual(['/contracts/7/newVersion', { title: '每月先存 2000', body: '工资到账后先存 3000。', client_key: key }])
    expect(key).toMatch(/^m[0-9a-z]+$/)
    expect(toasts()[1]).toBe('已改成第 4 版，等你们签')
    expect(w.get('.ct-editor-heading').text()).toBe('立一个约定')
    expect(w.find('.ct-cancel').exists()).toBe(false)
    await card(w, 1).get('.ct-new-version').trigger('click')
    await w.get('.ct-submit').trigger('click')
    await flushPromises()
    expect((writes()[2][1] as { client_key: string }).client_key).not.toBe(key)
  })

  it('cancels a new version back to an empty editor', async () => {
    const w = await openTab()
    await card(w, 1).get('.ct-new-version').trigger('click')
    await w.get('.ct-cancel').trigger('click')
    expect([w.get('.ct-editor-heading').text(), (w.get('.ct-title-field').element as HTMLInputElement).value]).toEqual(['立一个约定', ''])
  })

  it.each([
    [{ alreadySigned: true, status: 'pending' }, '你已经签过了'],
    [{ alreadySigned: false, status: 'active' }, '签好了，这一版生效了'],
    [{ alreadySigned: false, status: 'pending' }, '签好了，等对方也签'],
  ])('signs and toasts for %j', async (reply, text) => {
    answers['POST /contracts/7/sign'] = () => ok(reply)
    const w = await openTab()
    await card(w, 1).get('.ct-sign').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([text])
    expect(listAsks()).toHaveLength(2)
  })

  it('runs one write at a time: a second tap while signing does nothing', async () => {
    const slow = held()
    answers['POST /contracts/7/sign'] = () => slow.promise
    const w = await openTab()
    await card(w, 1).get('.ct-sign').trigger('click')
    await card(w, 1).get('.ct-sign').trigger('click')
    await w.get('.ct-title-field').setValue('t')
    await w.get('.ct-body-field').setValue('b')
    await w.get('.ct-submit').trigger('click')
    expect(w.get('.ct-submit').text()).toBe('正在存…')
    slow.resolve(refused(409, '这个约定已经不作数了'))
    await flushPromises()
    expect(writes()).toEqual([['/contracts/7/sign', null]])
    expect(toasts()).toEqual(['这个约定已经不作数了'])
    expect(listAsks()).toHaveLength(1)
  })

  it('asks before withdrawing, and a cancel sends nothing', async () => {
    answers['POST /contracts/7/retire'] = () => ok({ retired: true, status: 'retired' })
    const w = await openTab()
    fake.modalAnswer = false
    await card(w, 1).get('.ct-retire').trigger('click')
    await flushPromises()
    expect(writes()).toEqual([])
    fake.modalAnswer = true
    await card(w, 1).get('.ct-retire').trigger('click')
    await flushPromises()
    expect(fake.modals.map((m) => [m.title, m.content])).toEqual(Array(2).fill(['撤回这个约定？', '撤回后这一版就不作数了，对方也签不了。']))
    expect(toasts()).toEqual(['已撤回'])
  })

  it.each([
    [{ retired: false, status: 'active' }, '记下你这一票，等对方也点'],
    [{ retired: true, status: 'retired' }, '两个人都点完了，已停用'],
  ])('votes to retire an active contract and toasts for %j', async (reply, text) => {
    answers['GET /contracts'] = () => ok({ items: [{ ...active, retireByMe: false, retireVotes: [], retireNeedOthers: [{ name: '阿林' }, { name: '阿王' }] }] })
    answers['POST /contracts/5/retire'] = () => ok(reply)
    const w = await openTab()
    await w.get('.ct-retire').trigger('click')
    await flushPromises()
    expect(fake.modals[0].title).toBe('停用这个约定？')
    expect(fake.modals[0].content).toBe('停用要你们都点一下：你点完会告诉对方，等对方也点才真的停用；在那之前约定仍然有效。')
    expect(toasts()).toEqual([text])
  })

  it('opens the privacy centre and the reminders page', async () => {
    const w = await openTab()
    await w.get('.ct-link--privacy').trigger('click')
    await flushPromises()
    expect(pageStack().map((p) => p.url)).toEqual(['/pages/relation/relation', '/pages/privacy/privacy'])
    await w.get('.ct-link--remind').trigger('click')
    await flushPromises()
    expect(pageStack().at(-1)?.url).toBe('/pages/remind/remind')
  })

  it('draws the pills from the dark palette in the dark theme', async () => {
    setThemeMode('dark')
    const w = await openTab()
    const style = (w.get('.ct-pill--ok').element as HTMLElement).getAttribute('style') ?? ''
    expect(style.toLowerCase()).toContain(darkPalette.primary.toLowerCase())
  })
})
