// Statistics of the home book: category totals of a day range and the recent monthly spending.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, ok } from '../envelope'
import { isCalendarDay } from '../clock'
import { categoryTotals, monthlyTrend, type TotalType } from '../db/ledgerStats'

export const statsMessages = {
  start: '开始日期不对，要写成 YYYY-MM-DD 的真实日子',
  end: '结束日期不对，要写成 YYYY-MM-DD 的真实日子',
  order: '结束日期不能早于开始日期',
  type: '类型只能是 expense 或 income',
} as const

const byTypeQuery = {
  type: 'object',
  properties: {
    start: { type: 'string', maxLength: 20 },
    end: { type: 'string', maxLength: 20 },
    type: { type: 'string', maxLength: 20 },
  },
} as const

function readTotalType(value: unknown): TotalType {
  if (value === 'expense' || value === 'income') return value
  throw badRequest(statsMessages.type)
}

export function statsRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/stats/by-type', { schema: { querystring: byTypeQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const q = request.query as { start?: string; end?: string; type?: string }
      if (!isCalendarDay(q.start)) throw badRequest(statsMessages.start)
      if (!isCalendarDay(q.end)) throw badRequest(statsMessages.end)
      if (q.end < q.start) throw badRequest(statsMessages.order)
      const type = readTotalType(q.type)
      return ok(categoryTotals(db, member.familyId, member.userId, { start: q.start, end: q.end, type }))
    })

    app.get('/stats/monthly-trend', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(monthlyTrend(db, member.familyId, member.userId))
    })
  }
}
