// The day-marker calendar of the talk pages' sheet; month and selected day live as long as the page.
import { computed, ref } from 'vue'
import { platform } from '../platform'
import { fetchDayMarkers } from '../api/ledger'
import type { DayMarker } from '../ledger/types'
import { dateInMonth, dayMarkerLabel, markerCount, monthGrid, monthKeyOf, stepMonth, type CalendarMonth } from './dayCalendar'
import { talkTexts } from './talkText'

export function useDayMarkerCalendar() {
  const today = new Date(platform().now())
  const shown = ref<CalendarMonth>({ year: today.getFullYear(), month: today.getMonth() + 1 })
  const selectedDay = ref(today.getDate())
  const markers = ref<DayMarker[]>([])
  const errorText = ref('')

  const monthKey = computed(() => monthKeyOf(shown.value))
  const grid = computed(() => monthGrid(shown.value))
  const label = computed(() => dayMarkerLabel(monthKey.value, selectedDay.value, countOf(selectedDay.value)))

  function countOf(day: number): number {
    return markerCount(markers.value, dateInMonth(monthKey.value, day))
  }

  function hasMarker(day: number): boolean {
    return countOf(day) > 0
  }

  async function load(): Promise<void> {
    const month = monthKey.value
    errorText.value = ''
    try {
      const list = await fetchDayMarkers(month)
      // a late reply for a month the member has left must not replace the month now shown
      if (month === monthKey.value) markers.value = list
    } catch {
      if (month !== monthKey.value) return
      markers.value = []
      errorText.value = talkTexts.markersFailed
    }
  }

  function move(by: 1 | -1): Promise<void> {
    shown.value = stepMonth(shown.value, by)
    selectedDay.value = 1
    return load()
  }

  return {
    shown,
    selectedDay,
    markers,
    errorText,
    monthKey,
    grid,
    label,
    hasMarker,
    load,
    prevMonth: () => move(-1),
    nextMonth: () => move(1),
    selectDay: (day: number) => {
      selectedDay.value = day
    },
  }
}
