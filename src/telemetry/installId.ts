// The anonymous install id: made once, kept until the app's storage is cleared.
import { platform } from '../platform'
import { storageGetString, storageSet } from '../storage/storage'

export const installIdKey = 'lkf.tel.install'

const installIdPattern = /^[A-Za-z0-9_-]{8,64}$/

export function isValidInstallId(value: unknown): value is string {
  return typeof value === 'string' && installIdPattern.test(value)
}

function randomRun(): string {
  return Math.random().toString(36).slice(2, 10)
}

/**
 * A time below 0 counts as 0. The cut at 64 keeps the result within the length the pattern
 * accepts.
 */
export function makeInstallId(nowMs: number): string {
  return `lkf-${Math.max(0, Math.floor(nowMs)).toString(36)}-${randomRun()}${randomRun()}`.slice(0, 64)
}

/**
 * A stored value that fails the pattern is replaced and saved at once, so later calls can give the
 * same new id.
 */
export function telemetryInstallId(): string {
  const stored = storageGetString(installIdKey)
  if (isValidInstallId(stored)) return stored
  const id = makeInstallId(platform().now())
  storageSet(installIdKey, id)
  return id
}
