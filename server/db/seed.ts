// The demo family of a first start. Its password comes from the setting or is generated once;
// only its hash is stored.
import { randomBytes } from 'node:crypto'
import type { Db } from './index'
import { countUsers, createFamily, createUser } from './users'

export type FamilySeeder = (db: Db, familyId: number, memberIds: number[]) => void

// areas that keep per-family data (categories, accounts, entries) add their seeders here
export const familySeeders: FamilySeeder[] = []

// demo content (sample entries) for the demo family only, after the family seeders
export const demoFamilySeeders: FamilySeeder[] = []

export interface SeedResult {
  seeded: boolean
  usernames: string[]
  /** set only when this start generated the password */
  generatedPassword?: string
}

export const demoUsernames = ['demo', 'demo2']

export function seedDemoFamily(db: Db, password?: string): SeedResult {
  if (countUsers(db) > 0) return { seeded: false, usernames: demoUsernames }
  // an empty setting counts as none: the accounts must never get the empty password
  const pass = password || randomBytes(9).toString('base64url')
  db.transaction(() => {
    const familyId = createFamily(db, '林家', randomBytes(4).toString('hex').toUpperCase())
    const a = createUser(db, { username: 'demo', nickname: '阿林', password: pass, familyId, role: 'owner' })
    const b = createUser(db, { username: 'demo2', nickname: '小满', password: pass, familyId, role: 'member' })
    for (const seed of familySeeders) seed(db, familyId, [a, b])
    for (const seed of demoFamilySeeders) seed(db, familyId, [a, b])
  })()
  return { seeded: true, usernames: demoUsernames, generatedPassword: pass === password ? undefined : pass }
}
