// The signed-in member's family record.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { notFound, ok } from '../envelope'
import { familyRecord } from '../db/familyRecord'

export function familyRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/family/me', async (request) => {
      const member = requireFamilyMember(db, request)
      const record = familyRecord(db, member)
      if (!record) throw notFound('没找到你的家庭')
      return ok(record)
    })
  }
}
