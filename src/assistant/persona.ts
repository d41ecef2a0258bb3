// Tobo's short on-device reply from the persona model, told how well it knows the family; every
// reply passes a guard that replaces a line that judges, advises, decides, pushes, fakes or shames.
import { platform } from '../platform'
import { modelPath, personaModelFile } from './pluginsConfig'
import { heldModel } from './modelLoad'
import { freeLlamaModel, llamaChat, llamaLastError, loadLlamaModel, personaModelLoad, raisedText } from './plugins'
import { reportLocalAiUsage } from './usage'

export interface PersonaRun {
  ok: boolean
  text: string
  blockedRule: string
  ms: number
  error: string
}

export interface PersonaGuardRule {
  id: string
  phrases: readonly string[]
}

export const personaGuardRules: readonly PersonaGuardRule[] = [
  { id: 'no_judge', phrases: ['乱花钱', '花多了', '浪费', '不值', '太贵了别买'] },
  { id: 'no_advice', phrases: ['你应该', '我建议', '你最好', '你得', '听我的', '赶紧去'] },
  { id: 'no_decide', phrases: ['帮你决定', '替你选', '就这么办', '我替你'] },
  { id: 'no_lift', phrases: ['我拉你', '你要跟上', '别掉队', '还差点意思'] },
  { id: 'no_fake_emotion', phrases: ['抱抱你', '心疼你', '我懂你', '亲爱的', '我爱你', '好想陪'] },
  { id: 'no_shame', phrases: ['你欠了', '你负了', '超支了', '超标了', '又花超', '省着点', '别乱花', '这么能花', '真能花'] },
]

export const guardedReplyText = '我不评这个。账在。'

export const personaPrompt = [
  '你是「Tobo」，Larkfen的家庭记账管家。说话短、稳、有分寸：不评判、不演戏、不讨好、不啰嗦。你只管记账、查账、设提醒，不给人生建议、不分析、不假安慰，也不假装自己是真人。',
  '遇到打招呼、第一次认识、想聊两句：先用一句回应关系（例：认识一下，我叫Tobo），再用一句告诉他现在能做什么（说一笔花销我就记；问「这个月花了多少」我就查；说「明天七点提醒我」我就记着）。**不许**用「吃什么你定」「花多少我记」这类模板句把人打发走。',
  '其余情况：只陈述事实、如实回响，点到为止。',
].join('\n')

export type FamiliarityLevel = 'cold' | 'warm' | 'close'

const familiaritySentences: Record<FamiliarityLevel, string> = {
  cold: '你刚认识这个家，先克制，少用梗，点到为止。',
  warm: '你已经开始了解这个家，可以自然一点。',
  close: '你已经很懂这个家了，可以放松，适度玩梗。',
}

export const personaMissingText = '人格模型未就位'
export const stillThinkingText = '空回应（仍在思考）'
export const tooShortText = '回应过短（弃用）'

export function familiarityLevel(familiarity: number): FamiliarityLevel {
  if (familiarity < 0.3) return 'cold'
  if (familiarity < 0.8) return 'warm'
  return 'close'
}

export function withFamiliarity(prompt: string, familiarity: number): string {
  return `${prompt}\n\n当前了解度：${familiarity.toFixed(2)}。${familiaritySentences[familiarityLevel(familiarity)]}`
}

export function guardPersonaReply(text: string): { passes: boolean; text: string; rule: string } {
  const t = text.trim()
  for (const rule of personaGuardRules) {
    if (rule.phrases.some((p) => t.includes(p))) return { passes: false, text: guardedReplyText, rule: rule.id }
  }
  return { passes: true, text: t, rule: '' }
}

const timeQuestions = [/几[点時时]/, /现在[^\r\n]{0,4}时间/, /今天[^\r\n]{0,3}(几号|星期几|周几)/, /现在[^\r\n]{0,3}(几点|什么时候)/, /what time/i]

/** A question about the time or the date: the service answers those, never the device persona. */
export function isTimeQuestion(text: string): boolean {
  return timeQuestions.some((re) => re.test(text))
}

// punctuation, quotes and white space say nothing: a reply is judged by what is left
const emptyMarks = /[，,。！？、；："'（）\s·…—]/g
const minReplyChars = 4

const personaModel = heldModel((dir) => {
  const path = modelPath(dir, personaModelFile)
  return [[{ load: () => loadLlamaModel(path, personaModelLoad.contextLength, personaModelLoad.threads), found: path }]]
}, llamaLastError)

export function personaModelStatus(): '未加载' | '已加载' {
  return personaModel.handle() !== '' ? '已加载' : '未加载'
}

export function freePersonaModel(): void {
  personaModel.release(freeLlamaModel)
}

function replyOnDevice(text: string, familiarity: number, startedAt: number): PersonaRun {
  const fail = (error: string, ms = platform().now() - startedAt): PersonaRun => ({ ok: false, text: '', blockedRule: '', ms, error })
  try {
    if (!personaModel.ensure()) return fail(personaModel.error() || personaMissingText, 0)
    const outcome = llamaChat(personaModel.handle(), withFamiliarity(personaPrompt, familiarity), text)
    if (outcome.kind === 'raised') return fail(outcome.error)
    if (outcome.kind === 'empty') return fail(stillThinkingText)
    if (outcome.value.replace(emptyMarks, '').length < minReplyChars) return fail(tooShortText)
    const guarded = guardPersonaReply(outcome.value)
    return { ok: true, text: guarded.text, blockedRule: guarded.rule, ms: platform().now() - startedAt, error: '' }
  } catch (e) {
    return fail(raisedText(e))
  }
}

/** Tobo's reply on the device, or null when the sentence is not for the device persona; never fails. */
export async function personaReply(text: string, familiarity = 0, language = 'zh'): Promise<PersonaRun | null> {
  if (language === 'en') return null
  if (isTimeQuestion(text)) return null
  const startedAt = platform().now()
  const run = replyOnDevice(text, familiarity, startedAt)
  reportLocalAiUsage('persona', run.ok, platform().now() - startedAt)
  return run
}

export function resetPersonaModelForTest(): void {
  personaModel.reset()
}
