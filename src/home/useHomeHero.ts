// The hero of the home screen: the month balance with its back-to-positive moment, the briefing,
// Tobo's lines and the guarded openings of the card deck and the entry list.
import { ref, shallowRef } from 'vue'
import { platform } from '../platform'
import { openPage } from '../platform/pageStack'
import { fetchTodaySummary, type TodaySummary } from '../api/summary'
import { getToken } from '../storage/token'
import { storageGetString, storageSet } from '../storage/storage'
import { fetchColdStartBriefing } from './briefing'
import { emptyBriefing, happyLine, isBackToPositive, lastBalanceKey, mascotLines, monthBalance, readBriefing, readLastBalance, type Briefing } from './hero'

export const lineClearMs = 1800
export const happyEyesMs = 1400
export const happyLineMs = 1600
export const openGuardMs = 800
export const strokePx = 24

export const navTexts = Object.freeze({
  more: '打不开，稍后再试',
  cards: '卡片页打不开，稍后再试',
  records: '流水页打不开，稍后再试',
})

export function useHomeHero(options: { toast: (text: string) => void }) {
  const summary = shallowRef<TodaySummary | null>(null)
  const backToPositive = ref(false)
  const backToPositiveAmount = ref(0)
  const briefing = shallowRef<Briefing>(emptyBriefing)
  const line = ref('')
  const lineCounter = ref(0)
  const happy = ref(false)
  let lineTimer: ReturnType<typeof setTimeout> | undefined
  let happyTimer: ReturnType<typeof setTimeout> | undefined
  let lastOpenAt = -Infinity
  let pressX: number | null = null
  let stroked = false

  async function loadSummary(): Promise<void> {
    if (!getToken()) {
      summary.value = null
      return
    }
    let next: TodaySummary
    try {
      next = await fetchTodaySummary()
    } catch {
      summary.value = null
      return
    }
    summary.value = next
    const balance = monthBalance(next)
    if (balance === undefined) return
    if (isBackToPositive(readLastBalance(storageGetString(lastBalanceKey)), balance)) {
      backToPositiveAmount.value = balance
      backToPositive.value = true
    }
    storageSet(lastBalanceKey, String(balance))
  }

  async function loadBriefing(): Promise<void> {
    if (!getToken()) {
      briefing.value = emptyBriefing
      return
    }
    try {
      briefing.value = readBriefing(await fetchColdStartBriefing())
    } catch {
      briefing.value = emptyBriefing
    }
  }

  function sayFor(text: string, ms: number): void {
    line.value = text
    if (lineTimer !== undefined) clearTimeout(lineTimer)
    lineTimer = setTimeout(() => {
      line.value = ''
    }, ms)
  }

  function tapMascot(): void {
    // the release of a stroke also arrives as a tap
    if (stroked) {
      stroked = false
      return
    }
    sayFor(mascotLines[lineCounter.value % mascotLines.length], lineClearMs)
    lineCounter.value += 1
  }

  function strokeMascot(): void {
    happy.value = true
    if (happyTimer !== undefined) clearTimeout(happyTimer)
    happyTimer = setTimeout(() => {
      happy.value = false
    }, happyEyesMs)
    sayFor(happyLine, happyLineMs)
  }

  /** A press that slides sideways across the bear strokes it, once per press. */
  function pressMascot(x: number): void {
    pressX = x
    stroked = false
  }

  function moveOnMascot(x: number): void {
    if (pressX === null || stroked || Math.abs(x - pressX) <= strokePx) return
    stroked = true
    strokeMascot()
  }

  function releaseMascot(): void {
    pressX = null
  }

  async function openGuarded(route: string, failText: string): Promise<void> {
    const now = platform().now()
    if (now - lastOpenAt < openGuardMs) return
    lastOpenAt = now
    try {
      await openPage(route)
    } catch {
      options.toast(failText)
    }
  }

  async function openMore(): Promise<void> {
    try {
      await openPage('/pages/more/more')
    } catch {
      options.toast(navTexts.more)
    }
  }

  return {
    summary,
    backToPositive,
    backToPositiveAmount,
    briefing,
    line,
    happy,
    loadSummary,
    loadBriefing,
    tapMascot,
    strokeMascot,
    pressMascot,
    moveOnMascot,
    releaseMascot,
    openCards: () => openGuarded('/pages/cards/cards', navTexts.cards),
    openRecords: () => openGuarded('/pages/records/records', navTexts.records),
    openMore,
    hideBackToPositive: () => {
      backToPositive.value = false
    },
  }
}
