import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkBar from './lk-bar.vue'

const fillWidth = (value: number) =>
  (mount(LkBar, { props: { value } }).get('.lk-bar-fill').element as HTMLElement).style.width

describe('lk-bar', () => {
  it.each([
    { value: 130, width: '100%' },
    { value: 100, width: '100%' },
    { value: 93, width: '93%' },
    { value: 0, width: '0%' },
    { value: -5, width: '0%' },
    { value: Infinity, width: '100%' },
    { value: NaN, width: '0%' },
  ])('draws value $value as a fill of $width', ({ value, width }) => {
    expect(fillWidth(value)).toBe(width)
  })

  it('draws track and fill in their colours at the given height', () => {
    const w = mount(LkBar, { props: { value: 50, color: '#C98A5B', height: 6, track: '#EEEEEE' } })
    const track = w.element as HTMLElement
    const fill = w.get('.lk-bar-fill').element as HTMLElement
    expect(track.style.height).toBe('6px')
    expect(track.style.background).toBe('#EEEEEE')
    expect(fill.style.background).toBe('#C98A5B')
  })

  it('defaults to a 4 px ink bar on #F1F0EC', () => {
    const w = mount(LkBar)
    expect((w.element as HTMLElement).style.height).toBe('4px')
    expect((w.element as HTMLElement).style.background).toBe('#F1F0EC')
    expect((w.get('.lk-bar-fill').element as HTMLElement).style.background).toBe('#141416')
  })
})
