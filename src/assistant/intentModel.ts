// The intent model of `lkf-llama`, held once per app process: loaded on first need from the first
// tier and directory that answers, kept until freed.
import { intentModelTiers, modelPath } from './pluginsConfig'
import { heldModel } from './modelLoad'
import { freeLlamaModel, intentModelLoad, llamaChatJson, llamaLastError, loadLlamaModel } from './plugins'
import { intentGrammar, intentSystemPrompt } from './intentText'

export const noIntentModelText = '未加载'

const intentModel = heldModel(
  (dir) =>
    intentModelTiers.map((tier) => {
      const path = modelPath(dir, tier.file)
      return [
        { load: () => loadLlamaModel(path, intentModelLoad.contextLength, intentModelLoad.threads), found: tier.label },
        { load: () => loadLlamaModel(path, intentModelLoad.contextLength, intentModelLoad.retryThreads), found: tier.label + '·CPU' },
      ]
    }),
  llamaLastError,
)

/** The load error of the last full pass over the model paths; empty when it found a model or none ran. */
export function intentModelErrorText(): string {
  return intentModel.error()
}

/** True when a model is loaded, loading it first if needed. */
export function ensureIntentModel(): boolean {
  return intentModel.ensure()
}

export function intentModelStatus(): string {
  return intentModel.found() ?? noIntentModelText
}

/** The tier label of the loaded model, empty when none. */
export function intentModelTierLabel(): string {
  return intentModel.found() ?? ''
}

export function freeIntentModel(): void {
  intentModel.release(freeLlamaModel)
}

/** The model's raw reply under the grammar; it does not load. A raised plugin error is thrown on. */
export function runIntentModel(text: string): string {
  const outcome = llamaChatJson(intentModel.handle(), intentSystemPrompt, text, intentGrammar)
  if (outcome.kind === 'raised') throw new Error(outcome.error)
  return outcome.kind === 'value' ? outcome.value : ''
}

export function resetIntentModelForTest(): void {
  intentModel.reset()
}
