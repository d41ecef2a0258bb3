import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkAvatar from './lk-avatar.vue'

const badge = (props: Record<string, unknown>) => mount(LkAvatar, { props: { text: '我', ...props } }).element as HTMLElement

describe('lk-avatar', () => {
  it.each([
    { size: 34, font: '12px' },
    { size: 44, font: '16px' },
    { size: 26, font: '9px' },
    { size: 25, font: '9px' },
  ])('draws the initial of a $size px badge at $font', ({ size, font }) => {
    expect(badge({ size }).style.fontSize).toBe(font)
  })

  it('is a circle of its size in its colour, 34 px #C9A77C by default', () => {
    const el = badge({})
    expect(el.style.width).toBe('34px')
    expect(el.style.height).toBe('34px')
    expect(el.style.borderRadius).toBe('17px')
    expect(el.style.background).toBe('#C9A77C')
    expect(el.textContent).toBe('我')
  })

  it('has a white 2.5 px ring only with ring', () => {
    expect(badge({ ring: true }).style.border).toBe('2.5px solid #FFFFFF')
    expect(badge({ ring: false }).style.border).not.toContain('solid')
  })

  it('keeps the initial readable on a near-white fill', () => {
    expect(badge({ text: '+', color: '#FAF9F6' }).style.color).not.toBe('#FFFFFF')
    expect(badge({ color: '#8FA9C4' }).style.color).toBe('#FFFFFF')
  })
})
