// The intent model of `lkf-llama`, held once per app process: loaded on first need from the first
// tier and directory that answers, kept until freed.
import { intentModelTiers, modelBaseDirs, modelPath } from './pluginsConfig'
import { freeLlamaModel, intentModelLoad, llamaChatJson, llamaLastError, loadLlamaModel } from './plugins'
import { intentGrammar, intentSystemPrompt } from './intentText'

export const noIntentModelText = '未加载'

let intentModelHandle = ''
let intentModelLabel = ''
let intentModelError = ''

/** The load error of the last full pass over the model paths; empty when it found a model or none ran. */
export function intentModelErrorText(): string {
  return intentModelError
}

/** True when a model is loaded, loading it first if needed. */
export function ensureIntentModel(): boolean {
  if (intentModelHandle !== '') return true
  // each pass reports its own failure: an error from an earlier pass no longer describes the files
  intentModelError = ''
  for (const dir of modelBaseDirs) {
    for (const tier of intentModelTiers) {
      const path = modelPath(dir, tier.file)
      const attempts = [
        { threads: intentModelLoad.threads, label: tier.label },
        { threads: intentModelLoad.retryThreads, label: tier.label + '·CPU' },
      ]
      for (const attempt of attempts) {
        const outcome = loadLlamaModel(path, intentModelLoad.contextLength, attempt.threads)
        if (outcome.kind === 'value') {
          intentModelHandle = outcome.value
          intentModelLabel = attempt.label
          return true
        }
        if (outcome.kind === 'raised') intentModelError = outcome.error
      }
      if (intentModelError === '') intentModelError = llamaLastError()
    }
  }
  return false
}

export function intentModelStatus(): string {
  return intentModelHandle !== '' ? intentModelLabel : noIntentModelText
}

/** The tier label of the loaded model, empty when none. */
export function intentModelTierLabel(): string {
  return intentModelLabel
}

export function freeIntentModel(): void {
  if (intentModelHandle !== '') freeLlamaModel(intentModelHandle)
  intentModelHandle = ''
  intentModelLabel = ''
}

/** The model's raw reply under the grammar; it does not load. A raised plugin error is thrown on. */
export function runIntentModel(text: string): string {
  const outcome = llamaChatJson(intentModelHandle, intentSystemPrompt, text, intentGrammar)
  if (outcome.kind === 'raised') throw new Error(outcome.error)
  return outcome.kind === 'value' ? outcome.value : ''
}

export function resetIntentModelForTest(): void {
  intentModelHandle = ''
  intentModelLabel = ''
  intentModelError = ''
}
