import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import AnimPage from './anim.vue'
import { labHost, open, stubPage, styleOf } from '../lab/testHost'
import { openPage, resetPageStack } from '@/platform/pageStack'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

async function openAnim() {
  const lab = labHost({ 'pages/anim/anim': AnimPage, 'pages/demo/demo': stubPage })
  await open('/pages/anim/anim')
  return lab
}

describe('animation spike', () => {
  it('staggers the wave and the low row', async () => {
    const { host } = await openAnim()
    const wave = host.findAll('[data-testid="wave-bar"]')
    const low = host.findAll('[data-testid="low-bar"]')
    expect([wave.length, low.length]).toEqual([24, 12])
    expect([styleOf(wave[2]).height, styleOf(wave[2]).animationDelay]).toEqual(['52px', '90ms'])
    expect([styleOf(low[11]).height, styleOf(low[11]).animationDelay]).toEqual(['22px', '330ms'])
  })

  it.each([
    ['the mask', '[data-testid="anim-mask"]'],
    ['its close control', '.an-sheet-close'],
  ])('counts each opening and closes the sheet from %s', async (_how, closer) => {
    const { host } = await openAnim()
    const sheet = () => host.get('[data-testid="anim-sheet"]')
    expect(host.get('[data-testid="anim-open-count"]').text()).toBe('0')
    const [first, second] = host.findAll('.an-open')
    await first.trigger('click')
    expect(sheet().classes()).toContain('sheetOn')
    await host.get(closer).trigger('click')
    expect(sheet().classes()).not.toContain('sheetOn')
    expect(host.find('[data-testid="anim-mask"]').exists()).toBe(false)
    await second.trigger('click')
    expect(host.get('[data-testid="anim-open-count"]').text()).toBe('2')
    expect(styleOf(sheet()).paddingBottom).toBe('52px')
  })

  it('closes the sheet when the page is left', async () => {
    const { host } = await openAnim()
    await host.get('.an-open').trigger('click')
    await openPage('/pages/demo/demo')
    await flushPromises()
    expect(host.get('[data-testid="anim-sheet"]').classes()).not.toContain('sheetOn')
  })
})
