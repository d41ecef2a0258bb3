import { enableAutoUnmount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import RecordPage from './record.vue'
import { labHost, open, stubPage, styleOf } from './testHost'
import { relaunch, resetPageStack } from '@/platform/pageStack'

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  resetPageStack()
})

async function openRecord() {
  const lab = labHost({ 'pages/lab/record': RecordPage, 'pages/cards/cards': stubPage })
  await open('/pages/lab/record')
  vi.useFakeTimers()
  const { host } = lab
  const item = (id: string) => host.get(`.lr-item[data-id="${id}"]`)
  return {
    host,
    item,
    tap: (id: string) => item(id).get('.btn').trigger('click'),
    undo: (id: string) => item(id).get('.undo').trigger('click'),
    text: (testid: string) => host.get(`[data-testid="${testid}"]`).text(),
  }
}

describe('submit with undo', () => {
  it('counts one submit for two taps within 260 ms, then shows done with undo', async () => {
    const p = await openRecord()
    expect([p.text('record-done'), p.text('record-submits'), p.text('record-status')]).toEqual(['0 / 3', '0', '每件独立状态；提交中/已完成都不再发请求'])
    await p.tap('b')
    await p.tap('b')
    expect(p.item('b').get('.btn').text()).toBe('记录中…')
    expect(p.item('b').get('.btn').classes()).toContain('btnBusy')
    expect(p.text('record-submits')).toBe('1')
    await vi.advanceTimersByTimeAsync(259)
    expect(p.text('record-done')).toBe('0 / 3')
    await vi.advanceTimersByTimeAsync(1)
    const btn = p.item('b').get('.btn')
    expect([btn.text(), btn.classes('btnDone'), styleOf(btn).color.toLowerCase()]).toEqual(['✓ 已完成', true, '#fff8ea'])
    expect(p.item('b').get('[data-testid="record-state"]').text()).toBe('已完成 · 刚刚')
    expect(styleOf(p.item('b').get('.lr-fill')).width).toBe('100%')
    expect(p.item('b').get('.undo').classes()).toContain('undoOn')
    expect([p.text('record-done'), p.text('record-status')]).toEqual(['1 / 3', '已记下 · 可以撤销'])
    await p.tap('b')
    expect(p.text('record-submits')).toBe('1')
  })

  it('undo brings the earlier status back, and a new submit counts again', async () => {
    const p = await openRecord()
    await p.undo('a')
    expect(p.text('record-status')).toBe('每件独立状态；提交中/已完成都不再发请求')
    await p.tap('a')
    await p.undo('a')
    expect(p.item('a').get('.btn').text()).toBe('记录中…')
    await vi.advanceTimersByTimeAsync(260)
    await p.undo('a')
    expect(p.item('a').get('[data-testid="record-state"]').text()).toBe('到点我会提醒你')
    expect(p.item('a').get('.btn').text()).toBe('完成')
    expect(p.item('a').get('.undo').classes()).not.toContain('undoOn')
    expect([p.text('record-done'), p.text('record-status')]).toEqual(['0 / 3', '已撤销 · 回到记录前'])
    await p.tap('a')
    expect(p.text('record-submits')).toBe('2')
  })

  it('drops a pending completion when the page goes away', async () => {
    const p = await openRecord()
    await p.tap('c')
    expect(vi.getTimerCount()).toBe(1)
    await relaunch('/pages/cards/cards')
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
  })
})
