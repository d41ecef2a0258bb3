import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import SpikePage from './spike.vue'
import { labHost, open, routesNow, stubPage, styleOf } from '../lab/testHost'
import { resetPageStack } from '@/platform/pageStack'
import { lightPalette } from '@/theme/palette'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

describe('capability index', () => {
  it('draws one line per entry, its tag on the soft primary badge', async () => {
    const { host } = labHost({ 'pages/spike/spike': SpikePage })
    await open('/pages/spike/spike')
    const rows = host.findAll('.spike-row')
    expect(rows).toHaveLength(33)
    expect(rows[0].get('.spike-title').text()).toBe('端侧模型（llama.cpp）')
    const tag = rows[0].get('.spike-tag')
    expect(tag.text()).toBe('T003')
    expect([styleOf(tag).background, styleOf(tag).color].map((c) => c.toLowerCase())).toEqual(
      [lightPalette.primarySoft, lightPalette.primary].map((c) => c.toLowerCase()),
    )
  })

  it('opens an entry’s page on top, without query', async () => {
    const { host } = labHost({ 'pages/spike/spike': SpikePage, 'pages/icons/icons': stubPage })
    await open('/pages/spike/spike')
    await host.get('[data-key="icons"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(routesNow()).toEqual(['pages/spike/spike', 'pages/icons/icons'])
  })

  it('says so and stays when the entry’s page is not there', async () => {
    const { host, fake } = labHost({ 'pages/spike/spike': SpikePage })
    await open('/pages/spike/spike')
    await host.get('[data-key="llama"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(routesNow()).toEqual(['pages/spike/spike'])
    expect(fake.toasts.map((t) => t.title)).toEqual(['这一页还没做好'])
    expect(fake.logs.join('\n')).toContain('[spike] llama did not open')
  })
})
