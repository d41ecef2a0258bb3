import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import DataPage from './data.vue'
import { deferred, ok, openInHost } from '../pageTestKit'
import { installFakePlatform, type FakePlatform } from '@/platform/fake'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { configurePageStack, resetPageStack } from '@/platform/pageStack'
import { tokenKey } from '@/storage/token'
import { palette } from '@/theme/theme'

const refused = (status: number, msg: string): HttpOutcome => ({ kind: 'reply', status, body: { code: status, msg } })
const thisYear = new Date().getFullYear()
const batch = (id: number, over: Record<string, unknown> = {}) => ({
  id, source: 'app', row_total: 4, row_ok: 3, row_dup: 0, row_fail: 1, created_at: `${thisYear}-03-05 09:07:33`,
  status: 'partial', can_revoke: true, ...over,
})
const detail = { items: [{ result: 'ok', record_id: 11 }, { result: 'fail', record_id: null }, { result: 'ok', record_id: 12 }, { result: 'ok', record_id: 13 }] }

let fake: FakePlatform
let summary: () => HttpOutcome | Promise<HttpOutcome>
let imports: () => HttpOutcome | Promise<HttpOutcome>
let writes: (req: HttpRequest, path: string) => HttpOutcome | Promise<HttpOutcome>

const pathOf = (req: HttpRequest) => new URL(req.url, 'http://a').pathname.replace(/^\/api/, '')

beforeEach(() => {
  fake = installFakePlatform()
  fake.now = () => new Date(2026, 2, 21, 10, 0).getTime()
  fake.secureMap.set(tokenKey, 'tok')
  summary = () => ok({ records: 12 })
  imports = () => ok([batch(7), batch(6, { status: 'expired', source: 'admin' })])
  writes = () => ok(null)
  fake.respond = (req) => {
    const path = pathOf(req)
    if (path === '/export/summary') return summary()
    if (path === '/imports/recent') return imports()
    if (req.method === 'GET' && path === '/imports/7') return ok(detail)
    return writes(req, path)
  }
  fake.files.set('blob:csv', Buffer.from('\uFEFF日期,备注\r\n2026-03-21,买菜\r\n').toString('base64'))
  fake.respondDownload = () => ({ status: 200, path: 'blob:csv' })
  configurePageStack({ resolve: (r) => (r === 'pages/data/data' ? async () => DataPage : undefined) })
})

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

const openData = () => openInHost('/pages/data/data')

const toasts = () => fake.toasts.map((x) => x.title)
const colorOf = (w: ReturnType<VueWrapper['get']>) => (w.element as HTMLElement).style.color
const sent = () => fake.requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${pathOf(r)}`)
const loadsOf = (path: string) => fake.requests.filter((r) => pathOf(r) === path).length
const css = (color: string) => {
  const probe = document.createElement('div')
  probe.style.color = color
  return probe.style.color
}

async function tap(w: VueWrapper | ReturnType<VueWrapper['get']>, text: string): Promise<void> {
  const el = w.findAll('button').find((b) => b.text() === text)
  if (!el) throw new Error(`no button reading ${text}`)
  await el.trigger('click')
  await flushPromises()
}

describe('export tab', () => {
  it('copies the CSV without its mark, shows the file and its size, and brings the button back when dismissed', async () => {
    const w = await openData()
    expect(w.findAll('.dp-tabs [role="tab"]').map((t) => t.text())).toEqual(['导出', '导入', '拍小票'])
    expect(w.get('.dp-tabs [aria-selected="true"]').text()).toBe('导出')
    expect(w.get('.dp-count').text()).toBe('12 笔')
    await tap(w, '导出全部（CSV）')
    expect(fake.clipboardText).toBe('日期,备注\r\n2026-03-21,买菜\r\n')
    expect(toasts()).toEqual(['已复制到剪贴板'])
    expect(w.get('.dp-file-name').text()).toBe('我家Larkfen-导出-20260321.csv')
    expect(w.get('.dp-file-size').text()).toBe('34 B')
    expect(w.get('.dp-copied').text()).toBe('已复制到剪贴板，可发给家人')
    expect(w.find('.dp-export').exists()).toBe(false)
    await w.get('.dp-dismiss').trigger('click')
    expect(w.get('.dp-export').text()).toBe('导出全部（CSV）')
  })

  it('still shows the result when the copy fails', async () => {
    fake.clipboardFails = true
    const w = await openData()
    await tap(w, '导出全部（CSV）')
    expect(toasts()).toEqual(['生成了，复制失败'])
    expect(w.get('.dp-copied').text()).toBe('复制没成功，点下面再试一次')
  })

  it('reads "正在生成…" while exporting, ignores a second tap, and shows a failure under the button', async () => {
    let answer: (v: { status: number; path: string }) => void = () => {}
    fake.files.set('blob:err', Buffer.from('{"code":500,"msg":"导出坏了"}').toString('base64'))
    fake.respondDownload = () => new Promise((resolve) => (answer = resolve))
    const w = await openData()
    await w.get('.dp-export').trigger('click')
    await w.get('.dp-export').trigger('click')
    expect(w.get('.dp-export').text()).toBe('正在生成…')
    expect(fake.downloads).toHaveLength(1)
    answer({ status: 500, path: 'blob:err' })
    await flushPromises()
    expect(w.get('.dp-export-error').text()).toBe('导出坏了')
    expect(w.get('.dp-export-error').classes()).toContain('lkf-state--error')
    expect(w.get('.dp-export').text()).toBe('导出全部（CSV）')
    expect(w.find('.dp-result').exists()).toBe(false)
  })

  it('shows "没拉到" when the count fails, with a line that loads it again', async () => {
    summary = () => refused(500, '坏了')
    const w = await openData()
    expect(w.get('.dp-count').text()).toBe('没拉到')
    expect(w.get('.dp-count-error').text()).toBe('流水条数没拉到')
    summary = () => ok({ records: '3' })
    await w.get('.dp-count-error').trigger('click')
    await flushPromises()
    expect(w.get('.dp-count').text()).toBe('3 笔')
    expect(w.find('.dp-count-error').exists()).toBe(false)
  })
})

describe('import tab', () => {
  async function openImports(): Promise<VueWrapper> {
    const w = await openData()
    await tap(w, '导入')
    return w
  }

  it('lists batches, muting a finished one and giving it no revoke control even when the service allows it', async () => {
    imports = () => ok([batch(7), batch(6, { status: 'expired', source: 'admin', row_ok: 2, row_dup: 1 })])
    const w = await openImports()
    const [open, expired] = w.findAll('.dp-batch')
    expect(open.get('.dp-batch-source').text()).toBe('App 导入')
    expect(open.get('.dp-batch-summary').text()).toBe('共 4 行 · 有失败')
    expect(open.get('.dp-batch-time').text()).toBe('03-05 09:07')
    expect(open.get('.dp-batch-counts').text()).toBe('入账 3 · 重复 0 · 失败 1')
    expect(open.get('.dp-revoke').classes()).toContain('lkf-button--danger')
    expect(expired.get('.dp-batch-source').text()).toBe('后台代客')
    expect(expired.get('.dp-batch-summary').text()).toBe('共 4 行 · 已过期')
    expect(colorOf(expired)).toBe(css(palette.value.textMuted))
    expect(expired.find('.dp-revoke').exists()).toBe(false)
  })

  it.each([
    ['a 404 as not open', refused(404, '这个功能还没开放'), '导入还没对你开放', '功能还没开，所以没有记录。'],
    ['any other failure with a retry', refused(500, '坏了'), '导入记录没拉到，点一下再试', '还没导过账单。'],
  ])('shows %s', async (_, reply, block, empty) => {
    imports = () => reply
    const w = await openImports()
    expect(w.get('.dp-warn').text()).toBe(block)
    expect(w.get('.dp-empty').text()).toBe(empty)
  })

  it('loads again from the retry block', async () => {
    imports = () => refused(500, '坏了')
    const w = await openImports()
    imports = () => ok([])
    await w.get('.dp-retry').trigger('click')
    await flushPromises()
    expect(w.find('.dp-warn').exists()).toBe(false)
    expect(w.get('.dp-empty').text()).toBe('还没导过账单。')
  })

  it('voids the ok entries one at a time, closes the batch and loads the list and the count again', async () => {
    const voids: ReturnType<typeof deferred>[] = []
    writes = (req) => {
      if (req.method !== 'DELETE') return ok(null)
      const d = deferred()
      voids.push(d)
      return d.promise
    }
    const w = await openImports()
    await w.get('.dp-revoke').trigger('click')
    expect(w.get('.dp-panel-ok').text()).toBe('这一批入账 3 笔')
    expect(w.get('.dp-panel-text').text()).toBe('已经入账的会逐笔作废，余额一起退回。撤了找不回来。')
    await w.get('.dp-confirm').trigger('click')
    await flushPromises()
    expect(w.get('.dp-confirm').text()).toBe('正在撤…')
    for (let i = 0; i < 3; i++) {
      // the next void is not sent before the one before it has answered
      expect(voids).toHaveLength(i + 1)
      expect(w.get('.dp-panel-text').text()).toBe(`正在作废 ${i} / 3 笔，别退出。`)
      voids[i].resolve(ok(null))
      await flushPromises()
    }
    expect(sent()).toEqual(['DELETE /records/11', 'DELETE /records/12', 'DELETE /records/13', 'POST /imports/7/close'])
    expect(fake.requests.find((r) => pathOf(r) === '/imports/7/close')?.body).toEqual({ status: 'revoked' })
    expect(toasts()).toEqual(['这一批已撤销'])
    expect(w.find('.dp-sheet').exists()).toBe(false)
    expect([loadsOf('/imports/recent'), loadsOf('/export/summary')]).toEqual([2, 2])
  })

  it('keeps the sheet open when a void fails part-way, and starts over on the next confirm', async () => {
    let n = 0
    writes = (req) => (req.method === 'DELETE' && ++n === 2 ? refused(500, '作废失败') : ok(null))
    const w = await openImports()
    await w.get('.dp-revoke').trigger('click')
    await tap(w, '确定撤销')
    expect(sent()).toEqual(['DELETE /records/11', 'DELETE /records/12'])
    expect(toasts()).toEqual(['作废失败'])
    expect(w.find('.dp-sheet').exists()).toBe(true)
    expect(w.get('.dp-confirm').text()).toBe('确定撤销')
    expect(loadsOf('/imports/recent')).toBe(2)
    await tap(w, '确定撤销')
    expect(sent().slice(2)).toEqual(['DELETE /records/11', 'DELETE /records/12', 'DELETE /records/13', 'POST /imports/7/close'])
  })

  it('toasts "撤销没完成" for a failure without a message, and the backdrop does not close the sheet while revoking', async () => {
    const slow = deferred()
    writes = (req) => (req.method === 'DELETE' ? slow.promise : ok(null))
    const w = await openImports()
    await w.get('.dp-revoke').trigger('click')
    await w.get('.dp-confirm').trigger('click')
    await flushPromises()
    await w.get('.lkf-sheet-mask').trigger('click')
    await w.get('.dp-cancel').trigger('click')
    expect(w.find('.dp-sheet').exists()).toBe(true)
    slow.resolve({ kind: 'reply', status: 500, body: { code: 500, msg: '' } })
    await flushPromises()
    expect(toasts()).toEqual(['撤销没完成'])
    await w.get('.lkf-sheet-mask').trigger('click')
    expect(w.find('.dp-sheet').exists()).toBe(false)
  })
})

describe('photo tab', () => {
  it('shows a chosen picture and keeps it when a later choice is cancelled', async () => {
    const asked: string[] = []
    fake.chooseImageAnswer = async (source) => {
      asked.push(source)
      return source === 'camera' ? ['blob-file://tmp/a/receipt.jpg'] : []
    }
    const w = await openData()
    await tap(w, '拍小票')
    expect(w.find('.dp-placeholder').exists()).toBe(true)
    await tap(w, '拍照')
    expect(w.get('.dp-picture').attributes('src')).toBe('blob-file://tmp/a/receipt.jpg')
    await tap(w, '从相册选')
    expect(asked).toEqual(['camera', 'album'])
    expect(w.get('.dp-picture').attributes('src')).toBe('blob-file://tmp/a/receipt.jpg')
  })
})
