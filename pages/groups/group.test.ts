import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import GroupPage from './group.vue'
import { ok } from '../pageTestKit'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { sessionKey } from '@/storage/session'
import { designTokens as t } from '@/theme/tokens'

const refused = (msg: string | null, status = 400): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg } })

const me = 7

function groupOf(over: object = {}) {
  return {
    name: '国庆青岛',
    status: 'open',
    myStatus: 'joined',
    isOwner: false,
    readOnly: false,
    inviteCode: 'K7QX2M9A',
    joinedCount: 3,
    groupRecordCount: 2,
    groupTotal: 1200,
    myShareTotal: 400,
    myAdvanceOutstanding: null,
    members: [
      { userId: 1, name: '阿明', isMe: false, paid: 900, share: 400, net: 500 },
      { userId: me, name: '小周', isMe: true, paid: 300, share: 400, net: -100 },
      { userId: 3, name: '老李', isMe: false, paid: 0, share: 400, net: 0 },
    ],
    expectedText: null,
    readOnlyNote: null,
    note: null,
    myRecordCount: 1,
    ...over,
  }
}

const settlementOf = () => ({
  transfers: [{ from: '小周', to: '阿明', amount: 100, fromId: me, toId: 1 }, { from: '老李', to: '阿明', amount: 400, fromId: 3, toId: 1 }],
  dues: [
    { recordId: 11, userId: me, name: '阿明', amount: 300, saidPaid: false, received: false },
    { recordId: 11, userId: 3, name: '老李', amount: 300, saidPaid: false, received: false },
    { recordId: 12, userId: me, name: '阿明', amount: 50, saidPaid: true, received: false },
    { recordId: 13, userId: me, name: '阿明', amount: 20, saidPaid: false, received: true },
  ],
  myClaims: [],
})

let fake: FakePlatform
let group: () => HttpOutcome
let records: () => HttpOutcome
let settlement: () => HttpOutcome
let writes: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
  fake.storageMap.set(sessionKey, JSON.stringify({ uid: me, username: 'zhou', nickname: '小周', familyId: 1, familyName: '周家', at: 1 }))
  fake.now = () => new Date(2026, 2, 1, 9, 30).getTime()
  group = () => ok(groupOf())
  records = () =>
    ok({
      items: [
        { id: 12, recordDate: '2026-02-28', remark: '', userName: '阿明', isMine: false, myShare: 50, amount: 150 },
        { id: 11, recordDate: '2026-02-27', remark: '晚饭', userName: '小周', isMine: true, myShare: 300, amount: 900 },
      ],
    })
  settlement = () => ok(settlementOf())
  writes = () => ok(null)
  fake.respond = (req) => {
    const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
    if (req.method === 'GET' && path === '/groups/5') return group()
    if (req.method === 'GET' && path === '/groups/5/records') return records()
    if (req.method === 'GET' && path === '/groups/5/settlement') return settlement()
    return writes(req)
  }
  const blank = defineComponent({ render: () => h('div') })
  configurePageStack({
    resolve: (r) => (r === 'pages/groups/group' ? async () => GroupPage : r === 'pages/groups/groups' || r === 'pages/other/other' || r === 'pages/index/index' ? async () => blank : undefined),
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

async function openGroup(url = '/pages/groups/group?id=5', beneath = true): Promise<VueWrapper> {
  const host = mount(PageHost)
  if (beneath) await openPage('/pages/groups/groups')
  await openPage(url)
  await flushPromises()
  return host
}

const toasts = () => fake.toasts.map((x) => x.title)
const writesSent = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, new URL(r.url, 'http://a').pathname.replace(/^\/api/, ''), r.body])
const loads = () => fake.requests.filter((r) => r.method === 'GET').map((r) => new URL(r.url, 'http://a').pathname.replace(/^\/api/, ''))
const sheet = (w: VueWrapper, title: string) => w.get(`[role="dialog"][aria-label="${title}"]`)
const hasSheet = (w: VueWrapper, title: string) => w.find(`[role="dialog"][aria-label="${title}"]`).exists()
const text = (w: VueWrapper, sel: string) => w.findAll(sel).map((e) => e.text().replace(/\s+/g, ' ').trim())

async function tap(w: VueWrapper | ReturnType<VueWrapper['get']>, label: string): Promise<void> {
  const el = w.findAll('button, [role="button"]').find((b) => b.text() === label)
  if (!el) throw new Error(`nothing to tap reading ${label}`)
  await el.trigger('click')
  await flushPromises()
}

async function settingsRows(w: VueWrapper): Promise<string[]> {
  await w.get('.lk-nav-action').trigger('click')
  return sheet(w, '团的设置').findAll('.lk-row-title').map((r) => r.text())
}

describe('group page content', () => {
  it('loads the group, its entries and its settlement one after another and shows them', async () => {
    const w = await openGroup()
    expect(loads()).toEqual(['/groups/5', '/groups/5/records', '/groups/5/settlement'])
    expect(w.get('.lk-nav-title').text()).toBe('国庆青岛')
    expect(w.get('.lk-summary-value').text()).toBe('¥ 1,200.00')
    expect(w.get('.lk-summary-sub').text()).toBe('我承担 ¥ 400.00')
    expect(w.get('.gp-status').text()).toBe('进行中')
    expect(text(w, '.gp-figure-value')).toEqual(['K7QX2M9A', '3', '2'])
    expect(text(w, '.gp-members .gp-line-title')).toEqual(['阿明', '小周（我）', '老李'])
    expect(text(w, '.gp-net')).toEqual(['+500.00', '\u2212100.00', '+0.00'])
    expect(w.findAll('.gp-net').map((n) => (n.element as HTMLElement).style.color)).toEqual([t.in, t.ink, t.in])
    expect(text(w, '.gp-transfer .gp-line-title')).toEqual(['小周 → 阿明', '老李 → 阿明'])
    expect(text(w, '.gp-transfer > .gp-amount')).toEqual(['¥ 100.00', '¥ 400.00'])
    // only the member's own dues, the one said paid without its button
    expect(text(w, '.gp-due .gp-line-title')).toEqual(['给 阿明 ¥ 300.00', '给 阿明 ¥ 50.00', '给 阿明 ¥ 20.00'])
    expect(text(w, '.gp-due .gp-line-sub')).toEqual(['付完点一下，让对方确认', '已说「我付了」，等对方确认', '对方已确认收到'])
    // a due its payee has confirmed received asks the member for nothing more
    expect(w.findAll('.gp-due').map((d) => d.find('.gp-say-paid').exists())).toEqual([true, false, false])
    expect(text(w, '.gp-record .gp-day')).toEqual(['02-28', '02-27'])
    expect(text(w, '.gp-record .gp-line-title')).toEqual(['一笔支出', '晚饭'])
    expect(text(w, '.gp-record .gp-line-sub')).toEqual(['阿明 · 我摊 50.00', '小周（我） · 我摊 300.00'])
    expect(text(w, '.gp-record > .gp-amount')).toEqual(['150.00', '900.00'])
    expect(w.find('.gp-add').exists()).toBe(true)
  })

  it('shows the advance part of the sub line whenever the service gives one, 0 included, and no code as a dash', async () => {
    group = () => ok(groupOf({ myAdvanceOutstanding: 0, inviteCode: null }))
    const w = await openGroup()
    expect(w.get('.lk-summary-sub').text()).toBe('我承担 ¥ 400.00 · 我垫出 ¥ 0.00')
    expect(text(w, '.gp-figure-value')[0]).toBe('—')
  })

  it.each(['', '?id=', '?id=abc', '?id=0', '?id=-3', '?id=2.5'])('opened with %j loads nothing, says the group was not found and goes back', async (query) => {
    const w = await openGroup('/pages/groups/group' + query)
    expect(fake.requests).toEqual([])
    expect(w.get('.lk-nav-title').text()).toBe('团')
    expect(w.get('.gp-missing').text()).toContain('没找到这个团')
    await tap(w, '返回')
    expect(pageStack().map((p) => p.route)).toEqual(['pages/groups/groups'])
  })

  it('opened alone without an id goes home by its way back', async () => {
    const w = await openGroup('/pages/groups/group', false)
    await tap(w, '返回')
    expect(pageStack().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('asks nothing without a token and only toasts', async () => {
    fake.secureMap.clear()
    await openGroup()
    expect(fake.requests).toEqual([])
    expect(toasts()).toEqual(['先登录一下'])
  })

  it('shows the error block while no group was shown, and keeps a shown group when a reload fails', async () => {
    group = () => refused('没找到这个团', 404)
    const w = await openGroup()
    expect(w.get('.gp-error-text').text()).toBe('团没拉到')
    group = () => ok(groupOf())
    await w.get('.gp-error').trigger('click')
    await flushPromises()
    expect(w.get('.lk-nav-title').text()).toBe('国庆青岛')

    group = () => refused(null)
    records = () => refused(null)
    settlement = () => refused(null)
    await openPage('/pages/other/other')
    await goBack()
    await flushPromises()
    expect(w.get('.lk-nav-title').text()).toBe('国庆青岛')
    expect(w.find('.gp-error').exists()).toBe(false)
    expect(text(w, '.gp-records .gp-state')).toEqual(['还没有账，记第一笔吧'])
    expect(text(w, '.gp-settle .gp-state')).toEqual(['分摊还没算出来'])
  })
})

describe('adding an entry', () => {
  it.each(['', '0', '-5', 'abc'])('refuses %j with a toast and no request', async (amount) => {
    const w = await openGroup()
    await tap(w, '记一笔团账')
    await sheet(w, '记一笔团账').get('input[aria-label="金额"]').setValue(amount)
    await tap(sheet(w, '记一笔团账'), '记上')
    expect(toasts()).toEqual(['金额还没填'])
    expect(writesSent()).toEqual([])
  })

  it('sends the amount to the cent on the chosen day, then closes, empties and reloads', async () => {
    const w = await openGroup()
    await tap(w, '记一笔团账')
    const form = sheet(w, '记一笔团账')
    await form.get('input[aria-label="金额"]').setValue('12.345')
    await form.get('input[aria-label="备注"]').setValue(' 门票 ')
    await tap(form, '前天')
    await tap(form, '记上')
    expect(writesSent()).toEqual([['POST', '/groups/5/records', { amount: 12.35, record_date: '2026-02-27', remark: '门票', client_key: expect.stringMatching(/^m[0-9a-z]+$/) }]])
    expect(toasts()).toEqual(['记上了'])
    expect(hasSheet(w, '记一笔团账')).toBe(false)
    expect(loads()).toHaveLength(6)
    await tap(w, '记一笔团账')
    expect((sheet(w, '记一笔团账').get('input[aria-label="金额"]').element as HTMLInputElement).value).toBe('')
    // the chosen day stays
    expect(sheet(w, '记一笔团账').findAll('.lkf-chip[aria-pressed="true"]').map((c) => c.text())).toEqual(['前天'])
  })

  it('keeps the key of an entry through a failed try, and makes a new one after success', async () => {
    writes = () => refused(null, 500)
    const w = await openGroup()
    const add = async () => {
      await tap(w, '记一笔团账')
      await sheet(w, '记一笔团账').get('input[aria-label="金额"]').setValue('9')
      await tap(sheet(w, '记一笔团账'), '记上')
    }
    await add()
    writes = () => ok(null)
    await tap(sheet(w, '记一笔团账'), '记上')
    await add()
    const [first, retry, next] = writesSent().map(([, , body]) => (body as { client_key: string }).client_key)
    expect([retry, next === first]).toEqual([first, false])
  })

  it('keeps the sheet open on a refusal, and hides the button for a read-only group', async () => {
    writes = () => refused('这个团已撤销，不能再记账', 409)
    const w = await openGroup()
    await tap(w, '记一笔团账')
    await sheet(w, '记一笔团账').get('input[aria-label="金额"]').setValue('9')
    await tap(sheet(w, '记一笔团账'), '记上')
    expect(toasts()).toEqual(['这个团已撤销，不能再记账'])
    expect(hasSheet(w, '记一笔团账')).toBe(true)

    group = () => ok(groupOf({ readOnly: true, myStatus: 'left' }))
    await openPage('/pages/other/other')
    await goBack()
    await flushPromises()
    expect(w.find('.gp-add').exists()).toBe(false)
    expect(w.get('.gp-status').text()).toBe('已退团')
  })
})

describe('saying a due is paid', () => {
  it('sends the payee of the due’s entry, toasts and reloads; a failure toasts its fallback', async () => {
    settlement = () => ok({ ...settlementOf(), myClaims: [{ recordId: 11, payeeUserId: 1, amount: 300, saidPaid: false, received: false }] })
    const w = await openGroup()
    await tap(w, '我付了')
    expect(writesSent()).toEqual([['POST', '/groups/5/dues/1/say-paid', undefined]])
    expect(toasts()).toEqual(['已经告诉对方了，等他确认'])
    expect(loads()).toHaveLength(6)
    writes = () => ({ kind: 'reply', status: 500, body: { code: 500, msg: '' } })
    await tap(w, '我付了')
    expect(toasts().at(-1)).toBe('没发出去')
  })
})

describe('settings', () => {
  it.each([
    ['an owner’s draft', { isOwner: true, status: 'draft' }, ['开团', '撤销这个团', '删掉这个草稿']],
    ['a member of an open group', {}, ['退团']],
    ['an owner’s revoked group', { isOwner: true, status: 'revoked', readOnly: true }, ['这个团没有可做的操作']],
    ['a member who has left', { myStatus: 'left', readOnly: true }, ['这个团没有可做的操作']],
  ])('offers %s the allowed rows', async (_name, over, rows) => {
    group = () => ok(groupOf(over))
    const w = await openGroup()
    expect(await settingsRows(w)).toEqual(rows)
    const all = sheet(w, '团的设置').findAll('.lk-row')
    expect(all.map((r) => (r.element as HTMLElement).style.borderBottomColor).at(-1)).toBe('transparent')
  })

  it('opens a draft without asking, closing the sheet and reloading', async () => {
    group = () => ok(groupOf({ isOwner: true, status: 'draft' }))
    const w = await openGroup()
    await settingsRows(w)
    await w.findAll('.lk-row').find((r) => r.text().includes('开团'))?.trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([])
    expect(writesSent()).toEqual([['POST', '/groups/5/open', undefined]])
    expect(toasts()).toEqual(['团开了'])
    expect(hasSheet(w, '团的设置')).toBe(false)
  })

  it.each([
    ['退团', {}, { title: '退出这个团？', content: '已经记下的账保留，之后只能看。' }, '/groups/5/leave', '退了，账还在', '退不了'],
    ['撤销这个团', { isOwner: true }, { title: '撤销这个团？', content: '账还在，但不能再记。撤销后不能恢复。' }, '/groups/5/revoke', '已撤销', '撤不了'],
  ])('%s asks first, does nothing when cancelled, and toasts its fallback on a failure', async (title, over, modal, path, done, fallback) => {
    group = () => ok(groupOf(over))
    const w = await openGroup()
    await settingsRows(w)
    const row = () => sheet(w, '团的设置').findAll('.lk-row').find((r) => r.get('.lk-row-title').text() === title)
    fake.modalAnswer = false
    await row()?.trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([modal])
    expect(writesSent()).toEqual([])

    fake.modalAnswer = true
    writes = () => ({ kind: 'reply', status: 500, body: { code: 500, msg: '' } })
    await row()?.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([fallback])
    expect(hasSheet(w, '团的设置')).toBe(true)

    writes = () => ok(null)
    await row()?.trigger('click')
    await flushPromises()
    expect(writesSent().at(-1)).toEqual(['POST', path, undefined])
    expect(toasts().at(-1)).toBe(done)
    expect(hasSheet(w, '团的设置')).toBe(false)
  })

  it('deletes a draft after the dialog and goes back one page', async () => {
    group = () => ok(groupOf({ isOwner: true, status: 'draft' }))
    const w = await openGroup()
    await settingsRows(w)
    await sheet(w, '团的设置').findAll('.lk-row').find((r) => r.text().includes('删掉这个草稿'))?.trigger('click')
    await flushPromises()
    expect(fake.modals).toEqual([{ title: '删掉这个草稿？', content: '草稿还没开团，删掉后这个团就没了。' }])
    expect(writesSent()).toEqual([['DELETE', '/groups/5', undefined]])
    expect(pageStack().map((p) => p.route)).toEqual(['pages/groups/groups'])
  })

  it('shows the refusal of a creator-only action', async () => {
    group = () => ok(groupOf({ isOwner: true }))
    writes = () => refused('只有开团的人能撤销这个团', 403)
    const w = await openGroup()
    await settingsRows(w)
    await sheet(w, '团的设置').findAll('.lk-row').find((r) => r.text().includes('撤销这个团'))?.trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['只有开团的人能撤销这个团'])
  })
})
