// Read-aloud: the service speaks a text into a WAV and the app plays it in its one audio player.
import { platform } from '../platform'
import type { AudioPlayer } from '../platform/types'
import { apiData } from '../api/client'

export interface ReadAloudRun {
  ok: boolean
  mode: '云端' | 'none'
  ms: number
  error: string
}

export const ttsTimeoutMs = 15000
export const playbackStartMs = 8000
export const nothingToReadText = '没话可读'
export const readAloudFailedText = '云端不可达，系统朗读未接入'

let readAloudPlayer: AudioPlayer | null = null
// the wait of a read-aloud whose player has not begun yet; a stop ends it as a failure
let endPendingStart: (() => void) | null = null

export function stopPlayback(): void {
  const player = readAloudPlayer
  readAloudPlayer = null
  endPendingStart?.()
  if (!player) return
  try {
    player.stop()
    player.release()
  } catch {
    // a player that cannot stop is dropped all the same
  }
}

async function speechUrl(text: string): Promise<string> {
  try {
    const data = await apiData<{ url?: unknown } | null>('/tts', { method: 'POST', body: { text }, timeoutMs: ttsTimeoutMs })
    return typeof data?.url === 'string' ? data.url : ''
  } catch {
    return ''
  }
}

/** Resolves true once playback began; false on the player's error, a stop, or after the wait. */
function startPlayer(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false
    let player: AudioPlayer | null = null
    const settle = (began: boolean) => {
      if (settled) return
      settled = true
      clearTimeout(timer)
      if (endPendingStart === onStop) endPendingStart = null
      // reported as failed, so it must not begin to speak later on its own
      if (!began && player !== null && readAloudPlayer === player) stopPlayback()
      resolve(began)
    }
    const onStop = () => settle(false)
    const timer = setTimeout(onStop, playbackStartMs)
    endPendingStart = onStop
    try {
      player = platform().audio.createPlayer(url, { playing: () => settle(true), ended: () => {}, error: onStop })
      readAloudPlayer = player
      player.play()
    } catch {
      settle(false)
    }
  })
}

/** The text spoken by the service and played; never fails. */
export async function readAloudCloud(text: string): Promise<ReadAloudRun> {
  const startedAt = platform().now()
  const t = text.trim()
  if (t === '') return { ok: false, mode: 'none', ms: 0, error: nothingToReadText }
  const url = await speechUrl(t)
  if (url !== '') {
    stopPlayback()
    const began = await startPlayer(url)
    if (began) return { ok: true, mode: '云端', ms: platform().now() - startedAt, error: '' }
  }
  return { ok: false, mode: 'none', ms: platform().now() - startedAt, error: readAloudFailedText }
}
