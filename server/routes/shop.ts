// The shop book's month statistics.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, ok } from '../envelope'
import { isMonth, messages } from '../db/ledgerInput'
import { shopMonthStats } from '../db/shop'
import { localMonth } from '../clock'

/**
 * ym is optional, and its shape is left to isMonth, whose refusal carries the ledger's own
 * message.
 */
const monthQuery = {
  type: 'object',
  properties: { ym: { type: 'string', maxLength: 20 } },
} as const

export function shopRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/stats/shop-month', { schema: { querystring: monthQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const ym = (request.query as { ym?: string }).ym
      // no month asked: the current one
      const month = ym === undefined || ym === '' ? localMonth(new Date()) : ym
      // Checked after the default is filled in, so one test covers both sources of the month.
      if (!isMonth(month)) throw badRequest(messages.month)
      // The statistics depend on the viewer as well as the family, since private costs show only
      // to their author.
      return ok(shopMonthStats(db, member.familyId, member.userId, month))
    })
  }
}
