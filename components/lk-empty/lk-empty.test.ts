import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkEmpty from './lk-empty.vue'
import { designTokens as t } from '@/theme/tokens'

describe('lk-empty', () => {
  it('says "还没有" and shows no sub line by default', () => {
    const w = mount(LkEmpty)
    expect(w.get('.lk-empty-title').text()).toBe('还没有')
    expect(w.find('.lk-empty-sub').exists()).toBe(false)
  })

  it('shows the title in ink and the sub line in ink3', () => {
    const w = mount(LkEmpty, { props: { title: '这个月还没有记录', sub: '说一句就记上了' } })
    expect((w.get('.lk-empty-title').element as HTMLElement).style.color).toBe(t.ink)
    expect(w.get('.lk-empty-sub').text()).toBe('说一句就记上了')
    expect((w.get('.lk-empty-sub').element as HTMLElement).style.color).toBe(t.ink3)
  })
})
