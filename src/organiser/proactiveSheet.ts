// The preferences sheet's state and actions, held by the page that hosts the sheet.
import { ref } from 'vue'
import { platform } from '../platform'
import { getToken } from '../storage/token'
import { fetchProactiveState, saveProactiveKinds, setProactiveOptin, type ProactiveKindKey } from '../api/proactive'
import { allKindsOff, defaultQuietText, isProactiveOptin, normalizeProactiveKinds, proactiveKinds, quietHoursLabel } from './proactive'
import { errorMessageOr } from '../api/client'

export const proactiveSheetTexts = Object.freeze({
  loadFailed: '偏好没拉到，先显示默认值',
  stillUnknown: '偏好还没拉到，先不存，免得盖掉原来的设置',
  justLoaded: '偏好刚拉到，核对一下再保存',
})

type PrefField = 'optin' | ProactiveKindKey

function toast(text: string): void {
  platform().overlays.toast({ title: text })
}

export function useProactiveSheet() {
  const visible = ref(false)
  const saving = ref(false)
  const optin = ref(false)
  const kinds = ref(allKindsOff())
  const quietText = ref(defaultQuietText)
  // whether the values shown rest on a state the service gave; until then they are only defaults
  let known = false
  // what the member changed since the last opening, kept over a state that answers afterwards
  const touched = new Set<PrefField>()

  /** Reads the service's state, the member's changes laid over it; false when it could not be read. */
  async function readState(): Promise<boolean> {
    try {
      const state = await fetchProactiveState()
      if (!touched.has('optin')) optin.value = isProactiveOptin(state.optin)
      const fresh = normalizeProactiveKinds(state.kinds)
      for (const { key } of proactiveKinds) if (touched.has(key)) fresh[key] = kinds.value[key]
      kinds.value = fresh
      quietText.value = quietHoursLabel(state.quiet)
      known = true
      return true
    } catch {
      return false
    }
  }

  async function open(): Promise<void> {
    visible.value = true
    touched.clear()
    if (!getToken()) return
    if (!(await readState())) toast(proactiveSheetTexts.loadFailed)
  }

  // closing keeps the edits on the device; the next opening shows them until the state answers
  function close(): void {
    visible.value = false
  }

  function toggleOptin(): void {
    optin.value = !optin.value
    touched.add('optin')
  }

  function toggleKind(key: ProactiveKindKey): void {
    kinds.value = { ...kinds.value, [key]: kinds.value[key] !== true }
    touched.add(key)
  }

  async function save(): Promise<void> {
    if (saving.value) return
    if (!getToken()) return toast('先登录一下')
    saving.value = true
    try {
      // the defaults after a failed load are no one's choice: saving them would overwrite the member's
      if (!known) {
        toast((await readState()) ? proactiveSheetTexts.justLoaded : proactiveSheetTexts.stillUnknown)
        return
      }
      await setProactiveOptin(optin.value)
      kinds.value = normalizeProactiveKinds(await saveProactiveKinds(kinds.value))
      toast('偏好已保存')
      visible.value = false
    } catch (e) {
      toast(errorMessageOr(e, '没存上，再试一次'))
    } finally {
      saving.value = false
    }
  }

  return { visible, saving, optin, kinds, quietText, open, close, toggleOptin, toggleKind, save }
}
