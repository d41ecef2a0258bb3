import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import { addBackup, backupMessages, type BackupConfig, type BackupEntry } from '../db/backup'
import { openDb } from '../db/index'
import { buildApp } from '../app'
import { seedDemoFamily } from '../db/seed'

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

describe('backups', () => {
  it("lists the member's live backups newest first, counts them in the offer, and leaves out others' and expired ones", async () => {
    const me = kit.home.owner
    const day = 24 * 60 * 60 * 1000
    const older = addBackup(kit.db, me, 'managed', 2048, new Date(Date.now() - 2 * day))
    const newer = addBackup(kit.db, me, 'e2e', 1536, new Date(Date.now() - day))
    addBackup(kit.db, me, 'e2e', 10, new Date(Date.now() - 40 * day))
    addBackup(kit.db, kit.home.member, 'e2e', 10, new Date())

    const list = await kit.call<BackupEntry[]>(me, 'GET', '/backup/mine')
    expect(list.body.data.map((b) => b.id)).toEqual([newer, older])
    expect(list.body.data[0]).toMatchObject({ bytes: 1536, mode: 'e2e' })
    expect(list.body.data[0].expires_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const config = await kit.call<BackupConfig>(me, 'GET', '/backup/config')
    expect(config.body.data).toEqual({ enabled: true, maxLive: 3, keepDays: 30, live: 2 })
  })

  it("deletes the member's own backup and answers 404 for anyone else's", async () => {
    const mine = addBackup(kit.db, kit.home.owner, 'e2e', 10, new Date())
    for (const who of [kit.home.member, kit.other.owner]) {
      const res = await kit.call(who, 'DELETE', `/backup/${mine}`)
      expect([res.status, res.body.msg]).toEqual([404, backupMessages.gone])
    }
    expect((await kit.call(kit.home.owner, 'DELETE', `/backup/${mine}`)).status).toBe(200)
    expect((await kit.call<BackupEntry[]>(kit.home.owner, 'GET', '/backup/mine')).body.data).toEqual([])
    expect((await kit.call(kit.home.owner, 'DELETE', '/backup/abc')).status).toBe(400)
  })

  it('needs a signed-in member', async () => {
    const res = await kit.app.inject({ method: 'GET', url: '/api/backup/mine' })
    expect(res.statusCode).toBe(401)
  })

  it('seeds one backup for each demo member', async () => {
    const db = openDb(':memory:')
    await buildApp({ db })
    seedDemoFamily(db, 'pw')
    const rows = db.prepare('SELECT u.username, b.mode FROM backups b JOIN users u ON u.id = b.user_id ORDER BY u.id').all()
    expect(rows).toEqual([{ username: 'demo', mode: 'e2e' }, { username: 'demo2', mode: 'managed' }])
  })
})
