import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkSearch from './lk-search.vue'

describe('lk-search', () => {
  it('names its field, reports what is typed, focus and blur, and takes the keyboard when asked', async () => {
    const w = mount(LkSearch, { props: { modelValue: '午', placeholder: '搜标题', label: '搜索流水' }, attachTo: document.body })
    const input = w.get('input')
    expect([input.attributes('aria-label'), input.attributes('placeholder'), (input.element as HTMLInputElement).value]).toEqual(['搜索流水', '搜标题', '午'])
    await input.setValue('午饭')
    await input.trigger('focus')
    await input.trigger('blur')
    expect([w.emitted('update:modelValue'), w.emitted('focus'), w.emitted('blur')]).toEqual([[['午饭']], [[]], [[]]])
    ;(w.vm as unknown as { focus(): void }).focus()
    expect(document.activeElement).toBe(input.element)
    w.unmount()
  })

  it.each([
    [undefined, false, '42px', '21px'],
    [38, true, '38px', '19px'],
  ])('at height %s with something after the field (%s) is a full pill of that height', (height, after, h, r) => {
    const w = mount(LkSearch, {
      props: { modelValue: '', placeholder: '', label: '找功能', height },
      slots: after ? { default: '<button>关</button>' } : {},
    })
    const el = w.element as HTMLElement
    expect([el.style.height, el.style.borderRadius, w.classes('lk-search--after')]).toEqual([h, r, after])
  })
})
