// The family's reminders: create (idempotent on client_key) and the list of open or done ones.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, ok } from '../envelope'
import { listReminders, readReminderInput, reminderMessages, saveReminder } from '../db/reminders'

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

const listQuery = {
  type: 'object',
  properties: {
    status: { type: 'string', maxLength: 20 },
    pageSize: { type: 'string', maxLength: 12 },
  },
} as const

function readPageSize(value: string | undefined): number {
  if (value === undefined || value === '') return 20
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1 || n > 200) throw badRequest(reminderMessages.pageSize)
  return n
}

export function reminderRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.post('/reminders', { schema: { body: newReminderBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const input = readReminderInput((request.body ?? {}) as Record<string, unknown>)
      return ok(saveReminder(db, member, input))
    })

    app.get('/reminders', { schema: { querystring: listQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const q = request.query as { status?: string; pageSize?: string }
      const status = q.status ?? ''
      if (status !== '' && status !== 'done') throw badRequest(reminderMessages.status)
      const page = listReminders(db, member.familyId, { done: status === 'done', pageSize: readPageSize(q.pageSize) })
      return ok(page.rows, { total: page.total })
    })
  }
}
