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

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    if (!db) return reject(new Error('secure store not loaded'))
    const req = run(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function loadKey(): Promise<CryptoKey> {
  const stored = (await tx('readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined
  if (stored) return stored
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await tx('readwrite', (s) => s.put(key, KEY_ID))
  return key
}

/** Loads every sealed value into memory; the app awaits this before it mounts. */
export async function loadSecureStore(): Promise<void> {
  try {
    db = await openDb()
    cryptoKey = await loadKey()
    const keys = (await tx('readonly', (s) => s.getAllKeys())) as IDBValidKey[]
    for (const k of keys) {
      if (k === KEY_ID || typeof k !== 'string') continue
      const sealed = (await tx('readonly', (s) => s.get(k))) as Sealed | undefined
      if (!sealed) continue
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, cryptoKey, sealed.data)
        values.set(k, new TextDecoder().decode(plain))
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
