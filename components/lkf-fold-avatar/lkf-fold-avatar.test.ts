import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkfFoldAvatar from './lkf-fold-avatar.vue'

describe('lkf-fold-avatar', () => {
  it.each([
    [undefined, '28px'],
    [0, '28px'],
    [40, '40px'],
  ])('at size %j draws a frame of %s', (size, px) => {
    const w = mount(LkfFoldAvatar, { props: size === undefined ? {} : { size } })
    expect([w.element.style.width, w.element.style.height]).toEqual([px, px])
  })

  it('at size 40 stands its folded corner of 9 pixels 4 pixels beyond the top right corner', () => {
    const corner = mount(LkfFoldAvatar, { props: { size: 40 } }).get('.lkf-fold-corner').element as HTMLElement
    expect([corner.style.width, corner.style.height, corner.style.top, corner.style.right]).toEqual(['9px', '9px', '-4px', '-4px'])
  })
})
