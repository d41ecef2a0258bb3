import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import RecordPage from './record.vue'
import SwipePage from './swipe.vue'
import ComposePage from './compose.vue'
import PresetPage from './preset.vue'
import SheetPage from './sheet.vue'
import MorphPage from './morph.vue'
import DemoPage from '../demo/demo.vue'
import SpikePage from '../spike/spike.vue'
import IconsPage from '../icons/icons.vue'
import AnimPage from '../anim/anim.vue'
import { labHost, open, routesNow, stubPage, styleOf } from './testHost'
import { relaunch, resetPageStack } from '@/platform/pageStack'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const patterns: [string, Component, string][] = [
  ['pages/lab/record', RecordPage, '记录 · 反馈与撤销'],
  ['pages/lab/swipe', SwipePage, '左滑 · 移除与补位'],
  ['pages/lab/compose', ComposePage, '输入 · 发布反馈'],
  ['pages/lab/preset', PresetPage, '预设 · 联动'],
  ['pages/lab/sheet', SheetPage, '半屏 · 面板联动'],
  ['pages/lab/morph', MorphPage, '共享元素 · 展开归位'],
]
const devPages: [string, Component, string][] = [
  ['pages/demo/demo', DemoPage, '路由与状态'],
  ['pages/spike/spike', SpikePage, '端侧能力'],
  ['pages/icons/icons', IconsPage, '图标系统'],
  ['pages/anim/anim', AnimPage, '动画尖峰'],
]

function hostWith(route: string, page: Component) {
  return labHost({ [route]: page, 'pages/records/records': stubPage, 'pages/cards/cards': stubPage })
}

describe.each([...patterns, ...devPages])('%s', (route, page, title) => {
  it('shows its title below the status bar and goes back one page when one lies beneath', async () => {
    const { host } = hostWith(route, page)
    await relaunch('/pages/records/records')
    await open('/' + route)
    expect(host.get('.lab-title').text()).toBe(title)
    expect(styleOf(host.get('.lab-bar')).paddingTop).toBe('24px')
    await host.get('.lab-back').trigger('click')
    await flushPromises()
    expect(routesNow()).toEqual(['pages/records/records'])
  })
})

describe('back on the only page', () => {
  it.each(patterns)('%s relaunches at the card deck', async (route, page) => {
    const { host } = hostWith(route, page)
    await relaunch('/' + route)
    await host.get('.lab-back').trigger('click')
    await flushPromises()
    expect(routesNow()).toEqual(['pages/cards/cards'])
  })

  it.each(devPages)('%s stays, with nothing beneath to go back to', async (route, page) => {
    const { host, fake } = hostWith(route, page)
    await relaunch('/' + route)
    await host.get('.lab-back').trigger('click')
    await flushPromises()
    expect(routesNow()).toEqual([route])
    expect(fake.logs.join('\n')).toContain('[lab] back failed')
  })

  it('a pattern page stays when the card deck cannot open', async () => {
    const { host } = labHost({ 'pages/lab/swipe': SwipePage })
    await relaunch('/pages/lab/swipe')
    await host.get('.lab-back').trigger('click')
    await flushPromises()
    expect(routesNow()).toEqual(['pages/lab/swipe'])
  })
})
