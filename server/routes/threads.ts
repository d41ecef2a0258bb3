// Thread cards: the paged list, create (idempotent on client_key), one card with its log,
// messages with the amount-change confirmation, complete and archive.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { ServiceError, badRequest, notFound, ok, parseId, readClientKey, readWholeQuery } from '../envelope'
import {
  archiveThread,
  completeThread,
  createThread,
  findThread,
  listThreads,
  postMessage,
  readThreadInput,
  threadMessages as m,
  threadMessagesOf,
  threadStatuses,
  type StateOutcome,
  type ThreadStatus,
} from '../db/threads'

const text = (maxLength: number) => ({ type: 'string', maxLength })
const idParams = { type: 'object', required: ['id'], properties: { id: text(20) } } as const

// value checks with their own messages live in readThreadInput; the schema bounds the shape
const newThreadBody = {
  type: 'object',
  required: ['kind', 'title'],
  properties: {
    kind: text(20),
    title: text(400),
    summary: { type: ['string', 'null'], maxLength: 2000 },
    // left untyped so that no coercion turns a wrong value into an accepted one
    amount: { description: 'signed yuan, at most two decimals, or null' },
    visibility: text(20),
    source_type: { type: ['string', 'null'], maxLength: 40 },
    source_id: { description: 'the id of the record behind a deck card' },
    due_at: { type: ['string', 'null'], maxLength: 20 },
    payload: { description: 'a small object, kept as it came' },
    client_key: { type: ['string', 'null'], maxLength: 100 },
  },
} as const

const listQuery = {
  type: 'object',
  properties: { status: text(100), page: text(12), pageSize: text(12) },
} as const

const detailQuery = { type: 'object', properties: { limit: text(12) } } as const

const messageBody = {
  type: 'object',
  required: ['body'],
  properties: {
    body: { type: 'string', maxLength: 4000 },
    role: text(20),
    confirm: { type: 'boolean' },
    client_key: { type: ['string', 'null'], maxLength: 100, description: 'the message\'s key; a repeat answers the first try' },
  },
} as const

function readStatuses(raw: string | undefined): ThreadStatus[] {
  if (raw === undefined || raw.trim() === '') return ['active', 'waiting']
  const list = raw.split(',').map((s) => s.trim())
  const known = (threadStatuses as readonly string[])
  if (list.some((s) => !known.includes(s))) throw badRequest(m.status)
  return [...new Set(list)] as ThreadStatus[]
}

function stateReply(outcome: StateOutcome) {
  if (outcome.kind === 'gone') throw notFound(m.gone)
  if (outcome.kind === 'archived') throw new ServiceError(409, m.archived)
  return ok(outcome.card)
}

export function threadRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/threads', { schema: { querystring: listQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const q = request.query as { status?: string; page?: string; pageSize?: string }
      const statuses = readStatuses(q.status)
      const page = readWholeQuery(q.page, 1, 1, 1_000_000, m.page)
      const pageSize = readWholeQuery(q.pageSize, 30, 1, 100, m.pageSize)
      const { total, cards } = listThreads(db, member, { statuses, page, pageSize })
      return ok({ total, page, pageSize, cards })
    })

    app.post('/threads', { schema: { body: newThreadBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(createThread(db, member, readThreadInput((request.body ?? {}) as Record<string, unknown>)))
    })

    app.get('/threads/:id', { schema: { params: idParams, querystring: detailQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const limit = readWholeQuery((request.query as { limit?: string }).limit, 30, 1, 200, m.limit)
      const card = findThread(db, member, id)
      if (!card) throw notFound(m.gone)
      return ok({ card, messages: threadMessagesOf(db, id, limit) })
    })

    app.post('/threads/:id/messages', { schema: { params: idParams, body: messageBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const body = request.body as { body: string; role?: string; confirm?: boolean; client_key?: string | null }
      // the persona and the service write their own lines; a member only speaks as themself
      if (body.role !== undefined && body.role !== 'user') throw badRequest(m.role)
      const said = body.body.trim()
      if (said === '' || said.length > 2000) throw badRequest(m.body)
      const outcome = postMessage(db, member, id, said, body.confirm === true, new Date(), readClientKey(body.client_key, m.clientKey))
      if (outcome.kind === 'gone') throw notFound(m.gone)
      if (outcome.kind === 'archived') throw new ServiceError(409, m.archived)
      if (outcome.kind === 'needs-confirm') {
        throw new ServiceError(409, m.amountEdit, 409, { edit: { from: outcome.from, to: outcome.to } })
      }
      return ok(outcome.message)
    })

    app.post('/threads/:id/complete', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      return stateReply(completeThread(db, member, parseId((request.params as { id: string }).id)))
    })

    app.post('/threads/:id/archive', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      return stateReply(archiveThread(db, member, parseId((request.params as { id: string }).id)))
    })
  }
}
