import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkRow from './lk-row.vue'
import { designTokens as t } from '@/theme/tokens'

const flat = (s: string) => s.replace(/\s+/g, '')
const styleOf = (w: ReturnType<typeof mount>, sel: string) => (w.get(sel).element as HTMLElement).style

describe('lk-row', () => {
  it('shows only the title when nothing else is given', () => {
    const w = mount(LkRow, { props: { title: '相机' } })
    expect(w.get('.lk-row-title').text()).toBe('相机')
    expect(styleOf(w, '.lk-row-title').color).toBe(t.ink)
    for (const part of ['.lk-row-icon', '.lk-row-sub', '.lk-row-value', '.lk-row-arrow']) {
      expect(w.find(part).exists()).toBe(false)
    }
  })

  it.each([
    { valueColor: '', expected: t.ink3 },
    { valueColor: '#3D8B6E', expected: '#3D8B6E' },
  ])('shows the value in $expected when valueColor is "$valueColor"', ({ valueColor, expected }) => {
    const w = mount(LkRow, { props: { title: '工资', value: '+8,000.00', valueColor } })
    expect(styleOf(w, '.lk-row-value').color).toBe(expected)
  })

  it('draws the icon tile as text in its colours, the sub line and the chevron', () => {
    const w = mount(LkRow, { props: { title: '午饭', sub: '微信 · 12:30', icon: '餐', iconColor: '#C98A5B', iconBg: '#FBF3E6', arrow: true } })
    expect(w.get('.lk-row-icon').text()).toBe('餐')
    expect(styleOf(w, '.lk-row-icon').color).toBe('#C98A5B')
    expect(styleOf(w, '.lk-row-icon').background).toBe('#FBF3E6')
    expect(w.get('.lk-row-sub').text()).toBe('微信 · 12:30')
    expect(styleOf(w, '.lk-row-sub').color).toBe(t.ink3)
    expect(w.find('.lk-row-arrow').exists()).toBe(true)
  })

  it('defaults the icon tile to ink on #F2F1EE', () => {
    const w = mount(LkRow, { props: { icon: '现' } })
    expect(styleOf(w, '.lk-row-icon').color).toBe('#141416')
    expect(styleOf(w, '.lk-row-icon').background).toBe('#F2F1EE')
  })

  it('draws a danger title in the money-out red', () => {
    const w = mount(LkRow, { props: { title: '删除我的账号', danger: true } })
    expect(styleOf(w, '.lk-row-title').color).toBe('#C65B4C')
  })

  it.each([
    { last: false, border: flat(t.line) },
    { last: true, border: 'transparent' },
  ])('draws its bottom border as $border when last is $last', ({ last, border }) => {
    const el = mount(LkRow, { props: { title: '现金', last } }).element as HTMLElement
    expect(flat(el.style.borderBottomColor)).toBe(border)
  })

  it('is drawn faint with dim and still emits tap', async () => {
    const w = mount(LkRow, { props: { title: '已作废', dim: true } })
    expect((w.element as HTMLElement).style.opacity).toBe('0.42')
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
    expect((mount(LkRow).element as HTMLElement).style.opacity).toBe('1')
  })

  it('places the page content between the value and the chevron', () => {
    const w = mount(LkRow, { props: { value: '开', arrow: true }, slots: { default: '<span class="extra">x</span>' } })
    const order = [...w.element.children].map((c) => [...c.classList].find((n) => n !== 'lkf-icon') ?? '')
    expect(order.slice(-3)).toEqual(['lk-row-value', 'extra', 'lk-row-arrow'])
  })
})
