// The fixed models, inputs and words of the three plugin test pages, and what each makes of its output.
import { asrModelPaths, devFilesDir, devModelPath, devTestReceiptPath, devTestWavPath, ocrModelPaths } from './pluginsConfig'
import {
  asrLastError, freeAsrEngine, freeLlamaModel, freeOcrEngine, llamaChatJson, llamaLastError, loadAsrEngine,
  loadLlamaModel, loadOcrEngine, ocrLastError, readOcrLines, recogniseImage, testPageModelLoad, transcribeWav,
  type OcrLine,
} from './plugins'
import { intentGrammar, intentSystemPrompt } from './intentText'
import type { PluginBenchSteps } from './usePluginBench'

export const sampleUtterance = '昨天午饭花了42块5'
export const unverifiedText = '未验证'
export const emptyModelOutputText = '（空输出，见 logcat LkfLlama）'
export const notFoundText = '未识别'

/** What a test page's frame shows of its fixed set-up. */
export interface PluginPageFrame {
  route: string
  paths: readonly string[]
  loadLabel: string
  runLabel: string
}

type PluginPage = Omit<PluginBenchSteps, 'resetOutput' | 'showOutput'> & PluginPageFrame

const engineTexts = {
  idle: '未加载（先点「加载引擎」）',
  runFailed: '识别失败：',
  runRaised: '识别异常：',
  noHandle: '还没加载引擎',
  running: '识别中…',
  ran: '识别完成',
}

export const llamaPage: PluginPage = {
  route: 'pages/llama/llama',
  paths: [devModelPath],
  loadLabel: '加载模型',
  runLabel: '推理一句',
  texts: {
    idle: '未加载（先点「加载模型」）',
    loading: '加载中…（模型约 505MB，首次要等几秒）',
    loaded: `模型已加载（ctx ${testPageModelLoad.contextLength} / ${testPageModelLoad.threads} 线程）`,
    running: '推理中…（贪心 + GBNF 语法约束）',
    ran: '推理完成',
    runFailed: '推理失败：',
    runRaised: '推理异常：',
    noHandle: '还没加载模型',
  },
  load: () => loadLlamaModel(devModelPath, testPageModelLoad.contextLength, testPageModelLoad.threads),
  run: (handle) => llamaChatJson(handle, intentSystemPrompt, sampleUtterance, intentGrammar),
  free: freeLlamaModel,
  lastError: llamaLastError,
}

const devAsr = asrModelPaths(devFilesDir)

export const asrPage: PluginPage = {
  route: 'pages/asr/asr',
  paths: [devAsr.model, devAsr.tokens, devTestWavPath],
  loadLabel: '加载引擎',
  runLabel: '识别录音',
  texts: { ...engineTexts, loading: '加载中…（模型约 78MB）', loaded: '引擎已加载（paraformer / CPU / 2 线程）' },
  load: () => loadAsrEngine(devAsr.model, devAsr.tokens),
  run: (handle) => transcribeWav(handle, devTestWavPath),
  free: freeAsrEngine,
  lastError: asrLastError,
}

const devOcr = ocrModelPaths(devFilesDir)

export const ocrPage: PluginPage = {
  route: 'pages/ocr/ocr',
  paths: [devOcr.det, devOcr.rec, devOcr.cls, devOcr.keys, devTestReceiptPath],
  loadLabel: '加载引擎',
  runLabel: '识别小票',
  texts: { ...engineTexts, loading: '加载中…（三个模型约 15MB）', loaded: '引擎已加载（PP-OCRv4 / CPU）' },
  load: () => loadOcrEngine(devOcr),
  run: (handle) => recogniseImage(handle, devTestReceiptPath),
  free: freeOcrEngine,
  lastError: ocrLastError,
}

const shownValue = (v: unknown): string => (v === undefined ? '-' : v === null ? 'null' : String(v))

/** The model's whole reply judged as JSON text. */
export function llamaVerdict(reply: string): string {
  let parsed: unknown
  try {
    parsed = JSON.parse(reply)
  } catch {
    return 'JSON 非法'
  }
  const obj = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {}
  return `JSON 合法 · intent=${shownValue(obj.intent)} · amount=${shownValue(obj.amount)}`
}

export interface ReceiptReading {
  count: number
  text: string
  amount: string
  date: string
}

const amountPattern = /\d+\.\d{2}(?!\d)/
const datePattern = /\d{4}-\d{2}-\d{2}/

/** The recognised lines as one text, with the first two-decimal amount and the first day in it. */
export function readReceipt(lines: readonly OcrLine[]): ReceiptReading {
  const text = lines.map((l) => l.text + '\n').join('')
  return {
    count: lines.length,
    text,
    amount: amountPattern.exec(text)?.[0] ?? notFoundText,
    date: datePattern.exec(text)?.[0] ?? notFoundText,
  }
}

/** The `ocrImage` answer read as a receipt; an answer that does not read throws with the reason. */
export function readReceiptAnswer(raw: string): ReceiptReading {
  const read = readOcrLines(raw)
  if (!read.ok) throw new Error(read.error)
  return readReceipt(read.lines)
}
