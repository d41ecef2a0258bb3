// The bearer token lives in the device's secure store; a token that an earlier build left in
// plain storage is moved in on first read. When the secure store refuses it (a browser without
// IndexedDB) the token is held in memory for this session only, and the member is told so.
import { platform } from '../platform'
import { storageGetString, storageRemove } from './storage'

export const tokenKey = 'lkf.token'

// never written to plain storage: a token the secure store refused lasts until the app closes
let sessionOnlyToken: string | undefined

export function secureGetText(key: string): string | undefined {
  try {
    const v = platform().migrate.secureGet(key)
    return typeof v === 'string' && v !== '' ? v : undefined
  } catch {
    return undefined
  }
}

/** False when the secure store refused the value. */
export function secureSetText(key: string, value: string): boolean {
  try {
    platform().migrate.secureSet(key, value)
    return true
  } catch {
    return false
  }
}

function secureRemoveKey(key: string): void {
  try {
    platform().migrate.secureRemove(key)
  } catch {
    // nothing stored or store unavailable: either way no token is left to read
  }
}

function keepToken(token: string): void {
  sessionOnlyToken = secureSetText(tokenKey, token) ? undefined : token
}

export function getToken(): string | undefined {
  const plain = storageGetString(tokenKey)
  if (plain !== undefined) {
    keepToken(plain)
    storageRemove(tokenKey)
    return plain
  }
  return secureGetText(tokenKey) ?? sessionOnlyToken
}

/** Keeps a new token: secure store only, never plain storage (memory when the store refuses it). */
export function storeToken(token: string): void {
  keepToken(token)
  storageRemove(tokenKey)
}

/** False while the token is held only for this session: the next start asks for a sign-in again. */
export function tokenRemembered(): boolean {
  return sessionOnlyToken === undefined
}

export function clearToken(): void {
  sessionOnlyToken = undefined
  secureRemoveKey(tokenKey)
  storageRemove(tokenKey)
}
