// Hosting a native view in a page element for the component's lifetime.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { platform } from '../platform'
import type { NativeViewHandlers } from '../platform'

export function useNativeView(host: Readonly<Ref<HTMLElement | null>>, handlers: NativeViewHandlers): void {
  let release: (() => void) | null = null
  onMounted(() => {
    if (host.value) release = platform().nativeDeck.mountView(host.value, handlers)
  })
  onBeforeUnmount(() => {
    release?.()
    release = null
  })
}
