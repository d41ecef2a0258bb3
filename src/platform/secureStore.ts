// The device's secure store in a browser: a synchronous in-memory map, loaded before the app
// mounts and written through to IndexedDB. Each value is sealed with AES-GCM under a key that is
// generated non-extractable and itself kept in IndexedDB, so no secret sits in plain localStorage.

const DB_NAME = 'lkf-secure'
const STORE = 'kv'
const KEY_ID = '__key__'

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

const values = new Map<string, string>()
let db: IDBDatabase | null = null
let cryptoKey: CryptoKey | null = null
// writes are chained so that a remove never overtakes the set before it
let queue: Promise<void> = Promise.resolve()

interface Opened {
  db: IDBDatabase
  /** set when the open created the database and kept the new key in the same transaction */
  created?: { key: CryptoKey; committed: Promise<void> }
  /** set when the open created the database before the new key was made: it is kept next */
  newKey?: Promise<CryptoKey>
  /** set when the database was there already: its rows, read as soon as it opened */
  stored?: Promise<StoredRows>
}

function generateKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
}

function openDb(): Promise<Opened> {
  // made while the database opens, for the case that the open creates it (a new device); a key
  // made in vain on later starts costs far less than keeping it in a second transaction would
  const making = generateKey()
  let made: CryptoKey | undefined
  making.then(
    (key) => (made = key),
    () => undefined,
  )
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    let newKey: Promise<CryptoKey> | undefined
    // set when the upgrade answered with the created database: its rows need no read
    let answered = false
    const finished = new Promise<IDBDatabase>((done, fail) => {
      req.onsuccess = () => done(req.result)
      req.onerror = () => fail(req.error)
    })
    // unless the upgrade below has answered already
    finished.then((db) => {
      if (answered) return
      if (newKey) return resolve({ db, newKey })
      const stored = readAllRows(db)
      // a failure is met, and handled, by loadSecureStore
      stored.catch(() => undefined)
      resolve({ db, stored })
    }, reject)
    req.onupgradeneeded = (ev) => {
      const store = req.result.createObjectStore(STORE)
      if (ev.oldVersion !== 0) return
      // a database made just now holds neither key nor values: nothing to read
      if (!made) {
        newKey = making
        return
      }
      // the key goes into the transaction that creates the database, so that neither lasts
      // without the other; the store answers now, and its writes wait for the creation to commit
      try {
        store.put(made, KEY_ID)
      } catch (e) {
        req.transaction?.abort()
        reject(e)
        return
      }
      answered = true
      resolve({ db: req.result, created: { key: made, committed: finished.then(() => undefined) } })
    }
  })
}

let opening: Promise<Opened> | null = null

/** Starts opening the database ahead of the load: on a new device creating it is the start-up's slowest step. */
export function startOpeningSecureStore(): void {
  if (opening || typeof indexedDB === 'undefined') return
  opening = openDb()
  // a failure is met, and handled, by loadSecureStore
  opening.catch(() => undefined)
}

function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    if (!db) return reject(new Error('secure store not loaded'))
    const req = run(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

interface StoredRows {
  key: CryptoKey | undefined
  ids: IDBValidKey[]
  rows: unknown[]
}

/** The key and every sealed row, read in one transaction: one round trip on the start-up's path. */
function readAllRows(db: IDBDatabase): Promise<StoredRows> {
  return new Promise((resolve, reject) => {
    const t = db.transaction(STORE, 'readonly')
    const s = t.objectStore(STORE)
    const key = s.get(KEY_ID)
    const ids = s.getAllKeys()
    const rows = s.getAll()
    t.oncomplete = () => resolve({ key: key.result as CryptoKey | undefined, ids: ids.result, rows: rows.result })
    t.onerror = () => reject(t.error)
    t.onabort = () => reject(t.error)
  })
}

/** A new key is kept before the store is used (first start only): a key the device refuses to keep
 *  turns the store off, so the token is held for the session instead of sealed under a key the next
 *  launch cannot find. */
async function keepKey(key: CryptoKey): Promise<CryptoKey> {
  await tx('readwrite', (s) => s.put(key, KEY_ID))
  return key
}

/** Loads every sealed value into memory; the app awaits this before its first page. */
export async function loadSecureStore(): Promise<void> {
  try {
    const pending = opening ?? openDb()
    opening = null
    const opened = await pending
    db = opened.db
    if (opened.created) {
      cryptoKey = opened.created.key
      // creation failing after all (storage full) turns the store off, as a failed load does;
      // nothing has been sealed by then, since every write waits in the queue behind it
      queue = opened.created.committed.then(
        () => undefined,
        () => {
          db = null
          cryptoKey = null
        },
      )
      return
    }
    if (opened.newKey) {
      cryptoKey = await keepKey(await opened.newKey)
      return
    }
    const stored = await (opened.stored ?? readAllRows(opened.db))
    cryptoKey = stored.key ?? (await keepKey(await generateKey()))
    const k = cryptoKey
    for (let i = 0; i < stored.ids.length; i++) {
      const id = stored.ids[i]
      const sealed = stored.rows[i] as Sealed | undefined
      if (id === KEY_ID || typeof id !== 'string' || !sealed) continue
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, k, sealed.data)
        values.set(id, new TextDecoder().decode(plain))
      } catch {
        // a value sealed under a lost key cannot be read: it is dropped like a missing one
      }
    }
  } catch {
    db = null
    cryptoKey = null
  }
}

function persist(step: () => Promise<unknown>): void {
  queue = queue.then(step).then(() => undefined, () => undefined)
}

/** Resolves once every write so far has reached IndexedDB (tests and exit use it). */
export function secureStoreFlushed(): Promise<void> {
  return queue
}

export function secureGet(key: string): string {
  if (!db) throw new Error('secure store unavailable')
  return values.get(key) ?? ''
}

export function secureSet(key: string, value: string): void {
  if (!db || !cryptoKey) throw new Error('secure store unavailable')
  values.set(key, value)
  const k = cryptoKey
  persist(async () => {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(value))
    await tx('readwrite', (s) => s.put({ iv, data } satisfies Sealed, key))
  })
}

export function secureRemove(key: string): void {
  if (!db) throw new Error('secure store unavailable')
  values.delete(key)
  persist(() => tx('readwrite', (s) => s.delete(key)))
}
