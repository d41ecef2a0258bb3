// The contract between the app and whatever hosts it. The browser implementation lives in
// browser.ts, the in-memory fake used by tests in fake.ts; install one with setPlatform().

/** Synchronous string storage; implementations may throw, callers in src/storage catch. */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  keys(): string[]
}

/** The migration plugin: the previous app's dump plus the device's secure store. */
export interface MigratePlugin {
  dumpAsyncStorage(): string
  lastError(): string
  secureGet(key: string): string
  secureSet(key: string, value: string): void
  secureRemove(key: string): void
}

export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: unknown
}

export type HttpOutcome =
  | { kind: 'reply'; status: number; body: unknown }
  | { kind: 'failure'; reason: string }

export interface UploadRequest {
  url: string
  filePath: string
  fieldName: string
  fields: Record<string, string>
  headers: Record<string, string>
  timeoutMs: number
}

/** Upload replies carry the raw text: the client parses it itself. */
export type UploadOutcome =
  | { kind: 'reply'; status: number; text: string }
  | { kind: 'failure'; reason: string }

export interface HttpClient {
  /** Never rejects: a transport failure is an outcome. */
  request(req: HttpRequest): Promise<HttpOutcome>
  upload(req: UploadRequest): Promise<UploadOutcome>
  /** Downloads to a temporary file and resolves its local path (a Blob URL in a browser). */
  download(url: string, headers: Record<string, string>): Promise<{ status: number; path: string } | { failure: string }>
}

export interface NetworkEvent {
  isConnected?: unknown
  networkType?: string
}

export interface Network {
  getNetworkType(): Promise<string>
  onChange(listener: (ev: NetworkEvent) => void): () => void
}

/** Raw window facts; every field may be missing, getWindowMetrics applies the fallbacks. */
export interface WindowInfo {
  windowWidth?: number
  windowHeight?: number
  screenWidth?: number
  screenHeight?: number
  statusBarHeight?: number
  pixelRatio?: number
  windowBottom?: number
  safeArea?: { top?: number; bottom?: number; left?: number; right?: number }
  safeAreaInsets?: { top?: number; bottom?: number; left?: number; right?: number }
}

export type SystemTheme = 'light' | 'dark'

/** Raw system facts; every field may be missing, telemetry applies the fallbacks. */
export interface SystemInfo {
  brand?: string
  deviceBrand?: string
  model?: string
  deviceModel?: string
  osName?: string
  platform?: string
  osVersion?: string
  /** the OS name and version in one text */
  system?: string
  language?: string
  screenWidth?: number
  screenHeight?: number
  pixelRatio?: number
  appVersion?: string
}

/** Facts of the installed app itself. */
export interface AppInfo {
  version?: string
  language?: string
}

export interface Device {
  getWindowInfo(): WindowInfo
  getSystemInfo(): SystemInfo
  getAppInfo(): AppInfo
  getSystemTheme(): SystemTheme
  onThemeChange(listener: (theme: SystemTheme) => void): () => void
  onKeyboardHeight(listener: (height: number) => void): () => void
  hideKeyboard(): void
  setNavigationBarColor(frontColor: string, backgroundColor: string): void
  /** The installed script package version. */
  packageVersion(): string
}

export type ToastPosition = 'top' | 'center' | 'bottom'

export interface ToastOptions {
  title: string
  position?: ToastPosition
  duration?: number
  icon?: 'none' | 'success' | 'error'
}

export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
}

export interface Overlays {
  toast(opts: ToastOptions): void
  /** Resolves true on confirm, false on cancel. */
  modal(opts: ModalOptions): Promise<boolean>
  /** Resolves the chosen index; rejects when the member cancels. */
  actionSheet(items: string[]): Promise<number>
  showLoading(title: string): void
  hideLoading(): void
}

export type ImageSource = 'camera' | 'album'

export interface Media {
  /** Resolves the chosen files' local paths (empty on cancel); rejects when the chooser fails. */
  chooseImage(source: ImageSource, count: number): Promise<string[]>
}

export interface Clipboard {
  /** Resolves when the text is on the clipboard; rejects when it could not be written. */
  writeText(text: string): Promise<void>
}

export interface AppEvents {
  onShow(listener: () => void): () => void
  onHide(listener: () => void): () => void
  onError(listener: (err: unknown) => void): () => void
  /** Ends the app: blanks the root and tries to close the window. */
  exit(): void
}

export interface Fonts {
  /** Loads a font family for the whole document; rejects with the failure. */
  loadFontFace(family: string, source: string): Promise<void>
}

/** A temporary file read as base64 text; the data is whatever the host answered. */
export type FileReadOutcome = { kind: 'data'; data: unknown } | { kind: 'failure'; reason: string }

/** What the host's installer of script packages answered; code and message may be missing. */
export type PackageInstallOutcome = { ok: true } | { ok: false; code?: number; message?: string }

/** The host's script package handling: file access, install and app restart. */
export interface PackageHost {
  readFileBase64(path: string): Promise<FileReadOutcome>
  install(path: string, ignoreVersion: boolean): Promise<PackageInstallOutcome>
  restart(): void
}

/** One deck of the native card-deck plugin `lkf-deck`, bound to one native view; every call is synchronous. */
export interface LkfDeck {
  setBg(color: string): void
  /** JSON text of the whole array of card summaries, in order */
  setCards(json: string): void
  setFace(key: string, path: string): void
  setBack(key: string, path: string): void
  relayout(): void
}

/** One card layer inside a native deck; the deck makes and drives its layers, the app never does. */
export interface DeckLayer {
  readonly key: string
}

export interface NativeViewHandlers {
  /** The view is up; `element` is its native element, the one a deck binds to. */
  init(element: unknown): void
  /** An event of the plugin drawing into the view; for the deck a detail with `type` and `key`. */
  event(detail: unknown): void
}

/** Native views inside page elements, and the deck plugin that draws into them. */
export interface NativeDeckHost {
  /** Hosts a native view in `host`; a host without native views never calls init. Returns the release. */
  mountView(host: HTMLElement, handlers: NativeViewHandlers): () => void
  /** Constructs a deck on a native view's element; null on a device without the plugin. */
  createDeck(element: unknown): LkfDeck | null
}

/** A snapshot written to a temporary PNG file; the reason "no-el" means no element has the id. */
export type SnapshotOutcome = { kind: 'file'; path: string } | { kind: 'failure'; reason: string }

export interface Snapshots {
  /** Draws the rendered page element with that id into a temporary PNG file. */
  element(id: string): Promise<SnapshotOutcome>
}

/** The on-device language model plugin `lkf-llama`; every call is synchronous and "" means failure. */
export interface LlamaPlugin {
  loadModel(path: string, contextLength: number, threads: number): string
  chatJson(handle: string, systemPrompt: string, userText: string, grammar: string, maxTokens: number): string
  chat(handle: string, systemPrompt: string, userText: string, maxTokens: number): string
  freeModel(handle: string): void
  lastError(): string
}

/** The offline speech recognition plugin `lkf-asr`; synchronous, "" means failure or nothing heard. */
export interface AsrPlugin {
  loadAsr(modelPath: string, tokensPath: string, threads: number): string
  transcribe(handle: string, wavPath: string): string
  freeAsr(handle: string): void
  asrLastError(): string
}

/** The text recognition plugin `lkf-ocr`; synchronous, "" means failure. */
export interface OcrPlugin {
  loadOcr(detModelPath: string, recModelPath: string, clsModelPath: string, keysPath: string): string
  /** JSON array text, one object per recognised line in reading order, each with at least `text` */
  ocrImage(handle: string, imagePath: string): string
  freeOcr(handle: string): void
  ocrLastError(): string
}

/** What one audio player reports: playback began, ran to its end, or failed. */
export interface AudioEvents {
  playing(): void
  ended(): void
  error(reason: string): void
}

/** One audio player bound to one source; events reach its handlers until it is released. */
export interface AudioPlayer {
  /** Starts playback; a refusal arrives as the error event. */
  play(): void
  stop(): void
  /** Stops, drops the source and stops reporting. */
  release(): void
}

export interface AudioHost {
  /** A player for the source; throws for a source it will not play (only same-origin or https). */
  createPlayer(src: string, events: AudioEvents): AudioPlayer
}

export interface Platform {
  storage: KeyValueStore
  fonts: Fonts
  migrate: MigratePlugin
  http: HttpClient
  network: Network
  device: Device
  overlays: Overlays
  media: Media
  clipboard: Clipboard
  app: AppEvents
  packages: PackageHost
  nativeDeck: NativeDeckHost
  snapshots: Snapshots
  llama: LlamaPlugin
  asr: AsrPlugin
  ocr: OcrPlugin
  audio: AudioHost
  log(...parts: unknown[]): void
  now(): number
}
