import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import ChatlogPage from './chatlog.vue'
import PageHost from '@/platform/PageHost.vue'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import { configurePageStack, openPage, pageStack, resetPageStack } from '@/platform/pageStack'
import { darkPalette, lightPalette } from '@/theme/palette'
import { resetThemeForTest, setThemeMode } from '@/theme/theme'

let fake: FakePlatform
const chatStub = defineComponent({ render: () => h('div', { class: 'stub-chat' }) })

beforeEach(() => {
  fake = installFakePlatform()
  configurePageStack({
    resolve: (r) => (r === 'pages/chatlog/chatlog' ? async () => ChatlogPage : r === 'pages/chat/chat' ? async () => chatStub : undefined),
  })
})

enableAutoUnmount(afterEach)
afterEach(() => {
  resetPageStack()
  resetThemeForTest()
})

// the DOM may give a colour back as written or as rgb(); both read as upper-case hex here
function hex(colour: string): string {
  const rgb = colour.match(/^rgb\((\d+), (\d+), (\d+)\)$/)
  if (!rgb) return colour.toUpperCase()
  return '#' + rgb.slice(1).map((n) => Number(n).toString(16).padStart(2, '0')).join('').toUpperCase()
}

describe('chat log page', () => {
  it('asks nothing and pushes the chat page from its one button', async () => {
    const w = mount(PageHost)
    await openPage('/pages/chatlog/chatlog')
    await flushPromises()
    expect(w.get('.lk-nav').text()).toContain('聊天记录')
    expect(w.get('.lk-nav').text()).toContain('还没开 · 等隐私口径')
    await w.get('.cl-btn').trigger('click')
    await flushPromises()
    expect(pageStack().map((p) => p.route)).toEqual(['pages/chatlog/chatlog', 'pages/chat/chat'])
    expect(pageStack()[1].query).toEqual({})
    expect(fake.requests).toHaveLength(0)
  })

  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('draws the card with the %s palette', async (mode, p) => {
    setThemeMode(mode)
    const w = mount(PageHost)
    await openPage('/pages/chatlog/chatlog')
    await flushPromises()
    const colour = (sel: string, prop: 'color' | 'background') => hex((w.get(sel).element as HTMLElement).style[prop])
    expect(colour('.cl', 'background')).toBe(p.bg.toUpperCase())
    expect(colour('.cl-card', 'background')).toBe(p.card.toUpperCase())
    expect(colour('.cl-title', 'color')).toBe(p.text.toUpperCase())
    expect(colour('.cl-sub', 'color')).toBe(p.textSub.toUpperCase())
    expect(colour('.cl-btn', 'background')).toBe(p.primary.toUpperCase())
    expect(colour('.cl-btn', 'color')).toBe(p.onColor.toUpperCase())
  })
})
