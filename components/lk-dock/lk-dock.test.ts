import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkDock from './lk-dock.vue'
import { designTokens as t } from '@/theme/tokens'

const items = ['卡片', '流水', '统计', '我的']
const icons = ['card', 'records', 'stats', 'mine']

function dock(props: Record<string, unknown> = {}) {
  return mount(LkDock, { props: { items, icons, index: 1, ...props } })
}

describe('lk-dock', () => {
  it('draws nothing while not visible', () => {
    expect(dock({ visible: false }).find('.lk-dock').exists()).toBe(false)
  })

  it.each([
    { tap: 1, emitted: undefined },
    { tap: 3, emitted: [[3]] },
    { tap: 0, emitted: [[0]] },
  ])('with index 1 a tap on tab $tap emits $emitted', async ({ tap, emitted }) => {
    const w = dock()
    await w.findAll('.lk-dock-tab')[tap].trigger('click')
    expect(w.emitted('change')).toEqual(emitted)
  })

  it('does not move its own highlight after a tap', async () => {
    const w = dock()
    await w.findAll('.lk-dock-tab')[3].trigger('click')
    expect(w.findAll('.lkDockLabelOn').map((l) => l.text())).toEqual(['流水'])
  })

  it('draws the current tab in ink with the active label style, the others in ink3', () => {
    const tabs = dock().findAll('.lk-dock-tab')
    const colours = tabs.map((tab) => (tab.get('.lkDockLabel').element as HTMLElement).style.color)
    expect(colours).toEqual([t.ink3, t.ink, t.ink3, t.ink3])
    expect(tabs.map((tab) => tab.get('.lkf-icon').attributes('style'))).toEqual(
      colours.map((c) => expect.stringContaining(`color: ${c}`)),
    )
    expect(tabs.map((tab) => tab.get('.lkDockLabel').classes('lkDockLabelOn'))).toEqual([false, true, false, false])
  })

  it('shows only the label on a tab without an icon name', () => {
    const tabs = dock({ icons: icons.slice(0, 3) }).findAll('.lk-dock-tab')
    expect(tabs.map((tab) => tab.get('.lkf-icon').text())).toEqual(['\uE033', '\uE003', '\uE006', ''])
    expect(tabs[3].text()).toBe('我的')
  })

  it('draws a 62 px bar with its shadow and leaves safeBottom + 6 px below', () => {
    const w = dock({ safeBottom: 34 })
    expect((w.get('.lk-dock').element as HTMLElement).style.paddingBottom).toBe('40px')
    const bar = w.get('.lk-dock-bar').element as HTMLElement
    expect(bar.style.height).toBe('62px')
    expect(bar.style.boxShadow.replace(/\s+/g, '')).toBe('0px14px40pxrgba(20,20,22,0.14)')
  })
})
