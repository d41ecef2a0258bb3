// Test kit of the ledger service: an in-memory service with two seeded families of two members.
import type { FastifyInstance, InjectOptions } from 'fastify'
import { openDb, type Db } from './index'
import { buildApp } from '../app'
import { createFamily, createUser } from './users'
import { issueToken } from './tokens'
import { familySeeders } from './seed'
import { categoryIdByName } from './ledgerCategories'
import { saveEntry, type Entry } from './ledgerRecords'
import type { EntryInput } from './ledgerInput'

export interface TestMember {
  userId: number
  familyId: number
  token: string
}

export interface TestFamily {
  id: number
  owner: TestMember
  member: TestMember
}

export interface LedgerKit {
  db: Db
  app: FastifyInstance
  home: TestFamily
  other: TestFamily
  call<T = unknown>(
    who: TestMember,
    method: InjectOptions['method'],
    url: string,
    payload?: unknown,
  ): Promise<{ status: number; body: Envelope<T> }>
  /** Stores an entry through the repository, a groceries expense of today unless told otherwise. */
  addEntry(who: TestMember, input?: Partial<EntryInput>): Entry
  categoryId(family: TestFamily, name: string, type?: 'expense' | 'income', scope?: 'home' | 'shop'): number
}

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  [meta: string]: unknown
}

function seedFamily(db: Db, name: string, n: number): TestFamily {
  const id = createFamily(db, name, `CODE${n}`)
  const ownerId = createUser(db, { username: `owner${n}`, nickname: `户主${n}`, password: 'pw', familyId: id, role: 'owner' })
  const memberId = createUser(db, { username: `member${n}`, nickname: null, password: 'pw', familyId: id })
  for (const seed of familySeeders) seed(db, id, [ownerId, memberId])
  return {
    id,
    owner: { userId: ownerId, familyId: id, token: issueToken(db, ownerId) },
    member: { userId: memberId, familyId: id, token: issueToken(db, memberId) },
  }
}

export async function ledgerKit(): Promise<LedgerKit> {
  const db = openDb(':memory:')
  // the app registers the ledger's family seeders, so build it before seeding
  const app = await buildApp({ db })
  const home = seedFamily(db, '林家', 1)
  const other = seedFamily(db, '王家', 2)
  const categoryId: LedgerKit['categoryId'] = (family, name, type = 'expense', scope = 'home') => {
    const id = categoryIdByName(db, family.id, scope, type, name)
    if (id === null) throw new Error(`no category ${name}`)
    return id
  }
  return {
    db,
    app,
    home,
    other,
    async call<T>(who: TestMember, method: InjectOptions['method'], url: string, payload?: unknown) {
      const res = await app.inject({
        method,
        url: '/api' + url,
        // as the app's client does: JSON content type on every request, with or without a body
        headers: { authorization: `Bearer ${who.token}`, 'content-type': 'application/json' },
        ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
      })
      return { status: res.statusCode, body: res.json() as Envelope<T> }
    },
    addEntry(who, input = {}) {
      const family = who.familyId === home.id ? home : other
      return saveEntry(db, who, {
        type: 'expense',
        categoryId: categoryId(family, '日用'),
        accountId: null,
        amountCents: 1000,
        remark: '',
        recordDate: '2024-03-05',
        recordTime: '12:00',
        visibility: 'family',
        via: 'manual',
        clientKey: null,
        scope: 'home',
        ...input,
      })
    },
    categoryId,
  }
}
