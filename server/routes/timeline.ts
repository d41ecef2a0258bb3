// The family's shared timeline over a range of days: memories, fragments and each day's intensity.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { requireMember } from '../auth'
import { daysBetween, isCalendarDay } from '../clock'
import { ServiceError, badRequest, ok } from '../envelope'
import { familyTimeline, maxTimelineDays, timelineMessages as m } from '../db/timeline'
import type { Member } from '../db/threads'

// the dates are checked by hand so that each refusal names what to fix
const rangeQuery = {
  type: 'object',
  properties: { from: { type: 'string', maxLength: 20 }, to: { type: 'string', maxLength: 20 } },
} as const

/** A member of a family; the page reads "未归属" in the refusal as "no family yet". */
function requireTimelineMember(db: Db, request: FastifyRequest): Member {
  const member = requireMember(db, request)
  if (member.familyId === null) throw new ServiceError(403, m.noFamily)
  return { userId: member.userId, familyId: member.familyId }
}

function readRange(q: { from?: string; to?: string }): { from: string; to: string } {
  const { from, to } = q
  if (!isCalendarDay(from)) throw badRequest(m.from)
  if (!isCalendarDay(to)) throw badRequest(m.to)
  if (from > to) throw badRequest(m.order)
  const span = daysBetween(from, to) + 1
  if (span > maxTimelineDays) throw badRequest(m.span)
  return { from, to }
}

export function timelineRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/timeline', { schema: { querystring: rangeQuery } }, async (request) => {
      const member = requireTimelineMember(db, request)
      const { from, to } = readRange(request.query as { from?: string; to?: string })
      return ok(familyTimeline(db, member, from, to))
    })
  }
}
