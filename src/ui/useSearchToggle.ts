// A search field a page opens on demand: opening hands it the keyboard a moment later, closing
// clears the text and puts the keyboard away.
import { nextTick, ref, watch } from 'vue'
import { platform } from '../platform'

/** the field is drawn first, then focused, so the keyboard rises under a field that is there */
export const searchFocusDelayMs = 60

export function useSearchToggle() {
  const open = ref(false)
  const focus = ref(false)
  const text = ref('')
  /** the page's field, bound with `ref` in its template */
  const field = ref<{ focus(): void } | null>(null)

  function close(): void {
    open.value = false
    focus.value = false
    text.value = ''
    platform().device.hideKeyboard()
  }

  function toggle(): void {
    if (open.value) return close()
    open.value = true
    setTimeout(() => {
      if (open.value) focus.value = true
    }, searchFocusDelayMs)
  }

  watch(focus, (on) => {
    if (on) void nextTick(() => field.value?.focus())
  })

  return { open, focus, text, field, close, toggle }
}
