// The themed page kit: what each piece shows and emits.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { parse } from 'vue/compiler-sfc'
import LkfButton from './lkf-button/lkf-button.vue'
import LkfChips from './lkf-chips/lkf-chips.vue'
import LkfField from './lkf-field/lkf-field.vue'
import LkfListRow from './lkf-list-row/lkf-list-row.vue'
import LkfSheet from './lkf-sheet/lkf-sheet.vue'
import sheetSource from './lkf-sheet/lkf-sheet.vue?raw'
import LkfState from './lkf-state/lkf-state.vue'

describe('themed page kit', () => {
  it('a busy button shows its busy text and takes no tap', async () => {
    const w = mount(LkfButton, { props: { text: '存着', busyText: '存着…', busy: true, kind: 'ghost' } })
    expect(w.text()).toBe('存着…')
    expect(w.classes()).toContain('lkf-button--ghost')
    await w.trigger('click')
    expect(w.emitted('tap')).toBeUndefined()
    await w.setProps({ busy: false })
    await w.trigger('click')
    expect([w.text(), w.emitted('tap')]).toEqual(['存着', [[]]])
  })

  it('a muted button is drawn in its own kind and taps like any other', async () => {
    const w = mount(LkfButton, { props: { text: '取消', kind: 'muted' as const } })
    expect([w.text(), w.classes('lkf-button--muted'), w.classes('lkf-button--primary')]).toEqual(['取消', true, false])
    await w.trigger('click')
    expect(w.emitted('tap')).toEqual([[]])
  })

  it('a button asked to dim while busy dims only while busy', async () => {
    const w = mount(LkfButton, { props: { text: '存下', busy: true, dimWhenBusy: true } })
    expect(w.classes()).toContain('lkf-button--dim')
    await w.setProps({ busy: false })
    expect(w.classes()).not.toContain('lkf-button--dim')
  })

  it('a ghost-primary button draws in its kind and takes a tap', async () => {
    const w = mount(LkfButton, { props: { text: '换图标', kind: 'ghost-primary' as const } })
    expect(w.classes()).toContain('lkf-button--ghost-primary')
    await w.trigger('click')
    expect(w.emitted('tap')).toEqual([[]])
  })

  it('a button with a glyph shows it before its text, and its busy text while busy', async () => {
    const w = mount(LkfButton, { props: { text: '确认入账', busyText: '入账中…', icon: 'check' } })
    expect(w.find('.lkf-icon + span').text()).toBe('确认入账')
    await w.setProps({ busy: true })
    expect(w.find('.lkf-icon + span').text()).toBe('入账中…')
  })

  it.each([
    ['one chosen', 'b', ['b']],
    ['several chosen', ['a', 'c'], ['a', 'c']],
  ] as const)('chips mark %s and emit the chip tapped', async (_case, selected, on) => {
    const options = [{ key: 'a', label: '甲' }, { key: 'b', label: '乙' }, { key: 'c', label: '丙' }]
    const w = mount(LkfChips, { props: { options, selected } })
    const chips = w.findAll('.lkf-chip')
    expect(chips.filter((c) => c.classes('lkf-chip--on')).map((c) => c.text())).toEqual(on.map((k) => options.find((o) => o.key === k)?.label))
    await chips[0].trigger('click')
    expect(w.emitted('choose')).toEqual([['a']])
  })

  it.each([
    ['tab', 'tablist', 'tab', 'aria-selected'],
    ['button', 'group', null, 'aria-pressed'],
    ['action', 'group', null, null],
  ] as const)('chips in the %s role are a %s and mark the chip on with %s', (role, groupRole, chipRole, mark) => {
    const w = mount(LkfChips, { props: { options: [{ key: 'a', label: '甲' }], selected: 'a', role } })
    const chip = w.get('.lkf-chip')
    expect([w.attributes('role'), chip.attributes('role') ?? null]).toEqual([groupRole, chipRole])
    expect(['aria-selected', 'aria-pressed'].filter((a) => chip.attributes(a) === 'true')).toEqual(mark ? [mark] : [])
  })

  it('wrapping chips draw what the chip slot gives and still emit the chip tapped', async () => {
    const options = [{ key: 0, label: '爱喝咖啡' }, { key: 1, label: '月初发工资' }]
    const w = mount(LkfChips, {
      props: { options, selected: [], role: 'action' as const, wrap: true },
      slots: { chip: `<template #chip="{ option }"><span>{{ option.label }}</span><em>{{ option.key }}</em></template>` },
    })
    const chips = w.findAll('.lkf-chip')
    expect(chips.map((c) => [c.find('span').text(), c.find('em').text(), c.classes('lkf-chip--wrap')])).toEqual([['爱喝咖啡', '0', true], ['月初发工资', '1', true]])
    await chips[1].trigger('click')
    expect(w.emitted('choose')).toEqual([[1]])
    expect(mount(LkfChips, { props: { options, selected: 0 } }).findAll('.lkf-chip').map((c) => [c.text(), c.classes('lkf-chip--wrap')])).toEqual([['爱喝咖啡', false], ['月初发工资', false]])
  })

  it('a field writes back what is typed and shows its error over its hint', async () => {
    const w = mount(LkfField, { props: { modelValue: '', label: '金额', showLabel: true, hint: '最多两位小数', error: '' } })
    await w.find('input').setValue('12.5')
    expect(w.emitted('update:modelValue')).toEqual([['12.5']])
    expect(w.find('.lkf-field-hint').text()).toBe('最多两位小数')
    await w.setProps({ error: '金额不对' })
    expect([w.find('.lkf-field-error').text(), w.find('.lkf-field-hint').exists()]).toEqual(['金额不对', false])
  })

  it.each([
    ['bare', {}],
    ['labelled', { showLabel: true }],
  ])('a %s field asks the phone for the keypad it names', (_case, extra) => {
    const w = mount(LkfField, { props: { modelValue: '', label: '金额', inputmode: 'decimal' as const, ...extra } })
    expect(w.find('input').attributes('inputmode')).toBe('decimal')
  })

  it.each([
    ['a plain Enter', { key: 'Enter' }, 1],
    ['the Enter that picks a word in an input method', { key: 'Enter', isComposing: true }, 0],
    ['the Enter Safari reports as key code 229', { key: 'Enter', keyCode: 229 }, 0],
  ])('a field hands %s on as enter %i time(s)', async (_case, init, times) => {
    const w = mount(LkfField, { props: { modelValue: '', label: '说一句' } })
    w.find('input').element.dispatchEvent(new KeyboardEvent('keydown', init))
    expect(w.emitted('enter') ?? []).toHaveLength(times)
  })

  it.each([
    ['bare', {}, '金额'],
    ['with a hint only', { hint: '最多两位小数' }, '金额'],
    ['with its label shown', { showLabel: true }, undefined],
  ])('a %s field names its control by the label, once', (_case, extra, ariaLabel) => {
    const w = mount(LkfField, { props: { modelValue: '', label: '金额', ...extra } })
    expect(w.findAll('input').map((i) => i.attributes('aria-label'))).toEqual([ariaLabel])
  })

  it('a sheet closes from its mask and names its dialog', async () => {
    const w = mount(LkfSheet, { props: { title: '新记事' }, slots: { default: '<p>内容</p>', actions: '<button>好</button>' } })
    expect(w.find('[role="dialog"]').attributes('aria-label')).toBe('新记事')
    expect(w.find('.lkf-sheet-actions').text()).toBe('好')
    await w.find('.lkf-sheet-mask').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a closable sheet keeps its title beside a close button that closes it', async () => {
    const w = mount(LkfSheet, { props: { title: '整理这一条', closable: true, closeIcon: true } })
    expect(w.findAll('.lkf-sheet-title').map((t) => t.text())).toEqual(['整理这一条'])
    await w.find('button[aria-label="关闭"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a compact head keeps the title and sub line beside the bare close icon', async () => {
    const w = mount(LkfSheet, { props: { title: '给「一个很长很长的分类名字」换个图标', sub: '本月 3 笔', closable: true, closeIcon: true, compactHead: true } })
    expect(w.find('.lkf-sheet-head').classes()).toContain('lkf-sheet-head--compact')
    expect([w.find('.lkf-sheet-title').text(), w.find('.lkf-sheet-sub').text()]).toEqual(['给「一个很长很长的分类名字」换个图标', '本月 3 笔'])
    await w.find('.lkf-sheet-close--icon').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a sheet whose close button is a word shows that word in place of the cross and closes from it', async () => {
    const w = mount(LkfSheet, { props: { title: '默认账户', closable: true, closeText: '关闭' } })
    const close = w.get('.lkf-sheet-close')
    expect([close.text(), w.find('.lkf-sheet-head').classes('lkf-sheet-head--centred')]).toEqual(['关闭', true])
    await close.trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a sheet with a sub line and a close button closes from either', async () => {
    const w = mount(LkfSheet, { props: { title: '3 月 3 日', sub: '周二', closable: true, grab: true } })
    expect([w.find('.lkf-sheet-title').text(), w.find('.lkf-sheet-sub').text()]).toEqual(['3 月 3 日', '周二'])
    await w.find('[aria-label="关闭"]').trigger('click')
    await w.find('.lkf-sheet-mask').trigger('click')
    expect(w.emitted('close')).toHaveLength(2)
  })

  it('a sheet keeps the kit panel unless the page sets its variables, and then takes each one', () => {
    // the sheet's own style, unscoped, so that the document computes the panel as a browser would
    const style = document.createElement('style')
    style.textContent = parse(sheetSource).descriptor.styles.map((s) => s.content).join('\n')
    document.head.append(style)
    const look = (attrs: Record<string, string>) => {
      const w = mount(LkfSheet, { props: { title: '默认账户' }, attrs, attachTo: document.body })
      const panel = getComputedStyle(w.get('.lkf-sheet-panel').element)
      const seen = [panel.gap, panel.paddingTop, panel.paddingBottom, panel.paddingLeft, panel.borderTopLeftRadius, panel.borderTopRightRadius, panel.borderBottomLeftRadius, panel.maxHeight]
      const title = getComputedStyle(w.get('.lkf-sheet-title').element).marginBottom
      const mask = getComputedStyle(w.get('.lkf-sheet-mask').element).backgroundColor
      w.unmount()
      return [...seen, title, mask]
    }
    try {
      // the default foot adds the safe area, which this document cannot compute
      expect(look({}).filter((_, i) => i < 1 || i > 3)).toEqual(['10px', '24px', '24px', '0px', 'calc(100% - 24px)', '2px', 'rgba(20, 20, 22, 0.4)'])
      const tuned = '--lkf-sheet-gap: 0px; --lkf-sheet-pad-top: 14px; --lkf-sheet-pad-bottom: 30px; --lkf-sheet-pad-x: 18px; --lkf-sheet-radius: 22px; --lkf-sheet-max-height: 80%; --lkf-sheet-title-space: 0px; --lkf-sheet-mask: rgba(20, 20, 22, 0.42)'
      expect(look({ style: tuned })).toEqual(['0px', '14px', '30px', '18px', '22px', '22px', '0px', '80%', '0px', 'rgba(20, 20, 22, 0.42)'])
    } finally {
      style.remove()
    }
  })

  it.each([
    [{ loading: true, loadingText: '正在拉记事…', error: 'x', empty: 'y' }, '正在拉记事…'],
    [{ loading: false, error: '网络不太好', empty: 'y' }, '网络不太好点一下再试'],
    [{ loading: false, error: '网络不太好', oneLine: true }, '网络不太好，点一下再试'],
    [{ loading: false, error: '', empty: '还没有记事' }, '还没有记事'],
    [{ loading: false, error: '', empty: '' }, ''],
  ])('a list state shows loading, then an error, then empty: %j', (props, text) => {
    expect(mount(LkfState, { props }).text()).toBe(text)
  })

  it('an error line with an empty retry text draws no hint under it', () => {
    const w = mount(LkfState, { props: { error: '分类没拉到', retryText: '' } })
    expect([w.text(), w.find('.lkf-state-hint').exists()]).toEqual(['分类没拉到', false])
  })

  it('an inline error can take the primary ink, or be a line to read with nothing to tap', async () => {
    const tinted = mount(LkfState, { props: { error: '协议目录没拉到', inline: true, primary: true } })
    expect([tinted.element.tagName, tinted.classes('lkf-state--primary')]).toEqual(['BUTTON', true])
    const still = mount(LkfState, { props: { error: '金额要大于 0', inline: true, passive: true } })
    expect([still.element.tagName, still.text(), still.classes('lkf-state--primary')]).toEqual(['DIV', '金额要大于 0', false])
    await still.trigger('click')
    expect(still.emitted('retry')).toBeUndefined()
  })

  it('an inline list state shows its error without the hint and still retries', async () => {
    const w = mount(LkfState, { props: { error: '约定没拉到', inline: true } })
    expect(w.text()).toBe('约定没拉到')
    await w.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })

  it('a list row stacks its lines before what ends it and emits a tap', async () => {
    const w = mount(LkfListRow, { slots: { default: '<span>隐私政策</span><span>3.0</span>', end: '<i>›</i>' } })
    expect([w.element.tagName, w.get('.lkf-list-row-lines').text(), w.element.lastElementChild?.tagName]).toEqual(['BUTTON', '隐私政策3.0', 'I'])
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
