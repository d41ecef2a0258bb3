// The service killed outright in the middle of writes keeps every write it acknowledged.
import { afterAll, describe, expect, it } from 'vitest'
import type { ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { freePort, sleep } from '../scripts/benchKit'
import { startService, stopService } from '../scripts/serviceProcess'

const dataDir = mkdtempSync(join(tmpdir(), 'larkfen-kill-'))
const dbFile = join(dataDir, 'larkfen.sqlite')
const password = 'kill-test-pass'
const writers = 4
const rounds = 2

afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

const killed = (child: ChildProcess) => stopService(child, 'SIGKILL')

async function post(base: string, path: string, body: unknown, token?: string): Promise<{ code: number; data: unknown } | null> {
  try {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; data: unknown }
  } catch {
    // the service went away mid-request: not acknowledged
    return null
  }
}

describe('a kill -9 during writes', () => {
  it('loses no acknowledged entry and leaves the database sound', async () => {
    const acknowledged: string[] = []
    for (let round = 0; round < rounds; round++) {
      const port = await freePort()
      const base = `http://127.0.0.1:${port}`
      const child = await startService(dataDir, port, password)
      const login = await post(base, '/api/auth/app-login', { username: 'demo', password })
      const token = (login?.data as { token: string }).token
      const reader = new Database(dbFile, { readonly: true })
      const categoryId = (reader.prepare(`SELECT id FROM categories WHERE scope = 'home' AND type = 'expense' ORDER BY id LIMIT 1`).get() as { id: number }).id
      reader.close()

      let stop = false
      const loop = async (writer: number) => {
        for (let n = 0; !stop; n++) {
          const key = `kill-${round}-${writer}-${n}`
          const body = { type: 'expense', category_id: categoryId, account_id: null, amount: 1.5, remark: key, record_date: '2026-06-01', record_time: '12:00', visibility: 'family', via: 'manual', client_key: key }
          const reply = await post(base, '/api/records', body, token)
          if (reply === null) return
          if (reply.code === 0) acknowledged.push(key)
        }
      }
      const loops = Array.from({ length: writers }, (_, w) => loop(w))
      const before = acknowledged.length
      while (acknowledged.length < before + 200) await sleep(20)
      await killed(child)
      stop = true
      await Promise.all(loops)
    }

    // one more start and stop over what the kills left: it opens and migrates cleanly
    const child = await startService(dataDir, await freePort(), password)
    await killed(child)
    const db = new Database(dbFile, { readonly: true })
    try {
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
      const stored = new Set((db.prepare(`SELECT client_key FROM records WHERE client_key LIKE 'kill-%'`).all() as { client_key: string }[]).map((r) => r.client_key))
      expect(acknowledged.length).toBeGreaterThanOrEqual(200 * rounds)
      expect(acknowledged.filter((k) => !stored.has(k))).toEqual([])
    } finally {
      db.close()
    }
  }, 120_000)
})
