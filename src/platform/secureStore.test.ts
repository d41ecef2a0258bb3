// The secure store over an in-memory IndexedDB: what reaches the database is sealed, and a fresh
// load (the next launch) opens it again.
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Store = typeof import('./secureStore')

async function freshLaunch(): Promise<Store> {
  vi.resetModules()
  const store = await import('./secureStore')
  await store.loadSecureStore()
  return store
}

function readAll(): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('lkf-secure', 1)
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const out = new Map<IDBValidKey, unknown>()
      const cursor = open.result.transaction('kv', 'readonly').objectStore('kv').openCursor()
      cursor.onerror = () => reject(cursor.error)
      cursor.onsuccess = () => {
        const c = cursor.result
        if (!c) {
          open.result.close()
          return resolve(out)
        }
        out.set(c.key, c.value)
        c.continue()
      }
    }
  })
}

function holdsText(value: unknown, text: string): boolean {
  if (typeof value === 'string') return value.includes(text)
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
    return new TextDecoder('utf-8', { fatal: false }).decode(bytes).includes(text)
  }
  if (value && typeof value === 'object') return Object.values(value).some((v) => holdsText(v, text))
  return false
}

// on a new device the key is made while the database opens: it is kept with the database's
// creation when it is ready in time, and in a write of its own when it comes later
const keyTimings = [
  { when: 'the new key is ready first', slowKey: false },
  { when: 'the new key comes late', slowKey: true },
]

describe.each(keyTimings)('secure store, when $when', ({ slowKey }) => {
  beforeEach(() => {
    // a new device for each test: earlier launches keep their connections open
    globalThis.indexedDB = new IDBFactory()
    if (!slowKey) return
    const generate = crypto.subtle.generateKey.bind(crypto.subtle)
    const late = vi.spyOn(crypto.subtle, 'generateKey').mockImplementation(async (...args: Parameters<typeof generate>) => {
      await new Promise((r) => setTimeout(r, 30))
      return generate(...args)
    })
    return () => late.mockRestore()
  })

  it('seals what it writes, and the next launch opens it again', async () => {
    const token = 'tok-7f3a9c-plain-secret'
    const first = await freshLaunch()
    first.secureSet('lkf.token', token)
    first.secureSet('lkf.other', 'kept')
    first.secureRemove('lkf.other')
    await first.secureStoreFlushed()

    const stored = await readAll()
    expect([...stored.keys()].sort()).toEqual(['__key__', 'lkf.token'])
    expect(holdsText(stored.get('lkf.token'), token)).toBe(false)
    const key = stored.get('__key__') as CryptoKey
    expect(key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow()

    const next = await freshLaunch()
    expect(next.secureGet('lkf.token')).toBe(token)
    expect(next.secureGet('lkf.other')).toBe('')
  })

  it('drops a value it cannot open instead of failing the launch', async () => {
    const first = await freshLaunch()
    first.secureSet('lkf.token', 'abc')
    await first.secureStoreFlushed()
    // a value sealed under some other key
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('lkf-secure', 1)
      open.onsuccess = () => {
        const tx = open.result.transaction('kv', 'readwrite')
        tx.objectStore('kv').put({ iv: new Uint8Array(12), data: new Uint8Array([1, 2, 3]).buffer }, 'lkf.token')
        tx.oncomplete = () => {
          open.result.close()
          resolve()
        }
        tx.onerror = () => reject(tx.error)
      }
    })
    const next = await freshLaunch()
    expect(next.secureGet('lkf.token')).toBe('')
  })

  it('turns itself off when the device refuses to keep a new key, so nothing is sealed under a lost key', async () => {
    const put = IDBObjectStore.prototype.put
    const refuse = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
      if (key === '__key__') throw new DOMException('quota', 'QuotaExceededError')
      return put.call(this, value, key)
    })
    try {
      const store = await freshLaunch()
      expect(() => store.secureSet('lkf.token', 'abc')).toThrow('secure store unavailable')
    } finally {
      refuse.mockRestore()
    }
    // the database is left without a key: the next launch makes one, and what it seals lasts
    const next = await freshLaunch()
    next.secureSet('lkf.token', 'abc')
    await next.secureStoreFlushed()
    expect((await freshLaunch()).secureGet('lkf.token')).toBe('abc')
  })
})

describe('secure store on a new device', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory()
  })

  it('turns itself off when creating the database fails after it has answered, and the next launch starts over', async () => {
    const open = indexedDB.open.bind(indexedDB)
    // the creation is aborted once the store has answered: a disk that fills up at the commit
    const failing = vi.spyOn(indexedDB, 'open').mockImplementation((name: string, version?: number) => {
      const req = open(name, version)
      req.addEventListener('upgradeneeded', () => queueMicrotask(() => req.transaction?.abort()))
      return req
    })
    const store = await freshLaunch()
    failing.mockRestore()
    await store.secureStoreFlushed()
    expect(() => store.secureSet('lkf.token', 'abc')).toThrow('secure store unavailable')

    const next = await freshLaunch()
    next.secureSet('lkf.token', 'abc')
    await next.secureStoreFlushed()
    expect((await freshLaunch()).secureGet('lkf.token')).toBe('abc')
  })
})
