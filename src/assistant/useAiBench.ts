// The AI bench's state and actions over the runtime; the bench holds no model handle of its own.
import { reactive } from 'vue'
import { platform } from '../platform'
import { isLegacyMigrationDone, runLegacyMigration } from '../migrate'
import { devTestWavPath, testWavFile } from './pluginsConfig'
import { ensureIntentModel, freeIntentModel, intentModelStatus } from './intentModel'
import { parseIntentOnDevice, parseIntentRouted } from './intentRuntime'
import { freePersonaModel, personaModelStatus, personaReply } from './persona'
import { ensureAsrModel, isAsrReady, parseVoiceCloud, parseVoiceOnDevice, type VoiceRun } from './voice'
import { readAloudCloud, stopPlayback } from './readAloud'
import {
  cloudVoiceRun, explainNativeError, intentRunView, migrationResultLine, personaSelfCheckLine, voiceRunView,
  type IntentRunView, type VoiceRunView,
} from './benchView'
import type { IntentRun } from './intentText'

export const benchTabs = ['意图', '人格', '语音', '朗读'] as const
export const intentSamples = ['昨天午饭花了42块5', '明天早上9点提醒我交物业费', '这个月花了多少', '打车二十八，另外周四记得去拿快递'] as const
export const personaSamples = ['今天有点累', '你应该少花点钱', '现在几点了', '抱抱我'] as const
export const familiarityChoices = ['0.10', '0.50', '0.90'] as const

/** The recording the voice panel always sends. */
export const benchTestRecording = { path: devTestWavPath, name: testWavFile, type: 'audio/wav' }

const askFirstText = '先说一句'

export interface AiBenchState {
  tab: number
  status: { intent: string; persona: string; asrReady: boolean; migrated: boolean; migration: string }
  intent: { sentence: string } & IntentRunView
  persona: {
    sentence: string
    familiarity: number
    status: string
    ms: number
    reply: string
    error: string
    rule: string
    selfCheck: string
  }
  voice: VoiceRunView
  speak: { text: string; mode: string; ms: number; error: string }
}

function toast(title: string): void {
  platform().overlays.toast({ title, icon: 'none' })
}

export function useAiBench() {
  const state = reactive<AiBenchState>({
    tab: 0,
    status: { intent: '', persona: '', asrReady: false, migrated: false, migration: '-' },
    intent: { sentence: intentSamples[0], layer: '-', ms: 0, raw: '', error: '', intent: '-', amount: '-', type: '-', category: '-' },
    persona: { sentence: personaSamples[0], familiarity: 1, status: '未开始', ms: 0, reply: '-', error: '', rule: '-', selfCheck: '' },
    voice: { kind: '-', via: '-', ms: 0, text: '-', error: '', intent: '-', amount: '-' },
    speak: { text: '这个月还剩两千一，月底别乱买。', mode: '-', ms: 0, error: '' },
  })

  const refreshIntent = () => (state.status.intent = intentModelStatus())
  const refreshPersona = () => (state.status.persona = personaModelStatus())
  const refreshAsr = () => (state.status.asrReady = isAsrReady())
  const refreshMigrated = () => (state.status.migrated = isLegacyMigrationDone())

  function refreshStatus(): void {
    refreshIntent()
    refreshPersona()
    refreshAsr()
    refreshMigrated()
  }

  function runMigration(): void {
    const report = runLegacyMigration(true)
    refreshMigrated()
    state.status.migration = migrationResultLine(report)
  }

  function showIntentRun(run: IntentRun): void {
    Object.assign(state.intent, intentRunView(run))
    refreshIntent()
  }

  async function parseIntent(routed: boolean): Promise<void> {
    const sentence = state.intent.sentence.trim()
    if (sentence === '') return toast(askFirstText)
    toast(routed ? '推理中…' : '端侧推理中…')
    showIntentRun(routed ? await parseIntentRouted(sentence) : await parseIntentOnDevice(sentence))
  }

  function releaseIntent(): void {
    freeIntentModel()
    refreshIntent()
    toast('意图模型已释放')
  }

  async function replyPersona(): Promise<void> {
    const sentence = state.persona.sentence.trim()
    if (sentence === '') return toast(askFirstText)
    toast('Tobo在想…')
    const run = await personaReply(sentence, Number(familiarityChoices[state.persona.familiarity]), 'zh')
    refreshPersona()
    const p = state.persona
    if (!run) {
      Object.assign(p, { status: '交给云端（时间/英文类）', reply: '—', error: '', rule: '-' })
      return
    }
    Object.assign(p, {
      status: run.ok ? '端侧回应' : '端侧不可用',
      ms: run.ms,
      reply: run.ok ? run.text : '—',
      error: run.ok ? '' : explainNativeError(run.error),
      rule: run.blockedRule === '' ? '无' : run.blockedRule,
    })
  }

  function releasePersona(): void {
    freePersonaModel()
    refreshPersona()
    toast('人格模型已释放')
  }

  function selfCheckPersona(): void {
    state.persona.selfCheck = personaSelfCheckLine()
    toast('自检完成')
  }

  function warmAsr(): void {
    toast('预热 ASR…')
    const ready = ensureAsrModel()
    refreshAsr()
    toast(ready ? 'ASR 已预热' : 'ASR 预热失败')
  }

  function warmIntent(): void {
    toast('预热意图…')
    const ready = ensureIntentModel()
    refreshIntent()
    toast(ready ? '意图模型已预热' : '预热失败')
  }

  function showVoiceRun(run: VoiceRun): void {
    state.voice = voiceRunView(run)
    refreshAsr()
  }

  async function runVoice(mode: 'cloud' | 'device' | 'full'): Promise<void> {
    toast('处理中…')
    if (mode === 'device') return showVoiceRun(await parseVoiceOnDevice(benchTestRecording))
    const startedAt = platform().now()
    const answer = await parseVoiceCloud(benchTestRecording)
    if (mode === 'cloud') return showVoiceRun(cloudVoiceRun(answer, 0))
    if (answer) return showVoiceRun(cloudVoiceRun(answer, platform().now() - startedAt))
    showVoiceRun(await parseVoiceOnDevice(benchTestRecording))
  }

  async function speak(): Promise<void> {
    toast('合成中…')
    const run = await readAloudCloud(state.speak.text)
    Object.assign(state.speak, { mode: run.mode, ms: run.ms, error: run.ok ? '' : explainNativeError(run.error) })
  }

  function stopSpeaking(): void {
    stopPlayback()
    toast('停了')
  }

  refreshStatus()

  return {
    state,
    refreshStatus,
    runMigration,
    parseIntent,
    releaseIntent,
    replyPersona,
    releasePersona,
    selfCheckPersona,
    warmAsr,
    warmIntent,
    runVoice,
    speak,
    stopSpeaking,
  }
}
