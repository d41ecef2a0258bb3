import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app'
import { openDb, type Db } from '../db/index'
import { bundleVersion } from '@/api/config'
import { installFakePlatform } from '@/platform/fake'
import { createFetchHttp } from '@/platform/browser'
import { createUpdateFlow } from '@/account/update'

let db: Db
let app: FastifyInstance
let dir = ''

async function start(withApp: boolean): Promise<string> {
  db = openDb(':memory:')
  dir = mkdtempSync(join(tmpdir(), 'larkfen-meta-'))
  if (withApp) writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Larkfen</title>')
  app = await buildApp({ db, staticDir: dir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/meta.json`
}

afterEach(async () => {
  await app.close()
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('the update metadata document', () => {
  it('describes the served app as the package of this version, so the update page finds it up to date', async () => {
    const url = await start(true)
    const res = await app.inject({ method: 'GET', url: '/meta.json' })
    expect(res.statusCode).toBe(200)
    const sha256 = createHash('sha256').update('<!doctype html><title>Larkfen</title>').digest('hex')
    expect(res.json()).toEqual({
      version: bundleVersion,
      url: `/index.html?v=${sha256.slice(0, 16)}`,
      sha256,
      size: 37,
      note: '',
    })

    installFakePlatform().http = createFetchHttp()
    const flow = createUpdateFlow(url)
    expect(await flow.checkForUpdate()).toBe(false)
    expect(flow.state.logText.split('\n')[0]).toMatch(/已是最新，无需更新$/)
    expect(flow.state.latestVersion).toBe(bundleVersion)
  })

  it('answers 404 while no app is built, which the update page reports as a failed fetch', async () => {
    const url = await start(false)
    expect((await app.inject({ method: 'GET', url: '/meta.json' })).statusCode).toBe(404)
    const fake = installFakePlatform()
    fake.http = createFetchHttp()
    expect(await createUpdateFlow(url).checkForUpdate()).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual(['meta 拉取失败'])
  })
})
