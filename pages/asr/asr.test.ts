import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import AsrPage from './asr.vue'
import { labHost, open, settle, stubPage } from '../lab/testHost'
import type { FakePlatform } from '@/platform/fake'
import { goBack, resetPageStack } from '@/platform/pageStack'
import { devFilesDir, devTestWavPath } from '@/assistant/pluginsConfig'

enableAutoUnmount(afterEach)
afterEach(() => resetPageStack())

let fake: FakePlatform
let host: VueWrapper

beforeEach(async () => {
  ;({ fake, host } = labHost({ 'pages/spike/spike': stubPage, 'pages/asr/asr': AsrPage }))
  await open('/pages/spike/spike')
  await open('/pages/asr/asr')
})

const text = (id: string) => host.get(`[data-testid="${id}"]`).text()
async function tap(cls: string): Promise<void> {
  await host.get(cls).trigger('click')
  await settle()
}

describe('speech test page', () => {
  it('without the plugin: an engine is asked for, then the load fails with the last error', async () => {
    expect(host.get('.lab-title').text()).toBe('端侧语音')
    expect(text('bench-status')).toBe('未加载（先点「加载引擎」）')
    await tap('.pb-run')
    expect(text('bench-status')).toBe('还没加载引擎')
    await tap('.pb-load')
    expect(text('bench-status')).toBe('加载失败：lkf-asr：此设备没有这个插件')
    const dir = `${devFilesDir}/sherpa-onnx-paraformer-zh-small`
    expect(fake.asr.calls[0]).toEqual({ op: 'loadAsr', args: [`${dir}/model.int8.onnx`, `${dir}/tokens.txt`, 2] })
  })

  it('transcribes the test recording, says when nothing came, and frees the engine on close', async () => {
    let heard = '昨天午饭花了四十二块五'
    fake.asr.script = { ...fake.asr.script, loadAsr: () => 'asr-1', transcribe: () => heard, asrLastError: () => 'no speech' }
    await tap('.pb-load')
    expect(text('bench-status')).toBe('引擎已加载（paraformer / CPU / 2 线程）')
    await tap('.pb-run')
    expect(fake.asr.calls.find((c) => c.op === 'transcribe')?.args).toEqual(['asr-1', devTestWavPath])
    expect([text('bench-status'), text('asr-text')]).toEqual(['识别完成', '昨天午饭花了四十二块五'])
    heard = ''
    await tap('.pb-run')
    expect([text('bench-status'), text('asr-text')]).toEqual(['识别失败：no speech', ''])
    await goBack()
    expect(fake.asr.calls.at(-1)).toEqual({ op: 'freeAsr', args: ['asr-1'] })
  })
})
