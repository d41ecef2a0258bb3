// The audio player over an <audio> element; it plays only the app's own origin or https sources.
import type { AudioEvents, AudioHost, AudioPlayer } from './types'

/** True for a source on the page's own origin or served over https; relative sources are the page's own. */
export function isPlayableAudioUrl(src: string, pageHref: string): boolean {
  let url: URL
  let page: URL
  try {
    page = new URL(pageHref)
    url = new URL(src, page)
  } catch {
    return false
  }
  return url.origin === page.origin || url.protocol === 'https:'
}

function createElementPlayer(src: string, events: AudioEvents): AudioPlayer {
  const el = new Audio()
  let released = false
  const onPlaying = () => events.playing()
  const onEnded = () => events.ended()
  const onError = () => events.error(el.error?.message || 'audio error ' + String(el.error?.code ?? ''))
  el.addEventListener('playing', onPlaying)
  el.addEventListener('ended', onEnded)
  el.addEventListener('error', onError)
  el.preload = 'auto'
  el.src = src
  const detach = () => {
    el.removeEventListener('playing', onPlaying)
    el.removeEventListener('ended', onEnded)
    el.removeEventListener('error', onError)
  }
  return {
    play: () => {
      if (released) return
      // autoplay rules and unsupported sources reject the promise instead of firing "error"
      el.play().catch((e: unknown) => {
        if (!released) events.error(e instanceof Error ? e.message : String(e))
      })
    },
    stop: () => {
      el.pause()
      if (el.readyState > 0) el.currentTime = 0
    },
    release: () => {
      if (released) return
      released = true
      detach()
      el.pause()
      el.removeAttribute('src')
      el.load()
    },
  }
}

export function createBrowserAudio(): AudioHost {
  return {
    createPlayer: (src, events) => {
      if (!isPlayableAudioUrl(src, window.location.href)) throw new Error('audio source refused: ' + src)
      return createElementPlayer(src, events)
    },
  }
}
