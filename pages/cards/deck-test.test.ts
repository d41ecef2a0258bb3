import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import DeckTestPage from './deck-test.vue'
import PageHost from '@/platform/PageHost.vue'
import type { SnapshotOutcome } from '@/platform'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { configurePageStack, openPage, pageStack, relaunch, resetPageStack } from '@/platform/pageStack'

const route = 'pages/cards/deck-test'
const stub = defineComponent({ render: () => h('div') })

let fake: FakePlatform
let clock: number

const settle = async (ms = 0) => {
  clock += ms
  await vi.advanceTimersByTimeAsync(ms)
}
// the log lines without their "+Nms · " prefix
const shown = (host: ReturnType<typeof mount>) => host.findAll('.dt-log-line').map((l) => l.text().replace(/^\+\d+ms · /, ''))
const bitmaps = () => fake.decks[0].calls.filter((c) => c.op === 'setFace' || c.op === 'setBack').map((c) => c.op + ':' + c.args[0])

async function openBench() {
  const host = mount(PageHost, { attachTo: document.body })
  await openPage('/' + route)
  await settle()
  return host
}

beforeEach(() => {
  vi.useFakeTimers()
  clock = 1000
  fake = installFakePlatform()
  fake.now = () => clock
  configurePageStack({ resolve: (r) => (r === route ? async () => DeckTestPage : r === 'pages/cards/cards' || r === 'pages/records/records' ? async () => stub : undefined) })
})

enableAutoUnmount(afterEach)
afterEach(() => {
  resetPageStack()
  vi.useRealTimers()
})

describe('deck-test bench', () => {
  it('waits for the native view with both sources drawn', async () => {
    const host = await openBench()
    expect(shown(host)).toEqual(['等待 native-view…'])
    expect(host.find('#snapCard').exists()).toBe(true)
    expect(host.find('#snapBackCard').exists()).toBe(true)
    expect(host.get('#snapCard .dt-headline').text()).toBe('午饭 · 楼下小馆')
  })

  it('binds, hands over the three samples and both bitmaps of each, and logs the fronts newest first', async () => {
    const host = await openBench()
    await settle(50)
    fake.nativeViews[0].init({})
    const deck = fake.decks[0]
    expect(deck.calls[0]).toEqual({ op: 'setBg', args: ['#F6F0E4'] })
    const samples = JSON.parse(deck.calls[1].args[0])
    expect(samples.map((s: { key: string }) => s.key)).toEqual(['c1', 'c2', 'c3'])
    expect(samples[1]).toMatchObject({ amount: '¥3,200.00', amtColor: '#B0722A', accent: '#B07A2A', serial: '032' })
    expect(Object.keys(samples[0])).toEqual([
      'key', 'tab', 'serial', 'headline', 'amount', 'amtColor', 'paper', 'accent', 'edge', 'avatar', 'who', 'time', 'stamp', 'rows', 'foot',
    ])
    await settle(1000)
    expect(shown(host)).toEqual(['3 张正反面已交给原生', '正2 ok', '正1 ok', '正0 ok'])
    expect(bitmaps()).toEqual(['setFace:c1', 'setBack:c1', 'setFace:c2', 'setBack:c2', 'setFace:c3', 'setBack:c3'])
    expect(fake.snapshotIds).toEqual(['snapCard', 'snapBackCard', 'snapCard', 'snapBackCard', 'snapCard', 'snapBackCard'])
    expect(host.find('#snapCard').exists()).toBe(false)
    // the console keeps every line, timed from the page's start
    expect(fake.logs[0]).toBe('[lkf-deck] +50ms · native 已绑定')
    expect(fake.logs.filter((l) => l.startsWith('[lkf-deck] +'))).toHaveLength(5)
    // the time-out finds the sources already put away
    await settle(3000)
    expect(shown(host)[0]).toBe('3 张正反面已交给原生')
  })

  it('logs failed snapshots with the platform’s message and still ends the chain', async () => {
    fake.snapshotAnswer = (id) =>
      fake.snapshotIds.length === 2 ? { kind: 'failure', reason: 'tainted' } : fake.snapshotIds.length === 3 ? { kind: 'failure', reason: 'no canvas' } : { kind: 'file', path: 'tmp://' + id }
    const host = await openBench()
    fake.nativeViews[0].init({})
    await settle(1000)
    expect(shown(host)).toEqual(['3 张正反面已交给原生', '正2 ok', '正1 fail no canvas', '背0 fail tainted'])
    expect(bitmaps()).toEqual(['setFace:c1', 'setBack:c2', 'setFace:c3', 'setBack:c3'])
  })

  it('puts the sources away after 3 s of a stalled chain; the fronts after that are not found', async () => {
    let release: (o: SnapshotOutcome) => void = () => {}
    fake.snapshotAnswer = () => new Promise((r) => (release = r))
    const host = await openBench()
    fake.nativeViews[0].init({})
    await settle(3000)
    expect(shown(host)[0]).toBe('截图超时 · 收起截图源')
    expect(host.find('#snapCard').exists()).toBe(false)
    // the re-snap control waits for the running chain
    await host.get('.dt-resnap').trigger('click')
    expect(shown(host)[0]).toBe('截图超时 · 收起截图源')
    release({ kind: 'file', path: 'tmp://late' })
    await settle(500)
    expect(shown(host)).toEqual(['3 张正反面已交给原生', 'snapCard 没找到', 'snapCard 没找到', '正0 ok'])
    expect(fake.snapshotIds).toEqual(['snapCard'])
  })

  it('logs the deck’s events with their key when there is one', async () => {
    const host = await openBench()
    fake.nativeViews[0].init({})
    fake.nativeViews[0].emit({ type: 'flip', key: 'c1' })
    fake.nativeViews[0].emit({ type: 'ready' })
    await settle()
    expect(shown(host).slice(0, 2)).toEqual(['原生：ready', '原生：flip · c1'])
  })

  it('re-snaps only once the sources are put away', async () => {
    const host = await openBench()
    await host.get('.dt-resnap').trigger('click')
    await settle(500)
    expect(shown(host)).toEqual(['等待 native-view…'])
    fake.nativeViews[0].init({})
    await settle(1000)
    await host.get('.dt-resnap').trigger('click')
    expect(shown(host)[0]).toBe('重截卡面…')
    expect(host.find('#snapCard').exists()).toBe(true)
    await settle(1000)
    expect(shown(host)[0]).toBe('3 张正反面已交给原生')
    expect(bitmaps()).toHaveLength(12)
  })

  it('relayouts a bound deck 400 ms after it is ready', async () => {
    await openBench()
    fake.nativeViews[0].init({})
    await settle(400)
    expect(fake.decks[0].calls.some((c) => c.op === 'relayout')).toBe(true)
  })

  it('says so and starts nothing on a device without the plugin', async () => {
    fake.deckPluginPresent = false
    const host = await openBench()
    fake.nativeViews[0].init({})
    await settle(4000)
    expect(shown(host)).toEqual(['没有 lkf-deck 插件', '等待 native-view…'])
    expect(fake.snapshotIds).toHaveLength(0)
  })

  it('goes back one page when one lies beneath, else relaunches at the card deck', async () => {
    const host = await openBench()
    await host.get('.dt-back').trigger('click')
    await settle()
    expect(pageStack().map((p) => p.route)).toEqual(['pages/cards/cards'])
    await relaunch('/pages/records/records')
    await openPage('/' + route)
    await settle()
    await host.get('.dt-back').trigger('click')
    await settle()
    expect(pageStack().map((p) => p.route)).toEqual(['pages/records/records'])
  })
})
