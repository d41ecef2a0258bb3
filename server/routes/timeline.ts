// The family's shared timeline over a range of days: memories, fragments and each day's intensity.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { requireMember } from '../auth'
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

/** A real calendar day written YYYY-MM-DD, or null. */
export function readDay(raw: string | undefined): string | null {
  if (raw === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(raw)) return null
  const [y, mo, d] = raw.split('-').map(Number)
  const date = new Date(Date.UTC(y, mo - 1, d))
  // 2026-02-30 rolls over into March and is refused
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d ? raw : null
}

function readRange(q: { from?: string; to?: string }): { from: string; to: string } {
  const from = readDay(q.from)
  if (from === null) throw badRequest(m.from)
  const to = readDay(q.to)
  if (to === null) throw badRequest(m.to)
  if (from > to) throw badRequest(m.order)
  const span = (Date.parse(to + 'T00:00:00Z') - Date.parse(from + 'T00:00:00Z')) / 86_400_000 + 1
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
