// The script package update: check the metadata, download, verify the SHA-256, install, restart.
// A package is installed only after its hash equals the metadata's `sha256`.
import { reactive } from 'vue'
import { log, platform, toast } from '../platform'
import {
  downloadPackage, fetchUpdateMeta, fileSha256Hex, installPackage, restartApp, updateMetaUrl, type UpdateMeta,
} from '../platform/update'
import { pad2 } from '../format/dates'

export const restartDelayMs = 600

export interface UpdateState {
  installedVersion: string
  metaUrl: string
  meta: UpdateMeta | null
  latestVersion: string
  hashPrefix: string
  sizeText: string
  busy: boolean
  ignoreVersion: boolean
  logText: string
}

/** One page log line: "[HH:MM:SS] " and the message, in local time. */
export function updateLogLine(now: Date, message: string): string {
  return `[${pad2(now.getHours())}:${pad2(now.getMinutes())}:${pad2(now.getSeconds())}] ${message}`
}

/** The package size in whole KB, a half rounding up. */
export function packageSizeText(size: number): string {
  return `${Math.round(size / 1024)} KB`
}

function readInstalledVersion(): string {
  try {
    return platform().device.packageVersion() || ''
  } catch (e) {
    log('[update] package version not readable: ' + String(e))
    return ''
  }
}

export function createUpdateFlow(metaUrl: string = updateMetaUrl) {
  const state = reactive<UpdateState>({
    installedVersion: readInstalledVersion(),
    metaUrl,
    meta: null,
    latestVersion: '—',
    hashPrefix: '—',
    sizeText: '—',
    busy: false,
    ignoreVersion: true,
    logText: '',
  })

  function say(message: string): void {
    const line = updateLogLine(new Date(platform().now()), message)
    // newest line on top
    state.logText = state.logText ? line + '\n' + state.logText : line
  }

  async function fetchAndShow(): Promise<boolean> {
    state.busy = true
    say('拉取 ' + state.metaUrl + ' …')
    let meta: UpdateMeta | undefined
    try {
      meta = await fetchUpdateMeta(state.metaUrl)
    } finally {
      state.busy = false
    }
    if (!meta) {
      say('meta 拉取失败')
      toast('meta 拉取失败')
      return false
    }
    state.meta = meta
    state.latestVersion = meta.version
    state.hashPrefix = meta.sha256.slice(0, 16) + '…'
    state.sizeText = packageSizeText(meta.size)
    say('最新版本 ' + meta.version + '（当前 ' + state.installedVersion + '）')
    if (meta.version === state.installedVersion) {
      say('已是最新，无需更新')
      return false
    }
    return true
  }

  /** The check button; true when the metadata offers another version. */
  async function checkForUpdate(): Promise<boolean> {
    if (state.busy) return false
    return fetchAndShow()
  }

  async function installFrom(meta: UpdateMeta): Promise<void> {
    state.busy = true
    try {
      say('下载 ' + meta.url)
      const path = await downloadPackage(meta.url)
      if (!path) return say('下载失败')
      say('下载完成 ' + path)
      say('计算本地 sha256 …')
      const hash = await fileSha256Hex(path)
      say('本地 ' + hash.slice(0, 16) + '…')
      if (!hash) return say('读文件失败，拒绝安装')
      if (hash !== meta.sha256) {
        say('sha256 不一致 ⇒ 拒绝安装')
        return toast('验签失败')
      }
      const ignoreVersion = state.ignoreVersion
      say('sha256 一致 ✓ 开始安装（ignoreVersion=' + String(ignoreVersion) + '）')
      const res = await installPackage(path, ignoreVersion)
      if (!res.ok) {
        say('安装失败 errCode=' + res.errCode + ' ' + res.errMsg)
        return toast('安装失败 ' + res.errCode)
      }
      say('安装成功，重启应用…')
      setTimeout(restartApp, restartDelayMs)
    } finally {
      state.busy = false
    }
  }

  /** The main button: check when needed, then download, verify and install. */
  async function downloadAndInstall(): Promise<void> {
    if (state.busy) return
    // metadata of an earlier check that offered another version is used again without a request
    if (!state.meta || state.meta.version === state.installedVersion) {
      if (!(await fetchAndShow())) return
    }
    const meta = state.meta
    if (!meta) return
    await installFrom(meta)
  }

  function toggleIgnoreVersion(): void {
    state.ignoreVersion = !state.ignoreVersion
  }

  return { state, checkForUpdate, downloadAndInstall, toggleIgnoreVersion }
}

export type UpdateFlow = ReturnType<typeof createUpdateFlow>
