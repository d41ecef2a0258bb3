import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkMonthStep from './lk-month-step.vue'

describe('lk-month-step', () => {
  it('sets the page label between its arrows and steps back and on', async () => {
    const w = mount(LkMonthStep, { props: { gap: 12 }, slots: { default: '<span class="label">3 月</span>' } })
    expect(w.findAll('.lk-month-step > *').map((e) => e.attributes('aria-label') ?? e.text())).toEqual(['上个月', '3 月', '下个月'])
    expect((w.element as HTMLElement).style.gap).toBe('12px')
    await w.get('[aria-label="上个月"]').trigger('click')
    await w.get('[aria-label="下个月"]').trigger('click')
    expect(w.emitted('step')).toEqual([[-1], [1]])
  })
})
