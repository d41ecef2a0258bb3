// The one walk over the model folders that every on-device model loader takes: each base directory
// in order, each of its attempts in order, the first handle wins, and a failed pass keeps the error
// that says why.
import { modelBaseDirs } from './pluginsConfig'
import type { PluginOutcome } from './plugins'

export interface ModelAttempt<T> {
  load: () => PluginOutcome
  /** what the caller keeps when this attempt loads (a label, a path) */
  found: T
}

export type ModelLoad<T> = { kind: 'loaded'; handle: string; found: T } | { kind: 'missing'; error: string }

/**
 * Loads from the first directory and attempt that answers a handle. `groupsIn(dir)` lists a
 * directory's groups of attempts (one model file each, tried in its ways); after a group the
 * plugin's `lastError()` stands in when no attempt raised. A raised error replaces an earlier one.
 */
export function loadFromModelDirs<T>(
  groupsIn: (dir: string) => readonly (readonly ModelAttempt<T>[])[],
  lastError: () => string,
  dirs: readonly string[] = modelBaseDirs,
): ModelLoad<T> {
  let error = ''
  for (const dir of dirs) {
    for (const group of groupsIn(dir)) {
      for (const attempt of group) {
        const outcome = attempt.load()
        if (outcome.kind === 'value') return { kind: 'loaded', handle: outcome.value, found: attempt.found }
        if (outcome.kind === 'raised') error = outcome.error
      }
      if (error === '') error = lastError()
    }
  }
  return { kind: 'missing', error }
}

/** One on-device model held once per app process: loaded on first need, kept until released. */
export interface HeldModel<T> {
  /** the plugin's handle; empty while none is loaded */
  handle(): string
  /** what the attempt that loaded named (a tier label, a path); null while none is loaded */
  found(): T | null
  /** the load error of the last full pass; empty when it found a model or none ran */
  error(): string
  /** true when a model is loaded, loading it first if needed */
  ensure(): boolean
  /** hands the handle to `free` and forgets it; the last error stays */
  release(free: (handle: string) => void): void
  reset(): void
}

export function heldModel<T>(groupsIn: (dir: string) => readonly (readonly ModelAttempt<T>[])[], lastError: () => string): HeldModel<T> {
  let handle = ''
  let found: T | null = null
  let error = ''
  return {
    handle: () => handle,
    found: () => found,
    error: () => error,
    ensure() {
      if (handle !== '') return true
      const load = loadFromModelDirs(groupsIn, lastError)
      // each pass reports its own failure: an error from an earlier pass no longer describes the files
      if (load.kind === 'missing') {
        error = load.error
        return false
      }
      handle = load.handle
      found = load.found
      error = ''
      return true
    },
    release(free) {
      if (handle !== '') free(handle)
      handle = ''
      found = null
    },
    reset() {
      handle = ''
      found = null
      error = ''
    },
  }
}
