import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkSheet from './lk-sheet.vue'
import { designTokens as t } from '@/theme/tokens'

function sheet(props: Record<string, unknown> = {}) {
  return mount(LkSheet, {
    props: { visible: true, title: '选择账户', ...props },
    slots: { default: '<div class="content">现金</div>' },
  })
}

describe('lk-sheet', () => {
  it('draws nothing while not visible', () => {
    const w = sheet({ visible: false })
    expect(w.find('.lk-sheet').exists()).toBe(false)
    expect(w.text()).toBe('')
  })

  it('draws the panel at the given height with the title and the content', () => {
    const w = sheet({ height: 380 })
    expect((w.get('.lk-sheet-panel').element as HTMLElement).style.height).toBe('380px')
    expect(w.get('.lk-sheet-title').text()).toBe('选择账户')
    expect((w.get('.lk-sheet-title').element as HTMLElement).style.color).toBe(t.ink)
    expect(w.get('.content').text()).toBe('现金')
  })

  it('defaults to 480 px high', () => {
    expect((sheet({ height: undefined }).get('.lk-sheet-panel').element as HTMLElement).style.height).toBe('480px')
  })

  it.each(['.lk-sheet-mask', '.lk-sheet-close'])('emits close on a tap of %s but stays open', async (target) => {
    const w = sheet()
    await w.get(target).trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('.lk-sheet-panel').exists()).toBe(true)
    await w.setProps({ visible: false })
    expect(w.find('.lk-sheet').exists()).toBe(false)
  })

  it('does not close on a tap inside the panel', async () => {
    const w = sheet()
    await w.get('.content').trigger('click')
    await w.get('.lk-sheet-title').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
  })
})
