// Downloading a script package to a temporary file and handing it to the host's installer.
import { log, platform } from '../index'

export const downloadTimeoutMs = 60000

type DownloadResult = { status: number; path: string } | { failure: string }

function withTimeout(task: Promise<DownloadResult>, ms: number): Promise<DownloadResult> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<DownloadResult>((resolve) => {
    timer = setTimeout(() => resolve({ failure: 'timeout' }), ms)
  })
  return Promise.race([task, timeout]).finally(() => clearTimeout(timer))
}

/** The temporary file's path, or "" unless the reply was exactly 200 with a file written. */
export async function downloadPackage(url: string): Promise<string> {
  try {
    const res = await withTimeout(platform().http.download(url, {}), downloadTimeoutMs)
    if ('failure' in res) {
      log('[update] download fail: ' + JSON.stringify(res))
      return ''
    }
    if (res.status !== 200 || !res.path) {
      log('[update] download bad: status=' + res.status)
      return ''
    }
    return res.path
  } catch (e) {
    log('[update] download fail: ' + String(e))
    return ''
  }
}

export interface InstallResult {
  ok: boolean
  errCode: number
  errMsg: string
}

/** Installs a package whose hash the caller has already checked. */
export async function installPackage(path: string, ignoreVersion: boolean): Promise<InstallResult> {
  try {
    const res = await platform().packages.install(path, ignoreVersion)
    if (res.ok) return { ok: true, errCode: 0, errMsg: 'installed' }
    return { ok: false, errCode: res.code ?? -2, errMsg: res.message || 'install fail' }
  } catch (e) {
    return { ok: false, errCode: -3, errMsg: e instanceof Error && e.message ? e.message : String(e) }
  }
}

/** Restarts the app; a failing restart is ignored. */
export function restartApp(): void {
  try {
    platform().packages.restart()
  } catch (e) {
    log('[update] restart failed: ' + String(e))
  }
}
