// The service for browser tests and the benchmark: a fresh database in a temporary folder,
// seeded with the fixed demo password, serving the built app on LARKFEN_E2E_PORT.
// The folder is removed when the service stops.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import FakeTimers from '@sinonjs/fake-timers'
import { demoPassword, e2eDay, e2eNow, e2ePort, otherFamilyUser, pairHouseholds, pairUsers, soloHouseholds, soloUser } from './fixtures'
import { openDb } from '../server/db/index'
import { familySeeders, seedDemoFamily } from '../server/db/seed'
import { createFamily, createUser } from '../server/db/users'
import { registerLedgerSeeders } from '../server/db/ledgerSeed'
import { seedBusyBook } from './busyBook'
import { seedFullMonth } from './fullMonth'

// the service keeps the run's clock (only Date: timers and the event loop stay real)
FakeTimers.install({ now: e2eNow(), toFake: ['Date'], shouldAdvanceTime: true })

const dataDir = mkdtempSync(join(tmpdir(), 'larkfen-e2e-'))
process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }))

process.env.LARKFEN_DATA_DIR = dataDir
process.env.LARKFEN_DEMO_PASSWORD = demoPassword
process.env.PORT = String(e2ePort)
process.env.HOST = '127.0.0.1'

// a second household, seeded through the repositories, for the tests that check one family
// never sees another's book
const db = openDb(join(dataDir, 'larkfen.sqlite'))
registerLedgerSeeders()
seedDemoFamily(db, demoPassword)
db.transaction(() => {
  const familyId = createFamily(db, '邻居家', 'E2E0THER')
  const id = createUser(db, { username: otherFamilyUser, nickname: '邻居', password: demoPassword, familyId, role: 'owner' })
  for (const seed of familySeeders) seed(db, familyId, [id])
  soloHouseholds.forEach((household, i) => {
    const soloFamily = createFamily(db, '独居家', `E2ES0L${String(i).padStart(2, '0')}`)
    const solo = createUser(db, { username: soloUser(household), nickname: '独自', password: demoPassword, familyId: soloFamily, role: 'owner' })
    for (const seed of familySeeders) seed(db, soloFamily, [solo])
    if (household === 'busy') seedBusyBook(db, soloFamily, solo)
    if (household === 'month') seedFullMonth(db, soloFamily, solo, e2eDay().slice(0, 7))
  })
  pairHouseholds.forEach((household, i) => {
    const pairFamily = createFamily(db, '两口之家', `E2EP4R${String(i).padStart(2, '0')}`)
    const [headName, memberName] = pairUsers(household)
    const head = createUser(db, { username: headName, nickname: '阿林', password: demoPassword, familyId: pairFamily, role: 'owner' })
    const member = createUser(db, { username: memberName, nickname: '小满', password: demoPassword, familyId: pairFamily, role: 'member' })
    for (const seed of familySeeders) seed(db, pairFamily, [head, member])
  })
})()

db.close()

await import('../server/main')
