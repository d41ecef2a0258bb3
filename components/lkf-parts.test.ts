// Page-level pieces beside the themed kit.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkfFormButtons from './lkf-form-buttons/lkf-form-buttons.vue'

describe('page parts', () => {
  it('the form row gives up or saves, and while busy shows the busy text and takes no save', async () => {
    const w = mount(LkfFormButtons, { props: { text: '存下', busyText: '存着…', busy: true } })
    const [cancel, save] = w.findAll('button')
    expect([cancel.text(), save.text()]).toEqual(['算了', '存着…'])
    await save.trigger('click')
    await cancel.trigger('click')
    expect([w.emitted('confirm'), w.emitted('cancel')]).toEqual([undefined, [[]]])
    await w.setProps({ busy: false, cancelText: '先不开' })
    await save.trigger('click')
    expect([cancel.text(), save.text(), w.emitted('confirm')]).toEqual(['先不开', '存下', [[]]])
  })
})
