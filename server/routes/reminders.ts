// The family's reminders: create (idempotent on client_key), the list of open or done ones, done
// (a repeating one rolls on, once per occurrence), a change of time or fields, and removal.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { ServiceError, badRequest, notFound, ok, parseId, readWholeQuery } from '../envelope'
import {
  completeReminder, deleteReminder, listReminders, readReminderInput, readReminderPatch, reminderMessages, saveReminder,
  updateReminder,
} from '../db/reminders'

// value checks with their own messages live in readReminderInput; the schema bounds the shape
const newReminderBody = {
  type: 'object',
  properties: {
    title: { type: ['string', 'null'], maxLength: 1000 },
    remind_at: { type: ['string', 'null'], maxLength: 40 },
    // left untyped so that no coercion turns a wrong value into an accepted one
    amount: { description: 'yuan, positive, at most two decimals, or null' },
    client_key: { type: ['string', 'null'], maxLength: 100 },
    remark: { type: ['string', 'null'], maxLength: 1000 },
    recur_rule: { type: ['string', 'null'], maxLength: 40 },
  },
} as const

/**
 * The id stays text here, capped at 20 characters, and each route that takes one hands it to
 * parseId before touching a reminder.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 20 } },
} as const

// every field may be left out; readReminderPatch asks for at least one
const patchBody = {
  type: 'object',
  properties: {
    title: { type: ['string', 'null'], maxLength: 1000 },
    remind_at: { type: ['string', 'null'], maxLength: 40 },
    amount: { description: 'yuan, positive, at most two decimals, or null' },
    remark: { type: ['string', 'null'], maxLength: 1000 },
    recur_rule: { type: ['string', 'null'], maxLength: 40 },
  },
} as const

// the occurrence the member saw, so that a repeated tap completes it once
const doneBody = {
  type: ['object', 'null'],
  properties: {
    remind_at: { type: ['string', 'null'], maxLength: 40 },
  },
} as const

/**
 * Neither field is required and both stay text: the handler checks status itself and readPageSize
 * turns pageSize into a number, so a refusal carries the reminders' own message.
 */
const listQuery = {
  type: 'object',
  properties: {
    status: { type: 'string', maxLength: 20 },
    pageSize: { type: 'string', maxLength: 12 },
  },
} as const

const readPageSize = (value: string | undefined) => readWholeQuery(value, 20, 1, 200, reminderMessages.pageSize)

/**
 * Closes over db and returns the plugin that registers the routes. Each handler first resolves the
 * caller with requireFamilyMember and takes the family from that result, never from the request,
 * so an id from another family is looked up under the caller's own. Refusals are thrown and
 * successes are wrapped by ok.
 */
export function reminderRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.post('/reminders', { schema: { body: newReminderBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const input = readReminderInput((request.body ?? {}) as Record<string, unknown>)
      // Creation hands over the whole member, where the other routes pass just familyId.
      return ok(saveReminder(db, member, input))
    })

    app.get('/reminders', { schema: { querystring: listQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const q = request.query as { status?: string; pageSize?: string }
      // A missing status and an empty one both ask for the open reminders. Only the exact word
      // done switches the list, so a value such as open is refused with a 400 instead of being
      // read as the default.
      const status = q.status ?? ''
      if (status !== '' && status !== 'done') throw badRequest(reminderMessages.status)
      // The rows become the data of the answer, and page.total travels beside them as an extra
      // field.
      const page = listReminders(db, member.familyId, { done: status === 'done', pageSize: readPageSize(q.pageSize) })
      return ok(page.rows, { total: page.total })
    })

    app.post('/reminders/:id/done', { schema: { params: idParams, body: doneBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      // doneBody admits null, so a tap sent without a body gets this far. The fallback object then
      // leaves remind_at undefined, and completeReminder is told of no particular occurrence.
      const body = (request.body ?? {}) as { remind_at?: string | null }
      const outcome = completeReminder(db, member.familyId, id, body.remind_at)
      if (outcome.kind === 'gone') throw notFound(reminderMessages.notFound)
      // A changed outcome is a conflict rather than a missing reminder, hence 409 here and 404 for
      // gone. Both must be ruled out before outcome.row is read.
      if (outcome.kind === 'changed') throw new ServiceError(409, reminderMessages.changedMeanwhile)
      return ok(outcome.row)
    })

    app.put('/reminders/:id', { schema: { params: idParams, body: patchBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      // Despite being a PUT, this takes a partial body. The patch is read in full before
      // updateReminder runs, so a refused field leaves the reminder as it was.
      const patch = readReminderPatch((request.body ?? {}) as Record<string, unknown>)
      const outcome = updateReminder(db, member.familyId, id, patch)
      if (outcome.kind === 'gone') throw notFound(reminderMessages.notFound)
      // A reminder that is already done answers 409, which lets the client tell it from one that
      // does not exist.
      if (outcome.kind === 'done') throw new ServiceError(409, reminderMessages.alreadyDone)
      return ok(outcome.row)
    })

    app.delete('/reminders/:id', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      // A falsy result means there was nothing to delete for this family and id, and that becomes
      // a 404. Success has no row to show, so its data is null.
      if (!deleteReminder(db, member.familyId, id)) throw notFound(reminderMessages.notFound)
      return ok(null)
    })
  }
}
