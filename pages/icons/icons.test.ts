import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import IconsPage from './icons.vue'
import { labHost, open } from '../lab/testHost'
import { resetPageStack } from '@/platform/pageStack'
import { darkPalette, lightPalette } from '@/theme/palette'
import { resetThemeForTest, setThemeMode } from '@/theme/theme'
import { iconNames } from '@/ui/font/icons'

enableAutoUnmount(afterEach)
afterEach(() => {
  resetPageStack()
  resetThemeForTest()
})

const swatchColors = (host: ReturnType<typeof labHost>['host']) =>
  host.findAll('[data-testid="icon-swatch"]').map((s) => s.attributes('data-color'))

describe('icon gallery', () => {
  it('shows the samples at five sizes and every glyph of the font in order', async () => {
    const { host } = labHost({ 'pages/icons/icons': IconsPage })
    await open('/pages/icons/icons')
    const rows = host.findAll('[data-testid="icon-size-row"]')
    expect(rows.map((r) => r.get('.ic-size-name').text())).toEqual(
      ['mic', 'home', 'records', 'camera', 'wallet', 'search', 'settings', 'check', 'chart', 'heart'],
    )
    expect(rows[0].findAll('.lkf-icon').map((i) => (i.element as HTMLElement).style.width)).toEqual(['16px', '20px', '24px', '32px', '48px'])
    expect(host.findAll('.ic-cell-name').map((n) => n.text())).toEqual([...iconNames])
  })

  it('draws the swatches from the palette in force, dark included', async () => {
    const { host } = labHost({ 'pages/icons/icons': IconsPage })
    await open('/pages/icons/icons')
    const keys = ['text', 'textSub', 'primary', 'expense', 'income'] as const
    expect(swatchColors(host)).toEqual(keys.map((k) => lightPalette[k]))
    setThemeMode('dark')
    await host.vm.$nextTick()
    expect(swatchColors(host)).toEqual(keys.map((k) => darkPalette[k]))
    expect(host.findAll('.ic-swatch-label').map((l) => l.text())).toEqual(['正文', '次文本', '主色', '支出', '收入'])
  })
})
