// The monthly report of the home book, computed on each request from the counted entries.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, ok } from '../envelope'
import { isMonth } from '../db/ledgerInput'
import { monthlyReport } from '../db/ledgerReport'

/**
 * Exported so that the tests compare against the same text the route sends.
 */
export const reportMessages = {
  month: '月份不对，要写成 YYYY-MM，比如 2024-03',
} as const

const monthlyQuery = {
  type: 'object',
  properties: { month: { type: 'string', maxLength: 20 } },
} as const

export function reportRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/reports/monthly', { schema: { querystring: monthlyQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const { month } = request.query as { month?: string }
      // A missing month is refused just like a malformed one; this report does not fall back to
      // the current month.
      if (!isMonth(month)) throw badRequest(reportMessages.month)
      // The user goes along with the family because private entries count for their author alone.
      return ok(monthlyReport(db, member.familyId, member.userId, month))
    })
  }
}
