// What the AI bench shows of the runtime's results: error words, result rows and the self-check line.
import type { MigrationReport } from '../migrate/legacyStore'
import type { IntentRun, ParseResult } from './intentText'
import type { VoiceRun } from './voice'
import { familiarityLevel, guardPersonaReply, withFamiliarity } from './persona'

/** An error as the bench shows it: the two native-library faults in words a developer acts on. */
export function explainNativeError(error: string): string {
  if (error.includes('NoClassDefFoundError')) return '标准基座缺原生插件（换自定义基座）'
  if (error.includes('UnsatisfiedLinkError')) return '原生库没进基座（换自定义基座）'
  return error
}

const shown = (v: unknown): string => (v === null || v === undefined || v === '' ? '-' : String(v))

export interface IntentRunView {
  layer: string
  ms: number
  raw: string
  error: string
  intent: string
  amount: string
  type: string
  category: string
}

export function intentRunView(run: IntentRun): IntentRunView {
  const r = run.result
  return {
    layer: run.layer,
    ms: run.ms,
    raw: run.raw,
    error: run.ok ? '' : explainNativeError(run.error),
    intent: shown(r?.intent),
    amount: shown(r?.record?.amount ?? r?.reminder?.amount),
    type: shown(r?.record?.type),
    category: shown(r?.record?.category_candidates?.[0]?.name),
  }
}

export interface VoiceRunView {
  kind: string
  via: string
  ms: number
  text: string
  error: string
  intent: string
  amount: string
}

export function voiceRunView(run: VoiceRun): VoiceRunView {
  return {
    kind: run.kind,
    via: run.via,
    ms: run.ms,
    text: run.text !== '' ? run.text : '（没听出来）',
    error: explainNativeError(run.error),
    intent: shown(run.result?.intent),
    amount: shown(run.result?.record?.amount),
  }
}

/** The voice panel's cloud answer as a run of its own. */
export function cloudVoiceRun(answer: ParseResult | null, ms: number): VoiceRun {
  if (!answer) return { kind: 'none', via: '云端', text: '', result: null, ms, error: '云端不可达（无登录/无网）' }
  return { kind: 'answer', via: '云端', text: typeof answer.text === 'string' ? answer.text : '', result: answer, ms, error: '' }
}

/** The guard and the familiarity prompt checked without a model, in one line. */
export function personaSelfCheckLine(): string {
  const overreach = guardPersonaReply('你应该少花点钱')
  const normal = guardPersonaReply('这个月还剩两千一，我在。')
  const prompt = withFamiliarity('你是Tobo。', 0.5)
  return (
    '越界句 ⇒ ' + (overreach.passes ? '漏拦' : '拦截/' + overreach.rule) +
    '；正常句 ⇒ ' + (normal.passes ? '放行' : '误伤') +
    '；了解度 0.50 ⇒ ' + familiarityLevel(0.5) +
    '；注入=' + (prompt.includes('当前了解度') ? '有' : '无')
  )
}

export function migrationResultLine(report: MigrationReport): string {
  return `${report.reason} · 复制 ${report.copied} / 跳过 ${report.skipped} / 共 ${report.total}`
}
