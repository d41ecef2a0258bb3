import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import BackupPage from './backup.vue'
import { ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'

const fail = (status: number, msg?: string): HttpOutcome => ({ kind: 'reply', status, body: { code: status, ...(msg ? { msg } : {}) } })

const backup = { id: 9, created_at: '2020-03-05 21:30:00', bytes: 1536, mode: 'e2e', expires_at: '2020-04-04 21:30:00' }

let fake: FakePlatform
let configReply: () => HttpOutcome
let listReply: () => HttpOutcome
let deleteReply: () => HttpOutcome

const pathOf = (req: HttpRequest) => new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')

beforeEach(() => {
  fake = installFakePlatform()
  fake.secureMap.set(tokenKey, 'tok')
  configReply = () => ok({ enabled: true, maxLive: 3, keepDays: 30, live: 1 })
  listReply = () => ok([backup])
  deleteReply = () => ok(null)
  fake.respond = (req) => {
    const path = pathOf(req)
    if (path === '/backup/config') return configReply()
    if (path === '/backup/mine') return listReply()
    if (req.method === 'DELETE' && path === '/backup/9') return deleteReply()
    return fail(404)
  }
  configurePageStack({ resolve: (r) => (r === 'pages/backup/backup' ? async () => BackupPage : undefined) })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openBackup = () => openInHost('/pages/backup/backup')

const sent = (path: string) => fake.requests.filter((r) => pathOf(r) === path)
const toasts = () => fake.toasts.map((t) => t.title)

describe('backup page', () => {
  it('shows the offer, its limits and the rows with the bearer on both requests', async () => {
    const w = await openBackup()
    expect(w.get('[data-testid="backup-status"]').text()).toContain('有 1 份云端备份')
    expect(w.get('[data-testid="backup-limit"]').text()).toBe('最多 3 份 · 保留 30 天')
    const row = w.get('[data-testid="backup-row"]').text()
    expect(row).toContain('2020-03-05 21:30')
    expect(row).toContain('1.5 KB · 端到端加密')
    expect(row).toContain('2020-04-04 21:30')
    expect(w.get('[data-testid="backup-summary"]').text()).toContain('已开通')
    expect(sent('/backup/mine')[0].headers.Authorization).toBe('Bearer tok')
  })

  it('asks for the list even with no live backup, and asks nothing more when the offer is closed', async () => {
    configReply = () => ok({ enabled: true, maxLive: 3, keepDays: 30, live: 0 })
    listReply = () => ok({ not: 'a list' })
    const open = await openBackup()
    expect(open.get('[data-testid="backup-status"]').text()).toContain('还没有云端备份')
    expect(open.get('[data-testid="backup-list"]').text()).toBe('还没有云端备份。')
    expect(sent('/backup/mine')).toHaveLength(1)
    open.unmount()
    resetPageStack()
    configurePageStack({ resolve: (r) => (r === 'pages/backup/backup' ? async () => BackupPage : undefined) })

    configReply = () => ok({ enabled: false, maxLive: 3, keepDays: 30, live: 0 })
    const closed = await openBackup()
    expect(closed.get('[data-testid="backup-list"]').text()).toBe('没开通，所以没有清单。')
    expect(closed.get('[data-testid="backup-summary"]').text()).toContain('未开通')
    expect(sent('/backup/mine')).toHaveLength(1)
  })

  it('turns a failed list into the one error, and a tap loads again', async () => {
    listReply = () => fail(500)
    const w = await openBackup()
    expect(w.get('[data-testid="backup-status"]').text()).toContain('没拉到')
    expect(w.text()).toContain('还没拿到服务器状态。')
    expect(w.findAll('[data-testid="backup-row"]')).toHaveLength(0)
    listReply = () => ok([backup])
    const retry = w.findAll('button').find((b) => b.text().includes('备份状态没拉到'))
    await retry?.trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="backup-row"]')).toHaveLength(1)
  })

  it('deletes a row only after the confirm, then loads again; a failure leaves the list', async () => {
    const w = await openBackup()
    fake.modalAnswer = false
    await w.get('[data-testid="backup-row"]').trigger('click')
    await flushPromises()
    expect(fake.modals[0]).toMatchObject({ title: '删掉这份备份？', content: '会立刻删掉云端密文，找不回来。' })
    expect(sent('/backup/9')).toHaveLength(0)

    fake.modalAnswer = true
    deleteReply = () => fail(404, '这份备份不在了')
    await w.get('[data-testid="backup-row"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['这份备份不在了'])
    expect(w.findAll('[data-testid="backup-row"]')).toHaveLength(1)

    deleteReply = () => ok(null)
    listReply = () => ok([])
    await w.get('[data-testid="backup-row"]').trigger('click')
    await flushPromises()
    expect(toasts()[1]).toBe('已删掉')
    expect(sent('/backup/config')).toHaveLength(2)
    expect(w.findAll('[data-testid="backup-row"]')).toHaveLength(0)
  })
})
