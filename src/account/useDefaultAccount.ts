// The default account both settings pages offer: which one it is, whether its chooser shows, and the
// save of a choice (a credit account is refused before anything is sent).
import { ref } from 'vue'
import { toast } from '../platform'
import { updateMe } from '../api/me'
import type { Account } from '../ledger/types'
import { defaultAccountPatch, defaultAccountSavedText, errorMessageOr } from './settings'

export function useDefaultAccount(failText: string) {
  const defaultId = ref<number | null>(null)
  const chooserOpen = ref(false)

  async function choose(account: Account | null): Promise<void> {
    const checked = defaultAccountPatch(account)
    if (!checked.ok) return toast(checked.refusal)
    const id = checked.value.default_account_id ?? null
    try {
      await updateMe(checked.value)
      defaultId.value = id
      chooserOpen.value = false
      toast(defaultAccountSavedText(id))
    } catch (e) {
      toast(errorMessageOr(e, failText))
    }
  }

  return { defaultId, chooserOpen, choose }
}
