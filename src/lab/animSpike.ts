// The animation spike's fixed bar heights and their staggered delays.

export const waveBarHeights: readonly number[] = Object.freeze([
  18, 34, 52, 74, 92, 70, 48, 30, 22, 40, 64, 86, 96, 78, 54, 36, 26, 46, 68, 90, 80, 58, 38, 24,
])

export const lowBarHeights: readonly number[] = Object.freeze([10, 22, 36, 52, 66, 80, 92, 84, 66, 50, 34, 22])

export const waveStepMs = 45
export const lowStepMs = 30

export interface SpikeBar {
  height: number
  delayMs: number
}

/**
 * The delay grows with the index and the first bar starts at once: at 45 ms the third waits 90 ms
 * and the last of the 24 wave bars 1035 ms.
 */
export function staggerBars(heights: readonly number[], stepMs: number): SpikeBar[] {
  return heights.map((height, i) => ({ height, delayMs: stepMs * i }))
}
