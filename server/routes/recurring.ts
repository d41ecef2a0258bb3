// Recurring rules of the family: list with next run days, create (idempotent on client_key), pause or resume.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, notFound, ok, parseId } from '../envelope'
import { listRules, readRuleInput, ruleMessages, saveRule, setRuleEnabled } from '../db/recurring'
import { localDay } from '../clock'

/**
 * Limits the id's length only; whether it is a usable number is decided by parseId in the handler.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 20 } },
} as const

// value checks with their own messages live in readRuleInput; fields left untyped are never coerced
const newRuleBody = {
  type: 'object',
  properties: {
    type: { type: ['string', 'null'], maxLength: 20 },
    amount: { description: 'yuan, more than 0 and at most 100000, at most two decimals' },
    remark: { type: ['string', 'null'], maxLength: 200 },
    freq: { type: ['string', 'null'], maxLength: 20 },
    day_of_month: { description: 'monthly rules: 1 to 31' },
    day_of_week: { description: 'weekly rules: 0 to 6, 0 = Sunday' },
    account_id: { description: 'an account id, or null for none' },
    visibility: { type: ['string', 'null'], maxLength: 20 },
    client_key: { type: ['string', 'null'], maxLength: 100 },
  },
} as const

/**
 * The schema only insists that the key is present. Its type is left open so that text like "false"
 * reaches the handler unchanged and can be refused there.
 */
const toggleBody = {
  type: 'object',
  required: ['enabled'],
  properties: { enabled: { description: 'true to run the rule, false to pause it' } },
} as const

/**
 * Closes over the database and returns the plugin that registers the routes. Handlers work out
 * today anew on each request, so a server that runs past midnight uses the new day for next runs.
 */
export function recurringRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/recurring', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(listRules(db, member.familyId, member.userId, localDay(new Date())))
    })

    app.post('/recurring', { schema: { body: newRuleBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const input = readRuleInput((request.body ?? {}) as Record<string, unknown>)
      // Today is passed in because the answered rule carries its next run day, which is counted
      // from it.
      return ok(saveRule(db, member, input, localDay(new Date())))
    })

    app.put('/recurring/:id', { schema: { params: idParams, body: toggleBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const enabled = (request.body as { enabled: unknown }).enabled
      // A strict boolean test: 0, "false" and null are refused instead of being read as a pause.
      if (typeof enabled !== 'boolean') throw badRequest(ruleMessages.enabled)
      const rule = setRuleEnabled(db, member, id, enabled, localDay(new Date()))
      // An unknown id, another family's rule and another member's private rule share this one 404,
      // so the answer doesn't tell them apart.
      if (!rule) throw notFound(ruleMessages.notFound)
      return ok(rule)
    })
  }
}
