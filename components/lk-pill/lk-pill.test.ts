import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkPill from './lk-pill.vue'
import { designTokens as t } from '@/theme/tokens'

describe('lk-pill', () => {
  it.each([
    { tone: 'ink', fill: t.ink, ink: t.onInk },
    { tone: 'warn', fill: t.warnBg, ink: t.warn },
    { tone: 'in', fill: t.inBg, ink: t.in },
    { tone: 'out', fill: t.outBg, ink: t.out },
    { tone: 'soft', fill: t.card2, ink: t.ink2 },
    { tone: 'purple', fill: t.card2, ink: t.ink2 },
    { tone: 'constructor', fill: t.card2, ink: t.ink2 },
    { tone: undefined, fill: t.card2, ink: t.ink2 },
  ])('draws tone $tone with its fill and text', ({ tone, fill, ink }) => {
    const el = mount(LkPill, { props: { text: '餐饮', tone } }).element as HTMLElement
    expect(el.style.background).toBe(fill)
    expect(el.style.color).toBe(ink)
  })

  it('is a full pill of the given height and emits tap', async () => {
    const w = mount(LkPill, { props: { text: '全部', height: 30 } })
    const el = w.element as HTMLElement
    expect(el.style.height).toBe('30px')
    expect(el.style.borderRadius).toBe('999px')
    expect(w.text()).toBe('全部')
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('defaults to 26 px high', () => {
    expect((mount(LkPill).element as HTMLElement).style.height).toBe('26px')
  })
})
