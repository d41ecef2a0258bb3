// Page-level pieces beside the themed kit.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { installFakePlatform } from '@/platform/fake'
import LkFormButtons from './lk-form-buttons/lk-form-buttons.vue'
import LkfPageBody from './lkf-page-body/lkf-page-body.vue'
import LkfSection from './lkf-section/lkf-section.vue'
import LkfTile from './lkf-tile/lkf-tile.vue'

describe('page parts', () => {
  it('the form row gives up or saves, and while busy shows the busy text and takes no save', async () => {
    const w = mount(LkFormButtons, { props: { text: '存下', busyText: '存着…', busy: true } })
    const [cancel, save] = w.findAll('button')
    expect([cancel.text(), save.text()]).toEqual(['算了', '存着…'])
    await save.trigger('click')
    await cancel.trigger('click')
    expect([w.emitted('confirm'), w.emitted('cancel')]).toEqual([undefined, [[]]])
    await w.setProps({ busy: false, cancelText: '先不开' })
    await save.trigger('click')
    expect([cancel.text(), save.text(), w.emitted('confirm')]).toEqual(['先不开', '存下', [[]]])
  })

  it.each([
    ['with', '家里的人', ['家里的人', '内容']],
    ['without', undefined, ['内容']],
  ])('a section %s a heading shows it above its content', (_case, heading, texts) => {
    const w = mount(LkfSection, { props: { heading }, slots: { default: () => h('p', '内容') } })
    expect(w.findAll('.lkf-section > *').map((e) => e.text())).toEqual(texts)
  })

  it('a tile is a plain button that passes its tap to the page', async () => {
    let taps = 0
    const w = mount(LkfTile, { attrs: { onClick: () => taps++ }, slots: { default: () => h('span', { class: 'lkf-tile-title' }, '交物业费') } })
    await w.trigger('click')
    expect([w.attributes('type'), w.get('.lkf-tile-title').text(), taps]).toEqual(['button', '交物业费', 1])
  })

  it.each([
    [844, 30, 0, '770px'],
    // a page's own bar under the nav bar takes its height from the body
    [844, 30, 40, '730px'],
    // a window too short for the bars still leaves a body to scroll
    [300, 30, 0, '260px'],
  ])('the page body of a window %i high under a %i px status bar and a %i px bar is %s high', (windowHeight, statusBarHeight, below, height) => {
    const fake = installFakePlatform()
    fake.windowInfo = () => ({ windowWidth: 390, windowHeight, statusBarHeight })
    const w = mount(LkfPageBody, { props: { below }, slots: { default: () => h('p', '内容') } })
    expect([(w.element as HTMLElement).style.height, w.text()]).toEqual([height, '内容'])
  })
})
