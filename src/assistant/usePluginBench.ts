// The shared shape of the plugin test pages: load a fixed model, run it on a fixed input, release it.
// The page holds its own handle and frees it when it unloads.
import { nextTick, reactive } from 'vue'
import { platform } from '../platform'
import { onPageUnload } from '../platform/pageHooks'
import { raisedText, type PluginOutcome } from './plugins'

export interface PluginBenchSteps {
  /** Words of the status line at each step; `failed` prefixes are followed by the last-error text. */
  texts: {
    idle: string
    loading: string
    loaded: string
    running: string
    ran: string
    runFailed: string
    runRaised: string
    noHandle: string
  }
  load(): PluginOutcome
  run(handle: string): PluginOutcome
  free(handle: string): void
  lastError(): string
  /** Clears the output before a run. */
  resetOutput(): void
  /** Shows a run's answer ("" when it failed); a throw shows as a raised run error. */
  showOutput(reply: string): void
}

export interface PluginBenchState {
  status: string
  handle: string
  loadMs: number
  runMs: number
  busy: boolean
}

// the status line must reach the screen before a synchronous plugin call holds the thread
async function letStatusPaint(): Promise<void> {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

export function usePluginBench(steps: PluginBenchSteps) {
  const { texts } = steps
  const state = reactive<PluginBenchState>({ status: texts.idle, handle: '', loadMs: 0, runMs: 0, busy: false })
  let unloaded = false

  async function load(): Promise<void> {
    if (state.busy) return
    state.busy = true
    state.status = texts.loading
    // one handle per page: two models side by side may not fit in a phone's memory
    release()
    try {
      await letStatusPaint()
      const startedAt = platform().now()
      const outcome = steps.load()
      state.loadMs = platform().now() - startedAt
      if (outcome.kind === 'value' && unloaded) {
        // the page went while the load ran: nothing would ever free this model
        steps.free(outcome.value)
      } else if (outcome.kind === 'value') {
        state.handle = outcome.value
        state.status = texts.loaded
      } else if (outcome.kind === 'empty') {
        state.status = '加载失败：' + steps.lastError()
      } else {
        state.status = '加载异常：' + outcome.error
      }
    } finally {
      state.busy = false
    }
  }

  async function run(): Promise<void> {
    if (state.busy) return
    const handle = state.handle
    if (handle === '') {
      state.status = texts.noHandle
      return
    }
    state.busy = true
    state.status = texts.running
    steps.resetOutput()
    try {
      await letStatusPaint()
      // released while the status painted: the handle is gone
      if (state.handle !== handle) {
        state.status = texts.noHandle
        return
      }
      const startedAt = platform().now()
      const outcome = steps.run(handle)
      state.runMs = platform().now() - startedAt
      if (outcome.kind === 'raised') {
        state.status = texts.runRaised + outcome.error
        return
      }
      const reply = outcome.kind === 'value' ? outcome.value : ''
      steps.showOutput(reply)
      state.status = reply !== '' ? texts.ran : texts.runFailed + steps.lastError()
    } catch (e) {
      state.status = texts.runRaised + raisedText(e)
    } finally {
      state.busy = false
    }
  }

  function release(): boolean {
    if (state.handle === '') return false
    steps.free(state.handle)
    state.handle = ''
    return true
  }

  function releaseNow(): void {
    if (release()) state.status = '已释放'
  }

  // a model held only by this page would stay in memory with nothing left to free it
  onPageUnload(() => {
    unloaded = true
    release()
  })

  return { state, load, run, release: releaseNow }
}
