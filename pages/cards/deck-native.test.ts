import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import DeckNativePage from './deck-native.vue'
import { ok } from '../pageTestKit'
import PageHost from '@/platform/PageHost.vue'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { installFakePlatform, type FakeNativeView, type FakePlatform } from '@/platform/fake'
import { configurePageStack, goBack, openPage, pageStack, relaunch, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'

const route = 'pages/cards/deck-native'
const stub = defineComponent({ render: () => h('div') })

let fake: FakePlatform
let alerts: unknown[]

function respond(req: HttpRequest): HttpOutcome {
  const path = new URL(req.url, 'http://app.test').pathname.replace(/^\/api/, '')
  if (path === '/device-alerts') return ok(alerts)
  if (path === '/threads') return ok({ cards: [] })
  if (path === '/notes') return ok({ notes: [] })
  if (path === '/interest/digest') return ok({ items: [] })
  return ok([])
}

const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms)
const view = (): FakeNativeView => fake.nativeViews[0]
const deckCalls = () => fake.decks[0]?.calls.map((c) => c.op + ':' + c.args.join('|')) ?? []

async function openDeck() {
  const host = mount(PageHost, { attachTo: document.body })
  await openPage('/' + route)
  await settle()
  return {
    status: () => host.get('[data-testid="deck-native-status"]').text(),
    count: () => host.get('.dn-count').text(),
    holder: () => host.find('#snapHolder'),
    host,
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform()
  fake.respond = respond
  fake.now = () => new Date(2025, 4, 7, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  alerts = [{ id: 1, device_name: '门锁', battery: 15 }, { id: 2, device_name: '烟感' }, { id: 3, device_name: '水阀' }]
  configurePageStack({ resolve: (r) => (r === route ? async () => DeckNativePage : r === 'pages/cards/cards' || r === 'pages/records/records' ? async () => stub : undefined) })
})

enableAutoUnmount(afterEach)
afterEach(() => {
  resetPageStack()
  vi.useRealTimers()
})

describe('deck-native page', () => {
  it('asks nothing and says so when nobody is signed in', async () => {
    fake.secureMap.clear()
    const page = await openDeck()
    expect(page.status()).toBe('先登录')
    expect(fake.requests).toHaveLength(0)
    expect(page.holder().exists()).toBe(false)
  })

  it('binds the deck, sends the summaries at once, then each card’s face and back one card at a time', async () => {
    const page = await openDeck()
    view().init({ native: 1 })
    await settle()
    expect(page.status()).toBe('这批 3 张')
    expect(page.host.get('.dn-title').text()).toBe('5月7日 · 周三')
    expect(page.count()).toBe('3 张')
    const cards = JSON.parse(fake.decks[0].calls[1].args[0])
    expect(cards.map((c: { key: string; amount: string }) => [c.key, c.amount])).toEqual([['alert-1', ''], ['alert-2', ''], ['alert-3', '']])
    expect(deckCalls().slice(0, 2).map((c) => c.split(':')[0])).toEqual(['setBg', 'setCards'])
    expect(deckCalls()[0]).toBe('setBg:transparent')

    // a ready while the pass runs starts no second pass
    view().emit({ type: 'ready', key: '' })
    await settle(120)
    expect(page.holder().exists()).toBe(true)
    await settle(1000)
    expect(deckCalls()).toContain('relayout:')
    expect(deckCalls().slice(2).filter((c) => c !== 'relayout:')).toEqual([
      'setFace:alert-1|tmp://snap/1-snapHolder.png',
      'setBack:alert-1|tmp://snap/2-snapHolder.png',
      'setFace:alert-2|tmp://snap/3-snapHolder.png',
      'setBack:alert-2|tmp://snap/4-snapHolder.png',
      'setFace:alert-3|tmp://snap/5-snapHolder.png',
      'setBack:alert-3|tmp://snap/6-snapHolder.png',
    ])
    expect(page.status()).toBe('卡面已交给原生 · 3 张')
    expect(page.host.find('.tx-card--back').exists()).toBe(true)

    view().emit({ type: 'flip', key: 'alert-2' })
    await settle()
    expect(page.status()).toBe('翻面')
    view().emit({ type: 'throw', key: 'alert-1' })
    await settle(1000)
    expect(page.status()).toBe('卡面已交给原生 · 3 张')
    expect(fake.snapshotIds).toHaveLength(6)
  })

  it('gives no bitmaps for the cards snapped before the view came up, and never sends them again', async () => {
    const page = await openDeck()
    await settle(260)
    view().init({})
    await settle()
    expect(deckCalls().map((c) => c.split(':')[0])).toEqual(['setBg', 'setCards'])
    await settle(1000)
    view().emit({ type: 'ready' })
    await settle(1000)
    expect(deckCalls().filter((c) => c.startsWith('setFace') || c.startsWith('setBack')).map((c) => c.split('|')[0])).toEqual([
      'setFace:alert-2', 'setBack:alert-2', 'setFace:alert-3', 'setBack:alert-3',
    ])
    expect(page.status()).toBe('卡面已交给原生 · 3 张')
  })

  it('names a failed face in the status line until the pass ends; a failed back is silent', async () => {
    fake.snapshotAnswer = (id) =>
      fake.snapshotIds.length === 3 || fake.snapshotIds.length === 2
        ? { kind: 'failure', reason: 'canvas not available' }
        : { kind: 'file', path: 'tmp://' + id + fake.snapshotIds.length }
    const page = await openDeck()
    view().init({})
    await settle(260 + 120)
    expect(page.status()).toBe('第 2 张正面截图失败')
    await settle(1000)
    expect(page.status()).toBe('卡面已交给原生 · 3 张')
    expect(deckCalls().filter((c) => c.startsWith('set') && !c.startsWith('setBg') && !c.startsWith('setCards')).map((c) => c.split('|')[0])).toEqual([
      'setFace:alert-1', 'setBack:alert-2', 'setFace:alert-3', 'setBack:alert-3',
    ])
  })

  it('with an empty batch sends no cards, runs no pass and shows no holder', async () => {
    alerts = []
    const page = await openDeck()
    view().init({})
    view().emit({ type: 'ready' })
    await settle(1000)
    expect(page.status()).toBe('这批 0 张')
    expect(deckCalls()).toEqual(['setBg:transparent', 'relayout:'])
    expect(page.holder().exists()).toBe(false)
  })

  it('keeps working on a device without the plugin', async () => {
    fake.deckPluginPresent = false
    const page = await openDeck()
    view().init({})
    await settle(2000)
    expect(fake.decks).toHaveLength(0)
    expect(page.status()).toBe('卡面已交给原生 · 3 张')
    expect(page.host.get('.dn-view-cap').text()).toBe('原生卡桌未接入')
  })

  it('loads its batch once, also when it is shown again', async () => {
    await openDeck()
    await settle(2000)
    const asked = fake.requests.length
    await openPage('/pages/records/records')
    await goBack()
    await settle(2000)
    expect(fake.requests).toHaveLength(asked)
    expect(fake.snapshotIds).toHaveLength(6)
  })
})

describe('deck-native back', () => {
  it('goes back one page when one lies beneath, else relaunches at the card deck', async () => {
    const page = await openDeck()
    await page.host.get('.dn-back').trigger('click')
    await settle()
    expect(pageStack().map((p) => p.route)).toEqual(['pages/cards/cards'])

    await relaunch('/pages/records/records')
    await openPage('/' + route)
    await settle()
    await page.host.get('.dn-back').trigger('click')
    await settle()
    expect(pageStack().map((p) => p.route)).toEqual(['pages/records/records'])
  })
})
