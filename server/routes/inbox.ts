// The inbox of captured lines. This service has no capture yet, so the pending list is empty;
// the hub reads its count through the same list request the inbox page will use.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, ok } from '../envelope'

const listQuery = {
  type: 'object',
  properties: {
    status: { type: 'string', maxLength: 20 },
    limit: { type: 'string', maxLength: 12 },
  },
} as const

const statuses = ['pending', 'done', 'cancelled']

export function inboxRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/inbox', { schema: { querystring: listQuery } }, async (request) => {
      requireFamilyMember(db, request)
      const q = request.query as { status?: string; limit?: string }
      if (q.status !== undefined && !statuses.includes(q.status)) throw badRequest('状态不对')
      if (q.limit !== undefined && !/^[1-9][0-9]{0,2}$/.test(q.limit)) throw badRequest('条数不对')
      return ok({ items: [], counts: { pending: 0, done: 0, cancelled: 0 } })
    })
  }
}
