import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkfIcon from './lkf-icon.vue'

describe('lkf-icon', () => {
  it('shows the code point of its name', () => {
    const w = mount(LkfIcon, { props: { name: 'sendPlane' } })
    expect(w.text()).toBe('\uE03E')
  })

  it('shows home when no name is given', () => {
    const w = mount(LkfIcon)
    expect(w.text()).toBe('\uE002')
  })

  it.each(['', 'rocket'])('shows nothing for the name %j', (name) => {
    const w = mount(LkfIcon, { props: { name } })
    expect(w.text()).toBe('')
    expect(w.find('.lkf-icon').exists()).toBe(true)
  })

  it('draws a size×size box in the icon font with the given colour', () => {
    const el = mount(LkfIcon, { props: { name: 'chat', size: 32, color: '#FF6A3D' } }).element as HTMLElement
    expect(el.style.width).toBe('32px')
    expect(el.style.height).toBe('32px')
    expect(el.style.fontSize).toBe('32px')
    expect(el.style.lineHeight).toBe('32px')
    expect(el.style.fontFamily).toBe('lkf-icons')
    expect(el.style.color).toMatch(/^(#ff6a3d|rgb\(255, 106, 61\))$/i)
  })

  it('defaults to 20px in #2B2B33', () => {
    const el = mount(LkfIcon).element as HTMLElement
    expect(el.style.width).toBe('20px')
    expect(el.style.lineHeight).toBe('20px')
    expect(el.style.color).toMatch(/^(#2b2b33|rgb\(43, 43, 51\))$/i)
  })

  it('is registered under its generated component name', () => {
    expect(LkfIcon.name).toBe('GenComponentsLkfIconLkfIcon')
  })
})
