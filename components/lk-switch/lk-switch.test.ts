import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkSwitch from './lk-switch.vue'
import { designTokens as t } from '@/theme/tokens'

describe('lk-switch', () => {
  it.each([
    { on: true, fill: t.ink, knob: '18px' },
    { on: false, fill: '#E3E2DE', knob: '2px' },
  ])('with modelValue $on fills the track $fill and puts the knob at $knob', ({ on, fill, knob }) => {
    const w = mount(LkSwitch, { props: { modelValue: on } })
    expect((w.element as HTMLElement).style.background).toBe(fill)
    expect((w.get('.lkSwKnob').element as HTMLElement).style.left).toBe(knob)
    expect(w.classes('lkSw')).toBe(true)
    expect(w.classes('lkSwOn')).toBe(on)
  })

  it.each([false, true])('with modelValue %s emits the opposite and stays put until the page sets it', async (on) => {
    const w = mount(LkSwitch, { props: { modelValue: on } })
    await w.trigger('click')
    expect(w.emitted('change')).toEqual([[!on]])
    expect(w.classes('lkSwOn')).toBe(on)
    await w.setProps({ modelValue: !on })
    expect(w.classes('lkSwOn')).toBe(!on)
  })
})
