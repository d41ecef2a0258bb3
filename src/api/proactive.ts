// Wrappers of the persona's proactive-message preferences; each lets the client's ApiError through.
import { apiData } from './client'
import { isObject } from '../format/loose'

export type ProactiveKindKey = 'gap' | 'record' | 'profile' | 'chat' | 'dream'
export type ProactiveKinds = Record<ProactiveKindKey, boolean>

/** The state as the service sends it; readers allow for odd fields. */
export interface ProactivePrefs {
  /** 1 means on; any other value off */
  optin?: unknown
  kinds?: unknown
  /** HH:MM each; equal start and end mean no quiet time */
  quiet?: { start?: unknown; end?: unknown } | null
}

export function fetchProactiveState(): Promise<ProactivePrefs> {
  return apiData<ProactivePrefs>('/proactive/state', { timeoutMs: 15000 })
}

export async function setProactiveOptin(on: boolean): Promise<void> {
  await apiData('/proactive/optin', { method: 'POST', body: { on: on ? 1 : 0 }, timeoutMs: 15000 })
}

/** Resolves the kinds the service stored, or an empty map when the reply has none. */
export async function saveProactiveKinds(kinds: ProactiveKinds): Promise<Record<string, unknown>> {
  const data = await apiData('/proactive/prefs', { method: 'PATCH', body: { kinds }, timeoutMs: 15000 })
  return isObject(data) && isObject(data.kinds) ? data.kinds : {}
}
