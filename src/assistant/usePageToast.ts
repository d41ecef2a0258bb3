// The talk pages' own toast: shown at once, fading after 1600 ms, hidden 200 ms later.
import { ref } from 'vue'

export const toastShowMs = 1600
export const toastFadeMs = 200

export function usePageToast() {
  const text = ref('')
  const visible = ref(false)
  const fading = ref(false)
  let fadeTimer: ReturnType<typeof setTimeout> | undefined
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    if (fadeTimer !== undefined) clearTimeout(fadeTimer)
    if (hideTimer !== undefined) clearTimeout(hideTimer)
    fadeTimer = undefined
    hideTimer = undefined
  }

  /** A new text replaces the shown one and restarts both delays. */
  function show(next: string): void {
    stop()
    text.value = next
    visible.value = true
    fading.value = false
    fadeTimer = setTimeout(() => {
      fading.value = true
      hideTimer = setTimeout(() => {
        visible.value = false
        fading.value = false
      }, toastFadeMs)
    }, toastShowMs)
  }

  return { text, visible, fading, show, stop }
}
