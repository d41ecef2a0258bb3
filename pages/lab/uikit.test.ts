import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import UikitPage from './uikit.vue'
import { installFakePlatform } from '@/platform/fake'
import { configurePageStack, openPage, pageStack, relaunch, resetPageStack } from '@/platform/pageStack'

const stub = defineComponent({ render: () => null })
const withPages = new Set(['pages/cards/cards', 'pages/index/index', 'pages/lab/uikit', 'pages/records/records'])

beforeEach(() => {
  installFakePlatform()
  configurePageStack({ resolve: (route) => (withPages.has(route) ? async () => stub : undefined) })
})

afterEach(() => resetPageStack())

const routes = () => pageStack().map((p) => p.route)
const byText = (w: VueWrapper, sel: string, text: string) => {
  const found = w.findAll(sel).find((el) => el.text() === text)
  if (!found) throw new Error(`no ${sel} with text ${text}`)
  return found
}
const currentDockLabel = (w: VueWrapper) => w.findAll('.lkDockLabelOn').map((l) => l.text())
const currentSegment = (w: VueWrapper) => w.findAll('.lk-seg-item--on').map((s) => s.text())

describe('UI kit gallery', () => {
  it('keeps the first dock tab current when another tab is tapped', async () => {
    const w = mount(UikitPage)
    expect(currentDockLabel(w)).toEqual(['卡片'])
    await byText(w, '.lkDockLabel', '流水').trigger('click')
    expect(currentDockLabel(w)).toEqual(['卡片'])
  })

  it('marks a tapped segment current and ignores a second tap on it', async () => {
    const w = mount(UikitPage)
    expect(currentSegment(w)).toEqual(['金额'])
    await byText(w, '.lk-seg-item', '分类').trigger('click')
    expect(currentSegment(w)).toEqual(['分类'])
    await byText(w, '.lk-seg-item', '分类').trigger('click')
    expect(currentSegment(w)).toEqual(['分类'])
  })

  it('starts with the switch on and flips it on each tap', async () => {
    const w = mount(UikitPage)
    const sw = () => w.get('.lkSw')
    expect(sw().classes('lkSwOn')).toBe(true)
    await sw().trigger('click')
    expect(sw().classes('lkSwOn')).toBe(false)
    await sw().trigger('click')
    expect(sw().classes('lkSwOn')).toBe(true)
  })

  it.each([
    ['its button "知道了"', '.lk-sheet .lk-btn'],
    ['its close control', '.lk-sheet-close'],
    ['a tap outside it', '.lk-sheet-mask'],
  ])('opens the sheet from "打开面板" and closes it from %s', async (_how, closer) => {
    const w = mount(UikitPage)
    expect(w.find('.lk-sheet').exists()).toBe(false)
    await byText(w, '.lk-btn', '打开面板').trigger('click')
    expect(w.get('.lk-sheet-title').text()).toBe('半屏面板')
    expect((w.get('.lk-sheet-panel').element as HTMLElement).style.height).toBe('380px')
    await w.get(closer).trigger('click')
    expect(w.find('.lk-sheet').exists()).toBe(false)
  })

  it('shows 113 on its second bar as a full bar', () => {
    const fills = mount(UikitPage).findAll('.lk-bar-fill').map((f) => (f.element as HTMLElement).style.width)
    expect(fills).toEqual(['93%', '100%'])
  })

  it('goes back one page when a page lies beneath', async () => {
    await relaunch('/pages/records/records')
    await openPage('/pages/lab/uikit')
    await mount(UikitPage).get('.uk-back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/records/records'])
  })

  it('relaunches at the card deck when it is the only page', async () => {
    await relaunch('/pages/lab/uikit')
    await mount(UikitPage).get('.uk-back').trigger('click')
    await flushPromises()
    expect(routes()).toEqual(['pages/cards/cards'])
  })

  it('keeps its top bar below the status bar', () => {
    const fake = installFakePlatform()
    fake.windowInfo = () => ({ windowWidth: 390, windowHeight: 844, statusBarHeight: 30 })
    expect((mount(UikitPage).get('.uk-top').element as HTMLElement).style.paddingTop).toBe('30px')
  })
})
