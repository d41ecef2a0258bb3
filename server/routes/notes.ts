// The family's notes: the list, one note with its body, create, edit and the physical delete.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, notFound, ok, parseId, readClientKey, readWholeQuery } from '../envelope'
import { createNote, deleteNote, findNote, listNotes, noteMessages as m, readNoteInput, updateNote } from '../db/notes'

// the schema bounds the shape; readNoteInput gives the member-facing length messages
const noteBody = {
  type: 'object',
  properties: {
    title: { type: ['string', 'null'], maxLength: 400 },
    body: { type: ['string', 'null'], maxLength: 20000 },
    client_key: { type: ['string', 'null'], maxLength: 100 },
  },
} as const

const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 20 } } } as const
const listQuery = { type: 'object', properties: { limit: { type: 'string', maxLength: 12 } } } as const

const readLimit = (raw: string | undefined) => readWholeQuery(raw, 50, 1, 100, m.limit)

const bodyOf = (request: { body: unknown }) => (request.body ?? {}) as Record<string, unknown>
const idOf = (request: { params: unknown }) => parseId((request.params as { id: string }).id)

export function noteRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/notes', { schema: { querystring: listQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const limit = readLimit((request.query as { limit?: string }).limit)
      return ok({ notes: listNotes(db, member, limit) })
    })

    app.get('/notes/:id', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const note = findNote(db, member, idOf(request))
      if (!note) throw notFound(m.gone)
      return ok(note)
    })

    app.post('/notes', { schema: { body: noteBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const body = bodyOf(request)
      return ok(createNote(db, member, readNoteInput(body), new Date(), readClientKey(body.client_key, m.clientKey)))
    })

    app.patch('/notes/:id', { schema: { params: idParams, body: noteBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = idOf(request)
      const body = bodyOf(request)
      const note = updateNote(db, member, id, (stored) => readNoteInput(body, stored))
      if (!note) throw notFound(m.gone)
      return ok(note)
    })

    app.delete('/notes/:id', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const receipt = deleteNote(db, member, idOf(request))
      if (!receipt) throw notFound(m.gone)
      return ok(receipt)
    })
  }
}
