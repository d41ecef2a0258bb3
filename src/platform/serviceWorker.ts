// The service worker that keeps the built app on the device, so that a launch without a network
// still opens it. Registered only once the entry page is on screen: its install downloads the
// whole app, which must not compete with the start-up.
import { log } from './index'

/** Registers the worker at url when the browser has service workers; never rejects. */
export async function registerServiceWorker(url: string): Promise<void> {
  if (!('serviceWorker' in navigator)) return
  try {
    // the browser asks the service for the worker itself on each check, never its HTTP cache
    await navigator.serviceWorker.register(url, { scope: '/', updateViaCache: 'none' })
  } catch (e) {
    log(`[shell] service worker not registered: ${e instanceof Error ? e.message : String(e)}`)
  }
}
