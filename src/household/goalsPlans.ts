// The plans page's shared state: one load of goals, saving plans and both debt lists, and the one
// write rule that every tab's write follows.
import { reactive, ref } from 'vue'
import { ApiError } from '../api/client'
import { fetchFamilyMe } from '../api/household'
import { fetchDebts, fetchGoals, fetchSavingPlans, type Debt, type Goal, type SavingPlan } from '../api/plans'
import { featureNotOpenText } from '../format'
import { log, toast } from '../platform'

export type PlansTab = 'goals' | 'savings' | 'debts'

export const planTabs: readonly { key: PlansTab; name: string }[] = Object.freeze([
  { key: 'goals', name: '目标' },
  { key: 'savings', name: '存钱' },
  { key: 'debts', name: '欠款' },
])

/** The query's `tab`: "savings" and "debts" exactly, anything else the goals tab. */
export function planTabOf(query: unknown): PlansTab {
  return query === 'savings' || query === 'debts' ? query : 'goals'
}

type FeatureMap = Record<string, unknown> | null

function mapOf(value: unknown): FeatureMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** null when the family record says nothing of the key. */
export function featureOpenFlag(features: FeatureMap, key: string): boolean | null {
  if (features === null || !(key in features)) return null
  return features[key] === true
}

export function featureEtaDays(featureEta: FeatureMap, key: string): number | null {
  if (featureEta === null) return null
  const n = featureEta[key]
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

export interface WriteSteps {
  send: () => Promise<unknown>
  /** closes the write's sheet */
  done: () => void
  toastText: string
  fallback: string
}

export function usePlans() {
  const goals = ref<Goal[]>([])
  const savingPlans = ref<SavingPlan[]>([])
  const owed = ref<Debt[]>([])
  const lent = ref<Debt[]>([])
  const loading = ref(false)
  const busy = ref(false)
  const goalsClosed = ref('')
  const savingsClosed = ref('')
  const goalsError = ref('')
  const savingsError = ref('')
  const debtsError = ref('')
  let features: FeatureMap = null
  let featureEta: FeatureMap = null

  const closedText = (key: string) => featureNotOpenText(featureOpenFlag(features, key), featureEtaDays(featureEta, key))
  const isNotOpen = (e: unknown) => e instanceof ApiError && e.code === 404

  async function loadPlans(): Promise<void> {
    loading.value = true
    goalsError.value = ''
    savingsError.value = ''
    debtsError.value = ''
    try {
      const family = await fetchFamilyMe()
      features = mapOf(family?.features)
      featureEta = mapOf(family?.featureEta)
    } catch {
      features = null
      featureEta = null
    }
    try {
      goals.value = await fetchGoals()
      goalsClosed.value = ''
    } catch (e) {
      goals.value = []
      if (isNotOpen(e)) goalsClosed.value = closedText('goals')
      else goalsError.value = '目标没拉到'
    }
    try {
      savingPlans.value = await fetchSavingPlans()
      savingsClosed.value = ''
    } catch (e) {
      savingPlans.value = []
      if (isNotOpen(e)) savingsClosed.value = closedText('savings')
      else savingsError.value = '存钱计划没拉到'
    }
    try {
      const [out, inn] = await Promise.all([fetchDebts('out'), fetchDebts('in')])
      owed.value = out
      lent.value = inn
    } catch (e) {
      log('[plans] debts not loaded: ' + String(e))
      owed.value = []
      lent.value = []
      debtsError.value = '欠款没拉到'
    }
    loading.value = false
  }

  /** Every write of the page: one at a time, its sheet closed and the page loaded again on success. */
  async function runWrite(steps: WriteSteps): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await steps.send()
      steps.done()
      toast(steps.toastText)
      await loadPlans()
    } catch (e) {
      toast(e instanceof Error && e.message ? e.message : steps.fallback)
    } finally {
      busy.value = false
    }
  }

  // reactive so that the tab parts read the lists and flags without .value
  return reactive({
    goals, savingPlans, owed, lent, loading, busy, goalsClosed, savingsClosed, goalsError, savingsError, debtsError,
    loadPlans, runWrite, toast,
  })
}

export type PlansStore = ReturnType<typeof usePlans>
