// Today's summary: month totals, quiet hours, the member's memory opt-in, open reminders.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { notFound, ok } from '../envelope'
import { todaySummary } from '../db/ledgerSummary'

export function summaryRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/summary/today', async (request) => {
      const member = requireFamilyMember(db, request)
      const summary = todaySummary(db, member)
      if (!summary) throw notFound('没找到你的家庭')
      return ok(summary)
    })
  }
}
