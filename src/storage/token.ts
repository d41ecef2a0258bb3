// The bearer token lives in the device's secure store; a token that an earlier build left in
// plain storage is moved in on first read.
import { platform } from '../platform'
import { storageGetString, storageRemove } from './storage'

export const tokenKey = 'lkf.token'

export function secureGetText(key: string): string | undefined {
  try {
    const v = platform().migrate.secureGet(key)
    return typeof v === 'string' && v !== '' ? v : undefined
  } catch {
    return undefined
  }
}

export function secureSetText(key: string, value: string): void {
  try {
    platform().migrate.secureSet(key, value)
  } catch {
    // the secure store refused: the token is lost and the member signs in again
  }
}

function secureRemoveKey(key: string): void {
  try {
    platform().migrate.secureRemove(key)
  } catch {
    // nothing stored or store unavailable: either way no token is left to read
  }
}

export function getToken(): string | undefined {
  const plain = storageGetString(tokenKey)
  if (plain !== undefined) {
    secureSetText(tokenKey, plain)
    storageRemove(tokenKey)
    return plain
  }
  return secureGetText(tokenKey)
}

/** Keeps a new token: secure store only, never plain storage. */
export function storeToken(token: string): void {
  secureSetText(tokenKey, token)
  storageRemove(tokenKey)
}

export function clearToken(): void {
  secureRemoveKey(tokenKey)
  storageRemove(tokenKey)
}
