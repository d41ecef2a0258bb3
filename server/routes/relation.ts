// The member's relation profile within the family, and the overview that the relation page and the
// persona's page read (the persona's page takes only `style`).
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { ok } from '../envelope'
import { readRelationProfileInput, relationOverview, saveRelationProfile } from '../db/relation'

// lengths and counts are checked by hand so that each refusal names its own limit
const profileBody = {
  type: 'object',
  properties: {
    self_call: { description: 'what the member is called, at most 30 characters' },
    partner_call: { description: 'what the partner is called, at most 30 characters' },
    bottoms: { description: 'bottom lines, at most 40 of at most 30 characters' },
    taboos: { description: 'touchy subjects, at most 40 of at most 30 characters' },
    style: { description: '{len: "short" or "normal", catchphrase: at most 12 characters}' },
  },
} as const

export function relationRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/relation/overview', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(relationOverview(db, member))
    })

    app.put('/relation/profile', { schema: { body: profileBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const input = readRelationProfileInput((request.body ?? {}) as Record<string, unknown>)
      return ok(saveRelationProfile(db, member, input))
    })
  }
}
