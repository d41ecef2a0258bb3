import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkIconBtn from './lk-icon-btn.vue'

describe('lk-icon-btn', () => {
  it.each([
    [{}, '36px', '18px', 'none', 'transparent'],
    [{ size: 34, ring: '#E5E5EA', fill: '#FFFFFF' }, '34px', '17px', 'solid', '#ffffff'],
  ])('is a round button of its size, ringed only when asked (%o)', (extra, side, radius, line, fill) => {
    const el = mount(LkIconBtn, { props: { icon: 'search', label: '搜索', ...extra } }).element as HTMLElement
    const s = el.style
    expect([s.width, s.height, s.borderRadius, s.borderTopStyle, s.background.toLowerCase()]).toEqual([side, side, radius, line, fill])
  })

  it('names itself and emits tap', async () => {
    const w = mount(LkIconBtn, { props: { icon: 'more', label: '更多' } })
    expect([w.attributes('aria-label'), w.attributes('type')]).toEqual(['更多', 'button'])
    await w.trigger('click')
    expect(w.emitted('tap')).toEqual([[]])
  })
})
