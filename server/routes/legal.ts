// The legal documents, public: a document's version line (?meta=1) or the whole text.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { badRequest, notFound, ok } from '../envelope'
import { legalDocument, legalMessages as m, legalMeta } from '../db/legal'

const keyParams = { type: 'object', required: ['key'], properties: { key: { type: 'string', maxLength: 64 } } } as const
const metaQuery = { type: 'object', properties: { meta: { type: 'string', maxLength: 8 } } } as const

export function legalRoutes(_db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/legal/:key', { schema: { params: keyParams, querystring: metaQuery } }, async (request) => {
      const key = (request.params as { key: string }).key
      // The schema admits 64 characters but this pattern only 32, so a key of 40 letters gets this
      // message instead of the schema's.
      if (!/^[a-z_]{1,32}$/.test(key)) throw badRequest(m.key)
      // Only the exact text "1" selects the version line; ?meta=true or no meta at all answers the
      // whole text. An unknown key gives the same 404 in both forms.
      const wantsMeta = (request.query as { meta?: string }).meta === '1'
      const found = wantsMeta ? legalMeta(key) : legalDocument(key)
      if (!found) throw notFound(m.missing)
      return ok(found)
    })
  }
}
