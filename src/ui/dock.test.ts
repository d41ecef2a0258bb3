import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { dockIcons, dockLabels, dockTabs, openDockTab } from './dock'
import { configurePageStack, openPage, pageStack, relaunch, resetPageStack, type HistoryAdapter } from '../platform/pageStack'

const stub = defineComponent({ render: () => null })

/** A stack whose routes have pages; a replace onto a route in `replaceFails` is refused once. */
function useStack(routes: string[], replaceFails: string[] = []) {
  const history: string[] = []
  const refused = new Set(replaceFails)
  const adapter: HistoryAdapter = { push: (u) => history.push('push ' + u), replace: (u) => history.push('replace ' + u) }
  configurePageStack({
    resolve: (route) => {
      if (!routes.includes(route)) return undefined
      return async () => {
        if (refused.delete(route)) throw new Error('chunk failed')
        return stub
      }
    },
    history: adapter,
  })
  return history
}

const routes = () => pageStack().map((p) => p.route)

afterEach(() => resetPageStack())

describe('dockTabs', () => {
  it('lists the four tab pages in dock order', () => {
    expect(dockTabs.map((t) => [t.label, t.icon, t.route])).toEqual([
      ['卡片', 'card', '/pages/cards/cards'],
      ['流水', 'records', '/pages/records/records'],
      ['统计', 'stats', '/pages/stats/stats'],
      ['我的', 'mine', '/pages/more/more'],
    ])
    expect(dockLabels).toEqual(['卡片', '流水', '统计', '我的'])
    expect(dockIcons).toEqual(['card', 'records', 'stats', 'mine'])
  })
})

describe('openDockTab', () => {
  const all = ['pages/index/index', 'pages/cards/cards', 'pages/records/records', 'pages/stats/stats', 'pages/more/more']

  it('replaces the tab page so tabs never stack', async () => {
    useStack(all)
    await relaunch('/pages/index/index')
    await openPage('/pages/records/records')
    await openDockTab(3)
    expect(routes()).toEqual(['pages/index/index', 'pages/more/more'])
    await openDockTab(0)
    expect(routes()).toEqual(['pages/index/index', 'pages/cards/cards'])
  })

  it('relaunches at the tab route when the replace fails', async () => {
    const history = useStack(all, ['pages/stats/stats'])
    await relaunch('/pages/index/index')
    await openPage('/pages/records/records')
    await openDockTab(2)
    expect(routes()).toEqual(['pages/stats/stats'])
    expect(history.at(-1)).toBe('replace /pages/stats/stats')
  })

  it('does nothing for the current tab', async () => {
    const history = useStack(all)
    await relaunch('/pages/records/records')
    const before = pageStack()[0]
    history.length = 0
    await openDockTab(1)
    expect(pageStack()).toEqual([before])
    expect(history).toEqual([])
  })

  it.each([-1, 4])('ignores the tab index %i that the dock does not have', async (index) => {
    useStack(all)
    await relaunch('/pages/records/records')
    await openDockTab(index)
    expect(routes()).toEqual(['pages/records/records'])
  })

  it('rejects when the tab route has no page at all', async () => {
    useStack(['pages/records/records'])
    await relaunch('/pages/records/records')
    await expect(openDockTab(3)).rejects.toThrow(/pages\/more\/more/)
    expect(routes()).toEqual(['pages/records/records'])
  })
})
