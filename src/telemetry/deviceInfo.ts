// A snapshot of the device for the reports, from the platform's window, system and app facts.
import { platform } from '../platform'
import type { AppInfo, SystemInfo, WindowInfo } from '../platform'
import { cutText } from '../format/text'

export interface DeviceInfo {
  brand: string
  model: string
  os: string
  osVersion: string
  screenW: number
  screenH: number
  density: number
  lang: string
}

export const emptyDeviceInfo: Readonly<DeviceInfo> = Object.freeze({
  brand: '',
  model: '',
  os: '',
  osVersion: '',
  screenW: 0,
  screenH: 0,
  density: 1,
  lang: '',
})

/** The first non-empty text, else "". */
function firstText(...values: unknown[]): string {
  for (const v of values) if (typeof v === 'string' && v !== '') return v
  return ''
}

function isPositive(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0
}

/**
 * The window's size wins only when above 0. The system's size may come back as 0 or negative,
 * which physicalPixels then turns into 0.
 */
function logicalSize(fromWindow: unknown, fromSystem: unknown): number {
  if (isPositive(fromWindow)) return fromWindow
  return typeof fromSystem === 'number' && Number.isFinite(fromSystem) ? fromSystem : 0
}

/**
 * A side of 360 at ratio 2.625 gives 945; 7000 at ratio 12 gives 84000, which is out of range and
 * becomes 0.
 */
function physicalPixels(logical: number, ratio: number): number {
  const px = Math.round(logical * ratio)
  return px > 0 && px < 65535 ? px : 0
}

/**
 * The sizes use the unrounded ratio, while the reported density has two decimals and must lie
 * between 0 and 10. A ratio of 12 therefore reports density 1 but still multiplies the sizes by
 * 12.
 */
export function deviceInfoFrom(win: WindowInfo, sys: SystemInfo, app: AppInfo): DeviceInfo {
  const ratio = isPositive(win.pixelRatio) ? win.pixelRatio : isPositive(sys.pixelRatio) ? sys.pixelRatio : 1
  const density = Math.round(ratio * 100) / 100
  return {
    brand: firstText(sys.brand, sys.deviceBrand),
    model: firstText(sys.model, sys.deviceModel),
    os: firstText(sys.osName, sys.platform),
    osVersion: firstText(sys.osVersion, sys.system),
    screenW: physicalPixels(logicalSize(win.screenWidth, sys.screenWidth), ratio),
    screenH: physicalPixels(logicalSize(win.screenHeight, sys.screenHeight), ratio),
    density: density > 0 && density < 10 ? density : 1,
    lang: firstText(sys.language, app.language),
  }
}

export function snapshotDeviceInfo(): DeviceInfo {
  try {
    const device = platform().device
    // An absent result counts as no facts, but a throw from one getter gives up the whole
    // snapshot.
    return deviceInfoFrom(device.getWindowInfo() ?? {}, device.getSystemInfo() ?? {}, device.getAppInfo() ?? {})
  } catch {
    // A copy, since the shared empty snapshot is frozen.
    return { ...emptyDeviceInfo }
  }
}

/**
 * Guards each source separately, so a failing app query still lets the system's version be used.
 */
function readSafely<T>(read: () => T): T | undefined {
  try {
    return read()
  } catch {
    return undefined
  }
}

export function readAppVersion(): string {
  const device = platform().device
  return firstText(readSafely(() => device.getAppInfo()?.version), readSafely(() => device.getSystemInfo()?.appVersion))
}

/** The first n UTF-16 units of a text; "" for no text. */
export function truncate(text: unknown, n: number): string {
  return typeof text === 'string' ? cutText(text, n) : ''
}
