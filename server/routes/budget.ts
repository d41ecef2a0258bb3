// The family's budget of the current month: read it with the spending, set or clear the total,
// replace the pools. Every member of the family may change it.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, ok } from '../envelope'
import { budgetMessages, readMonthBudget, readMonthTotal, readPools, replacePools, setMonthTotal } from '../db/budget'

// value checks with their own messages live in the repository; numbers are left untyped so that
// no coercion turns a wrong value into an accepted one
const totalBody = {
  type: 'object',
  properties: { month_budget: { description: 'yuan above 0, or null to clear the month with its pools' } },
} as const

const poolsBody = {
  type: 'object',
  properties: { pools: { description: 'the whole list of {name, amount}; it replaces every pool of the month' } },
} as const

const bodyOf = (body: unknown) => (typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {})

export function budgetRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/family/budget-pools', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(readMonthBudget(db, member.familyId))
    })

    app.patch('/family/budget', { schema: { body: totalBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const now = new Date()
      setMonthTotal(db, member.familyId, readMonthTotal(bodyOf(request.body)), now)
      return ok(readMonthBudget(db, member.familyId, now))
    })

    app.put('/family/budget-pools', { schema: { body: poolsBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const now = new Date()
      if (!replacePools(db, member.familyId, readPools(bodyOf(request.body)), now)) throw badRequest(budgetMessages.noTotal)
      return ok(readMonthBudget(db, member.familyId, now))
    })
  }
}
