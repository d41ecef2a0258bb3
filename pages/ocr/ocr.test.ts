import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import OcrPage from './ocr.vue'
import { labHost, open, settle, stubPage } from '../lab/testHost'
import type { FakePlatform } from '@/platform/fake'
import { goBack, resetPageStack } from '@/platform/pageStack'
import { devFilesDir, devTestReceiptPath } from '@/assistant/pluginsConfig'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

let fake: FakePlatform
let host: VueWrapper
let answer: () => string

beforeEach(async () => {
  ;({ fake, host } = labHost({ 'pages/spike/spike': stubPage, 'pages/ocr/ocr': OcrPage }))
  answer = () => '[]'
  await open('/pages/spike/spike')
  await open('/pages/ocr/ocr')
})

const text = (id: string) => host.get(`[data-testid="${id}"]`).text()
const reading = () => ['ocr-count', 'ocr-amount', 'ocr-date'].map(text)
async function tap(cls: string): Promise<void> {
  await host.get(cls).trigger('click')
  await settle()
}
async function loadEngine(): Promise<void> {
  fake.ocr.script = { ...fake.ocr.script, loadOcr: () => 'ocr-1', ocrImage: () => answer(), ocrLastError: () => 'image unreadable' }
  await tap('.pb-load')
}

describe('text recognition test page', () => {
  it('without the plugin the load fails with the last error; the four model files go in order', async () => {
    expect(host.get('.lab-title').text()).toBe('端侧 OCR')
    await tap('.pb-load')
    expect(text('bench-status')).toBe('加载失败：lkf-ocr：此设备没有这个插件')
    const dir = `${devFilesDir}/ocr`
    expect(fake.ocr.calls[0].args).toEqual([`${dir}/det.onnx`, `${dir}/rec.onnx`, `${dir}/cls.onnx`, `${dir}/keys.txt`])
    expect(reading()).toEqual(['0', '-', '-'])
  })

  it('reads the receipt’s lines, amount and date', async () => {
    answer = () => JSON.stringify([{ text: '云杉便利店' }, { text: '2026-12-30 12:41' }, { text: '合计 36.50' }])
    await loadEngine()
    expect(text('bench-status')).toBe('引擎已加载（PP-OCRv4 / CPU）')
    await tap('.pb-run')
    expect(fake.ocr.calls.find((c) => c.op === 'ocrImage')?.args).toEqual(['ocr-1', devTestReceiptPath])
    expect(text('bench-status')).toBe('识别完成')
    expect(reading()).toEqual(['3', '36.50', '2026-12-30'])
    expect(text('ocr-text')).toBe('云杉便利店\n2026-12-30 12:41\n合计 36.50')
  })

  it.each<[string, string, string, string[]]>([
    ['a receipt without a two-decimal number', '[{"text":"合计 36 元"}]', '识别完成', ['1', '未识别', '未识别']],
    ['an answer that does not read', '{"lines":3}', '识别异常：识别结果不是行的列表', ['0', '-', '-']],
    ['an empty answer', '', '识别失败：image unreadable', ['0', '-', '-']],
  ])('shows %s', async (_what, raw, status, shown) => {
    await loadEngine()
    answer = () => JSON.stringify([{ text: '2026-01-02 合计 9.90' }])
    await tap('.pb-run')
    answer = () => raw
    await tap('.pb-run')
    expect([text('bench-status'), ...reading()]).toEqual([status, ...shown])
  })

  it('frees the engine when the page closes', async () => {
    await loadEngine()
    await goBack()
    expect(fake.ocr.calls.at(-1)).toEqual({ op: 'freeOcr', args: ['ocr-1'] })
  })
})
