// What a member leaves on the phone: signing out forgets the member's own traces, and a deleted
// account also loses its queued entries. No sign-out request is sent after a deletion: the service
// has already revoked every token.
import { clearToken } from '../storage/token'
import { clearSession, loadSession } from '../storage/session'
import { clearTalkHistory } from '../assistant/talkHistory'
import { storageRemove } from '../storage/storage'
import { dropMemberEntries } from '../storage/offlineQueue'
import { lastBalanceKey } from '../home/hero'

/** The member's talk history and the balance the assistant last spoke of; the next member starts clean. */
export function forgetMemberTraces(uid: number | undefined): void {
  if (uid !== undefined) clearTalkHistory(uid)
  storageRemove(lastBalanceKey)
}

export function clearDeviceAfterDeletion(): void {
  clearToken()
  const uid = loadSession()?.uid
  forgetMemberTraces(uid)
  if (uid !== undefined) dropMemberEntries(uid)
  clearSession()
}
