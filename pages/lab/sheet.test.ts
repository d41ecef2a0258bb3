import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import SheetPage from './sheet.vue'
import { labHost, open, styleOf } from './testHost'
import { resetPageStack } from '@/platform/pageStack'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

async function openSheetPage() {
  const { host } = labHost({ 'pages/lab/sheet': SheetPage })
  await open('/pages/lab/sheet')
  vi.useFakeTimers()
  return host
}

const text = (w: VueWrapper, testid: string) => w.get(`[data-testid="${testid}"]`).text()
const panel = (w: VueWrapper) => w.find('[data-testid="sheet-panel"]')

async function openPanel(w: VueWrapper): Promise<void> {
  await w.get('.lh-open').trigger('click')
  await vi.advanceTimersByTimeAsync(20)
}

describe('half-screen panel', () => {
  it('mounts off, turns on 20 ms later, and keeps the bottom safe area free', async () => {
    const w = await openSheetPage()
    expect(panel(w).exists()).toBe(false)
    await w.get('.lh-open').trigger('click')
    expect(panel(w).classes()).not.toContain('panelOn')
    await vi.advanceTimersByTimeAsync(20)
    expect(panel(w).classes()).toContain('panelOn')
    expect(w.get('[data-testid="sheet-mask"]').classes()).toContain('maskOn')
    expect(styleOf(panel(w)).paddingBottom).toBe('48px')
  })

  it('shows each step on the page behind, within 10 and 300', async () => {
    const w = await openSheetPage()
    expect([text(w, 'page-quantity'), text(w, 'page-cost'), text(w, 'page-remainder'), text(w, 'page-fixed')]).toEqual(['80', '2400', '5600', '3'])
    await openPanel(w)
    for (let i = 0; i < 18; i++) await w.get('[data-testid="sheet-plus"]').trigger('click')
    expect([text(w, 'page-quantity'), text(w, 'panel-remainder')]).toEqual(['260', '200'])
    expect(styleOf(w.get('[data-testid="page-remainder"]')).color.toLowerCase()).toBe('#3d8b6e')
    await w.get('[data-testid="sheet-plus"]').trigger('click')
    expect([text(w, 'panel-quantity'), text(w, 'page-remainder')]).toEqual(['270', '-100'])
    expect(styleOf(w.get('[data-testid="panel-remainder"]')).color.toLowerCase()).toBe('#b5453a')
    for (let i = 0; i < 5; i++) await w.get('[data-testid="sheet-plus"]').trigger('click')
    expect(text(w, 'page-quantity')).toBe('300')
    for (let i = 0; i < 40; i++) await w.get('[data-testid="sheet-minus"]').trigger('click')
    expect([text(w, 'page-quantity'), text(w, 'page-cost')]).toEqual(['10', '300'])
  })

  it.each([
    ['the mask', '[data-testid="sheet-mask"]'],
    ['its close control', '.lh-close'],
  ])('closes from %s and unmounts 500 ms later', async (_how, closer) => {
    const w = await openSheetPage()
    await openPanel(w)
    await w.get(closer).trigger('click')
    expect(panel(w).classes()).not.toContain('panelOn')
    await vi.advanceTimersByTimeAsync(499)
    expect(panel(w).exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(panel(w).exists()).toBe(false)
  })

  it('ignores taps on the mask while the panel is off', async () => {
    const w = await openSheetPage()
    await w.get('.lh-open').trigger('click')
    await w.get('[data-testid="sheet-mask"]').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(panel(w).classes()).toContain('panelOn')
  })
})
