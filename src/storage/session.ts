/*
 * Keeps the signed-in member as one JSON record in device storage, and treats a record without a
 * usable uid as absent.
 */
import { storageGetJson, storageRemove, storageSetJson } from './storage'

export const sessionKey = 'lkf.session'

/** The signed-in member. Being signed in is getToken(); this gives the id and names. */
export interface Session {
  uid: number
  username: string
  nickname: string
  familyId: number | null
  familyName: string
  at: number
}

export function loadSession(): Session | undefined {
  const raw = storageGetJson<Record<string, unknown>>(sessionKey)
  if (!raw || typeof raw !== 'object') return undefined
  const uid = raw.uid
  // Only uid is checked; the other fields are handed on as stored, whatever their types.
  if (typeof uid !== 'number' || !Number.isFinite(uid) || uid <= 0) return undefined
  return raw as unknown as Session
}

export function saveSession(session: Session): void {
  storageSetJson(sessionKey, session)
}

export function clearSession(): void {
  storageRemove(sessionKey)
}
