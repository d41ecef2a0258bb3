// The budget wizard's state and steps: a total in step 1, an optional even split in step 2, then
// the total and the pools written one after the other.
import { computed, ref } from 'vue'
import { saveBudgetPools, setMonthBudget } from '../api/budget'
import { fetchCategories } from '../api/ledger'
import type { Category } from '../ledger/types'
import { log } from '../platform'
import { parseWizardTotal, splitBudgetEvenly, toggleWizardName, wizardSplitHint } from './budgetWizard'
import { errorMessageOr } from '../api/client'

/**
 * The caller shows the messages and reloads; the wizard itself just reports that a save went
 * through.
 */
export interface BudgetWizardDeps {
  toast: (text: string) => void
  /** the budget page loads again after a save */
  onSaved: () => void
}


export function useBudgetWizard(deps: BudgetWizardDeps) {
  const open = ref(false)
  const step = ref<1 | 2>(1)
  const totalText = ref('')
  const count = ref(0)
  const names = ref<string[]>([])
  const categories = ref<Category[]>([])
  const saving = ref(false)
  // Serial of the current opening. Both show and close raise it, so a category reply is kept just
  // while the opening that asked for it is current.
  let opening = 0

  const parsedTotal = computed(() => parseWizardTotal(totalText.value))
  const hint = computed(() => wizardSplitHint(count.value, names.value, parsedTotal.value))

  async function show(currentTotal: number | null): Promise<void> {
    // Taken before the request goes out, to be compared when the reply comes back.
    const serial = ++opening
    open.value = true
    step.value = 1
    totalText.value = currentTotal === null ? '' : String(currentTotal)
    count.value = 0
    names.value = []
    categories.value = []
    saving.value = false
    try {
      const list = await fetchCategories('expense', 'home')
      // a reply for an earlier opening is dropped: its choices were reset since
      if (serial === opening) categories.value = list
    } catch (e) {
      // A failed load is logged without a toast: the list stays empty and the wizard remains open.
      log('[budget] wizard categories not loaded: ' + errorMessageOr(e, 'no message'))
    }
  }

  function close(): void {
    opening++
    open.value = false
  }

  function next(): void {
    if (parsedTotal.value <= 0) {
      deps.toast('先填个总额')
      return
    }
    // Puts the parsed total back in the field, so ' 1234.567 ' shows as 1234.57 in step 2, the
    // amount that will be saved.
    totalText.value = String(parsedTotal.value)
    step.value = 2
  }

  function chooseCount(n: number): void {
    count.value = n
    // A smaller count keeps the names chosen first, and 0 clears them. This way there are never
    // more names than the count.
    names.value = names.value.slice(0, n)
  }

  function toggleName(name: string): void {
    const result = toggleWizardName(names.value, name, count.value)
    if (result.ok) names.value = result.names
    else deps.toast(result.error)
  }

  async function confirm(): Promise<void> {
    // The flag is set before the first await, so a second tap during a save returns here and
    // writes nothing twice.
    if (saving.value) return
    const total = parsedTotal.value
    if (total <= 0) {
      deps.toast('先填个总额')
      step.value = 1
      return
    }
    // Names cannot exceed the count, so past this check they match it and the split covers exactly
    // the chosen number of pools.
    if (count.value > 0 && names.value.length < count.value) {
      deps.toast('还差 ' + (count.value - names.value.length) + ' 个用途')
      return
    }
    saving.value = true
    try {
      await setMonthBudget(total)
      // Runs after the total is written. A count of 0 sends no pools at all, and a failure of
      // either write skips the close, so the entries stay for another try.
      if (count.value > 0) await saveBudgetPools(splitBudgetEvenly(total, names.value))
      close()
      deps.toast('预算定好了')
      deps.onSaved()
    } catch (e) {
      deps.toast(errorMessageOr(e, '没存上，稍后再试'))
    } finally {
      saving.value = false
    }
  }

  return { open, step, totalText, count, names, categories, saving, parsedTotal, hint, show, close, next, chooseCount, toggleName, confirm }
}
