import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LkSeg from './lk-seg.vue'
import { designTokens as t } from '@/theme/tokens'

const items = ['金额', '分类', '每日']

describe('lk-seg', () => {
  it.each([
    { tap: 1, emitted: undefined },
    { tap: 2, emitted: [[2]] },
    { tap: 0, emitted: [[0]] },
  ])('with index 1 a tap on segment $tap emits $emitted', async ({ tap, emitted }) => {
    const w = mount(LkSeg, { props: { items, index: 1 } })
    await w.findAll('.lk-seg-item')[tap].trigger('click')
    expect(w.emitted('change')).toEqual(emitted)
  })

  it('fills the current segment with ink and leaves the others transparent', () => {
    const segs = mount(LkSeg, { props: { items, index: 2, height: 36 } }).findAll('.lk-seg-item')
    const styles = segs.map((s) => (s.element as HTMLElement).style)
    expect(styles.map((s) => s.background)).toEqual(['transparent', 'transparent', t.ink])
    expect(styles.map((s) => s.color)).toEqual([t.ink2, t.ink2, t.onInk])
    expect(styles.map((s) => s.height)).toEqual(['36px', '36px', '36px'])
    expect(segs.map((s) => s.text())).toEqual(items)
  })

  it('sits in a card2 pill with 32 px segments by default', () => {
    const w = mount(LkSeg, { props: { items } })
    expect((w.element as HTMLElement).style.background).toBe(t.card2)
    expect((w.element as HTMLElement).style.borderRadius).toBe('999px')
    expect((w.get('.lk-seg-item').element as HTMLElement).style.height).toBe('32px')
  })
})
