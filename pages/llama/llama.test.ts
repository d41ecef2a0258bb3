import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import LlamaPage from './llama.vue'
import { labHost, open, routesNow, settle, stubPage } from '../lab/testHost'
import type { FakePlatform } from '@/platform/fake'
import { goBack, resetPageStack } from '@/platform/pageStack'
import { lightPalette } from '@/theme/palette'
import { devModelPath } from '@/assistant/pluginsConfig'
import { intentGrammar, intentSystemPrompt } from '@/assistant/intentText'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

let fake: FakePlatform
let host: VueWrapper
let clock: number

beforeEach(async () => {
  ;({ fake, host } = labHost({ 'pages/spike/spike': stubPage, 'pages/llama/llama': LlamaPage }))
  clock = 0
  fake.now = () => clock
  await open('/pages/spike/spike')
  await open('/pages/llama/llama')
})

const text = (id: string) => host.get(`[data-testid="${id}"]`).text()
async function tap(cls: string): Promise<void> {
  await host.get(cls).trigger('click')
  await settle()
}

function scriptModel(reply: () => string) {
  fake.llama.script = {
    ...fake.llama.script,
    loadModel: () => ((clock += 1500), 'llama-7'),
    chatJson: () => ((clock += 320), reply()),
    lastError: () => 'decode failed',
  }
}

describe('model test page', () => {
  it('shows its fixed path and first status, and loads nothing on opening', () => {
    expect(host.get('.lab-title').text()).toBe('端侧模型')
    expect(host.findAll('[data-testid="bench-path"]').map((p) => p.text())).toEqual([devModelPath])
    expect([text('bench-status'), text('bench-handle'), text('llama-verdict')]).toEqual(['未加载（先点「加载模型」）', '-', '未验证'])
    expect(fake.llama.calls).toEqual([])
  })

  it('without the plugin: a run asks for a load, a load fails with the last error', async () => {
    await tap('.pb-run')
    expect(text('bench-status')).toBe('还没加载模型')
    await tap('.pb-load')
    expect(text('bench-status')).toBe('加载失败：lkf-llama：此设备没有这个插件')
    expect(fake.llama.calls[0]).toEqual({ op: 'loadModel', args: [devModelPath, 4096, 6] })
  })

  it('loads, runs the sample under the grammar and judges the reply as JSON, with both times', async () => {
    scriptModel(() => '{"intent":"record","type":"expense","amount":42.5,"category":"餐饮","name":"","text":""}')
    await tap('.pb-load')
    expect([text('bench-status'), text('bench-handle'), text('bench-load-ms')]).toEqual(['模型已加载（ctx 4096 / 6 线程）', 'llama-7', '1500 ms'])
    await tap('.pb-run')
    expect(fake.llama.calls.find((c) => c.op === 'chatJson')?.args).toEqual(['llama-7', intentSystemPrompt, '昨天午饭花了42块5', intentGrammar, 160])
    expect([text('bench-status'), text('bench-run-ms'), text('llama-verdict')]).toEqual(['推理完成', '320 ms', 'JSON 合法 · intent=record · amount=42.5'])
  })

  it.each<[string, () => string, string, string, string]>([
    ['an empty reply', () => '', '推理失败：decode failed', '（空输出，见 logcat LkfLlama）', 'JSON 非法'],
    ['a reply that is not JSON', () => 'intent: record', '推理完成', 'intent: record', 'JSON 非法'],
    ['a raised error', () => { throw new Error('abort') }, '推理异常：abort', '', '未验证'],
  ])('shows %s', async (_what, reply, status, output, verdict) => {
    scriptModel(reply)
    await tap('.pb-load')
    await tap('.pb-run')
    expect([text('bench-status'), text('llama-reply'), text('llama-verdict')]).toEqual([status, output, verdict])
  })

  it('a raised load error shows as such', async () => {
    fake.llama.script = { ...fake.llama.script, loadModel: () => { throw new Error('mmap failed') } }
    await tap('.pb-load')
    expect(text('bench-status')).toBe('加载异常：mmap failed')
  })

  it('ignores taps while a call is under way and greys its primary button meanwhile', async () => {
    scriptModel(() => '{}')
    await host.get('.pb-load').trigger('click')
    await host.get('.pb-load').trigger('click')
    expect(text('bench-status')).toBe('加载中…（模型约 505MB，首次要等几秒）')
    const run = host.get('.pb-run').element as HTMLElement
    expect([run.style.background.replace(/ /g, ''), run.style.color]).toEqual([lightPalette.chipBg, lightPalette.chipText])
    await settle()
    expect(fake.llama.calls.filter((c) => c.op === 'loadModel')).toHaveLength(1)
    expect((host.get('.pb-run').element as HTMLElement).style.background).toBe(lightPalette.primary)
  })

  it('releases its handle on the button, and frees a held model when the page closes', async () => {
    scriptModel(() => '{}')
    await tap('.pb-release')
    expect(text('bench-status')).toBe('未加载（先点「加载模型」）')
    await tap('.pb-load')
    await tap('.pb-release')
    expect([text('bench-status'), text('bench-handle')]).toEqual(['已释放', '-'])
    await tap('.pb-load')
    await goBack()
    expect(routesNow()).toEqual(['pages/spike/spike'])
    expect(fake.llama.calls.filter((c) => c.op === 'freeModel')).toEqual([
      { op: 'freeModel', args: ['llama-7'] },
      { op: 'freeModel', args: ['llama-7'] },
    ])
  })
})
