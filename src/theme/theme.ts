// The theme mode, the system's dark flag and the palette derived from them: shared by every page.
import { computed, ref, watch } from 'vue'
import type { ComputedRef, WatchStopHandle } from 'vue'
import { platform } from '../platform'
import { setRootCssVars } from '../platform/cssVars'
import { storageGetString, storageSet } from '../storage/storage'
import { darkPalette, lightPalette } from './palette'
import type { Palette } from './palette'
import { paletteCssVars } from './paletteVars'

export type ThemeMode = 'system' | 'light' | 'dark'

export const themeModeKey = 'lkf.theme.mode'

export interface ThemeModeChoice {
  key: ThemeMode
  name: string
}

export const themeModeChoices: readonly ThemeModeChoice[] = Object.freeze([
  { key: 'system', name: '跟随系统' },
  { key: 'light', name: '浅色' },
  { key: 'dark', name: '深色' },
])

const modeState = ref<ThemeMode>('system')
const systemDarkState = ref(false)

/** The mode in force; change it with setThemeMode. */
export const themeMode: ComputedRef<ThemeMode> = computed(() => modeState.value)
/** True while the system theme is dark. */
export const systemDark: ComputedRef<boolean> = computed(() => systemDarkState.value)
export const isDark: ComputedRef<boolean> = computed(
  () => modeState.value === 'dark' || (modeState.value === 'system' && systemDarkState.value),
)
export const palette: ComputedRef<Palette> = computed(() => (isDark.value ? darkPalette : lightPalette))

let stopSystemWatch: (() => void) | null = null
let stopVarsWatch: WatchStopHandle | null = null

function isThemeMode(v: unknown): v is ThemeMode {
  return v === 'system' || v === 'light' || v === 'dark'
}

/** Writes the palette in force onto the document root as --lkf-* properties. */
export function applyPaletteVars(): void {
  setRootCssVars(paletteCssVars(palette.value))
}

/** Launch step: the stored mode, the system theme, its later changes, and the root CSS variables. */
export function initTheme(): void {
  const stored = storageGetString(themeModeKey)
  modeState.value = isThemeMode(stored) ? stored : 'system'
  try {
    systemDarkState.value = platform().device.getSystemTheme() === 'dark'
  } catch {
    // no system theme to read: stay light until an event says otherwise
  }
  stopSystemWatch?.()
  stopSystemWatch = null
  try {
    stopSystemWatch = platform().device.onThemeChange((theme) => {
      systemDarkState.value = theme === 'dark'
    })
  } catch {
    // no change events: the flag stays as read above
  }
  stopVarsWatch?.()
  stopVarsWatch = watch(palette, applyPaletteVars, { immediate: true, flush: 'sync' })
}

export function setThemeMode(mode: ThemeMode): void {
  modeState.value = mode
  storageSet(themeModeKey, mode)
}

/** Back to the state before launch: no subscription, "system", not dark. */
export function resetThemeForTest(): void {
  stopSystemWatch?.()
  stopSystemWatch = null
  stopVarsWatch?.()
  stopVarsWatch = null
  modeState.value = 'system'
  systemDarkState.value = false
}
