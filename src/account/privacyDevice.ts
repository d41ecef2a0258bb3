// What a deleted account leaves on the phone is removed; no sign-out request is sent, the
// service has already revoked every token.
import { clearToken } from '../storage/token'
import { clearSession, loadSession } from '../storage/session'
import { clearTalkHistory } from '../assistant/talkHistory'

export function clearDeviceAfterDeletion(): void {
  clearToken()
  const session = loadSession()
  if (session) clearTalkHistory(Number(session.uid))
  clearSession()
}
