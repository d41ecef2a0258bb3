// npm start: the service on 127.0.0.1 with its data under ./data (LARKFEN_DATA_DIR).
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { openDb } from './db/index'
import { seedDemoFamily } from './db/seed'
import { buildApp } from './app'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const dataDir = resolve(process.env.LARKFEN_DATA_DIR ?? 'data')
const staticDir = resolve(process.env.LARKFEN_STATIC_DIR ?? 'dist')

mkdirSync(dataDir, { recursive: true })
const db = openDb(join(dataDir, 'larkfen.sqlite'))
const seed = seedDemoFamily(db, process.env.LARKFEN_DEMO_PASSWORD || undefined)

const app = await buildApp({ db, staticDir, logger: { level: process.env.LOG_LEVEL ?? 'warn' } })
await app.listen({ port, host })

console.log(`Larkfen is running at http://${host}:${port}/`)
if (seed.seeded) {
  console.log(`Demo family created: sign in as "${seed.usernames[0]}" or "${seed.usernames[1]}".`)
  if (seed.generatedPassword) {
    console.log(`Demo password (shown this once, stored only as a hash): ${seed.generatedPassword}`)
  } else {
    console.log('Demo password: the value of LARKFEN_DEMO_PASSWORD.')
  }
} else {
  console.log(`Demo accounts: "${seed.usernames[0]}" and "${seed.usernames[1]}" (password set at the first start).`)
}

const stop = async () => {
  await app.close()
  db.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
