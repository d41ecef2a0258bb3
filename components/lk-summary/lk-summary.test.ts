import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkSummary from './lk-summary.vue'
import { designTokens as t } from '@/theme/tokens'

const colour = (w: ReturnType<typeof mount>, sel: string) => (w.get(sel).element as HTMLElement).style.color

describe('lk-summary', () => {
  it('shows label in ink3, value in ink and no sub line by default', () => {
    const w = mount(LkSummary, { props: { label: '总资产', value: '¥25,440.00' } })
    expect(colour(w, '.lk-summary-label')).toBe(t.ink3)
    expect(w.get('.lk-summary-value').text()).toBe('¥25,440.00')
    expect(colour(w, '.lk-summary-value')).toBe('#141416')
    expect(w.find('.lk-summary-sub').exists()).toBe(false)
  })

  it('draws the value in valueColor and the sub line in ink2', () => {
    const w = mount(LkSummary, { props: { value: '-3,200', valueColor: t.out, sub: '信用欠款' } })
    expect(colour(w, '.lk-summary-value')).toBe(t.out)
    expect(colour(w, '.lk-summary-sub')).toBe(t.ink2)
  })
})
