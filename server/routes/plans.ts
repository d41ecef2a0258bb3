// The household's savings goals, saving plans with their check-ins, and recording a new debt.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { notFound, ok, parseId, readClientKey } from '../envelope'
import {
  checkInSavingPlan,
  createDebt,
  createGoal,
  createSavingPlan,
  listGoals,
  listSavingPlans,
  listSavingRecords,
  planMessages,
  readDebtInput,
  readGoalInput,
  readGoalSaved,
  readSavingPlanInput,
  setGoalSaved,
} from '../db/plans'

const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength })

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 20 } },
} as const

// value checks with their own messages live in the repository; numbers are left untyped so that
// no coercion turns a wrong value into an accepted one
const goalBody = {
  type: 'object',
  properties: {
    title: text(200),
    targetAmount: { description: 'yuan, positive, at most two decimals' },
    dueDate: text(20),
    client_key: text(100),
  },
} as const

const goalSavedBody = {
  type: 'object',
  required: ['savedAmount'],
  properties: { savedAmount: { description: 'the new saved total in yuan, 0 or more' } },
} as const

const savingPlanBody = {
  type: 'object',
  properties: {
    title: text(200),
    amount: { description: 'yuan per period, positive' },
    periodDays: { description: 'days in a period, 1-366' },
    totalPeriods: { description: 'planned periods, or null for an open-ended plan' },
    startDate: text(20),
    client_key: text(100),
  },
} as const

// the service picks the period and the amount; whatever else is sent is ignored
const checkInBody = { type: 'object' } as const

const debtBody = {
  type: 'object',
  properties: {
    direction: { type: 'string', maxLength: 8 },
    debtor: text(200),
    total_amount: { description: 'yuan, positive, at most two decimals' },
    remark: text(200),
    client_key: text(100),
  },
} as const

const bodyOf = (body: unknown) => (body ?? {}) as Record<string, unknown>
const idOf = (params: unknown) => parseId((params as { id: string }).id)

export function planRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/goals', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok({ items: listGoals(db, member.familyId) })
    })

    app.post('/goals', { schema: { body: goalBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const body = bodyOf(request.body)
      return ok(createGoal(db, member, readGoalInput(body), new Date(), readClientKey(body.client_key, planMessages.clientKey)))
    })

    app.put('/goals/:id', { schema: { params: idParams, body: goalSavedBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = idOf(request.params)
      const goal = setGoalSaved(db, member.familyId, id, readGoalSaved(bodyOf(request.body)))
      if (!goal) throw notFound(planMessages.goalNotFound)
      return ok(goal)
    })

    app.get('/savings', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok({ items: listSavingPlans(db, member.familyId) })
    })

    app.post('/savings', { schema: { body: savingPlanBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const body = bodyOf(request.body)
      return ok(createSavingPlan(db, member, readSavingPlanInput(body), new Date(), readClientKey(body.client_key, planMessages.clientKey)))
    })

    app.get('/savings/:id/records', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const items = listSavingRecords(db, member, idOf(request.params))
      if (!items) throw notFound(planMessages.planNotFound)
      return ok({ items })
    })

    app.post('/savings/:id/checkin', { schema: { params: idParams, body: checkInBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const plan = checkInSavingPlan(db, member, idOf(request.params))
      if (!plan) throw notFound(planMessages.planNotFound)
      return ok(plan)
    })

    app.post('/debts', { schema: { body: debtBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const body = bodyOf(request.body)
      return ok(createDebt(db, member, readDebtInput(body), readClientKey(body.client_key, planMessages.clientKey)))
    })
  }
}
