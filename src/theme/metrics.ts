// Window measurements every page uses to keep clear of the status bar and the bottom safe area.
import { platform } from '../platform'
import type { WindowInfo } from '../platform'

export interface WindowMetrics {
  statusBarHeight: number
  safeAreaBottom: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v)
}

function positive(v: unknown): v is number {
  return isNumber(v) && v > 0
}

function bottomSafeArea(info: WindowInfo, screenHeight: number): number {
  let bottom = 0
  const insetBottom = info.safeAreaInsets?.bottom
  if (info.safeAreaInsets && isNumber(insetBottom)) bottom = insetBottom
  if (!(bottom > 0) && positive(info.windowBottom)) bottom = info.windowBottom
  const edge = info.safeArea?.bottom
  if (!(bottom > 0) && positive(edge) && screenHeight - edge > 0) bottom = screenHeight - edge
  // a device that reports no bottom inset in any form is assumed to have a home indicator
  return bottom > 0 ? bottom : 48
}

/** Reads the window afresh; never fails. */
export function getWindowMetrics(): WindowMetrics {
  let info: WindowInfo
  try {
    info = platform().device.getWindowInfo()
  } catch {
    return { statusBarHeight: 0, safeAreaBottom: 0, windowWidth: 360, windowHeight: 640, pixelRatio: 3 }
  }
  info = info ?? {}
  const width = positive(info.windowWidth) ? info.windowWidth : info.screenWidth
  const height = positive(info.windowHeight) ? info.windowHeight : info.screenHeight
  const screenHeight = positive(info.screenHeight) ? info.screenHeight : height
  return {
    statusBarHeight: isNumber(info.statusBarHeight) ? info.statusBarHeight : 0,
    safeAreaBottom: bottomSafeArea(info, isNumber(screenHeight) ? screenHeight : 0),
    windowWidth: positive(width) ? width : 360,
    windowHeight: positive(height) ? height : 640,
    pixelRatio: isNumber(info.pixelRatio) ? info.pixelRatio : 3,
  }
}

/** The nav bar's height under the status bar. */
export const navBarHeight = 44

/**
 * The scrolling body under the nav bar, and under a fixed bar of `below` px where a page has one:
 * the rest of the window, never under 260 px, so its content scrolls instead of squeezing.
 */
export function pageBodyHeight(m: Pick<WindowMetrics, 'windowHeight' | 'statusBarHeight'>, below = 0): number {
  return Math.max(260, m.windowHeight - m.statusBarHeight - navBarHeight - below)
}
