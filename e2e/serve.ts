// The service for browser tests and the benchmark: a fresh database in a temporary folder,
// seeded with the fixed demo password, serving the built app on LARKFEN_E2E_PORT.
// The folder is removed when the service stops.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import FakeTimers from '@sinonjs/fake-timers'
import { busyMonthEntries, busyRepayments, demoPassword, e2eDay, e2eNow, e2ePort, otherFamilyUser, pairHouseholds, pairUsers, soloHouseholds, soloUser } from './fixtures'
import { openDb } from '../server/db/index'
import { familySeeders, seedDemoFamily } from '../server/db/seed'
import { createFamily, createUser } from '../server/db/users'
import { registerLedgerSeeders } from '../server/db/ledgerSeed'
import { categoryIdByName } from '../server/db/ledgerCategories'
import { saveEntry } from '../server/db/ledgerRecords'
import { createCard, moveOnCard } from '../server/db/familyFinance'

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
    if (household === 'busy') seedBusyMonth(soloFamily, solo)
  })
  pairHouseholds.forEach((household, i) => {
    const pairFamily = createFamily(db, '两口之家', `E2EP4R${String(i).padStart(2, '0')}`)
    const [headName, memberName] = pairUsers(household)
    const head = createUser(db, { username: headName, nickname: '阿林', password: demoPassword, familyId: pairFamily, role: 'owner' })
    const member = createUser(db, { username: memberName, nickname: '小满', password: demoPassword, familyId: pairFamily, role: 'member' })
    for (const seed of familySeeders) seed(db, pairFamily, [head, member])
  })
})()

/** A month of the busy household's book, written through the repositories in the current month. */
function seedBusyMonth(familyId: number, userId: number): void {
  const who = { familyId, userId }
  const now = new Date()
  // the family's month on the run's clock, which the test browser shares
  const month = e2eDay().slice(0, 7)
  const day = (d: number) => `${month}-${String(d).padStart(2, '0')}`
  busyMonthEntries().forEach((e, i) => {
    const categoryId = categoryIdByName(db, familyId, 'home', e.type, e.category)
    if (categoryId === null) throw new Error(`no category ${e.category}`)
    const saved = saveEntry(db, who, {
      type: e.type, categoryId, accountId: null, amountCents: e.cents, remark: `第 ${i + 1} 笔`, recordDate: day(e.day),
      recordTime: '12:00', visibility: 'family', via: 'manual', clientKey: null, scope: 'home',
    })
    if (e.state === 'voided') db.prepare('UPDATE records SET voided_at = ? WHERE id = ?').run(now.toISOString(), saved.id)
    if (e.state === 'pending') db.prepare("UPDATE records SET confirm_status = 'pending' WHERE id = ?").run(saved.id)
  })
  const card = createCard(db, who, { name: '忙卡' })
  busyRepayments.forEach((cents, i) =>
    moveOnCard(db, who, card.id, 'repay', { amountCents: cents, categoryId: null, accountId: null, recordDate: day(10 + i), remark: '', clientKey: null }),
  )
}
db.close()

await import('../server/main')
