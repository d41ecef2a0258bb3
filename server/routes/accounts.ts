// The money accounts the member may see, with balances worked out from the book; add, edit, delete.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { notFound, ok, parseId, readClientKey } from '../envelope'
import {
  accountMessages,
  createAccount,
  deleteAccount,
  listAccounts,
  readAccountInput,
  updateAccount,
} from '../db/ledgerAccounts'

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 20 } },
} as const

// value checks with their own messages live in readAccountInput; the schema bounds the shape
const accountBody = {
  type: 'object',
  properties: {
    name: { type: ['string', 'null'], maxLength: 200 },
    type: { type: ['string', 'null'], maxLength: 20 },
    // left untyped so that no coercion turns a wrong value into an accepted one
    balance: { description: 'yuan, may be negative, at most two decimals' },
    visibility: { type: ['string', 'null'], maxLength: 20 },
    client_key: { type: ['string', 'null'], maxLength: 100, description: 'the create\'s key; a repeat answers the first try' },
  },
} as const

const bodyOf = (body: unknown) => (body ?? {}) as Record<string, unknown>

export function accountRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/accounts', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(listAccounts(db, member.familyId, member.userId))
    })

    app.post('/accounts', { schema: { body: accountBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const body = bodyOf(request.body)
      return ok(createAccount(db, member.familyId, member.userId, readAccountInput(body), readClientKey(body.client_key, accountMessages.clientKey)))
    })

    app.put('/accounts/:id', { schema: { params: idParams, body: accountBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      const input = readAccountInput(bodyOf(request.body))
      const row = updateAccount(db, member.familyId, member.userId, id, input)
      if (!row) throw notFound(accountMessages.notFound)
      return ok(row)
    })

    app.delete('/accounts/:id', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      if (!deleteAccount(db, member.familyId, member.userId, id)) throw notFound(accountMessages.notFound)
      return ok({ id })
    })
  }
}
