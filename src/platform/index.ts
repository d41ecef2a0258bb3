import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** Installs the host the app runs on: the browser at start-up, a fake in tests. */
export function setPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed: call setPlatform() first')
  return current
}

/** The one log call; every line of the app goes through here. */
export function log(...parts: unknown[]): void {
  platform().log(...parts)
}

/** The page's plain toast: a short text, no icon, for the overlay's own time unless one is given. */
export function toast(title: string, duration?: number): void {
  platform().overlays.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
}
