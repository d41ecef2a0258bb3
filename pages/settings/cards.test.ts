import { enableAutoUnmount, flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import CardsPage from './cards.vue'
import { ok, openInHost, stub } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, goBack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { resetThemeForTest, setThemeMode, themeMode, themeModeKey } from '@/theme/theme'
import { darkPalette } from '@/theme/palette'

const otherPages = new Set(['pages/index/index', 'pages/settings/settings', 'pages/memory/archive'])

const refused = (msg: string): HttpOutcome => ({ kind: 'reply', status: 400, body: { code: 400, msg } })
const silentFailure: HttpOutcome = { kind: 'reply', status: 500, body: { code: 500, msg: '' } }

const accounts = [
  { id: 1, name: '现金', type: 'cash', balance: 10, visibility: 'family', remark: '' },
  { id: 2, name: '招行卡', type: 'bank', balance: 20, visibility: 'family', remark: '' },
  { id: 3, name: '白条', type: 'credit', balance: -5, visibility: 'family', remark: '' },
]
const family = (prefs: object = { defaultAccountId: 2, dailyNudge: true, dailyNudgeAt: '22:00' }) =>
  ok({ name: '李家', memberCount: 3, role: 'owner', prefs })

let fake: FakePlatform
let service: { family: () => HttpOutcome; accounts: () => HttpOutcome; write: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome> }

function route(req: HttpRequest): HttpOutcome | Promise<HttpOutcome> {
  const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
  if (path === '/family/me') return service.family()
  if (path === '/accounts') return service.accounts()
  return service.write(req)
}

const writes = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url.replace(/^.*\/api/, ''), r.body])
const toasts = () => fake.toasts.map((x) => x.title)
const routes = () => pageStack().map((p) => p.route)

function byText<T extends Element>(list: DOMWrapper<T>[], text: string): DOMWrapper<T> {
  const found = list.find((x) => x.text() === text)
  if (!found) throw new Error('nothing reads ' + text)
  return found
}
type Scope = VueWrapper | Pick<DOMWrapper<Element>, 'findAll'>
const rowOf = (scope: Scope, k: string) => {
  const found = scope.findAll('.sd-row').find((r) => r.get('.sd-row-k').text() === k)
  if (!found) throw new Error('no row ' + k)
  return found
}
const rowValue = (scope: Scope, k: string) => rowOf(scope, k).get('.sd-row-v').text()
async function tap(el: Pick<DOMWrapper<Element>, 'trigger'>): Promise<void> {
  await el.trigger('click')
  await flushPromises()
}
const folderHead = (w: VueWrapper, title: string) => {
  const found = w.findAll('.sd-face-head').find((x) => x.get('.sd-face-title').text() === title)
  if (!found) throw new Error('no folder ' + title)
  return found
}
const card = (w: VueWrapper, key: string) => w.get(`.sd-card[data-key="${key}"]`)
const centreKey = (w: VueWrapper) => w.get('.sd-card.deckCenter').attributes('data-key')
async function swipe(w: VueWrapper, from: number, to: number): Promise<void> {
  const scene = w.get('.sd-scene')
  await scene.trigger('touchstart', { touches: [{ clientX: from, clientY: 300 }] })
  await scene.trigger('touchend', { touches: [], changedTouches: [{ clientX: to, clientY: 300 }] })
}
async function toDeck(w: VueWrapper): Promise<void> {
  await tap(byText(w.findAll('.sd-mode-btn'), '换成竖卡'))
}

beforeEach(() => {
  fake = installFakePlatform()
  fake.respond = route
  fake.secureMap.set(tokenKey, 'tok')
  service = { family: () => family(), accounts: () => ok(accounts), write: () => ok(null) }
  configurePageStack({
    resolve: (r) => (r === 'pages/settings/cards' ? async () => CardsPage : otherPages.has(r) ? async () => stub(r) : undefined),
  })
})

enableAutoUnmount(afterEach)

afterEach(() => {
  resetPageStack()
  resetThemeForTest()
  vi.useRealTimers()
})

const openDeck = () => openInHost('/pages/index/index', '/pages/settings/cards')

describe('settings cards: drawer', () => {
  it('opens in the drawer with the first card open, and reads the service on every show', async () => {
    const w = await openDeck()
    expect(w.get('.sd-mode-name').text()).toBe('抽屉')
    expect(w.get('.sd-mode-line').text()).toBe('一卡一组，横着抽')
    expect(w.findAll('.sd-tab').map((t) => t.text())).toEqual(['家庭', '外观', '提醒', '记账', '数据'])
    expect(w.findAll('.sd-face-value').map((v) => v.text())).toEqual([
      '李家 · 3 人 · 管理员',
      '跟随系统 · 米黄纸',
      '22:00 记账 · 账单开',
      '招行卡 · 家庭可见',
      '当前 v2.0.3 · 每日自动备份',
    ])
    expect(w.findAll('.sd-sign').map((s) => s.text())).toEqual(['−', '＋', '＋', '＋', '＋'])
    expect(w.findAll('.sd-row .sd-row-k').map((k) => k.text())).toEqual(['家庭名', '成员', '管理员', '更多设置'])

    service.family = () => family({ defaultAccountId: 9, dailyNudge: false, dailyNudgeAt: '' })
    await openPage('/pages/settings/settings')
    await goBack()
    await flushPromises()
    expect(w.findAll('.sd-face-value').map((v) => v.text()).slice(2, 4)).toEqual(['记账提醒关 · 账单开', '原来那个不在了 · 家庭可见'])
  })

  it('opens one card at a time and closes the open one on a second tap', async () => {
    const w = await openDeck()
    await tap(folderHead(w, '提醒'))
    expect(w.findAll('.sd-sign').map((s) => s.text())).toEqual(['＋', '＋', '−', '＋', '＋'])
    expect(w.get('.sd-switch').attributes('aria-checked')).toBe('true')
    await tap(folderHead(w, '提醒'))
    expect(w.findAll('.sd-rows')).toHaveLength(0)
  })

  it('keeps the defaults when the family read fails and shows no accounts when their read fails', async () => {
    service.family = () => silentFailure
    service.accounts = () => refused('坏了')
    const w = await openDeck()
    expect(w.findAll('.sd-face-value').map((v) => v.text())).toEqual([
      '我家 · —',
      '跟随系统 · 米黄纸',
      '记账提醒关 · 账单开',
      '还没有账户 · 家庭可见',
      '当前 v2.0.3 · 每日自动备份',
    ])
    expect(rowValue(w, '管理员')).toBe('户主')
    expect(toasts()).toEqual([])
  })

  it('makes no request without a token', async () => {
    fake.secureMap.delete(tokenKey)
    await openDeck()
    expect(fake.requests).toEqual([])
  })
})

describe('settings cards: row taps', () => {
  it('cycles the theme from system, stores it and turns the page dark only for "dark"', async () => {
    const w = await openDeck()
    await tap(folderHead(w, '外观'))
    const page = () => w.get('.sd').attributes('style') ?? ''
    await tap(rowOf(w, '主题'))
    await tap(rowOf(w, '主题'))
    expect(themeMode.value).toBe('dark')
    expect(fake.storageMap.get(themeModeKey)).toBe('dark')
    expect(rowValue(w, '主题')).toBe('深色')
    expect(page()).toContain('bg-warm-dark.jpg')
    await tap(rowOf(w, '主题'))
    expect(toasts()).toEqual(['外观：浅色', '外观：深色', '外观：跟随系统'])
    expect(page()).toContain('bg-warm.jpg')
    expect(writes()).toEqual([])
  })

  it('flips the nudge and steps the time through the presets, saving each', async () => {
    service.family = () => family({ defaultAccountId: null, dailyNudge: true, dailyNudgeAt: '21:30' })
    const w = await openDeck()
    await tap(folderHead(w, '提醒'))
    await tap(rowOf(w, '提醒时刻'))
    await tap(rowOf(w, '提醒时刻'))
    await tap(rowOf(w, '每日记账'))
    expect(writes()).toEqual([
      ['PATCH', '/users/me', { daily_nudge: 1, daily_nudge_at: '21:00' }],
      ['PATCH', '/users/me', { daily_nudge: 1, daily_nudge_at: '22:00' }],
      ['PATCH', '/users/me', { daily_nudge: 0, daily_nudge_at: '22:00' }],
    ])
    expect(toasts()).toEqual(['每天 21:00 提醒你', '每天 22:00 提醒你', '已关掉记账提醒'])
    expect(w.get('.sd-switch').attributes('aria-checked')).toBe('false')
  })

  it('saves a tap made while a save runs right after it, with the values shown last', async () => {
    const releases: ((o: HttpOutcome) => void)[] = []
    service.write = () => new Promise<HttpOutcome>((r) => releases.push(r))
    const w = await openDeck()
    await tap(folderHead(w, '提醒'))
    await tap(rowOf(w, '每日记账'))
    await tap(rowOf(w, '提醒时刻'))
    await tap(rowOf(w, '提醒时刻'))
    expect(writes()).toHaveLength(1)
    expect(rowValue(w, '提醒时刻')).toBe('21:00')
    releases[0](ok(null))
    await flushPromises()
    releases[1](ok(null))
    await flushPromises()
    expect(writes()).toEqual([
      ['PATCH', '/users/me', { daily_nudge: 0, daily_nudge_at: '22:00' }],
      ['PATCH', '/users/me', { daily_nudge: 0, daily_nudge_at: '21:00' }],
    ])
    expect(toasts()).toEqual(['已关掉记账提醒', '已关掉记账提醒'])
  })

  it('puts back what the service holds when a save fails, dropping the taps that waited on it', async () => {
    let release: (o: HttpOutcome) => void = () => {}
    service.write = () => new Promise<HttpOutcome>((r) => (release = r))
    const w = await openDeck()
    await tap(folderHead(w, '提醒'))
    await tap(rowOf(w, '每日记账'))
    await tap(rowOf(w, '提醒时刻'))
    expect(w.get('.sd-switch').attributes('aria-checked')).toBe('false')
    release(silentFailure)
    await flushPromises()
    expect(toasts()).toEqual(['没存上，再试一次'])
    expect(writes()).toHaveLength(1)
    expect(w.get('.sd-switch').attributes('aria-checked')).toBe('true')
    expect(rowValue(w, '提醒时刻')).toBe('22:00')
    service.write = () => refused('太频繁了')
    await tap(rowOf(w, '每日记账'))
    expect(toasts()).toEqual(['没存上，再试一次', '太频繁了'])
    expect(w.get('.sd-switch').attributes('aria-checked')).toBe('true')
  })

  it('chooses the default account in the sheet, refusing a credit account', async () => {
    const w = await openDeck()
    await tap(folderHead(w, '记账'))
    await tap(rowOf(w, '默认账户'))
    const sheet = () => w.get('[role="dialog"]')
    expect(sheet().findAll('.sd-choice-name').map((n) => n.text())).toEqual(['现金', '招行卡', '白条', '不设默认（用第一个）'])
    expect(sheet().findAll('.sd-choice').map((c) => c.find('.lkf-icon').exists())).toEqual([false, true, false, false])

    await tap(byText(sheet().findAll('.sd-choice'), '白条'))
    expect([writes(), toasts()]).toEqual([[], ['信用卡不能设为默认账户']])
    service.write = () => silentFailure
    await tap(byText(sheet().findAll('.sd-choice'), '现金'))
    expect(toasts().at(-1)).toBe('没改成，再试一次')
    expect(rowValue(w, '默认账户')).toBe('招行卡')

    service.write = () => ok(null)
    await tap(byText(sheet().findAll('.sd-choice'), '不设默认（用第一个）'))
    expect(writes().at(-1)).toEqual(['PATCH', '/users/me', { default_account_id: null }])
    expect(toasts().at(-1)).toBe('记一笔时用第一个账户')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(rowValue(w, '默认账户')).toBe('不选（用第一个）')

    await tap(rowOf(w, '默认账户'))
    await tap(w.get('.lkf-sheet-mask'))
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('leads to the archive or the settings page from the action rows, and back from the back control', async () => {
    const w = await openDeck()
    await tap(rowOf(w, '更多设置'))
    expect(routes()).toEqual(['pages/index/index', 'pages/settings/cards', 'pages/settings/settings'])
    await goBack()
    await tap(folderHead(w, '数据'))
    await tap(rowOf(w, '归档记忆'))
    expect(routes().at(-1)).toBe('pages/memory/archive')
    await goBack()
    await tap(w.get('.sd-back'))
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('settings cards: deck', () => {
  it('shows the window around the centre card and swipes without wrapping', async () => {
    const w = await openDeck()
    await toDeck(w)
    expect([w.get('.sd-mode-name').text(), w.get('.sd-mode-line').text()]).toEqual(['竖卡', '一卡一组，左右翻'])
    const layer = (c: DOMWrapper<Element>) => Number((c.element as HTMLElement).style.zIndex)
    const drawn = () => [...w.findAll('.sd-card')].sort((a, b) => layer(a) - layer(b)).map((c) => c.attributes('data-key'))
    expect(drawn()).toEqual(['remind', 'look', 'family'])
    expect(card(w, 'look').get('.sd-counter').text()).toBe('02 / 05')

    await swipe(w, 100, 300)
    await swipe(w, 300, 254)
    expect(centreKey(w)).toBe('family')
    await swipe(w, 300, 100)
    expect(drawn()).toEqual(['money', 'family', 'remind', 'look'])
    await swipe(w, 300, 100)
    expect(drawn()).toEqual(['family', 'data', 'look', 'money', 'remind'])
    await swipe(w, 300, 100)
    await swipe(w, 300, 100)
    await swipe(w, 300, 100)
    expect(centreKey(w)).toBe('data')
    expect(w.findAll('.sd-dot').map((d) => d.classes('sd-dot--on'))).toEqual([false, false, false, false, true])
    await swipe(w, 100, 300)
    expect(centreKey(w)).toBe('money')
  })

  it('brings a side card to the centre on a tap, but a row tap inside it only acts on the row', async () => {
    const w = await openDeck()
    await toDeck(w)
    vi.useFakeTimers()
    await tap(rowOf(card(w, 'look'), '主题'))
    expect([centreKey(w), themeMode.value]).toEqual(['family', 'light'])
    await vi.advanceTimersByTimeAsync(160)
    await tap(card(w, 'look'))
    expect(centreKey(w)).toBe('look')
  })

  it('keeps the deck index and the open drawer card across mode switches and draws dark only for "dark"', async () => {
    const w = await openDeck()
    await tap(folderHead(w, '记账'))
    await toDeck(w)
    await swipe(w, 300, 100)
    setThemeMode('dark')
    await flushPromises()
    expect(card(w, 'look').attributes('style')).toContain(darkPalette.card)
    await tap(byText(w.findAll('.sd-mode-btn'), '换成抽屉'))
    expect(w.findAll('.sd-sign').map((s) => s.text())).toEqual(['＋', '＋', '＋', '−', '＋'])
    await toDeck(w)
    expect(centreKey(w)).toBe('look')
    setThemeMode('system')
    await flushPromises()
    expect(card(w, 'look').attributes('style')).not.toContain(darkPalette.card)
  })
})
