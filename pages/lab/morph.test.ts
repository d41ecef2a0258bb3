import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import MorphPage from './morph.vue'
import { labHost, open, stubPage, styleOf } from './testHost'
import { relaunch, resetPageStack } from '@/platform/pageStack'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

async function openMorph() {
  const { host } = labHost({ 'pages/lab/morph': MorphPage, 'pages/cards/cards': stubPage }, 360)
  await open('/pages/lab/morph')
  vi.useFakeTimers()
  return host
}

const card = (w: VueWrapper, i: number) => w.findAll('.gridCard')[i]
const floating = (w: VueWrapper) => w.find('[data-testid="morph-float"]')
const box = (w: { element: Element }) => {
  const s = styleOf(w)
  return [s.left, s.top, s.width, s.height]
}

describe('shared-element morph', () => {
  it('lays the grid out for a 360 px window', async () => {
    const w = await openMorph()
    expect(box(card(w, 0))).toEqual(['16px', '0px', '158px', '110px'])
    expect(box(card(w, 5))).toEqual(['186px', '244px', '158px', '110px'])
  })

  it('grows the tapped card out of its place, shows the detail, and shrinks it back', async () => {
    const w = await openMorph()
    await card(w, 5).trigger('click')
    expect(box(floating(w))).toEqual(['186px', '244px', '158px', '110px'])
    expect(styleOf(floating(w)).transition).toContain('left 700ms cubic-bezier(0.22, 0.61, 0.36, 1)')
    expect(floating(w).get('.lm-no').text()).toBe('06')
    expect(w.get('[data-testid="morph-dim"]').classes()).toContain('dimOn')
    expect(card(w, 0).classes()).toContain('gridDim')
    await vi.advanceTimersByTimeAsync(20)
    expect(box(floating(w))).toEqual(['20px', '8px', '320px', '300px'])
    expect(w.find('[data-testid="morph-detail"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(680)
    const detail = w.get('[data-testid="morph-detail"]')
    expect(detail.classes()).toContain('detailOn')
    expect([styleOf(detail).left, styleOf(detail).top, styleOf(detail).width]).toEqual(['20px', '322px', '320px'])
    await detail.get('.lm-close').trigger('click')
    expect(w.find('[data-testid="morph-detail"]').exists()).toBe(false)
    expect(box(floating(w))).toEqual(['186px', '244px', '158px', '110px'])
    expect(styleOf(floating(w)).transition).toContain('520ms')
    expect(w.get('[data-testid="morph-dim"]').classes()).not.toContain('dimOn')
    await vi.advanceTimersByTimeAsync(519)
    expect(floating(w).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(floating(w).exists()).toBe(false)
    expect(card(w, 0).classes()).not.toContain('gridDim')
  })

  it('ignores taps on other cards while one is opening or closing', async () => {
    const w = await openMorph()
    await card(w, 1).trigger('click')
    await card(w, 3).trigger('click')
    expect(floating(w).get('.lm-no').text()).toBe('02')
    await vi.advanceTimersByTimeAsync(700)
    await w.get('.lm-close').trigger('click')
    await card(w, 3).trigger('click')
    await vi.advanceTimersByTimeAsync(520)
    expect(floating(w).exists()).toBe(false)
  })

  it('leaves no timer behind when the page goes away mid-morph', async () => {
    const w = await openMorph()
    await card(w, 2).trigger('click')
    expect(vi.getTimerCount()).toBe(2)
    await relaunch('/pages/cards/cards')
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
  })
})
