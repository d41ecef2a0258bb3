// The family's contracts: the list, a new contract, a new version, signing, and withdrawing or
// voting to retire. Who may sign or vote, and when a version passes, is decided in the repository.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, notFound, ok, parseId, readClientKey } from '../envelope'
import {
  contractMessages as m, createContract, listContracts, newContractVersion, readContractInput, retireContract, signContract,
} from '../db/contracts'

// types and lengths are checked by hand so that each refusal is worded for the member
const contractBody = {
  type: 'object',
  properties: {
    title: { description: 'the name, 1 to 40 characters after trimming' },
    body: { description: 'the text, 1 to 500 characters after trimming' },
    client_key: { description: 'the create\'s key; a repeat answers the first try' },
  },
} as const

const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 20 } } } as const
const listQuery = { type: 'object', properties: { include: { type: 'string', maxLength: 20 } } } as const

const bodyOf = (request: { body: unknown }) => (request.body ?? {}) as Record<string, unknown>
const idOf = (request: { params: unknown }) => parseId((request.params as { id: string }).id)

function readWithRetired(raw: string | undefined): boolean {
  if (raw === undefined || raw === '') return false
  if (raw !== 'retired') throw badRequest(m.include)
  return true
}

export function contractRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/contracts', { schema: { querystring: listQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const withRetired = readWithRetired((request.query as { include?: string }).include)
      return ok({ items: listContracts(db, member, withRetired) })
    })

    app.post('/contracts', { schema: { body: contractBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const body = bodyOf(request)
      return ok(createContract(db, member, readContractInput(body), new Date(), readClientKey(body.client_key, m.clientKey)))
    })

    app.post('/contracts/:id/newVersion', { schema: { params: idParams, body: contractBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = idOf(request)
      const body = bodyOf(request)
      const written = newContractVersion(db, member, id, readContractInput(body), new Date(), readClientKey(body.client_key, m.clientKey))
      if (!written) throw notFound(m.gone)
      return ok(written)
    })

    app.post('/contracts/:id/sign', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const outcome = signContract(db, member, idOf(request))
      if (!outcome) throw notFound(m.gone)
      return ok(outcome)
    })

    app.post('/contracts/:id/retire', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const outcome = retireContract(db, member, idOf(request))
      if (!outcome) throw notFound(m.gone)
      return ok(outcome)
    })
  }
}
