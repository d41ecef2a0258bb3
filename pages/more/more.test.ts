import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import MorePage from './more.vue'
import { deferred, ok, openInHost, stub } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { sessionKey } from '@/storage/session'
import { chatHistoryKey } from '@/assistant/talkHistory'
import { designTokens as t } from '@/theme/tokens'

// the pages that exist in this test; every other route fails to open
const withPages = new Set(['pages/shop/shop', 'pages/family/family', 'pages/records/records', 'pages/auth/auth', 'pages/settings/settings'])

const noResponse: HttpOutcome = { kind: 'failure', reason: 'offline' }

const family = {
  name: '李家',
  memberCount: 0,
  members: [
    { user_id: 1, username: 'demo', nickname: '小雨', role: 'owner', isSelf: true },
    { user_id: 2, username: 'ming', nickname: ' ', role: 'member', isSelf: false },
  ],
}

interface Service {
  family: () => HttpOutcome | Promise<HttpOutcome>
  summary: () => HttpOutcome | Promise<HttpOutcome>
  inbox: () => HttpOutcome | Promise<HttpOutcome>
  logout: () => HttpOutcome | Promise<HttpOutcome>
}

let fake: FakePlatform
let service: Service

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
  if (path === '/family/me') return service.family()
  if (path === '/summary/today') return service.summary()
  if (path === '/inbox') return service.inbox()
  if (path === '/auth/logout') return service.logout()
  return { kind: 'reply', status: 404, body: { code: 404, msg: 'no route' } }
}

const asked = () => fake.requests.map((r) => r.url.replace(/^.*\/api/, ''))
const routes = () => pageStack().map((p) => p.route)
const toasts = () => fake.toasts.map((x) => x.title)
const row = (w: VueWrapper, title: string) => {
  const found = w.findAll('.mh-content .lk-row, .mh-results .lk-row, .lk-sheet .lk-row').find((r) => r.get('.lk-row-title').text() === title)
  if (!found) throw new Error('no row ' + title)
  return found
}
const rowValue = (w: VueWrapper, title: string) => row(w, title).find('.lk-row-value').text()
const sheetTitle = (w: VueWrapper) => w.findAll('.lk-sheet-title').map((s) => s.text())

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.now = () => new Date(2026, 2, 15, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  service = {
    family: () => ok(family),
    summary: () => ok({ month: { balance: -12.5, count: 3 }, pending: { reminders: 2 } }),
    inbox: () => ok({ items: [], counts: { pending: 0 } }),
    logout: () => ok(null),
  }
  configurePageStack({
    resolve: (r) => (r === 'pages/more/more' ? async () => MorePage : withPages.has(r) ? async () => stub(r) : undefined),
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

const openHub = () => openInHost('/pages/more/more')

async function search(w: VueWrapper, text: string): Promise<void> {
  if (!w.find('.mh-search input').exists()) await w.get('.lk-nav-action').trigger('click')
  await w.get('.mh-search input').setValue(text)
}

describe('hub header and rows', () => {
  it('starts the three loads together and shows the family, the month and the counts', async () => {
    const held = { family: deferred(), summary: deferred(), inbox: deferred() }
    service.family = () => held.family.promise
    service.summary = () => held.summary.promise
    service.inbox = () => held.inbox.promise
    const w = await openHub()
    expect(asked()).toEqual(['/family/me', '/summary/today', '/inbox?status=pending&limit=1'])
    expect(w.get('.mh-family-name').text()).toBe('我的家')
    expect(w.get('.mh-head-line').text()).toBe('本月结余还没拉到')
    expect(rowValue(w, '提醒')).toBe('—')
    expect(rowValue(w, '收件箱')).toBe('—')

    // the summary lands before the family: no family prefix yet
    held.summary.resolve(ok({ month: { balance: -12.5, count: 3 }, pending: { reminders: 2 } }))
    await flushPromises()
    expect(w.get('.mh-head-line').text()).toBe('本月结余 - ¥ 12.50 · 3 笔')
    held.family.resolve(ok(family))
    held.inbox.resolve(ok({ counts: { pending: 0 } }))
    await flushPromises()
    // a count of 0 falls back to the member list
    expect(w.get('.mh-head-line').text()).toBe('2 口之家 · 本月结余 - ¥ 12.50 · 3 笔')
    expect(w.get('.mh-family-name').text()).toBe('李家')
    expect(w.findAll('.mh-avatar').map((a) => a.text())).toEqual(['小', 'm'])
    expect(rowValue(w, '家庭')).toBe('李家')
    expect(rowValue(w, '提醒')).toBe('2 件待处理')
    expect(rowValue(w, '收件箱')).toBe('没有待整理')
    expect([rowValue(w, '月历'), rowValue(w, '成长月报'), rowValue(w, '关于与更新')]).toEqual(['3 月', '3 月', 'v2.0.3'])
  })

  it('loads again on every show, keeping earlier values through failures except the inbox count', async () => {
    const w = await openHub()
    await openPage('/pages/family/family')
    service.family = () => noResponse
    service.summary = () => ({ kind: 'reply', status: 500, body: { code: 500, msg: '坏了' } })
    service.inbox = () => ({ kind: 'reply', status: 404, body: { code: 404, msg: 'no route' } })
    const before = fake.requests.length
    await goBack()
    await flushPromises()
    expect(asked().slice(before)).toEqual(['/family/me', '/summary/today', '/inbox?status=pending&limit=1'])
    expect(w.get('.mh-family-name').text()).toBe('李家')
    expect(w.get('.mh-head-line').text()).toBe('2 口之家 · 本月结余 - ¥ 12.50 · 3 笔')
    expect(rowValue(w, '提醒')).toBe('2 件待处理')
    expect(rowValue(w, '收件箱')).toBe('—')
    expect(toasts()).toEqual([])
  })

  it('shows an empty family as 0 members once the summary has loaded, with no avatars', async () => {
    service.family = () => ok({ name: '', memberCount: 0, members: null })
    const w = await openHub()
    expect(w.get('.mh-family-name').text()).toBe('我的家')
    expect(w.get('.mh-head-line').text()).toBe('0 口之家 · 本月结余 - ¥ 12.50 · 3 笔')
    expect(w.findAll('.mh-avatar')).toHaveLength(0)
  })

  it('draws in the fixed light colours whatever the system theme', async () => {
    fake.systemTheme = 'dark'
    const w = await openHub()
    expect((w.get('.mh').element as HTMLElement).style.background).toBe(t.bg)
    const tiles = w.findAll('.mh-tile')
    expect(tiles.map((x) => x.get('.mh-tile-name').text())).toEqual(['账户', '信用卡', '欠款', '预算', '目标', '存钱', '周期', '店铺账'])
    expect((tiles[0].element as HTMLElement).style.background).toBe('#EEF2F7')
  })
})

describe('opening entries', () => {
  it('opens a page that exists on top, and toasts when a page cannot open', async () => {
    const w = await openHub()
    await row(w, '提醒').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['打不开，稍后再试'])
    expect(routes()).toEqual(['pages/more/more'])
    await w.get('.mh-family').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/more/more', 'pages/family/family'])
  })

  it('opens the two entry sheets, whose rows close the sheet before opening', async () => {
    const w = await openHub()
    await row(w, '搭子 · 转述 · 约定').trigger('click')
    expect(sheetTitle(w)).toEqual(['搭子 · 转述 · 约定'])
    await row(w, '搭子').trigger('click')
    await flushPromises()
    expect(sheetTitle(w)).toEqual([])
    expect(toasts()).toEqual(['打不开，稍后再试'])
    await row(w, '记忆 · 画像 · 关系').trigger('click')
    expect(sheetTitle(w)).toEqual(['她记得的'])
    await w.get('.lk-sheet-close').trigger('click')
    expect(sheetTitle(w)).toEqual([])
  })

  it('changes tab through the dock by replacing the hub', async () => {
    const w = await openHub()
    const tabs = w.findAll('.lk-dock-tab')
    expect(tabs.map((x) => x.get('.lkDockLabel').text())).toEqual(['卡片', '流水', '统计', '我的'])
    await tabs[3].trigger('click')
    await tabs[1].trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/records/records'])
  })
})

describe('search', () => {
  it('shows the hub content for a blank query and the matching entries for a word', async () => {
    const w = await openHub()
    await w.get('.lk-nav-action').trigger('click')
    expect(w.get('.mh-search input').attributes('placeholder')).toBe('找功能，比如 预算 / 提醒 / 备份')
    await search(w, '   ')
    expect(w.find('.mh-content').exists()).toBe(true)
    await search(w, '邀请码')
    expect(w.find('.mh-content').exists()).toBe(false)
    expect(w.findAll('.mh-result').map((r) => r.get('.lk-row-title').text())).toEqual(['家庭'])
    expect(w.get('.mh-results .mh-caption').text()).toBe('找到 1 个入口')
    await search(w, '没有这个词')
    expect(w.find('.mh-result').exists()).toBe(false)
    expect(w.find('.lk-empty').exists()).toBe(true)
  })

  it('keeps the search open behind a sheet and behind the shop ledger, and closes it for other pages', async () => {
    const w = await openHub()
    await search(w, '退出')
    await row(w, '退出登录').trigger('click')
    expect(sheetTitle(w)).toEqual(['退出登录？'])
    expect((w.get('.mh-search input').element as HTMLInputElement).value).toBe('退出')
    await w.get('.lk-sheet-close').trigger('click')

    await search(w, '小店')
    await row(w, '店铺账').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/more/more', 'pages/shop/shop'])
    expect(toasts()).toEqual([])
    await goBack()
    await flushPromises()
    expect((w.get('.mh-search input').element as HTMLInputElement).value).toBe('小店')

    await search(w, '外观')
    await row(w, '外观与手感').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/more/more', 'pages/settings/settings'])
    expect(w.find('.mh-search input').exists()).toBe(false)
  })

  it('the cancel control closes the search and clears the query', async () => {
    const w = await openHub()
    await search(w, '预算')
    await w.get('.mh-search-cancel').trigger('click')
    expect(w.find('.mh-search input').exists()).toBe(false)
    await w.get('.lk-nav-action').trigger('click')
    expect((w.get('.mh-search input').element as HTMLInputElement).value).toBe('')
  })
})

describe('sign-out', () => {
  it('"算了" closes the sheet and signs nobody out', async () => {
    const w = await openHub()
    await row(w, '退出登录').trigger('click')
    await w.findAll('.lk-sheet button').filter((b) => b.text() === '算了')[0].trigger('click')
    expect(sheetTitle(w)).toEqual([])
    expect(fake.secureMap.get(tokenKey)).toBe('tok')
  })

  it('confirming closes the sheet, logs out with the token, clears the device and relaunches at sign-in', async () => {
    fake.storageMap.set(sessionKey, JSON.stringify({ uid: 5, username: 'demo', nickname: '小雨', familyId: 1, familyName: '李家', at: 1 }))
    fake.storageMap.set(chatHistoryKey(5), '[]')
    let authAtLogout: string | undefined
    service.logout = () => {
      authAtLogout = fake.requests.at(-1)?.headers.Authorization
      return noResponse
    }
    const w = await openHub()
    await row(w, '退出登录').trigger('click')
    const confirm = w.findAll('.lk-sheet button').filter((b) => b.text() === '退出登录')[0]
    expect((confirm.element as HTMLElement).style.background).toBe(t.out)
    vi.useFakeTimers()
    await confirm.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(sheetTitle(w)).toEqual([])
    expect(authAtLogout).toBe('Bearer tok')
    expect(fake.secureMap.has(tokenKey)).toBe(false)
    expect(fake.storageMap.has(sessionKey)).toBe(false)
    expect(fake.storageMap.has(chatHistoryKey(5))).toBe(false)
    expect(toasts()).toEqual(['已退出'])
    await vi.advanceTimersByTimeAsync(500)
    expect(routes()).toEqual(['pages/auth/auth'])
  })
})
