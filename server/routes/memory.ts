// The family memory search: a word, a range of days, or both.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { ok } from '../envelope'
import { readMemorySearch, searchMemory } from '../db/memory'

// the schema bounds the shape; readMemorySearch gives the member-facing messages
const searchQuery = {
  type: 'object',
  properties: {
    q: { type: 'string', maxLength: 400 },
    from: { type: 'string', maxLength: 40 },
    to: { type: 'string', maxLength: 40 },
    limit: { type: 'string', maxLength: 12 },
  },
} as const

export function memoryRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/memory/search', { schema: { querystring: searchQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const ask = readMemorySearch(request.query as { q?: string; from?: string; to?: string; limit?: string })
      return ok(searchMemory(db, member, ask))
    })
  }
}
