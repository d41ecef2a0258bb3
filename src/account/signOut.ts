// The one sign-out sequence, run from the hub and from the settings page, and the confirmation
// both ask first.
import { ref } from 'vue'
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

/** What the sign-out confirmation says before anyone is signed out. */
export const signOutNotice = '退出后这台设备上的登录和聊天记录会清掉，家里的账都还在，换个账号登录就能接着用。'

/** A page's sign-out confirmation: whether it shows, and the one sign-out a confirm starts. */
export function useSignOutConfirm() {
  const open = ref(false)
  const busy = ref(false)

  async function confirm(): Promise<void> {
    if (busy.value) return
    busy.value = true
    open.value = false
    try {
      await signOut()
    } finally {
      busy.value = false
    }
  }

  return { open, busy, confirm }
}
