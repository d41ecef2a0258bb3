// The update metadata document: fetched from its own URL through the host's HTTP, with neither the
// bearer token nor the service envelope.
import { log, platform } from '../index'
import type { HttpOutcome } from '../types'
import { updateMetaUrl } from './config'
import { isObject } from '../../format/loose'

export interface UpdateMeta {
  version: string
  url: string
  sha256: string
  size: number
  note: string
}

export const metaTimeoutMs = 8000

/** The metadata in a reply body, or undefined when `version`, `url` or `sha256` is missing. */
export function toUpdateMeta(body: unknown): UpdateMeta | undefined {
  if (!isObject(body)) return undefined
  const { version, url, sha256, size, note } = body
  const versionText = typeof version === 'number' && Number.isFinite(version) ? String(version) : version
  if (typeof versionText !== 'string' || versionText === '') return undefined
  if (typeof url !== 'string' || url === '' || typeof sha256 !== 'string' || sha256 === '') return undefined
  const bytes = Number(size)
  return {
    version: versionText,
    url,
    sha256: sha256.toLowerCase(),
    size: size !== undefined && size !== null && Number.isFinite(bytes) ? bytes : 0,
    note: typeof note === 'string' ? note : '',
  }
}

function withTimeout(task: Promise<HttpOutcome>, ms: number): Promise<HttpOutcome> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<HttpOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'failure', reason: 'timeout' }), ms)
  })
  return Promise.race([task, timeout]).finally(() => clearTimeout(timer))
}

/** The newest package's description, whatever the HTTP status; undefined on any failure. */
export async function fetchUpdateMeta(url: string = updateMetaUrl): Promise<UpdateMeta | undefined> {
  const http = platform().http
  try {
    const outcome = await withTimeout(http.request({ url, method: 'GET', headers: {} }), metaTimeoutMs)
    if (outcome.kind === 'failure') {
      log('[update] meta request fail: ' + JSON.stringify(outcome))
      return undefined
    }
    const meta = toUpdateMeta(outcome.body)
    if (!meta) log('[update] meta bad data: status=' + outcome.status + ' body=' + JSON.stringify(outcome.body))
    return meta
  } catch (e) {
    const err = isObject(e) ? e : {}
    log(
      '[update] fetchMeta threw: ' + String(e) +
        ' | msg=' + String(err.message) +
        ' | errMsg=' + String(err.errMsg) +
        ' | typeof=' + typeof http.request,
    )
    return undefined
  }
}
