// The money accounts the member may see, with balances worked out from the book.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { ok } from '../envelope'
import { listAccounts } from '../db/ledgerAccounts'

export function accountRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/accounts', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(listAccounts(db, member.familyId, member.userId))
    })
  }
}
