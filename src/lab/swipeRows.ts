// Swipe to remove: one row follows the finger at a time, snaps open or shut, and collapses on remove.

export interface SwipeRow {
  id: string
  title: string
  sub: string
  amount: string
  /**
   * The figure the total adds up: positive for money out, negative for a refund, so its sign is
   * opposite to the one in `amount`, which is display text only.
   */
  cents: number
  accent: string
  income: boolean
  /**
   * 0 when shut, negative to the left; at rest it is either 0 or swipeOpenOffset.
   */
  offset: number
  dragging: boolean
  /**
   * A removed row stays in `rows` with this set; visibleSwipeRows leaves it out.
   */
  collapsed: boolean
}

export interface SwipeState {
  rows: SwipeRow[]
  draggedId: string | null
  startX: number
  /**
   * Where the row stood when the finger came down, so a row already open is dragged on from -84
   * and doesn't jump.
   */
  startOffset: number
  status: string
}

/**
 * Offsets are negative because rows open to the left, so "farther" means smaller in the
 * comparisons below.
 */
export const swipeOpenOffset = -84
export const swipeHalfOffset = -42
export const swipeFarthestOffset = -112

export const swipeStartLine = '左滑跟手；不到 42 回弹，过 42 展开到 84'
export const swipeOpenedLine = '已展开 · 点移除'
export const swipeSprangLine = '没到 42 · 回弹'
export const swipeRemovedLine = '已移除 · 后续补位'

const samples: readonly Omit<SwipeRow, 'offset' | 'dragging' | 'collapsed'>[] = [
  { id: 'r1', title: '楼下早餐', sub: '今天 08:12 · 餐饮', amount: '-12.00', cents: 1200, accent: '#B5453A', income: false },
  { id: 'r2', title: '地铁三站', sub: '今天 08:40 · 交通', amount: '-4.00', cents: 400, accent: '#8A6A3D', income: false },
  { id: 'r3', title: '超市补给', sub: '昨天 19:05 · 购物', amount: '-186.40', cents: 18640, accent: '#3D6E8B', income: false },
  { id: 'r4', title: '退回的快递费', sub: '昨天 15:20 · 退款', amount: '+8.00', cents: -800, accent: '#3D8B6E', income: true },
  { id: 'r5', title: '挂号费', sub: '11-16 09:30 · 医疗', amount: '-30.00', cents: 3000, accent: '#7A5A8B', income: false },
]

/**
 * Each call copies the samples, since the swipe functions change rows in place and would otherwise
 * alter the next state too.
 */
export function createSwipeState(): SwipeState {
  return {
    rows: samples.map((s) => ({ ...s, offset: 0, dragging: false, collapsed: false })),
    draggedId: null,
    startX: 0,
    startOffset: 0,
    status: swipeStartLine,
  }
}

/** The layer's offset for a finger travel; past the open mark it moves at a quarter, up to the farthest. */
export function dragOffset(startOffset: number, travelX: number): number {
  let next = startOffset + travelX
  if (next > 0) next = 0
  // A travel of -100 from 0 is 16 past the mark and gives -84 - 4 = -88; the farthest, -112, is
  // reached at -196.
  if (next < swipeOpenOffset) next = swipeOpenOffset - 0.25 * (swipeOpenOffset - next)
  return next < swipeFarthestOffset ? swipeFarthestOffset : next
}

export function releasedOffset(offset: number): number {
  return offset <= swipeHalfOffset ? swipeOpenOffset : 0
}

/**
 * The gate for moves and releases: the id must be the one startSwipe recorded and the row still
 * marked as dragging, so events from other rows are dropped.
 */
function draggedRow(state: SwipeState, id: string): SwipeRow | undefined {
  if (state.draggedId !== id) return undefined
  const row = state.rows.find((r) => r.id === id)
  return row?.dragging ? row : undefined
}

export function startSwipe(state: SwipeState, id: string, x: number): void {
  const row = state.rows.find((r) => r.id === id)
  if (!row || row.collapsed) return
  // Shuts a row left open by an earlier swipe; a row marked as dragging is left alone.
  for (const other of state.rows) {
    if (other !== row && other.offset !== 0 && !other.dragging) other.offset = 0
  }
  state.draggedId = id
  state.startX = x
  state.startOffset = row.offset
  row.dragging = true
}

export function moveSwipe(state: SwipeState, id: string, x: number): void {
  const row = draggedRow(state, id)
  if (row) row.offset = dragOffset(state.startOffset, x - state.startX)
}

export function endSwipe(state: SwipeState, id: string): void {
  const row = draggedRow(state, id)
  if (!row) return
  row.dragging = false
  state.draggedId = null
  row.offset = releasedOffset(row.offset)
  // releasedOffset returns exactly -84 or 0, so comparing for equality is enough.
  state.status = row.offset === swipeOpenOffset ? swipeOpenedLine : swipeSprangLine
}

export function removeSwipeRow(state: SwipeState, id: string): void {
  const row = state.rows.find((r) => r.id === id)
  if (!row || row.collapsed) return
  // A second removal is turned away above, and a collapsed row also refuses startSwipe, so the
  // offset set here isn't dragged again.
  row.offset = 0
  row.collapsed = true
  state.status = swipeRemovedLine
}

export function visibleSwipeRows(rows: readonly SwipeRow[]): SwipeRow[] {
  return rows.filter((r) => !r.collapsed)
}

/** Money out counts positive, so a net spend reads "-" and a net refund "+"; nothing reads 0.00. */
export function swipeTotalText(rows: readonly SwipeRow[]): string {
  const cents = visibleSwipeRows(rows).reduce((sum, r) => sum + r.cents, 0)
  // The sign is written by hand, hence the absolute value below: -800 cents reads "+8.00".
  const sign = cents > 0 ? '-' : cents < 0 ? '+' : ''
  const abs = Math.abs(cents)
  // Works in whole cents: 22440 splits into 224 and 40, and the padding turns a remainder of 5
  // into "05".
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
