// The preferences sheet's state and actions, held by the page that hosts the sheet.
import { ref } from 'vue'
import { toast } from '../platform'
import { getToken } from '../storage/token'
import { fetchProactiveState, saveProactiveKinds, setProactiveOptin, type ProactiveKindKey } from '../api/proactive'
import { allKindsOff, defaultQuietText, isProactiveOptin, normalizeProactiveKinds, quietHoursLabel } from './proactive'
import { errorMessageOr } from '../api/client'

export function useProactiveSheet() {
  const visible = ref(false)
  const saving = ref(false)
  const optin = ref(false)
  const kinds = ref(allKindsOff())
  const quietText = ref(defaultQuietText)

  async function open(): Promise<void> {
    visible.value = true
    if (!getToken()) return
    try {
      const state = await fetchProactiveState()
      optin.value = isProactiveOptin(state.optin)
      kinds.value = normalizeProactiveKinds(state.kinds)
      quietText.value = quietHoursLabel(state.quiet)
    } catch {
      toast('偏好没拉到，先显示默认值')
    }
  }

  // closing keeps the edits on the device; the next opening shows them until the state answers
  function close(): void {
    visible.value = false
  }

  function toggleOptin(): void {
    optin.value = !optin.value
  }

  function toggleKind(key: ProactiveKindKey): void {
    kinds.value = { ...kinds.value, [key]: kinds.value[key] !== true }
  }

  async function save(): Promise<void> {
    if (saving.value) return
    if (!getToken()) return toast('先登录一下')
    saving.value = true
    try {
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
