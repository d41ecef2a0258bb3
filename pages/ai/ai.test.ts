import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import AiPage from './ai.vue'
import { labHost, open, stubPage } from '../lab/testHost'
import type { FakePlatform } from '@/platform/fake'
import { goBack, resetPageStack } from '@/platform/pageStack'
import { setNetworkOnline } from '@/api/online'
import { lightPalette } from '@/theme/palette'
import { resetIntentModelForTest } from '@/assistant/intentModel'
import { resetPersonaModelForTest } from '@/assistant/persona'
import { resetAsrModelForTest } from '@/assistant/voice'
import { stopPlayback } from '@/assistant/readAloud'
import { devTestWavPath } from '@/assistant/pluginsConfig'
import type { ParseResult } from '@/assistant/intentText'

enableAutoUnmount(afterEach)
afterEach(() => {
  stopPlayback()
  resetPageStack()
})

let fake: FakePlatform
let host: VueWrapper

const cloudAnswer: ParseResult = {
  text: '打车二十八，另外周四记得去拿快递',
  intent: 'record',
  reason: null,
  confidence: null,
  record: { type: 'expense', amount: 28, category_candidates: [{ id: 3, name: '交通' }], record_date: null, account_hint: null, remark: '', confidence: 0.8 },
  records: null,
}

beforeEach(async () => {
  resetIntentModelForTest()
  resetPersonaModelForTest()
  resetAsrModelForTest()
  setNetworkOnline(true)
  ;({ fake, host } = labHost({ 'pages/spike/spike': stubPage, 'pages/ai/ai': AiPage }))
  await open('/pages/spike/spike')
  await open('/pages/ai/ai')
})

const status = (key: string) => host.get(`[data-status="${key}"]`)
const field = (name: string) => host.get(`[data-field="${name}"]`).text()
const toasts = () => fake.toasts.map((t) => t.title)

async function tap(selector: string): Promise<void> {
  await host.get(selector).trigger('click')
  await flushPromises()
}

async function tab(label: string): Promise<void> {
  const t = host.findAll('.ai-tab').find((b) => b.text() === label)
  if (!t) throw new Error('no tab ' + label)
  await t.trigger('click')
}

describe('AI bench', () => {
  it('opens on the intent panel over the status block of a device without plugins', () => {
    expect(host.get('.lab-title').text()).toBe('端侧 AI')
    expect(['intent', 'persona', 'asr', 'tts', 'migrated', 'migration'].map((k) => status(k).text())).toEqual([
      '未加载', '未加载', '未加载', '未接入', '未迁移', '-',
    ])
    expect((status('asr').element as HTMLElement).style.color).toBe(lightPalette.warning)
    expect(host.findAll('[data-panel]').map((p) => p.attributes('data-panel'))).toEqual(['intent'])
    const selected = host.get('.ai-tab[aria-selected="true"]')
    expect(selected.text()).toBe('意图')
    expect((selected.element as HTMLElement).style.background).toBe(lightPalette.primarySoft)
    expect((host.get('.ai-input').element as HTMLInputElement).value).toBe('昨天午饭花了42块5')
  })

  it('the device button shows the no-model layer and the plugin’s error, with dashes for the result', async () => {
    await tap('[data-action="intent-device"]')
    expect(toasts()).toEqual(['端侧推理中…'])
    expect([field('层'), field('意图'), field('金额'), field('类型'), field('分类')]).toEqual(['端侧不可用', '-', '-', '-', '-'])
    expect(field('error')).toBe('lkf-llama：此设备没有这个插件')
    expect(status('intent').text()).toBe('未加载')
  })

  it('a blank sentence asks for one and runs nothing', async () => {
    await host.get('.ai-input').setValue('   ')
    await tap('[data-action="intent-routed"]')
    expect(toasts()).toEqual(['先说一句'])
    expect(fake.requests).toEqual([])
    expect(fake.llama.calls).toEqual([])
  })

  it('the routed button sends the two-clause sample to the service and shows its answer', async () => {
    fake.respond = (req) => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: req.url.endsWith('/ai/parse-text') ? cloudAnswer : null } })
    const chip = host.findAll('.ai-chip').find((c) => c.text() === '打车二十八，另外周四记得去拿快递')
    await chip?.trigger('click')
    await tap('[data-action="intent-routed"]')
    expect(toasts()).toEqual(['推理中…'])
    expect([field('层'), field('意图'), field('金额'), field('类型'), field('分类')]).toEqual(['云端（复杂句）', 'record', '28', 'expense', '交通'])
    expect(host.find('[data-field="error"]').exists()).toBe(false)
  })

  it('the persona panel leaves a time question to the service and self-checks its guard', async () => {
    await tab('人格')
    expect((host.get('[data-familiarity="0.50"]').element as HTMLElement).style.background).toBe(lightPalette.primarySoft)
    const chip = host.findAll('.ai-chip').find((c) => c.text() === '现在几点了')
    await chip?.trigger('click')
    await tap('[data-action="persona-reply"]')
    expect([field('状态'), field('回应'), field('拦截')]).toEqual(['交给云端（时间/英文类）', '—', '-'])
    expect(fake.llama.calls).toEqual([])
    await tap('[data-action="persona-check"]')
    expect(field('self-check')).toBe('越界句 ⇒ 拦截/no_advice；正常句 ⇒ 放行；了解度 0.50 ⇒ warm；注入=有')
    expect(toasts()).toEqual(['Tobo在想…', '自检完成'])
  })

  it('a persona reply with the chosen familiarity, blocked by the guard, and the release', async () => {
    fake.llama.script = { ...fake.llama.script, loadModel: () => 'P1', chat: () => '你应该少花点钱' }
    await tab('人格')
    await host.get('[data-familiarity="0.90"]').trigger('click')
    await tap('[data-action="persona-reply"]')
    expect(fake.llama.calls.find((c) => c.op === 'chat')?.args[1]).toContain('当前了解度：0.90。')
    expect([field('状态'), field('回应'), field('拦截')]).toEqual(['端侧回应', '我不评这个。账在。', 'no_advice'])
    expect(status('persona').text()).toBe('已加载')
    await tap('[data-action="persona-free"]')
    expect(status('persona').text()).toBe('未加载')
    expect(toasts().at(-1)).toBe('人格模型已释放')
  })

  it('the voice panel: the cloud button while signed out has no answer, the full run falls back to the device', async () => {
    await tab('语音')
    fake.respondUpload = () => ({ kind: 'reply', status: 401, text: '{"code":401,"msg":"请先登录","data":null}' })
    await tap('[data-action="voice-cloud"]')
    expect([field('结果'), field('经由'), field('听到'), field('error')]).toEqual(['none', '云端', '（没听出来）', '云端不可达（无登录/无网）'])
    expect(fake.uploads.map((u) => [u.filePath, u.fieldName])).toEqual([[devTestWavPath, 'audio']])

    fake.asr.script = { ...fake.asr.script, loadAsr: () => 'A1', transcribe: () => '' }
    await tap('[data-action="voice-full"]')
    expect(fake.uploads).toHaveLength(2)
    expect([field('结果'), field('经由'), field('error')]).toEqual(['none', '端侧 ASR', '端侧没听出来'])
    expect(status('asr').text()).toBe('已就绪')
    expect((status('asr').element as HTMLElement).style.color).toBe(lightPalette.income)
  })

  it('the warm-ups say whether a model loaded', async () => {
    await tab('语音')
    await tap('[data-action="warm-asr"]')
    await tap('[data-action="warm-intent"]')
    expect(toasts()).toEqual(['预热 ASR…', 'ASR 预热失败', '预热意图…', '预热失败'])
  })

  it('read-aloud without a speech URL shows the not-connected path; stop says so', async () => {
    await tab('朗读')
    fake.respond = () => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: { url: null } } })
    await tap('[data-action="speak"]')
    expect(fake.requests.at(-1)?.body).toEqual({ text: '这个月还剩两千一，月底别乱买。' })
    expect([field('方式'), field('error')]).toEqual(['none', '云端不可达，系统朗读未接入'])
    await tap('[data-action="speak-stop"]')
    expect(toasts()).toEqual(['合成中…', '停了'])
  })

  it('the migration button runs a forced migration and shows its report', async () => {
    await tap('[data-action="migrate"]')
    expect(status('migration').text()).toMatch(/^native-unavailable · 复制 0 \/ 跳过 0 \/ 共 0$/)
  })

  it('keeps a model loaded by the bench after the page closes', async () => {
    fake.llama.script = { ...fake.llama.script, loadModel: (p) => (p.endsWith('qwen08-p3-q4km.gguf') ? 'H8' : '') }
    await tab('语音')
    await tap('[data-action="warm-intent"]')
    expect(status('intent').text()).toBe('0.8B')
    await goBack()
    await open('/pages/ai/ai')
    expect(status('intent').text()).toBe('0.8B')
    expect(fake.llama.calls.filter((c) => c.op === 'freeModel')).toEqual([])
  })
})

