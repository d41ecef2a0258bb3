// The family's household items: list them, record one.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { ok, readClientKey } from '../envelope'
import { assetMessages, createAssetItem, listAssetItems, readAssetInput } from '../db/assets'

// value checks with their own messages live in readAssetInput; the amount is left untyped so
// that no coercion turns a wrong value into an accepted one
const assetBody = {
  type: 'object',
  properties: {
    name: { type: ['string', 'null'], maxLength: 200 },
    kind: { type: ['string', 'null'], maxLength: 20 },
    note: { type: ['string', 'null'], maxLength: 1000 },
    amount: { description: 'yuan, positive, at most two decimals, or null when not valued' },
    client_key: { type: ['string', 'null'], maxLength: 100 },
  },
} as const

export function assetRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/assets', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok({ items: listAssetItems(db, member.familyId) })
    })

    app.post('/assets', { schema: { body: assetBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const body = (request.body ?? {}) as Record<string, unknown>
      const input = readAssetInput(body)
      return ok({ id: createAssetItem(db, member, input, readClientKey(body.client_key, assetMessages.clientKey)) })
    })
  }
}
