import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import PresetPage from './preset.vue'
import { byText, labHost, open, styleOf } from './testHost'
import { resetPageStack } from '@/platform/pageStack'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

async function openPreset() {
  const { host } = labHost({ 'pages/lab/preset': PresetPage })
  await open('/pages/lab/preset')
  return host
}

const values = (w: VueWrapper) => w.findAll('[data-testid="preset-value"]').map((v) => v.text())
const status = (w: VueWrapper) => w.get('[data-testid="preset-status"]').text()
const selected = (w: VueWrapper) => w.findAll('.presetOn').map((p) => p.text())
const slot = (w: VueWrapper, key: string) => w.get(`.lp-slot[data-key="${key}"]`)

describe('linked presets', () => {
  it('starts on "标准" and drops it at the first hand move', async () => {
    const w = await openPreset()
    expect([values(w), selected(w), status(w)]).toEqual([['6.0', '5.0', '4.0'], ['标准'], '已选预设：标准'])
    const noon = slot(w, 'n')
    await noon.trigger('touchstart', { touches: [{ clientX: 100, clientY: 400 }] })
    await noon.trigger('touchmove', { touches: [{ clientX: 100, clientY: 370 }] })
    expect([values(w), selected(w), status(w)]).toEqual([['6.0', '7.5', '4.0'], [], '手动调整（预设已取消选中）'])
    expect(styleOf(noon.get('.lp-bar'))).toMatchObject({ height: '75%', transition: 'none' })
    expect(styleOf(noon.get('.lp-knob')).bottom).toBe('83px')
    await noon.trigger('touchmove', { touches: [{ clientX: 100, clientY: -400 }] })
    expect(values(w)[1]).toBe('10.0')
    await noon.trigger('touchend')
    expect(styleOf(noon.get('.lp-bar')).transition).toContain('height 350ms')
  })

  it('ignores moves on a slot that is not being dragged', async () => {
    const w = await openPreset()
    await slot(w, 'm').trigger('touchmove', { touches: [{ clientX: 100, clientY: 0 }] })
    expect([values(w), selected(w)]).toEqual([['6.0', '5.0', '4.0'], ['标准']])
  })

  it('selects a preset again after a drag, and clears to manual zeros', async () => {
    const w = await openPreset()
    await slot(w, 'e').trigger('touchstart', { touches: [{ clientX: 0, clientY: 200 }] })
    await slot(w, 'e').trigger('touchmove', { touches: [{ clientX: 0, clientY: 224 }] })
    await byText(w.findAll('.preset'), '只管大事').trigger('click')
    expect([values(w), selected(w), status(w)]).toEqual([['9.0', '2.0', '0.0'], ['只管大事'], '已选预设：只管大事'])
    expect(w.get('.presetOn .presetText').classes()).toContain('presetTextOn')
    await w.get('.lp-clear').trigger('click')
    expect([values(w), selected(w), status(w)]).toEqual([['0.0', '0.0', '0.0'], [], '手动调整（预设已取消选中）'])
  })
})
