// The routing and state demo: a counter that outlives the page, and the `from` it was opened with.
import { ref } from 'vue'
import type { PageQuery } from '../platform/pageStack'

/** Lives with the app, not the page: leaving and reopening the demo keeps it. */
export const demoCounter = ref(0)

export function resetDemoCounterForTest(): void {
  demoCounter.value = 0
}

/** The query's `from` as written, or "home" when the page was opened without one. */
export function demoFromText(query: PageQuery): string {
  return Object.hasOwn(query, 'from') ? query.from : 'home'
}
