// Hold-to-talk as a gesture: where a touch starts, when it arms the cancel, what a release means.

export const holdStartDelayMs = 200
export const holdCapMs = 30000
export const shortPressMs = 260
export const edgePressMs = 600
export const cancelRisePx = 60

export const waveHeights: readonly number[] = Object.freeze([8, 16, 26, 34, 22, 14, 20, 30, 18, 10])

export interface TouchPoint {
  x: number
  y: number
}

interface TouchLike {
  clientX?: number
  clientY?: number
  pageX?: number
  pageY?: number
}

interface TouchEventLike {
  changedTouches?: ArrayLike<TouchLike>
  touches?: ArrayLike<TouchLike>
}

function coordinate(client: number | undefined, page: number | undefined): number {
  if (typeof client === 'number' && Number.isFinite(client)) return client
  if (typeof page === 'number' && Number.isFinite(page)) return page
  return 0
}

/** The first changed touch, else the first touch; client coordinates, else page ones, else 0. */
export function touchPoint(ev: TouchEventLike): TouchPoint {
  const touch = ev.changedTouches?.[0] ?? ev.touches?.[0]
  if (!touch) return { x: 0, y: 0 }
  return { x: coordinate(touch.clientX, touch.pageX), y: coordinate(touch.clientY, touch.pageY) }
}

/** The left fifth of the window, the picture sheet's corner; exactly 0.2 is outside it. */
export function isAtEdge(x: number, windowWidth: number): boolean {
  return x > 0 && x < 0.2 * windowWidth
}

export function armsCancel(startY: number, y: number): boolean {
  return y > 0 && startY - y > cancelRisePx
}

export type HoldRelease = 'type' | 'tooShort' | 'notConnected'

/** What a finished hold says: short ones open the text input. */
export function holdRelease(heldMs: number): HoldRelease {
  if (heldMs < 320) return 'type'
  if (heldMs < 400) return 'tooShort'
  return 'notConnected'
}

export const holdTexts = Object.freeze({
  tooShort: '说话太短了',
  notConnected: '语音转写还没接上，先打字吧',
  listening: (seconds: number) => `正在听 · ${seconds}″`,
  cancel: '松手取消',
  imagePicked: '图片已选，识别还没接上，先用文字记',
  noImage: '没取到图片',
})
