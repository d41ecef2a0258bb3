import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { configurePageStack, resetPageStack } from '../platform/pageStack'
import { networkOnline, setNetworkOnline } from '../api/online'
import { entryRoute, routes } from './routes'
import { appExit, appLastPageBackPress, resetExitConfirmForTest, watchNetwork } from './shell'

let fake: FakePlatform
let clock: number
beforeEach(() => {
  fake = installFakePlatform()
  clock = 1_000_000
  fake.now = () => clock
  setNetworkOnline(true)
})

describe('exit confirmation on the last page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetExitConfirmForTest()
    // the same wiring as main.ts: the page stack's exit is the App's exit hook
    configurePageStack({ resolve: () => undefined, onExit: appExit })
  })
  afterEach(() => {
    vi.useRealTimers()
    resetPageStack()
  })

  const press = async (afterMs: number) => {
    clock += afterMs
    await vi.advanceTimersByTimeAsync(afterMs)
    appLastPageBackPress()
  }

  it('shows the toast at the bottom first, and exits on a second press within 2000 ms', async () => {
    await press(0)
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '再按一次退出应用', position: 'bottom' })])
    expect(fake.exited).toBe(0)
    await press(1999)
    expect(fake.exited).toBe(1)
    expect(fake.toasts).toHaveLength(1)
    expect(fake.logs).toEqual(['App LastPageBackPress', 'App LastPageBackPress', 'App Exit'])
  })

  it('shows the toast again after the 2000 ms reset instead of exiting', async () => {
    await press(0)
    await press(2000)
    expect(fake.exited).toBe(0)
    expect(fake.toasts).toHaveLength(2)
  })

  it('does nothing on a late press that comes before the reset timer has run', async () => {
    await press(0)
    clock += 2500
    appLastPageBackPress()
    expect(fake.exited).toBe(0)
    expect(fake.toasts).toHaveLength(1)
  })
})

describe('watchNetwork', () => {
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('sets the flag from the network type, then follows connectivity events', async () => {
    fake.networkType = 'none'
    watchNetwork()
    await flush()
    expect(networkOnline.value).toBe(false)
    fake.emitNetwork({ isConnected: true, networkType: 'wifi' })
    expect(networkOnline.value).toBe(true)
    for (const isConnected of ['true', 1, undefined]) {
      setNetworkOnline(true)
      fake.emitNetwork({ isConnected })
      expect(networkOnline.value).toBe(false)
    }
  })

  it.each(['wifi', '4g', 'unknown'])('counts network type %s as online', async (type) => {
    setNetworkOnline(false)
    fake.networkType = type
    watchNetwork()
    await flush()
    expect(networkOnline.value).toBe(true)
  })

  it('ignores a throwing type request and then skips the subscription', async () => {
    fake.network.getNetworkType = () => {
      throw new Error('no network facts')
    }
    expect(() => watchNetwork()).not.toThrow()
    fake.emitNetwork({ isConnected: false })
    expect(networkOnline.value).toBe(true)
  })
})

describe('route table', () => {
  it('holds 58 unique pages, the entry first, each pages/<area>/<name>', () => {
    expect(routes).toHaveLength(58)
    expect(new Set(routes.map((r) => r.path)).size).toBe(58)
    expect(routes[0].path).toBe(entryRoute)
    expect(entryRoute).toBe('pages/index/index')
    for (const r of routes) {
      expect(r.path).toMatch(/^pages\/[a-z0-9-]+\/[a-z0-9-]+$/)
      expect(r.title).not.toBe('')
    }
  })
})
