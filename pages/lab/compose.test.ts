import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import ComposePage from './compose.vue'
import { labHost, open, styleOf } from './testHost'
import { resetPageStack } from '@/platform/pageStack'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

async function openCompose() {
  const { host } = labHost({ 'pages/lab/compose': ComposePage })
  await open('/pages/lab/compose')
  return host
}

const who = (w: VueWrapper) => w.findAll('.msg').map((m) => m.get('.lc-text').text())

describe('composer', () => {
  it('opens from the placeholder bar and closes from "+" with the text emptied', async () => {
    const w = await openCompose()
    expect(w.get('.composerFoot').classes()).not.toContain('footShow')
    await w.get('.lc-placeholder').trigger('click')
    expect(w.get('.composer').classes()).toContain('composerOpen')
    expect(w.get('.lc-editor').attributes('placeholder')).toBe('说一句…')
    await w.get('.lc-editor').setValue('半句')
    await w.get('.plus').trigger('click')
    await w.get('.plus').trigger('click')
    expect((w.get('.lc-editor').element as HTMLTextAreaElement).value).toBe('')
  })

  it('leaves publishing off for spaces, and publishes trimmed text at the top as fresh', async () => {
    const w = await openCompose()
    await w.get('.plus').trigger('click')
    await w.get('.lc-editor').setValue('   ')
    expect(w.get('.publish').classes()).not.toContain('publishOn')
    await w.get('.publish').trigger('click')
    expect(w.findAll('.msg')).toHaveLength(3)
    await w.get('.lc-editor').setValue('  记得买牛奶  ')
    expect(w.get('.publish').classes()).toContain('publishOn')
    expect(w.get('[data-testid="compose-counter"]').text()).toBe('9 / 60')
    await w.get('.publish').trigger('click')
    expect(who(w)[0]).toBe('记得买牛奶')
    const first = w.get('.msg')
    expect([first.attributes('data-id'), first.classes('msgFresh'), first.get('.lc-when').text()]).toEqual(['101', true, '刚刚'])
    expect(w.get('.composer').classes()).not.toContain('composerOpen')
    expect(who(w).slice(1)).toEqual(['早上这把伞忘在公司了，明天记得带回来。', '周末回来的话，把体检报告带上。', '这个月的电费已经交了，别重复交。'])
  })

  it('turns the counter red at 60 characters and keeps no more', async () => {
    const w = await openCompose()
    await w.get('.plus').trigger('click')
    await w.get('.lc-editor').setValue('好'.repeat(65))
    const counter = w.get('[data-testid="compose-counter"]')
    expect([counter.text(), styleOf(counter).color.toLowerCase()]).toEqual(['60 / 60', '#b5453a'])
  })
})
