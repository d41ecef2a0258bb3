// Reading a downloaded package back and hashing it, through the host's file access.
import { log, platform } from '../index'
import { decodeBase64 } from './base64'
import { sha256Hex } from './sha256'

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** The file's bytes, or undefined when it could not be read (each cause is logged). */
export async function readFileBytes(path: string): Promise<Uint8Array | undefined> {
  try {
    const outcome = await platform().packages.readFileBase64(path)
    if (outcome.kind === 'failure') {
      log('[update] readFile fail: ' + outcome.reason)
      return undefined
    }
    if (typeof outcome.data !== 'string') {
      log('[update] readFile unexpected type: ' + typeof outcome.data)
      return undefined
    }
    return decodeBase64(outcome.data)
  } catch (e) {
    log('[update] readFile threw: ' + messageOf(e))
    return undefined
  }
}

/** The SHA-256 of the file as 64 lowercase hex digits; "" when the file could not be read. */
export async function fileSha256Hex(path: string): Promise<string> {
  const bytes = await readFileBytes(path)
  return bytes ? sha256Hex(bytes) : ''
}
