import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkBtn from './lk-btn.vue'
import { designTokens as t } from '@/theme/tokens'

const flat = (s: string) => s.replace(/\s+/g, '')

function btn(props: Record<string, unknown>) {
  const w = mount(LkBtn, { props: { label: '记一笔', ...props } })
  return { w, el: w.get('button.lk-btn').element as HTMLElement }
}

describe('lk-btn', () => {
  it.each([
    { kind: 'primary', fill: t.ink, ink: t.onInk, border: '', height: '50px' },
    { kind: 'secondary', fill: t.card, ink: t.ink, border: `1pxsolid${flat(t.line)}`, height: '50px' },
    { kind: 'ghost', fill: 'transparent', ink: t.ink3, border: '', height: '34px' },
  ])('draws the $kind kind', ({ kind, fill, ink, border, height }) => {
    const { el } = btn({ kind })
    expect(el.style.background).toBe(fill)
    expect(el.style.color).toBe(ink)
    expect(el.style.height).toBe(height)
    // no border reads back as some form of 'none'
    expect(flat(el.style.border).includes('solid') ? flat(el.style.border) : '').toBe(border)
  })

  it('keeps a ghost button 34 px high whatever height it is given', () => {
    expect(btn({ kind: 'ghost', height: 52 }).el.style.height).toBe('34px')
    expect(btn({ kind: 'primary', height: 44 }).el.style.height).toBe('44px')
  })

  it.each(['primary', 'secondary', 'ghost'])('greys a disabled %s button but keeps its border and height', (kind) => {
    const plain = btn({ kind, height: 44 }).el
    const off = btn({ kind, height: 44, disabled: true }).el
    expect(off.style.background).toBe('#E3E2DE')
    expect(off.style.color).toBe(t.ink3)
    expect(off.style.border).toBe(plain.style.border)
    expect(off.style.height).toBe(plain.style.height)
  })

  it('emits tap while enabled and swallows taps while disabled', async () => {
    const on = btn({})
    await on.w.get('button').trigger('click')
    expect(on.w.emitted('tap')).toHaveLength(1)

    const off = btn({ disabled: true })
    // a disabled native button may still be clicked programmatically: the handler must refuse too
    ;(off.el as HTMLButtonElement).disabled = false
    await off.w.get('button').trigger('click')
    expect(off.w.emitted('tap')).toBeUndefined()
  })

  it('shows its label and carries its generated name', () => {
    expect(btn({}).w.text()).toBe('记一笔')
    expect(LkBtn.name).toBe('GenComponentsLkBtnLkBtn')
  })
})
