// The household's credit cards (add, edit, delete, spend, repay), instalment plans (create, pay a
// period) and debts (list, repay or collect).
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, notFound, ok, parseId, readClientKey } from '../envelope'
import {
  createCard,
  createInstallment,
  deleteCard,
  listCards,
  listDebts,
  listInstallments,
  moveDebt,
  moveOnCard,
  payInstallmentPeriod,
  updateCard,
} from '../db/familyFinance'
import { financeMessages, readCardFields, readCardMove, readPeriodPayment, readPlanInput } from '../db/familyFinanceInput'

/**
 * A null passes as well as a string, and maxLength bounds strings only, so a body may send null
 * for these fields and leave its meaning to the reader.
 */
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength })

/**
 * Only the length is bounded here. direction is not required, since the handler fills in a default
 * and refuses unknown words with its own message.
 */
const debtQuery = {
  type: 'object',
  properties: { direction: { type: 'string', maxLength: 8 } },
} as const

/**
 * The id stays a string in the schema; idOf turns it into a number through parseId.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 20 } },
} as const

// value checks with their own messages live in familyFinanceInput; numbers are left untyped so
// that no coercion turns a wrong value into an accepted one
const cardBody = {
  type: 'object',
  properties: {
    name: text(200),
    bank: text(200),
    credit_limit: { description: 'yuan, 0 or more, at most two decimals' },
    bill_day: { description: 'day of the month 1-28, or null' },
    repay_day: { description: 'day of the month 1-28, or null' },
    current_balance: { description: 'yuan owed now, may be negative' },
    client_key: { ...text(100), description: 'the create\'s key; a repeat answers the first try' },
  },
} as const

/**
 * Shared by card spending, card repayment and debt repayment. No field is marked required, so a
 * missing amount gets past the schema and is left to readCardMove.
 */
const moveBody = {
  type: 'object',
  properties: {
    amount: { description: 'yuan, positive, at most two decimals' },
    category_id: { description: 'an expense category id, or null' },
    account_id: { description: 'a money account id, or null' },
    record_date: text(20),
    remark: text(1000),
    client_key: text(100),
  },
} as const

/**
 * The schema can't tell whether card_id belongs to the family; createInstallment finds that out,
 * and an empty result becomes a 400.
 */
const planBody = {
  type: 'object',
  properties: {
    card_id: { description: 'a credit card id of the family' },
    title: text(200),
    total_amount: { description: 'yuan, positive' },
    months: { description: 'number of monthly periods' },
    start_date: text(20),
    client_key: { ...text(100), description: 'the create\'s key; a repeat answers the first try' },
  },
} as const

const payBody = {
  type: 'object',
  properties: { record_date: text(20), period_no: { description: 'the period paid; a repeat for a paid period pays nothing' } },
} as const

/**
 * Turns null or undefined into an empty object so the readers can look up fields. The cast checks
 * nothing at run time, so each value still has to go through a reader.
 */
const bodyOf = (body: unknown) => (body ?? {}) as Record<string, unknown>
/**
 * Relies on the route declaring idParams, which makes sure params.id is there before the cast
 * reads it.
 */
const idOf = (params: unknown) => parseId((params as { id: string }).id)

/**
 * Returns a plugin that closes over db. Each handler finds the member first and passes that family
 * or member to the db call, so a request can't choose a family by sending an id. Where a db
 * function answers with nothing, the handler turns that into an error.
 */
export function householdRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/cards', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(listCards(db, member.familyId))
    })

    app.post('/cards', { schema: { body: cardBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const body = bodyOf(request.body)
      const fields = readCardFields(body, false)
      // The false marks a create and the edit route passes true. The reader's name is optional in
      // both cases, so the fallback supplies the string that createCard expects. The client key is
      // read apart from the card's fields.
      return ok(createCard(db, member, { ...fields, name: fields.name ?? '' }, readClientKey(body.client_key, financeMessages.cardKey)))
    })

    app.put('/cards/:id', { schema: { params: idParams, body: cardBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = idOf(request.params)
      // The body is read before updateCard runs, so a refused value is reported even when the card
      // doesn't exist. A client_key in an edit passes the schema but isn't used here.
      const card = updateCard(db, member.familyId, id, readCardFields(bodyOf(request.body), true))
      if (!card) throw notFound(financeMessages.cardNotFound)
      return ok(card)
    })

    app.delete('/cards/:id', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = idOf(request.params)
      if (!deleteCard(db, member.familyId, id)) throw notFound(financeMessages.cardNotFound)
      return ok({ id })
    })

    // One handler serves two paths, POST /cards/:id/consume and POST /cards/:id/repay. The as
    // const keeps kind a literal type, and the same kind goes to both the reader and the move, so
    // they can't disagree.
    for (const kind of ['consume', 'repay'] as const) {
      app.post(`/cards/:id/${kind}`, { schema: { params: idParams, body: moveBody } }, async (request) => {
        const member = requireFamilyMember(db, request)
        const id = idOf(request.params)
        const result = moveOnCard(db, member, id, kind, readCardMove(bodyOf(request.body), kind))
        if (!result) throw notFound(financeMessages.cardNotFound)
        return ok(result)
      })
    }

    app.get('/installments', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(listInstallments(db, member.familyId))
    })

    app.post('/installments', { schema: { body: planBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const body = bodyOf(request.body)
      const plan = createInstallment(db, member, readPlanInput(body), readClientKey(body.client_key, financeMessages.planKey))
      // A 400 rather than a 404, because the card is named in the body and not by the path.
      if (!plan) throw badRequest(financeMessages.unknownCard)
      return ok(plan)
    })

    app.post('/installments/:id/pay', { schema: { params: idParams, body: payBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = idOf(request.params)
      const plan = payInstallmentPeriod(db, member, id, readPeriodPayment(bodyOf(request.body)))
      if (!plan) throw notFound(financeMessages.planNotFound)
      return ok(plan)
    })

    // an owed debt is paid back, a lent one collected: the body of a card repayment
    app.post('/debts/:id/repay', { schema: { params: idParams, body: moveBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const result = moveDebt(db, member, idOf(request.params), readCardMove(bodyOf(request.body), 'repay'))
      if (!result) throw notFound(financeMessages.debtNotFound)
      return ok(result)
    })

    app.get('/debts', { schema: { querystring: debtQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      // The || also catches an empty ?direction=, which ?? would let through to be refused below.
      const direction = (request.query as { direction?: string }).direction || 'out'
      // Also narrows the type to the two words listDebts takes. For example, "both" fits the
      // schema's 8 characters and is stopped here.
      if (direction !== 'out' && direction !== 'in') throw badRequest('方向只能是 out 或 in')
      return ok(listDebts(db, member.familyId, direction))
    })
  }
}
