// The browser host: every use of window, document, navigator, localStorage and fetch lives here.
import type {
  AppInfo, FileReadOutcome, HttpClient, HttpOutcome, NetworkEvent, Platform, SnapshotOutcome, SystemInfo, SystemTheme,
  UploadOutcome, WindowInfo,
} from './types'
import { secureGet, secureRemove, secureSet } from './secureStore'
import { blobAt, fileNameOf, keepBlob, servedUrlOf } from './files'
import { overlayState, showActionSheet, showModal, showToast } from './overlayState'
import { createAbsentAsr, createAbsentLlama, createAbsentOcr } from './plugins'
import { createBrowserAudio } from './audio'
import { showClosedNotice } from './closedNotice'

const hasWindow = typeof window !== 'undefined'

async function request(req: { url: string; method: string; headers: Record<string, string>; body?: unknown }): Promise<HttpOutcome> {
  let res: Response
  try {
    res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body === undefined ? undefined : JSON.stringify(req.body),
    })
  } catch (e) {
    return { kind: 'failure', reason: String(e) }
  }
  let body: unknown = undefined
  try {
    const text = await res.text()
    body = text ? JSON.parse(text) : undefined
  } catch {
    // a body that is not JSON counts as none
    body = undefined
  }
  return { kind: 'reply', status: res.status, body }
}

// a served file that cannot be read counts as a missing file
async function servedBlob(path: string): Promise<Blob | undefined> {
  const url = servedUrlOf(path)
  if (url === undefined) return undefined
  try {
    const res = await fetch(url)
    return res.ok ? await res.blob() : undefined
  } catch {
    return undefined
  }
}

async function upload(req: {
  url: string
  filePath: string
  fieldName: string
  fields: Record<string, string>
  headers: Record<string, string>
  timeoutMs: number
}): Promise<UploadOutcome> {
  const blob = blobAt(req.filePath) ?? (await servedBlob(req.filePath))
  if (!blob) return { kind: 'failure', reason: 'file not found' }
  const form = new FormData()
  for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
  form.append(req.fieldName, blob, fileNameOf(req.filePath))
  const ctrl = new AbortController()
  const timer = req.timeoutMs > 0 ? setTimeout(() => ctrl.abort(), req.timeoutMs) : undefined
  try {
    const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal: ctrl.signal })
    return { kind: 'reply', status: res.status, text: await res.text() }
  } catch (e) {
    return { kind: 'failure', reason: String(e) }
  } finally {
    clearTimeout(timer)
  }
}

async function download(url: string, headers: Record<string, string>) {
  try {
    const res = await fetch(url, { headers })
    const blob = await res.blob()
    return { status: res.status, path: URL.createObjectURL(blob) }
  } catch (e) {
    return { failure: String(e) }
  }
}

/** The HTTP client over fetch; tests run it against a local server. */
export function createFetchHttp(): HttpClient {
  return { request, upload, download }
}

interface NetworkInformationLike extends EventTarget {
  type?: string
  effectiveType?: string
}

function connection(): NetworkInformationLike | undefined {
  return (navigator as unknown as { connection?: NetworkInformationLike }).connection
}

function networkType(): string {
  if (!navigator.onLine) return 'none'
  const c = connection()
  if (c?.type && c.type !== 'unknown') return c.type === 'ethernet' ? 'wifi' : c.type
  return c?.effectiveType ?? 'wifi'
}

function onNetworkChange(fn: (ev: NetworkEvent) => void): () => void {
  const handler = () => fn({ isConnected: navigator.onLine, networkType: networkType() })
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
  }
}

// env(safe-area-inset-*) is only readable through a probe element
let insetProbe: HTMLDivElement | null = null
function safeAreaProbe(): HTMLDivElement {
  if (!insetProbe) {
    insetProbe = document.createElement('div')
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
    document.body.appendChild(insetProbe)
  }
  return insetProbe
}

function safeAreaInsets() {
  const s = getComputedStyle(safeAreaProbe())
  return {
    top: parseFloat(s.paddingTop) || 0,
    right: parseFloat(s.paddingRight) || 0,
    bottom: parseFloat(s.paddingBottom) || 0,
    left: parseFloat(s.paddingLeft) || 0,
  }
}

// The probe and the window's size each force a style and layout pass when read while the page's
// style is out of date, so they are read once and kept until the window resizes (a rotation, a
// resized browser window). The first read is asked for right after the next frame's layout, where
// it costs next to nothing; on a cold start the launch often asks first, before any frame.
let viewport: { width: number; height: number; insets: ReturnType<typeof safeAreaInsets> } | undefined
let watchingWindow = false

function windowInfo(): WindowInfo {
  viewport ??= { insets: safeAreaInsets(), width: window.innerWidth, height: window.innerHeight }
  const { insets } = viewport
  return {
    windowWidth: viewport.width,
    windowHeight: viewport.height,
    screenWidth: window.screen?.width,
    screenHeight: window.screen?.height,
    statusBarHeight: 0,
    pixelRatio: window.devicePixelRatio,
    // a browser reports no bottom inset beyond env(); 0 lets the metrics fall back
    safeAreaInsets: insets.bottom > 0 ? { ...insets } : undefined,
  }
}

function watchWindow(): void {
  if (watchingWindow || !hasWindow) return
  watchingWindow = true
  window.addEventListener('resize', () => {
    viewport = undefined
  })
  if (typeof ResizeObserver === 'undefined' || !document.body) return
  // the probe goes in first, so that the next frame lays it out with the rest
  safeAreaProbe()
  const afterLayout = new ResizeObserver(() => {
    afterLayout.disconnect()
    windowInfo()
  })
  afterLayout.observe(document.documentElement)
}

// a browser names neither brand nor model; the OS name comes from client hints where offered
function systemInfo(): SystemInfo {
  const hints = (navigator as unknown as { userAgentData?: { platform?: string } }).userAgentData
  return {
    osName: hints?.platform || undefined,
    platform: navigator.platform || undefined,
    language: navigator.language || undefined,
    screenWidth: window.screen?.width,
    screenHeight: window.screen?.height,
    pixelRatio: window.devicePixelRatio,
  }
}

const appVersion = '2.0.3'

function appInfo(): AppInfo {
  return { version: appVersion, language: document.documentElement.lang || undefined }
}

const darkQuery = hasWindow && window.matchMedia ? window.matchMedia('(prefers-color-scheme: dark)') : null

function themeMeta(): HTMLMetaElement {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  return meta
}

function chooseImage(source: 'camera' | 'album'): Promise<string[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const done = (paths: string[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(paths)
    }
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done(file ? [keepBlob(file, file.name)] : [])
    })
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

async function writeClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall through to the selection copy, which works without the permission
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;opacity:0;top:0;left:0'
  document.body.appendChild(area)
  let ok = false
  try {
    area.select()
    ok = document.execCommand('copy')
  } finally {
    // a throwing execCommand must not leave the hidden textarea behind
    area.remove()
  }
  if (!ok) throw new Error('copy refused')
}

// a Blob URL from download() read back whole as base64 text
async function readFileBase64(path: string): Promise<FileReadOutcome> {
  try {
    const res = await fetch(path)
    const bytes = new Uint8Array(await res.arrayBuffer())
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return { kind: 'data', data: btoa(binary) }
  } catch (e) {
    return { kind: 'failure', reason: String(e) }
  }
}

// the page's style sheets do not reach into an SVG image, so the clone carries every computed style
function inlineStyles(source: Element, target: Element, skip?: RegExp): void {
  if (source instanceof HTMLElement && target instanceof HTMLElement) {
    const cs = getComputedStyle(source)
    for (let i = 0; i < cs.length; i++) {
      if (skip?.test(cs[i])) continue
      target.style.setProperty(cs[i], cs.getPropertyValue(cs[i]), cs.getPropertyPriority(cs[i]))
    }
  }
  for (let i = 0; i < source.children.length && i < target.children.length; i++) inlineStyles(source.children[i], target.children[i])
}

// where the element sits on the page is no part of its picture
const placementStyles = /^(position|inset|left|right|top|bottom|margin|transform|translate|rotate|scale)/

function pngOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'))
}

/** The element drawn through an SVG foreignObject onto a canvas, kept as a PNG Blob URL. */
async function snapshotElement(id: string): Promise<SnapshotOutcome> {
  const el = document.getElementById(id)
  if (!el) return { kind: 'failure', reason: 'no-el' }
  if (!(el instanceof HTMLElement)) return { kind: 'failure', reason: 'element not drawable' }
  try {
    // the layout size: a transform that shrinks the element on screen leaves its picture whole
    const width = el.offsetWidth
    const height = el.offsetHeight
    if (width === 0 || height === 0) return { kind: 'failure', reason: 'element not rendered' }
    const clone = el.cloneNode(true)
    if (!(clone instanceof HTMLElement)) return { kind: 'failure', reason: 'element not drawable' }
    inlineStyles(el, clone, placementStyles)
    const svgNs = 'http://www.w3.org/2000/svg'
    const svg = document.createElementNS(svgNs, 'svg')
    svg.setAttribute('width', String(width))
    svg.setAttribute('height', String(height))
    const box = document.createElementNS(svgNs, 'foreignObject')
    box.setAttribute('width', '100%')
    box.setAttribute('height', '100%')
    box.appendChild(clone)
    svg.appendChild(box)
    const img = new Image()
    // a data URL, not a Blob URL, keeps the canvas untainted in Chromium
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(new XMLSerializer().serializeToString(svg))
    await img.decode()
    const ratio = Math.min(3, Math.max(1, window.devicePixelRatio || 1))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(width * ratio)
    canvas.height = Math.round(height * ratio)
    const ctx = canvas.getContext('2d')
    if (!ctx) return { kind: 'failure', reason: 'canvas not available' }
    ctx.scale(ratio, ratio)
    ctx.drawImage(img, 0, 0, width, height)
    const png = await pngOf(canvas)
    if (!png) return { kind: 'failure', reason: 'png encoding failed' }
    return { kind: 'file', path: URL.createObjectURL(png) }
  } catch (e) {
    return { kind: 'failure', reason: e instanceof Error ? e.message : String(e) }
  }
}

function declaredFontFace(family: string): FontFace | undefined {
  for (const face of document.fonts) {
    if (face.family.replace(/^["']|["']$/g, '') === family) return face
  }
  return undefined
}

export function createBrowserPlatform(): Platform {
  watchWindow()
  return {
    fonts: {
      loadFontFace: async (family, source) => {
        // the app's style declares the same face: loading that one fetches the file once, not twice
        const declared = declaredFontFace(family)
        if (declared) {
          await declared.load()
          return
        }
        const face = new FontFace(family, `url(${source})`)
        await face.load()
        document.fonts.add(face)
      },
    },
    storage: {
      get: (k) => localStorage.getItem(k),
      set: (k, v) => localStorage.setItem(k, v),
      remove: (k) => localStorage.removeItem(k),
      keys: () => Object.keys(localStorage),
    },
    migrate: {
      // no previous app on the web: the dump answers as a device without the plugin
      dumpAsyncStorage: () => '',
      lastError: () => 'lkf-migrate: plugin not available',
      secureGet,
      secureSet,
      secureRemove,
    },
    http: createFetchHttp(),
    network: {
      getNetworkType: async () => networkType(),
      onChange: onNetworkChange,
    },
    device: {
      getWindowInfo: windowInfo,
      getSystemInfo: systemInfo,
      getAppInfo: appInfo,
      getSystemTheme: (): SystemTheme => (darkQuery?.matches ? 'dark' : 'light'),
      onThemeChange: (fn) => {
        if (!darkQuery) return () => {}
        const handler = (e: MediaQueryListEvent) => fn(e.matches ? 'dark' : 'light')
        darkQuery.addEventListener('change', handler)
        return () => darkQuery.removeEventListener('change', handler)
      },
      onKeyboardHeight: (fn) => {
        const vv = window.visualViewport
        if (!vv) return () => {}
        const handler = () => fn(Math.max(0, Math.round(window.innerHeight - vv.height)))
        vv.addEventListener('resize', handler)
        return () => vv.removeEventListener('resize', handler)
      },
      hideKeyboard: () => {
        const el = document.activeElement
        if (el instanceof HTMLElement) el.blur()
      },
      setNavigationBarColor: (front, background) => {
        const meta = themeMeta()
        meta.content = background
        meta.dataset.front = front
      },
      packageVersion: () => appVersion,
    },
    overlays: {
      toast: showToast,
      modal: showModal,
      actionSheet: showActionSheet,
      showLoading: (title) => {
        overlayState.loading = title
      },
      hideLoading: () => {
        overlayState.loading = null
      },
    },
    media: { chooseImage: (source) => chooseImage(source) },
    clipboard: { writeText: writeClipboard },
    app: {
      onShow: (fn) => {
        const h = () => document.visibilityState === 'visible' && fn()
        document.addEventListener('visibilitychange', h)
        return () => document.removeEventListener('visibilitychange', h)
      },
      onHide: (fn) => {
        const h = () => document.visibilityState === 'hidden' && fn()
        document.addEventListener('visibilitychange', h)
        return () => document.removeEventListener('visibilitychange', h)
      },
      onError: (fn) => {
        const onErr = (e: ErrorEvent) => fn(e.error ?? e.message)
        const onRej = (e: PromiseRejectionEvent) => fn(e.reason)
        window.addEventListener('error', onErr)
        window.addEventListener('unhandledrejection', onRej)
        return () => {
          window.removeEventListener('error', onErr)
          window.removeEventListener('unhandledrejection', onRej)
        }
      },
      exit: () => {
        const root = document.getElementById('app')
        if (root) root.innerHTML = ''
        document.body.dataset.exited = '1'
        window.close()
        // a tab the script did not open stays open: it says the app is closed instead of going blank
        showClosedNotice()
      },
    },
    packages: {
      readFileBase64,
      // a browser cannot install script packages: it answers as a device without the installer
      install: async () => ({ ok: false, message: 'package install not available in a browser' }),
      restart: () => window.location.reload(),
    },
    // a browser hosts no native views and has no deck plugin: it answers as a device without them
    nativeDeck: {
      mountView: () => () => {},
      createDeck: () => null,
    },
    snapshots: { element: snapshotElement },
    // no model plugins in a browser: loads give "" and a last-error text, so callers take their failure paths
    llama: createAbsentLlama(),
    asr: createAbsentAsr(),
    ocr: createAbsentOcr(),
    audio: createBrowserAudio(),
    log: (...parts) => console.log(...parts),
    now: () => Date.now(),
  }
}

/** Removes the start-up splash of index.html once the first page is on screen. */
export function hideSplash(): void {
  document.getElementById('lkf-splash')?.remove()
}
