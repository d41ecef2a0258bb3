import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkCard from './lk-card.vue'
import { designTokens as t } from '@/theme/tokens'

const flat = (s: string) => s.replace(/\s+/g, '')

describe('lk-card', () => {
  it.each([
    { tone: 'white', fill: t.card, border: t.line },
    { tone: 'soft', fill: t.card2, border: t.line },
    { tone: 'outline', fill: t.card, border: t.lineStrong },
    { tone: 'glass', fill: t.card, border: t.line },
  ])('fills tone $tone and draws its 1 px border', ({ tone, fill, border }) => {
    const el = mount(LkCard, { props: { tone } }).element as HTMLElement
    expect(el.style.background).toBe(fill)
    expect(flat(el.style.border)).toBe(`1pxsolid${flat(border)}`)
  })

  it('defaults to 18 px of padding and a 24 px radius', () => {
    const el = mount(LkCard).element as HTMLElement
    expect(el.style.padding).toBe('18px')
    expect(el.style.borderRadius).toBe('24px')
  })

  it('puts its content against the border with pad 0', () => {
    const w = mount(LkCard, { props: { pad: 0, radius: 20 }, slots: { default: '<p class="inner">内容</p>' } })
    const el = w.element as HTMLElement
    expect(el.style.padding).toBe('0px')
    expect(el.style.borderRadius).toBe('20px')
    expect(w.find('.inner').text()).toBe('内容')
  })

  it('passes a tap handler of the page through to the whole card', async () => {
    let taps = 0
    const w = mount(LkCard, { attrs: { onClick: () => taps++ } })
    await w.trigger('click')
    expect(taps).toBe(1)
  })
})
