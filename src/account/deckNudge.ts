// The settings deck's daily nudge: a tap shows at once and is saved; a tap made while a save runs is
// saved right after it, and a failed save puts back what the service holds, so the deck never keeps
// showing a value the service refused.
import { ref } from 'vue'
import { updateMe } from '../api/me'
import { defaultNudgeAt, errorMessageOr, nudgeSavedText } from './settings'

export interface NudgeValue {
  on: boolean
  at: string
}

export function useDeckNudge(toast: (text: string) => void, failText: string) {
  const on = ref(false)
  const at = ref(defaultNudgeAt)
  const saving = ref(false)
  let held: NudgeValue = { on: false, at: defaultNudgeAt }
  let again = false

  /** The values the service holds; the shown ones follow unless a save is still on its way. */
  function takeStored(value: NudgeValue): void {
    held = value
    if (saving.value) return
    on.value = value.on
    at.value = value.at
  }

  async function sendShown(): Promise<void> {
    const want = { on: on.value, at: at.value }
    // tapped back to what is stored while the last save ran: nothing left to send
    if (want.on === held.on && want.at === held.at) return
    try {
      await updateMe({ daily_nudge: want.on ? 1 : 0, daily_nudge_at: want.at })
      held = want
      toast(nudgeSavedText(want.on, want.at))
    } catch (e) {
      on.value = held.on
      at.value = held.at
      again = false
      toast(errorMessageOr(e, failText))
    }
  }

  async function save(): Promise<void> {
    if (saving.value) {
      again = true
      return
    }
    saving.value = true
    try {
      do {
        again = false
        await sendShown()
      } while (again)
    } finally {
      saving.value = false
    }
  }

  return { on, at, saving, takeStored, save }
}
