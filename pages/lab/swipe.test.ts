import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import SwipePage from './swipe.vue'
import { labHost, open, styleOf } from './testHost'
import { resetPageStack } from '@/platform/pageStack'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

async function openSwipe() {
  const { host } = labHost({ 'pages/lab/swipe': SwipePage })
  await open('/pages/lab/swipe')
  return host
}

const row = (w: VueWrapper, id: string) => w.get(`.ls-row[data-id="${id}"]`)
const layer = (w: VueWrapper, id: string) => row(w, id).get('[data-testid="swipe-layer"]')
const shift = (w: VueWrapper, id: string) => styleOf(layer(w, id)).transform
const text = (w: VueWrapper, testid: string) => w.get(`[data-testid="${testid}"]`).text()

async function drag(w: VueWrapper, id: string, travel: number, release = true): Promise<void> {
  const l = layer(w, id)
  await l.trigger('touchstart', { touches: [{ clientX: 300, clientY: 100 }] })
  await l.trigger('touchmove', { touches: [{ clientX: 300 + travel, clientY: 100 }] })
  if (release) await l.trigger('touchend', { changedTouches: [{ clientX: 300 + travel, clientY: 100 }] })
}

describe('swipe to remove', () => {
  it('follows the finger without transition, then springs back before −42 and opens from −42', async () => {
    const w = await openSwipe()
    expect(text(w, 'swipe-status')).toBe('左滑跟手；不到 42 回弹，过 42 展开到 84')
    await drag(w, 'r2', -41, false)
    expect([shift(w, 'r2'), styleOf(layer(w, 'r2')).transition]).toEqual(['translateX(-41px)', 'none'])
    await layer(w, 'r2').trigger('touchend')
    expect([shift(w, 'r2'), text(w, 'swipe-status')]).toEqual(['translateX(0px)', '没到 42 · 回弹'])
    expect(styleOf(layer(w, 'r2')).transition).toContain('200ms')
    await drag(w, 'r2', -42)
    expect([shift(w, 'r2'), text(w, 'swipe-status')]).toEqual(['translateX(-84px)', '已展开 · 点移除'])
  })

  it.each([
    [-400, 'translateX(-112px)'],
    [60, 'translateX(0px)'],
  ])('a drag of %i px stops at %s', async (travel, at) => {
    const w = await openSwipe()
    await drag(w, 'r1', travel, false)
    expect(shift(w, 'r1')).toBe(at)
  })

  it('closes an open row when another one is touched', async () => {
    const w = await openSwipe()
    await drag(w, 'r1', -90)
    await layer(w, 'r3').trigger('touchstart', { touches: [{ clientX: 200, clientY: 100 }] })
    expect(shift(w, 'r1')).toBe('translateX(0px)')
  })

  it('removes rows, closes the gap and recounts the total', async () => {
    const w = await openSwipe()
    expect([text(w, 'swipe-count'), text(w, 'swipe-total')]).toEqual(['5', '-224.40'])
    for (const id of ['r1', 'r4']) {
      await drag(w, id, -60)
      await row(w, id).get('.ls-remove').trigger('click')
    }
    expect(row(w, 'r1').classes()).toContain('ls-row-collapsed')
    expect([text(w, 'swipe-count'), text(w, 'swipe-total'), text(w, 'swipe-status')]).toEqual(['3', '-220.40', '已移除 · 后续补位'])
    for (const id of ['r2', 'r3', 'r5']) await row(w, id).get('.ls-remove').trigger('click')
    expect([text(w, 'swipe-count'), text(w, 'swipe-total')]).toEqual(['0', '0.00'])
  })
})
