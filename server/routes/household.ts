// The household lists the ledger pages read: credit cards, instalment plans and debts.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, ok } from '../envelope'
import { listCards, listDebts, listInstallments } from '../db/familyFinance'

const debtQuery = {
  type: 'object',
  properties: { direction: { type: 'string', maxLength: 8 } },
} as const

export function householdRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/cards', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(listCards(db, member.familyId))
    })

    app.get('/installments', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(listInstallments(db, member.familyId))
    })

    app.get('/debts', { schema: { querystring: debtQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const direction = (request.query as { direction?: string }).direction || 'out'
      if (direction !== 'out' && direction !== 'in') throw badRequest('方向只能是 out 或 in')
      return ok(listDebts(db, member.familyId, direction))
    })
  }
}
