// The home screen's cold-start briefing.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { ok } from '../envelope'
import { coldStartBriefing } from '../db/briefing'

/**
 * Fastify writes the reply by this schema and drops properties that are not listed, so a new field
 * of the briefing has to be added here too or it never reaches the client. The time of a matter
 * may be null, since undated ones are listed as well.
 */
const briefingReply = {
  200: {
    type: 'object',
    properties: {
      code: { type: 'integer' },
      msg: { type: 'string' },
      data: {
        type: 'object',
        properties: {
          chat: {
            type: 'object',
            properties: { turns: { type: 'array', items: { type: 'object', properties: { text: { type: 'string' } } } } },
          },
          tasks: {
            type: 'array',
            items: {
              type: 'object',
              properties: { id: { type: 'integer' }, title: { type: 'string' }, remind_at: { type: ['string', 'null'] } },
            },
          },
          todayCount: { type: 'integer' },
        },
      },
    },
  },
} as const

export function homeRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/briefing/coldstart', { schema: { response: briefingReply } }, async (request) => {
      // The member is established before the briefing is built, as its counts depend on who is
      // asking.
      const member = requireFamilyMember(db, request)
      return ok(coldStartBriefing(db, member))
    })
  }
}
