import { ref, readonly } from 'vue'

const online = ref(true)

/** The one online flag of the app: true at start, moved by replies, failures and connectivity. */
export const networkOnline = readonly(online)

export function markOnline(): void {
  online.value = true
}

export function markOffline(): void {
  online.value = false
}

export function setNetworkOnline(value: boolean): void {
  online.value = value
}
