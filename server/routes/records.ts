// Entries of the book: list with totals, create (idempotent on client_key), void, restore, day marks.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, notFound, ok, parseId } from '../envelope'
import { isMonth, messages, readEntryInput, readRecordQuery, readScope } from '../db/ledgerInput'
import { dayMarkers, listEntries, restoreEntry, saveEntry, voidEntry } from '../db/ledgerRecords'
import { registerLedgerSeeders } from '../db/ledgerSeed'

// Runs once, when this module is first loaded and so before recordRoutes can be called; it needs
// neither an app nor a database.
registerLedgerSeeders()

/**
 * Caps only the length, so an empty string still passes the schema and is left to the readers
 * further on.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength })
/**
 * Bounds the length of the id and nothing else: text such as "abc" gets through here and is left
 * for parseId to judge.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: text(20) },
} as const

// value checks with their own messages live in readEntryInput; the schema bounds the shape
const newEntryBody = {
  type: 'object',
  properties: {
    type: text(20),
    // left untyped so that no coercion turns a wrong value into an accepted one
    category_id: { description: 'a category id of the family, number or digits' },
    account_id: { description: 'an account id, or null for none' },
    amount: { description: 'yuan, positive, at most two decimals' },
    remark: { type: ['string', 'null'], maxLength: 1000 },
    record_date: text(20),
    record_time: text(20),
    visibility: text(20),
    via: text(40),
    client_key: { type: ['string', 'null'], maxLength: 100 },
    scope: text(20),
  },
} as const

/**
 * Nothing is required, so a bare GET passes; page, pageSize and include_voided stay text at this
 * point and are left for readRecordQuery to interpret.
 */
const recordQuery = {
  type: 'object',
  properties: {
    start: text(20),
    end: text(20),
    page: text(12),
    pageSize: text(12),
    sort: text(20),
    include_voided: text(8),
    scope: text(20),
  },
} as const

const markerQuery = {
  type: 'object',
  properties: { month: text(20), scope: text(20) },
} as const

export function recordRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/records', { schema: { querystring: recordQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      // The family and user ids come from the signed-in member and not from the query, so a
      // request cannot choose whose book it reads.
      const page = listEntries(db, member.familyId, member.userId, readRecordQuery(request.query as Record<string, unknown>))
      return ok(page.rows, { total: page.total, stats: page.stats })
    })

    app.post('/records', { schema: { body: newEntryBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const input = readEntryInput((request.body ?? {}) as Record<string, unknown>)
      return ok(saveEntry(db, member, input))
    })

    app.get('/records/day-markers', { schema: { querystring: markerQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const q = request.query as { month?: string; scope?: string }
      // The schema neither requires month nor checks its form, so this test has to come before
      // dayMarkers uses it.
      if (!isMonth(q.month)) throw badRequest(messages.month)
      return ok({ days: dayMarkers(db, member.familyId, member.userId, q.month, readScope(q.scope)) })
    })

    app.delete('/records/:id', { schema: { params: idParams } }, async (request) => {
      // The membership check precedes the id check, so a caller who isn't signed in learns nothing
      // about the id; an id over 20 characters is refused even earlier, by the schema.
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const entry = voidEntry(db, member.familyId, member.userId, id)
      // An empty result becomes a 404 with the default message. On success the answer holds just
      // the id and the void time, while restore below answers the whole entry.
      if (!entry) throw notFound()
      return ok({ id: entry.id, voided_at: entry.voided_at })
    })

    app.post('/records/:id/restore', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const entry = restoreEntry(db, member.familyId, member.userId, id)
      if (!entry) throw notFound()
      return ok(entry)
    })
  }
}
