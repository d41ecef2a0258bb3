import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import SystemPage from './system.vue'
import { apiPath as pathOf, ok, openInHost, showTab, tapText as tapIn } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { sessionKey } from '@/storage/session'
import { offlineRecordsKey, readOfflineQueue } from '@/storage/offlineQueue'
import { lightPalette } from '@/theme/palette'

const fail = (status: number): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg: '不行' } })

let fake: FakePlatform
let manifestReply: () => HttpOutcome
let announcementsReply: () => HttpOutcome
let markReply: () => HttpOutcome
let recordReply: (body: { client_key: string }) => HttpOutcome

function route(req: HttpRequest): HttpOutcome {
  const path = pathOf(req)
  if (path === '/model/manifest') return manifestReply()
  if (path === '/announcements') return announcementsReply()
  if (/^\/announcements\/\d+\/read$/.test(path)) return markReply()
  if (path === '/health') return ok({ status: 'ok' })
  if (path === '/records') return recordReply(req.body as { client_key: string })
  return fail(404)
}

const announcementItems = [
  { id: 5, title: '新功能', body: '补传上线了', kind: 'feature', sent_at: '2024-06-18 09:00:00', read_at: null },
  { id: 4, title: '旧通知', body: '早就读过', kind: 'notice', sent_at: '2024-05', read_at: '2024-05-02' },
  { id: 0, title: '无编号', body: '打不开', sent_at: '2024-05-01 08:00:00', read_at: null },
]

function queueItem(key: string, uid?: number) {
  return { key, body: { client_key: key, amount: 1 }, at: 1, tries: 0, ...(uid === undefined ? {} : { uid }) }
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.secureMap.set(tokenKey, 'tok')
  fake.storageMap.set(sessionKey, JSON.stringify({ uid: 3, username: 'demo', nickname: '', familyId: 1, familyName: '', at: 0 }))
  manifestReply = () => ok({ version: 'v7', files: [{ path: 'models/a/intent.gguf', size: 2048, kind: 'intent' }] })
  announcementsReply = () => ok({ unread: 2, items: announcementItems })
  markReply = () => ok(null)
  recordReply = () => ok({ id: 1 })
  configurePageStack({
    resolve: (r) =>
      r === 'pages/system/system'
        ? async () => SystemPage
        : r === 'pages/update/update' || r === 'pages/other/other'
          ? async () => defineComponent({ render: () => h('div', { class: 'other' }) })
          : undefined,
  })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openSystem = () => openInHost('/pages/system/system')

const toasts = () => fake.toasts.map((t) => t.title)
const sent = (path: string) => fake.requests.filter((r) => pathOf(r) === path)

const tapText = (w: VueWrapper, text: string) => tapIn(w, text, 'button, [role="button"]')

describe('system page', () => {
  it('loads manifest and announcements once, and switching tabs fetches nothing again', async () => {
    const w = await openSystem()
    expect(w.get('.lk-nav-sub').text()).toBe('端侧模型 · 更新 · 离线修复')
    expect(w.get('[data-testid="model-status"]').text()).toContain('1 个文件 · 版本 v7')
    expect(w.get('[data-testid="model-status"]').text()).toContain('灰度 100% · 清单只给地址，文件走对象存储直连')
    expect(w.text()).toContain('intent.gguf')
    expect(w.text()).toContain('2.0 KB · 意图 · 1B')
    const chosen = w.findAll('[role="tab"]').find((t) => t.attributes('aria-selected') === 'true')
    expect(chosen?.text()).toBe('模型')
    expect(chosen?.classes()).toContain('lkf-chip--on')
    await showTab(w, '更新内容')
    await showTab(w, '模型')
    expect(sent('/model/manifest')).toHaveLength(1)
    expect(sent('/announcements')).toHaveLength(1)
    expect(fake.requests.find((r) => pathOf(r) === '/announcements')?.url).toContain('limit=20')
  })

  it.each([
    [503, '模型仓库还没配置'],
    [401, '先登录'],
  ])('shows the model card for failure %i with a retry that fetches again', async (status, title) => {
    manifestReply = () => fail(status)
    const w = await openSystem()
    expect(w.get('[data-testid="model-status"]').text()).toContain(title)
    expect(w.text()).toContain('清单里还没有文件')
    manifestReply = () => ok({ version: '', rollout: 40, files: [] })
    await tapText(w, '再拉一次')
    expect(w.get('[data-testid="model-status"]').text()).toContain('0 个文件 · 版本 —')
    expect(w.get('[data-testid="model-status"]').text()).toContain('灰度 40%')
    expect(w.text()).not.toContain('再拉一次')
  })

  it('opens, marks and closes announcements', async () => {
    const w = await openSystem()
    await showTab(w, '更新内容')
    expect(w.get('[data-testid="bundle-version"]').text()).toBe('2.0.3')
    expect(w.text()).toContain('06-18')
    expect(w.text()).toContain('2024-05')

    await tapText(w, '新功能')
    expect(w.get('[data-testid="announcement-body"]').text()).toBe('补传上线了')
    expect(sent('/announcements/5/read')).toHaveLength(1)
    // the open title takes the primary colour
    const title = w.findAll('.sy-ann-title').find((t) => t.text() === '新功能')
    expect(title?.attributes('style')).toContain(`color: ${lightPalette.primary}`)

    await tapText(w, '旧通知')
    expect(w.get('[data-testid="announcement-body"]').text()).toBe('早就读过')
    await tapText(w, '旧通知')
    expect(w.find('[data-testid="announcement-body"]').exists()).toBe(false)
    // reopening a read one sends no second mark; one without a positive id never opens
    await tapText(w, '新功能')
    await tapText(w, '无编号')
    expect(w.get('[data-testid="announcement-body"]').text()).toBe('补传上线了')
    expect(fake.requests.filter((r) => r.method === 'POST').map(pathOf)).toEqual(['/announcements/5/read'])
  })

  it('leaves a failed read mark unread, so the next opening sends it again', async () => {
    markReply = () => fail(500)
    const w = await openSystem()
    await showTab(w, '更新内容')
    await tapText(w, '新功能')
    await tapText(w, '新功能')
    await tapText(w, '新功能')
    expect(sent('/announcements/5/read')).toHaveLength(2)
    expect(toasts()).toEqual([])
  })

  it('shows the announcement error line, which fetches again on a tap', async () => {
    announcementsReply = () => fail(500)
    const w = await openSystem()
    await showTab(w, '更新内容')
    expect(w.text()).toContain('通知没拉到')
    announcementsReply = () => ok({ unread: 0, items: [] })
    await tapText(w, '通知没拉到')
    expect(w.text()).toContain('还没有通知')
  })

  it('opens the update page from its row', async () => {
    const w = await openSystem()
    await showTab(w, '更新内容')
    await tapText(w, '脚本包热更')
    expect(pageStack().map((p) => p.route)).toEqual(['pages/system/system', 'pages/update/update'])
  })
})

describe('offline repair', () => {
  it('hides the button for an empty queue', async () => {
    const w = await openSystem()
    await showTab(w, '离线修复')
    expect(w.get('[data-testid="queue-count"]').text()).toBe('0')
    expect(w.text()).toContain('没有待补传的账')
    expect(w.text()).not.toContain('现在补传')
  })

  it("re-sends the member's entries, keeps another member's, and counts again", async () => {
    fake.storageMap.set(offlineRecordsKey, JSON.stringify([queueItem('a', 3), queueItem('x', 9), queueItem('b')]))
    recordReply = (body) => (body.client_key === 'b' ? { kind: 'failure', reason: 'offline' } : ok({ id: 1 }))
    const w = await openSystem()
    await showTab(w, '离线修复')
    expect(w.get('[data-testid="queue-count"]').text()).toBe('2')
    expect(w.text()).toContain('另有 1 笔是别的账号记的')
    await tapText(w, '现在补传这 2 笔')
    expect(toasts()).toEqual(['补上 1 笔 · 还是没网，剩下的等会儿再补'])
    expect(sent('/records').map((r) => (r.body as { client_key: string }).client_key)).toEqual(['a', 'b'])
    expect(readOfflineQueue().map((q) => q.key)).toEqual(['x', 'b'])
    expect(w.get('[data-testid="queue-count"]').text()).toBe('1')
  })

  it('ignores a second tap while a drain runs, and reads 正在补传… meanwhile', async () => {
    fake.storageMap.set(offlineRecordsKey, JSON.stringify([queueItem('a')]))
    let answer: (o: HttpOutcome) => void = () => {}
    fake.respond = (req) => (pathOf(req) === '/records' ? new Promise((resolve) => { answer = resolve }) : route(req))
    const w = await openSystem()
    await showTab(w, '离线修复')
    await tapText(w, '现在补传这 1 笔')
    expect(w.text()).toContain('正在补传…')
    await tapText(w, '正在补传…')
    answer(ok({ id: 1 }))
    await flushPromises()
    expect(sent('/records')).toHaveLength(1)
    expect(toasts()).toEqual(['补上 1 笔'])
    expect(w.text()).toContain('没有待补传的账')
  })

  it('counts the queue again when the page is shown again', async () => {
    const w = await openSystem()
    await showTab(w, '离线修复')
    await openPage('/pages/other/other')
    fake.storageMap.set(offlineRecordsKey, JSON.stringify([queueItem('a')]))
    await goBack()
    await flushPromises()
    expect(w.get('[data-testid="queue-count"]').text()).toBe('1')
  })

  it.each([
    [() => ok({ status: 'ok' }), '网是通的'],
    [() => fail(503), '现在连不上，换个网再试'],
    [(): HttpOutcome => ({ kind: 'failure', reason: 'x' }), '现在连不上，换个网再试'],
  ])('health check %#', async (reply, text) => {
    fake.respond = (req) => (pathOf(req) === '/health' ? reply() : route(req))
    const w = await openSystem()
    await showTab(w, '离线修复')
    await tapText(w, '检查能不能连上服务器')
    await tapText(w, '检查能不能连上服务器')
    expect(toasts()).toEqual([text, text])
    const health = sent('/health')
    expect(health).toHaveLength(2)
    expect(health[0].headers.Authorization).toBeUndefined()
  })
})

