// The app's own hooks: launch, show, hide, escaped errors, the last-page back press and exit.
import { log, platform } from '../platform'
import { exitApp } from '../platform/pageStack'
import { setNetworkOnline } from '../api/online'

export const exitPressWindowMs = 2000
export const exitToastText = '再按一次退出应用'

/** Follows connectivity into the online flag for the rest of the process. */
export function watchNetwork(): void {
  try {
    const net = platform().network
    net.getNetworkType().then(
      (type) => setNetworkOnline(type !== 'none'),
      () => {},
    )
    net.onChange((ev) => setNetworkOnline(ev.isConnected === true))
  } catch {
    // no network facts: the flag then follows the requests alone
  }
}

let firstPressAt = 0

/** A first press shows the toast; a second within the window exits the app. */
export function confirmExitOnBackPress(): void {
  const now = platform().now()
  if (firstPressAt === 0) {
    platform().overlays.toast({ title: exitToastText, position: 'bottom', duration: exitPressWindowMs })
    firstPressAt = now
    setTimeout(() => {
      firstPressAt = 0
    }, exitPressWindowMs)
    return
  }
  if (now - firstPressAt < exitPressWindowMs) {
    firstPressAt = now
    exitApp()
  }
}

export function resetExitConfirmForTest(): void {
  firstPressAt = 0
}

export type LaunchStep = () => void
export type ErrorStep = (message: string, stack: string) => void

// the ordered work of the hooks; src/app/startup.ts registers it, in start-up order
const launchSteps: LaunchStep[] = []
const hideSteps: LaunchStep[] = []
const errorSteps: ErrorStep[] = []

export function onLaunch(step: LaunchStep): void {
  launchSteps.push(step)
}

export function onAppHide(step: LaunchStep): void {
  hideSteps.push(step)
}

export function onAppError(step: ErrorStep): void {
  errorSteps.push(step)
}

export function resetAppHooksForTest(): void {
  launchSteps.length = 0
  hideSteps.length = 0
  errorSteps.length = 0
}

export function appLaunch(): void {
  for (const step of launchSteps) step()
  log('App Launch')
}

export function appShow(): void {
  log('App Show')
}

export function appHide(): void {
  log('App Hide')
  for (const step of hideSteps) step()
}

export function errorText(err: unknown): { message: string; stack: string } {
  if (err instanceof Error) return { message: err.message || String(err), stack: err.stack ?? '' }
  if (typeof err === 'object' && err !== null && 'message' in err) {
    const e = err as { message?: unknown; stack?: unknown }
    return { message: String(e.message), stack: typeof e.stack === 'string' ? e.stack : '' }
  }
  return { message: String(err), stack: '' }
}

export function appError(err: unknown): void {
  const { message, stack } = errorText(err)
  log('[app] error: ' + message)
  for (const step of errorSteps) step(message, stack)
}

export function appLastPageBackPress(): void {
  log('App LastPageBackPress')
  confirmExitOnBackPress()
}

export function appExit(): void {
  log('App Exit')
  platform().app.exit()
}
