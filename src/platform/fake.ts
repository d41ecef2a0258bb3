// In-memory host for tests: every call is recorded, every answer can be scripted.
import type {
  HttpOutcome, HttpRequest, ModalOptions, NetworkEvent, Platform, SystemTheme, ToastOptions,
  UploadOutcome, UploadRequest, WindowInfo, ImageSource, SystemInfo, AppInfo,
  FileReadOutcome, PackageInstallOutcome, LkfDeck, NativeViewHandlers, SnapshotOutcome, AudioEvents,
} from './types'
import { setPlatform } from './index'
import { isPlayableAudioUrl } from './audio'
import { createFakeAsr, createFakeLlama, createFakeOcr, type FakeAsr, type FakeLlama, type FakeOcr } from './pluginsFake'

/** A native view a page mounted; the test plays the host: `init` brings it up, `emit` sends plugin events. */
export interface FakeNativeView {
  /**
   * The element the page passed to mountView, kept by reference.
   */
  host: HTMLElement
  /**
   * Set by the function mountView returned; from then on init and emit do nothing.
   */
  released: boolean
  init(element: unknown): void
  emit(detail: unknown): void
}

/**
 * The second variant fixes the arguments of setFace and setBack as a key and path pair, so
 * checking op narrows args to exactly two strings.
 */
export type FakeDeckCall = { op: 'setBg' | 'setCards' | 'relayout'; args: string[] } | { op: 'setFace' | 'setBack'; args: [string, string] }

/** A deck of the fake plugin: every call is recorded in order. */
export interface FakeLkfDeck extends LkfDeck {
  element: unknown
  calls: FakeDeckCall[]
}

/**
 * The returned deck and its methods share one calls array, so the order across different
 * operations is kept.
 */
function createFakeDeck(element: unknown): FakeLkfDeck {
  const calls: FakeDeckCall[] = []
  return {
    element,
    calls,
    // push returns the new length; void drops it so the method returns nothing.
    setBg: (color) => void calls.push({ op: 'setBg', args: [color] }),
    setCards: (json) => void calls.push({ op: 'setCards', args: [json] }),
    setFace: (key, path) => void calls.push({ op: 'setFace', args: [key, path] }),
    setBack: (key, path) => void calls.push({ op: 'setBack', args: [key, path] }),
    relayout: () => void calls.push({ op: 'relayout', args: [] }),
  }
}

/** A player the app made; the test plays the element: `events.playing()`, `events.error(...)`. */
export interface FakeAudioPlayer {
  src: string
  /**
   * The very object the app passed to createPlayer, so calling its handlers reaches the app
   * directly.
   */
  events: AudioEvents
  plays: number
  stops: number
  /**
   * Only a flag: play and stop still count after release, which lets a test notice late calls.
   */
  released: boolean
}

export interface FakePlatform extends Platform {
  storageMap: Map<string, string>
  secureMap: Map<string, string>
  logs: string[]
  toasts: ToastOptions[]
  modals: ModalOptions[]
  requests: HttpRequest[]
  uploads: UploadRequest[]
  clipboardText: string | null
  exited: number
  /** Script the next answers; each takes the request and returns an outcome (or a promise of one). */
  respond: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>
  /**
   * May also throw: upload is async, so the caller sees a rejected promise.
   */
  respondUpload: (req: UploadRequest) => UploadOutcome | Promise<UploadOutcome>
  downloads: string[]
  respondDownload: (url: string) => { status: number; path: string } | { failure: string } | Promise<{ status: number; path: string } | { failure: string }>
  /** Files the package host can read, by path, as base64 text. */
  files: Map<string, string>
  readFileAnswer: (path: string) => FileReadOutcome | Promise<FileReadOutcome>
  installs: { path: string; ignoreVersion: boolean }[]
  installAnswer: (path: string) => PackageInstallOutcome | Promise<PackageInstallOutcome>
  restarts: number
  modalAnswer: boolean
  /**
   * The index the action sheet resolves with; null makes it reject with 'cancel', as if the user
   * dismissed it.
   */
  actionSheetAnswer: number | null
  chooseImageAnswer: (source: ImageSource) => Promise<string[]>
  clipboardFails: boolean
  /**
   * While true, storage get, set and remove throw; keys() still answers.
   */
  storageFails: boolean
  secureFails: boolean
  windowInfo: () => WindowInfo
  systemInfo: () => SystemInfo
  appInfo: () => AppInfo
  fontLoads: { family: string; source: string }[]
  /**
   * The value loadFontFace throws after recording the load. Null means success, and anything else,
   * even undefined, counts as a failure.
   */
  fontLoadFails: unknown
  networkType: string
  systemTheme: SystemTheme
  /** Native views mounted so far, oldest first. */
  nativeViews: FakeNativeView[]
  /** false answers as a device without the deck plugin. */
  deckPluginPresent: boolean
  decks: FakeLkfDeck[]
  /** Ids asked of the element snapshot, in order. */
  snapshotIds: string[]
  snapshotAnswer: (id: string) => SnapshotOutcome | Promise<SnapshotOutcome>
  /** The model plugins, scriptable and recording every call. */
  llama: FakeLlama
  asr: FakeAsr
  ocr: FakeOcr
  /** Players made so far, oldest first; sources are read against `audioPageHref`. */
  audioPlayers: FakeAudioPlayer[]
  audioPageHref: string
  /**
   * Notifies the listeners only; networkType keeps its value, so a test that needs both to agree
   * sets it as well.
   */
  emitNetwork(ev: NetworkEvent): void
  emitTheme(theme: SystemTheme): void
  emitKeyboard(height: number): void
  emitShow(): void
  emitHide(): void
  emitError(err: unknown): void
}

/**
 * A small event source behind each on... subscription. Functions are held in a Set, so adding the
 * same one twice calls it once, and a single unsubscribe removes it.
 */
function listeners<T>() {
  const set = new Set<(v: T) => void>()
  return {
    add(fn: (v: T) => void) {
      set.add(fn)
      return () => set.delete(fn)
    },
    emit(v: T) {
      // Goes over a copy, so listeners may subscribe or unsubscribe while being called: one added
      // now waits for the next emit, and one removed now is still called this time.
      for (const fn of [...set]) fn(v)
    },
  }
}

/**
 * Builds the fake with its own maps, lists and listener sets, so no state passes from one instance
 * to another.
 */
export function createFakePlatform(): FakePlatform {
  const net = listeners<NetworkEvent>()
  const theme = listeners<SystemTheme>()
  const keyboard = listeners<number>()
  const show = listeners<void>()
  const hide = listeners<void>()
  const error = listeners<unknown>()
  // The methods read their answers through fake at call time, so a test may replace respond, flip
  // a failure flag or change networkType after the platform is installed.
  const fake: FakePlatform = {
    storageMap: new Map(),
    secureMap: new Map(),
    logs: [],
    toasts: [],
    modals: [],
    requests: [],
    uploads: [],
    clipboardText: null,
    exited: 0,
    // The default reply is a success envelope with null data, so a test scripts only the requests
    // whose answer matters.
    respond: () => ({ kind: 'reply', status: 200, body: { code: 0, msg: 'ok', data: null } }),
    respondUpload: () => ({ kind: 'reply', status: 200, text: '{"code":0,"msg":"ok","data":null}' }),
    downloads: [],
    respondDownload: () => ({ failure: 'not supported' }),
    files: new Map(),
    readFileAnswer: (path) => {
      // Compares with undefined, so an empty file stored as '' still reads as data.
      const text = fake.files.get(path)
      return text === undefined ? { kind: 'failure', reason: 'no such file' } : { kind: 'data', data: text }
    },
    installs: [],
    // as a device without package install
    installAnswer: () => ({ ok: false }),
    restarts: 0,
    modalAnswer: true,
    actionSheetAnswer: 0,
    // An empty list is also what the browser host gives when the picker is cancelled.
    chooseImageAnswer: async () => [],
    clipboardFails: false,
    storageFails: false,
    secureFails: false,
    windowInfo: () => ({ windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844, statusBarHeight: 0, pixelRatio: 3, safeAreaInsets: { bottom: 34 } }),
    systemInfo: () => ({ brand: 'fakebrand', model: 'fakephone', osName: 'android', osVersion: '14', language: 'zh-CN' }),
    appInfo: () => ({ version: '2.0.3', language: 'zh-Hans' }),
    networkType: 'wifi',
    systemTheme: 'light',
    fontLoads: [],
    fontLoadFails: null,
    fonts: {
      loadFontFace: async (family, source) => {
        fake.fontLoads.push({ family, source })
        if (fake.fontLoadFails !== null) throw fake.fontLoadFails
      },
    },
    storage: {
      get: (k) => {
        if (fake.storageFails) throw new Error('storage unavailable')
        // has() is asked first, so a stored '' comes back as '' and only a missing key gives null.
        return fake.storageMap.has(k) ? (fake.storageMap.get(k) as string) : null
      },
      set: (k, v) => {
        if (fake.storageFails) throw new Error('storage unavailable')
        fake.storageMap.set(k, v)
      },
      remove: (k) => {
        if (fake.storageFails) throw new Error('storage unavailable')
        fake.storageMap.delete(k)
      },
      keys: () => [...fake.storageMap.keys()],
    },
    migrate: {
      dumpAsyncStorage: () => '',
      lastError: () => 'plugin not available',
      secureGet: (k) => {
        if (fake.secureFails) throw new Error('secure store unavailable')
        // A missing key reads as '' here, unlike storage.get, which gives null.
        return fake.secureMap.get(k) ?? ''
      },
      secureSet: (k, v) => {
        if (fake.secureFails) throw new Error('secure store unavailable')
        fake.secureMap.set(k, v)
      },
      secureRemove: (k) => {
        if (fake.secureFails) throw new Error('secure store unavailable')
        fake.secureMap.delete(k)
      },
    },
    http: {
      request: async (req) => {
        // Recorded before the answer is made, so a request whose scripted answer throws or never
        // settles still shows in requests.
        fake.requests.push(req)
        return fake.respond(req)
      },
      upload: async (req) => {
        fake.uploads.push(req)
        return fake.respondUpload(req)
      },
      download: async (url) => {
        fake.downloads.push(url)
        return fake.respondDownload(url)
      },
    },
    network: {
      getNetworkType: async () => fake.networkType,
      onChange: (fn) => net.add(fn),
    },
    device: {
      getWindowInfo: () => fake.windowInfo(),
      getSystemInfo: () => fake.systemInfo(),
      getAppInfo: () => fake.appInfo(),
      getSystemTheme: () => fake.systemTheme,
      onThemeChange: (fn) => theme.add(fn),
      onKeyboardHeight: (fn) => keyboard.add(fn),
      hideKeyboard: () => {},
      setNavigationBarColor: () => {},
      packageVersion: () => '2.0.3',
    },
    overlays: {
      toast: (opts) => {
        fake.toasts.push(opts)
      },
      modal: async (opts) => {
        fake.modals.push(opts)
        return fake.modalAnswer
      },
      actionSheet: async () => {
        // Thrown inside an async function, so it reaches the caller as a rejection.
        if (fake.actionSheetAnswer === null) throw new Error('cancel')
        return fake.actionSheetAnswer
      },
      showLoading: () => {},
      hideLoading: () => {},
    },
    media: {
      chooseImage: (source) => fake.chooseImageAnswer(source),
    },
    clipboard: {
      writeText: async (text) => {
        if (fake.clipboardFails) throw new Error('clipboard denied')
        fake.clipboardText = text
      },
    },
    app: {
      onShow: (fn) => show.add(fn),
      onHide: (fn) => hide.add(fn),
      onError: (fn) => error.add(fn),
      exit: () => {
        fake.exited++
      },
    },
    packages: {
      readFileBase64: async (path) => fake.readFileAnswer(path),
      install: async (path, ignoreVersion) => {
        fake.installs.push({ path, ignoreVersion })
        return fake.installAnswer(path)
      },
      restart: () => {
        fake.restarts++
      },
    },
    nativeViews: [],
    deckPluginPresent: true,
    decks: [],
    snapshotIds: [],
    snapshotAnswer: (id) => ({ kind: 'file', path: `tmp://snap/${fake.snapshotIds.length}-${id}.png` }),
    nativeDeck: {
      mountView: (host: HTMLElement, handlers: NativeViewHandlers) => {
        // Declared before its closures run, so init and emit read the current released flag and
        // stay silent once the page has unmounted the view.
        const view: FakeNativeView = {
          host,
          released: false,
          init: (element) => {
            if (!view.released) handlers.init(element)
          },
          emit: (detail) => {
            if (!view.released) handlers.event(detail)
          },
        }
        fake.nativeViews.push(view)
        // The view stays in nativeViews after release, so a test can still check that it was let
        // go.
        return () => {
          view.released = true
        }
      },
      createDeck: (element) => {
        // Checked on each call; without the plugin nothing is added to decks.
        if (!fake.deckPluginPresent) return null
        const deck = createFakeDeck(element)
        fake.decks.push(deck)
        return deck
      },
    },
    snapshots: {
      element: async (id) => {
        fake.snapshotIds.push(id)
        return fake.snapshotAnswer(id)
      },
    },
    llama: createFakeLlama(),
    asr: createFakeAsr(),
    ocr: createFakeOcr(),
    audioPlayers: [],
    audioPageHref: 'http://127.0.0.1:8787/',
    audio: {
      createPlayer: (src, events) => {
        // The same rule and error text as the browser host. A refused source throws before
        // anything is recorded, so audioPlayers holds accepted sources only.
        if (!isPlayableAudioUrl(src, fake.audioPageHref)) throw new Error('audio source refused: ' + src)
        const player: FakeAudioPlayer = { src, events, plays: 0, stops: 0, released: false }
        fake.audioPlayers.push(player)
        // The app gets this thin handle, while the test reads the counts from the record in
        // audioPlayers.
        return {
          play: () => void player.plays++,
          stop: () => void player.stops++,
          release: () => {
            player.released = true
          },
        }
      },
    },
    log: (...parts) => {
      // Strings stay as they are and other values become JSON, joined by spaces: log('saved', { n:
      // 2 }) is kept as 'saved {"n":2}'.
      fake.logs.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '))
    },
    now: () => Date.now(),
    emitNetwork: (ev) => net.emit(ev),
    emitTheme: (t) => {
      // Set before the listeners run, so one that calls getSystemTheme sees the new theme.
      fake.systemTheme = t
      theme.emit(t)
    },
    emitKeyboard: (h) => keyboard.emit(h),
    emitShow: () => show.emit(),
    emitHide: () => hide.emit(),
    emitError: (e) => error.emit(e),
  }
  return fake
}

/** Creates a fresh fake and installs it; call in beforeEach. */
export function installFakePlatform(): FakePlatform {
  const fake = createFakePlatform()
  // The installed object is the one returned, so changes a test makes to it reach the code under
  // test.
  setPlatform(fake)
  return fake
}
