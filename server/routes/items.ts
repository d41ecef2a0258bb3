// The items the cards page reads: an entry's receipt lines, a reminder's checklist, and ticking one.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, notFound, ok, parseId } from '../envelope'
import {
  itemMessages, listEntryItems, listReminderItems, registerItemSeeders, reminderExists, setReminderItemDone,
} from '../db/items'

// Runs when the module is loaded, before itemRoutes can be called, and once however many apps are
// built from it. Importing this module therefore has a side effect.
registerItemSeeders()

/**
 * Ids stay text in the schema, which merely bounds their length; whether the text is a usable id
 * is left to parseId and its own message.
 */
const idText = { type: 'string', maxLength: 20 } as const
const idParams = { type: 'object', required: ['id'], properties: { id: idText } } as const
const itemParams = { type: 'object', required: ['id', 'itemId'], properties: { id: idText, itemId: idText } } as const

const doneBody = {
  type: 'object',
  // left untyped so that coercion cannot turn "false" or 0 into a tick
  properties: { done: { description: 'true or false' } },
} as const

/**
 * Returns a plugin bound to one database. The handlers settle who is calling before they look at
 * ids, and pass the caller's familyId into their lookups, which is what keeps families apart.
 */
export function itemRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/records/:id/items', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const items = listEntryItems(db, member.familyId, member.userId, id)
      if (!items) throw notFound(itemMessages.entryGone)
      return ok(items.rows, { total: items.total, record_amount: items.recordAmount })
    })

    app.get('/reminders/:id/items', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const items = listReminderItems(db, member.familyId, id)
      // An empty array is truthy, so a reminder without a checklist passes and answers []; a falsy
      // result becomes the 404.
      if (!items) throw notFound(itemMessages.reminderGone)
      return ok(items)
    })

    app.patch('/reminders/:id/items/:itemId', { schema: { params: itemParams, body: doneBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const params = request.params as { id: string; itemId: string }
      const reminderId = parseId(params.id)
      const itemId = parseId(params.itemId)
      const done = ((request.body ?? {}) as { done?: unknown }).done
      if (typeof done !== 'boolean') throw badRequest(itemMessages.done)
      // Checked before the item so that a wrong reminder and a wrong item get different messages,
      // and nothing is written under a reminder the family does not have.
      if (!reminderExists(db, member.familyId, reminderId)) throw notFound(itemMessages.reminderGone)
      const item = setReminderItemDone(db, member.familyId, reminderId, itemId, done)
      if (!item) throw notFound(itemMessages.itemGone)
      return ok(item)
    })
  }
}
