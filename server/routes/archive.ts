// The memory archive: the member's and the family's memory cards, forgetting one, clearing one's own.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, notFound, ok, parseId } from '../envelope'
import { archiveMessages, forgetAllNote, forgetMemoryCard, forgetOwnMemories, listMemoryCards } from '../db/archive'

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 20 } },
} as const

// confirm is checked by hand, a missing body included, so that every refusal gets the same clear message
const forgetAllBody = {
  type: 'object',
  properties: { confirm: { description: 'the word DELETE' } },
} as const

export function archiveRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/memory/cards', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(listMemoryCards(db, member))
    })

    app.delete('/memory/cards/:id', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      if (!forgetMemoryCard(db, member, id)) throw notFound(archiveMessages.notFound)
      return ok({ id })
    })

    app.post('/memory/forget-all', { schema: { body: forgetAllBody }, attachValidation: true }, async (request) => {
      const member = requireFamilyMember(db, request)
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as { confirm?: unknown }
      if (body.confirm !== 'DELETE') throw badRequest(archiveMessages.confirm)
      return ok({ deleted: forgetOwnMemories(db, member), note: forgetAllNote })
    })
  }
}
