// The address bar shows the top page (#/pages/a/b?x=1) and the browser's back button is the
// device's back press. One spare entry always lies beneath, so back never leaves the app while it
// runs; once it has exited, back hands the tab to whatever lay before the app.
import type { HistoryAdapter } from './pageStack'

export function urlFromLocation(): string | undefined {
  const hash = window.location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : undefined
}

function appExited(): boolean {
  return document.body.dataset.exited === '1'
}

export function createBrowserHistory(onBack: () => Promise<string | undefined>): HistoryAdapter & { start(url: string): void } {
  // the app's entries above the spare one, up to the current entry
  let depth = 0
  return {
    start(url) {
      window.history.replaceState({ lkf: 'guard' }, '', '#' + url)
      window.history.pushState({ lkf: 'page' }, '', '#' + url)
      depth = 1
      window.addEventListener('popstate', () => {
        depth = Math.max(0, depth - 1)
        if (appExited()) {
          // past the rest of the app's entries and the spare one; with nothing before, the tab stays on the closed notice
          window.history.go(-(depth + 1))
          return
        }
        void onBack().then((top) => {
          if (top === undefined) return
          window.history.pushState({ lkf: 'page' }, '', '#' + top)
          depth += 1
        })
      })
    },
    push(url) {
      window.history.pushState({ lkf: 'page' }, '', '#' + url)
      depth += 1
    },
    replace(url) {
      window.history.replaceState({ lkf: 'page' }, '', '#' + url)
    },
  }
}
