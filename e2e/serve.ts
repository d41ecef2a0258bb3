// The service for browser tests and the benchmark: a fresh database in a temporary folder,
// seeded with the fixed demo password, serving the built app on LARKFEN_E2E_PORT.
// The folder is removed when the service stops.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { demoPassword, e2ePort } from './fixtures'

const dataDir = mkdtempSync(join(tmpdir(), 'larkfen-e2e-'))
process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }))

process.env.LARKFEN_DATA_DIR = dataDir
process.env.LARKFEN_DEMO_PASSWORD = demoPassword
process.env.PORT = String(e2ePort)
process.env.HOST = '127.0.0.1'

await import('../server/main')
