// Shared-element morph: a grid card grows into the large card and shrinks back into its place.

export type MorphPhase = 'idle' | 'opening' | 'open' | 'closing'

export interface MorphRect {
  left: number
  top: number
  width: number
  height: number
}

export interface MorphCard {
  id: string
  no: string
  title: string
  author: string
  paper: string
  edge: string
  accent: string
}

/**
 * Changed in place by the functions below, called in the order startOpen, expandOpen, settleOpen,
 * startClose, settleClosed. Each checks the phase first, so a call that comes in the wrong phase
 * changes nothing.
 */
export interface MorphState {
  phase: MorphPhase
  /**
   * Index into morphCards. It stays set while closing, so the floating layer shows the same card
   * until settleClosed clears it.
   */
  selected: number | null
  detail: boolean
  rect: MorphRect
  durationMs: number
}

export const morphOpenMs = 700
export const morphCloseMs = 520
export const morphExpandDelayMs = 20
export const morphDetailTop = 322

export const morphCards: readonly MorphCard[] = Object.freeze([
  { id: 'c1', no: '01', title: '厨房里的四季', author: '林一禾', paper: '#FBF3E6', edge: '#D9B98E', accent: '#8A6A3D' },
  { id: 'c2', no: '02', title: '小院种菜手记', author: '周可', paper: '#F3F6F1', edge: '#A9C0AE', accent: '#3D6B4F' },
  { id: 'c3', no: '03', title: '一家人的账本', author: '陈知远', paper: '#F7F1EF', edge: '#D7A9A6', accent: '#B5453A' },
  { id: 'c4', no: '04', title: '海边的旧房子', author: '许南星', paper: '#EFF2F6', edge: '#A6B7CC', accent: '#3D6B8B' },
  { id: 'c5', no: '05', title: '慢慢走的周末', author: '何晴', paper: '#F6F2EA', edge: '#C9B79A', accent: '#8A7A3D' },
  { id: 'c6', no: '06', title: '外婆的针线盒', author: '宋青禾', paper: '#F2F3F0', edge: '#A9B3A0', accent: '#5A6B3D' },
])

/** Two columns with a 16 px margin and a 12 px gap; cards keep a 0.7 aspect. */
export function morphCardSize(windowWidth: number): { width: number; height: number } {
  // The 32 is both margins together. A 360 px window gives (360 - 44) / 2 = 158 wide and 0.7 × 158
  // = 110.6, cut to 110 high; rounding down keeps both columns within the window.
  const width = Math.floor((windowWidth - 32 - 12) / 2)
  return { width, height: Math.floor(0.7 * width) }
}

/**
 * The column comes from the index's parity, the row from half of it. Index 5 at 360 px is column
 * 1, row 2: left 16 + 170 = 186, top 2 × 122 = 244. The first row sits at top 0, with no margin
 * above.
 */
export function morphGridRect(index: number, windowWidth: number): MorphRect {
  const { width, height } = morphCardSize(windowWidth)
  return {
    left: 16 + (index % 2) * (width + 12),
    top: Math.floor(index / 2) * (height + 12),
    width,
    height,
  }
}

export function morphOpenRect(windowWidth: number): MorphRect {
  return { left: 20, top: 8, width: windowWidth - 40, height: 300 }
}

export function createMorphState(): MorphState {
  return { phase: 'idle', selected: null, detail: false, rect: { left: 0, top: 0, width: 0, height: 0 }, durationMs: morphOpenMs }
}

/** Lifts the card out of the grid; taps outside "idle" are ignored. */
export function startOpen(state: MorphState, index: number, windowWidth: number): boolean {
  // An index without a card is refused as well, so floatingCard has a card to return for whatever
  // is selected here.
  if (state.phase !== 'idle' || !morphCards[index]) return false
  state.selected = index
  // The layer starts exactly over its grid card; expandOpen sets the large rect as a separate
  // step, which gives the growth a place to start from.
  state.rect = morphGridRect(index, windowWidth)
  state.durationMs = morphOpenMs
  state.phase = 'opening'
  return true
}

export function expandOpen(state: MorphState, windowWidth: number): void {
  if (state.phase === 'opening') state.rect = morphOpenRect(windowWidth)
}

/**
 * The detail shows only from here on, once the card is open, and startClose hides it before the
 * card shrinks.
 */
export function settleOpen(state: MorphState): void {
  if (state.phase !== 'opening') return
  state.phase = 'open'
  state.detail = true
}

export function startClose(state: MorphState, windowWidth: number): boolean {
  if (state.phase !== 'open' || state.selected === null) return false
  state.phase = 'closing'
  state.detail = false
  state.durationMs = morphCloseMs
  // Worked out again from the width passed now, so after a resize the card heads for its present
  // grid place, not the one it left.
  state.rect = morphGridRect(state.selected, windowWidth)
  return true
}

/**
 * Leaves `rect` and `durationMs` as they are; the next startOpen overwrites both.
 */
export function settleClosed(state: MorphState): void {
  if (state.phase !== 'closing') return
  state.phase = 'idle'
  state.selected = null
}

/** The card the floating layer shows: the selected one, else the first. */
export function floatingCard(state: MorphState): MorphCard {
  return morphCards[state.selected ?? 0]
}
