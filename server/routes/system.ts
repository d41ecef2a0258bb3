// The system page's endpoints: the model manifest and the announcements with read marks.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireMember } from '../auth'
import { notFound, ok, parseId } from '../envelope'
import { listAnnouncements, markAnnouncementRead, modelManifest } from '../db/system'

const listQuery = {
  type: 'object',
  properties: { limit: { type: 'integer', minimum: 1, maximum: 50 } },
} as const

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 16 } },
} as const

export function systemRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/model/manifest', async (request) => {
      requireMember(db, request)
      return ok(modelManifest)
    })

    app.get('/announcements', { schema: { querystring: listQuery } }, async (request) => {
      const member = requireMember(db, request)
      const { limit = 20 } = request.query as { limit?: number }
      return ok(listAnnouncements(db, member.userId, limit))
    })

    app.post('/announcements/:id/read', { schema: { params: idParams } }, async (request) => {
      const member = requireMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      if (!markAnnouncementRead(db, member.userId, id)) throw notFound('没有这条通知')
      return ok(null)
    })
  }
}
