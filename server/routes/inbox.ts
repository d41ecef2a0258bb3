// The inbox of captured lines: capture (idempotent on client_key), the list of one status with the
// counts the hub and the inbox page read, and turning a pending line into a thread card or dropping it.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { requireMember } from '../auth'
import { ServiceError, badRequest, notFound, ok, parseId } from '../envelope'
import {
  cancelInboxItem,
  captureInbox,
  confirmInboxItem,
  inboxMessages as m,
  inboxStatuses,
  listInbox,
  readInboxInput,
  type InboxStatus,
} from '../db/inbox'

const text = (maxLength: number) => ({ type: 'string', maxLength })
const idParams = { type: 'object', required: ['id'], properties: { id: text(20) } } as const

const listQuery = {
  type: 'object',
  properties: { status: text(20), limit: text(12) },
} as const

// value checks with their own messages live in readInboxInput; the schema bounds the shape
const captureBody = {
  type: 'object',
  required: ['text'],
  properties: {
    // left untyped so that no coercion turns a number into an accepted line
    text: { description: 'the captured line' },
    source: { type: ['string', 'null'], maxLength: 40 },
    client_key: { type: ['string', 'null'], maxLength: 100 },
  },
} as const

const confirmBody = { type: 'object', properties: { title: { type: ['string', 'null'], maxLength: 1000 } } } as const
const cancelBody = { type: 'object', properties: { note: { type: ['string', 'null'], maxLength: 1000 } } } as const

/** A member of a family; the page reads "未归属" in the refusal as "no family yet". */
function requireInboxMember(db: Db, request: FastifyRequest): { userId: number; familyId: number } {
  const member = requireMember(db, request)
  if (member.familyId === null) throw new ServiceError(403, m.noFamily)
  return { userId: member.userId, familyId: member.familyId }
}

// the app posts these without a body when it has nothing to say; that counts as an empty object
async function emptyBodyAsObject(request: FastifyRequest): Promise<void> {
  if (request.body === undefined || request.body === null) request.body = {}
}

function readStatus(raw: string | undefined): InboxStatus {
  if (raw === undefined || raw === '') return 'pending'
  if (!(inboxStatuses as readonly string[]).includes(raw)) throw badRequest(m.status)
  return raw as InboxStatus
}

function readLimit(raw: string | undefined): number {
  if (raw === undefined || raw === '') return 50
  if (!/^[1-9][0-9]{0,2}$/.test(raw) || Number(raw) > 200) throw badRequest(m.limit)
  return Number(raw)
}

function optionalTrimmed(v: string | null | undefined, max: number, message: string): string | null {
  if (v === undefined || v === null || v.trim() === '') return null
  if (v.trim().length > max) throw badRequest(message)
  return v.trim()
}

function refuse(kind: 'gone' | 'settled'): never {
  if (kind === 'gone') throw notFound(m.gone)
  throw new ServiceError(409, m.settled)
}

export function inboxRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/inbox', { schema: { querystring: listQuery } }, async (request) => {
      const member = requireInboxMember(db, request)
      const q = request.query as { status?: string; limit?: string }
      return ok(listInbox(db, member, readStatus(q.status), readLimit(q.limit)))
    })

    app.post('/inbox', { schema: { body: captureBody } }, async (request) => {
      const member = requireInboxMember(db, request)
      return ok(captureInbox(db, member, readInboxInput((request.body ?? {}) as Record<string, unknown>)))
    })

    app.post('/inbox/:id/confirm', { schema: { params: idParams, body: confirmBody }, preValidation: emptyBodyAsObject }, async (request) => {
      const member = requireInboxMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const body = request.body as { title?: string | null }
      const outcome = confirmInboxItem(db, member, id, optionalTrimmed(body.title, 100, m.title))
      if (outcome.kind !== 'ok') refuse(outcome.kind)
      return ok({ item: outcome.item, thread: outcome.thread })
    })

    app.post('/inbox/:id/cancel', { schema: { params: idParams, body: cancelBody }, preValidation: emptyBodyAsObject }, async (request) => {
      const member = requireInboxMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const body = request.body as { note?: string | null }
      const outcome = cancelInboxItem(db, member, id, optionalTrimmed(body.note, 200, m.note) ?? '')
      if (outcome.kind !== 'ok') refuse(outcome.kind)
      return ok(outcome.item)
    })
  }
}
