import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import LkNav from './lk-nav.vue'
import { designTokens as t } from '@/theme/tokens'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { configurePageStack, openPage, pageStack, relaunch, resetPageStack } from '@/platform/pageStack'

const stub = defineComponent({ render: () => null })
const routesWithPages = new Set(['pages/index/index', 'pages/records/records', 'pages/credit/credit'])

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  configurePageStack({ resolve: (route) => (routesWithPages.has(route) ? async () => stub : undefined) })
})

afterEach(() => resetPageStack())

const routes = () => pageStack().map((p) => p.route)

describe('lk-nav', () => {
  it('shows neither the sub line nor the action button when both are empty', () => {
    const w = mount(LkNav, { props: { title: '信用卡' } })
    expect(w.get('.lk-nav-title').text()).toBe('信用卡')
    expect(w.find('.lk-nav-sub').exists()).toBe(false)
    expect(w.find('.lk-nav-action').exists()).toBe(false)
    expect(w.find('.lk-nav-back').exists()).toBe(true)
  })

  it('shows the sub line and an action button that emits action', async () => {
    const w = mount(LkNav, { props: { title: '信用卡', sub: '3 张', actionText: '添加' } })
    expect(w.get('.lk-nav-sub').text()).toBe('3 张')
    expect((w.get('.lk-nav-sub').element as HTMLElement).style.color).toBe(t.ink3)
    await w.get('.lk-nav-action').trigger('click')
    expect(w.emitted('action')).toHaveLength(1)
  })

  it('places the controls of the right slot in the bar', () => {
    const w = mount(LkNav, { slots: { right: '<button class="extra">筛选</button>' } })
    expect(w.get('.lk-nav-right .extra').text()).toBe('筛选')
  })

  it('pads its top by the status bar height', () => {
    fake.windowInfo = () => ({ windowWidth: 390, windowHeight: 844, statusBarHeight: 44 })
    const el = mount(LkNav).element as HTMLElement
    expect(el.style.paddingTop).toBe('44px')
  })

  it('goes back one page when there is a page beneath', async () => {
    await relaunch('/pages/records/records')
    await openPage('/pages/credit/credit')
    await mount(LkNav).get('.lk-nav-back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/records/records'])
  })

  it('relaunches at the home screen on a page opened by a relaunch', async () => {
    await relaunch('/pages/credit/credit')
    await mount(LkNav).get('.lk-nav-back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/index/index'])
  })
})
