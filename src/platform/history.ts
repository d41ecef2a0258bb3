// The address bar shows the top page (#/pages/a/b?x=1) and the browser's back button is the
// device's back press. One spare entry always lies beneath, so back never leaves the app.
import type { HistoryAdapter } from './pageStack'

export function urlFromLocation(): string | undefined {
  const hash = window.location.hash.replace(/^#/, '')
  return hash.startsWith('/pages/') ? hash : undefined
}

export function createBrowserHistory(onBack: () => Promise<string | undefined>): HistoryAdapter & { start(url: string): void } {
  return {
    start(url) {
      window.history.replaceState({ lkf: 'guard' }, '', '#' + url)
      window.history.pushState({ lkf: 'page' }, '', '#' + url)
      window.addEventListener('popstate', () => {
        void onBack().then((top) => {
          if (top !== undefined) window.history.pushState({ lkf: 'page' }, '', '#' + top)
        })
      })
    },
    push(url) {
      window.history.pushState({ lkf: 'page' }, '', '#' + url)
    },
    replace(url) {
      window.history.replaceState({ lkf: 'page' }, '', '#' + url)
    },
  }
}
