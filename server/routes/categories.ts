// The family's categories of one book, by type; children=1 adds each top category's children.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, ok } from '../envelope'
import { messages, readScope } from '../db/ledgerInput'
import { listCategories } from '../db/ledgerCategories'

const query = {
  type: 'object',
  properties: {
    type: { type: 'string', maxLength: 20 },
    scope: { type: 'string', maxLength: 20 },
    children: { type: 'string', maxLength: 8 },
  },
} as const

export function categoryRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/categories', { schema: { querystring: query } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const q = request.query as { type?: string; scope?: string; children?: string }
      const type = q.type === undefined || q.type === '' ? null : q.type
      if (type !== null && type !== 'expense' && type !== 'income') throw badRequest(messages.type)
      return ok(listCategories(db, member.familyId, { type, scope: readScope(q.scope), children: q.children === '1' }))
    })
  }
}
