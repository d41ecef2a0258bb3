// Linked presets: a preset sets three values; dragging a slot by hand drops the preset.

export interface Preset {
  name: string
  v: readonly [number, number, number]
}

export interface PresetSlot {
  key: 'm' | 'n' | 'e'
  name: string
  sub: string
}

export const presets: readonly Preset[] = Object.freeze([
  { name: '轻提醒', v: [3, 2, 1] },
  { name: '标准', v: [6, 5, 4] },
  { name: '只管大事', v: [9, 2, 0] },
])

export const presetSlots: readonly PresetSlot[] = Object.freeze([
  { key: 'm', name: '早', sub: '07:30' },
  { key: 'n', name: '午', sub: '12:30' },
  { key: 'e', name: '晚', sub: '20:00' },
])

export const presetPxPerStep = 12
export const presetMax = 10
export const presetOnColor = '#3D6B4F'
export const presetOffBarColor = '#B58A3D'

/** Every 12 px up adds 1; taken to the nearest tenth and held within 0 and 10. */
export function dragSlotValue(startValue: number, startY: number, y: number): number {
  const raw = startValue + (startY - y) / presetPxPerStep
  const tenth = Math.round(raw * 10) / 10
  return Math.min(presetMax, Math.max(0, tenth))
}

export function slotBarPercent(value: number): number {
  return 10 * value
}

export function slotKnobBottom(value: number): number {
  return 12 * value - 7
}

export function presetStatusLine(selected: number | null): string {
  const preset = selected === null ? undefined : presets[selected]
  return preset ? '已选预设：' + preset.name : '手动调整（预设已取消选中）'
}
