// The one sign-out sequence, run from the hub and from the settings page.
import { log, platform } from '../platform'
import { relaunch } from '../platform/pageStack'
import { logout } from '../api/auth'
import { clearToken } from '../storage/token'
import { clearSession, loadSession } from '../storage/session'
import { forgetMemberTraces } from './privacyDevice'

export const signInUrl = '/pages/auth/auth'
export const signedOutText = '已退出'
export const relaunchDelayMs = 500

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/** The caller closes its confirmation first; the device is cleared even when the service is unreachable. */
export async function signOut(): Promise<void> {
  forgetMemberTraces(loadSession()?.uid)
  // the token must still be stored here: the service revokes the one the request carries
  await logout()
  clearToken()
  clearSession()
  platform().overlays.toast({ title: signedOutText })
  await wait(relaunchDelayMs)
  try {
    await relaunch(signInUrl)
  } catch (e) {
    log('[signOut] sign-in page did not open: ' + String(e))
  }
}
