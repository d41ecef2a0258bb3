// Loads the icon font once per process; the outcome is only logged, icons fall back to blank boxes.
import { log, platform } from '../../platform'
import { iconFontFamily, iconFontSource } from './icons'

// set before the first attempt, so a failed load is not retried either
let iconFontLoaded = false

export function isIconFontLoaded(): boolean {
  return iconFontLoaded
}

export function resetIconFontForTest(): void {
  iconFontLoaded = false
}

/** JSON text of a failure; an Error's own fields are not enumerable, so it becomes {name,message}. */
export function failureJson(failure: unknown): string {
  if (isErrorLike(failure)) return JSON.stringify({ name: failure.name, message: failure.message })
  try {
    return JSON.stringify(failure) ?? String(failure)
  } catch {
    return JSON.stringify(String(failure))
  }
}

function isErrorLike(value: unknown): value is { name: string; message: string } {
  if (value instanceof Error) return true
  if (typeof value !== 'object' || value === null) return false
  const { name, message } = value as { name?: unknown; message?: unknown }
  return typeof name === 'string' && typeof message === 'string'
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** Resolves once the attempt is logged; never rejects. */
export async function loadIconFont(): Promise<void> {
  if (iconFontLoaded) return
  iconFontLoaded = true
  let loading: Promise<void>
  try {
    loading = platform().fonts.loadFontFace(iconFontFamily, iconFontSource)
  } catch (e) {
    log(`[font] loadFontFace unavailable: ${errorText(e)}`)
    return
  }
  try {
    await loading
    log('[font] lkf-icons ok')
  } catch (e) {
    log(`[font] lkf-icons fail: ${failureJson(e)}`)
  }
}
