// The deck's own sources: device alerts and their resolution, care profiles and their changes,
// and the interest digest.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, notFound, ok, parseId, readWholeQuery } from '../envelope'
import {
  alertStatuses,
  deckMessages as m,
  listCareProfiles,
  listDeviceAlerts,
  profileStatuses,
  readCareProfilePatch,
  registerDeckSeeders,
  setDeviceAlertStatus,
  updateCareProfile,
  type AlertStatus,
  type ProfileStatus,
} from '../db/deck'
import { digestMessages, digestTopics, interestDigest, type DigestTopic } from '../db/deckDigest'

registerDeckSeeders()

const text = (maxLength: number) => ({ type: 'string', maxLength })
const idParams = { type: 'object', required: ['id'], properties: { id: text(20) } } as const
const listQuery = { type: 'object', properties: { status: text(40), pageSize: text(12) } } as const
const digestQuery = { type: 'object', properties: { topic: text(40), days: text(12), limit: text(12) } } as const
// value checks with their own messages live in the readers below; the schemas bound the shape
const alertBody = { type: 'object', properties: { status: { description: 'open or resolved' } } } as const
const profileBody = { type: 'object', maxProperties: 20 } as const

function oneOf<T extends string>(list: readonly T[], raw: unknown, fallback: T | undefined, message: string): T {
  if ((raw === undefined || raw === '') && fallback !== undefined) return fallback
  if (typeof raw !== 'string' || !(list as readonly string[]).includes(raw)) throw badRequest(message)
  return raw as T
}

const idOf = (request: { params: unknown }) => parseId((request.params as { id: string }).id)

export function deckRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/device-alerts', { schema: { querystring: listQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const q = request.query as { status?: string; pageSize?: string }
      const status = oneOf<AlertStatus>(alertStatuses, q.status, 'open', m.alertStatus)
      const page = listDeviceAlerts(db, member.familyId, status, readWholeQuery(q.pageSize, 50, 1, 100, m.pageSize))
      return ok(page.rows, { total: page.total })
    })

    app.patch('/device-alerts/:id', { schema: { params: idParams, body: alertBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = idOf(request)
      const status = oneOf<AlertStatus>(alertStatuses, ((request.body ?? {}) as { status?: unknown }).status, undefined, m.alertStatus)
      const alert = setDeviceAlertStatus(db, member.familyId, id, status)
      if (!alert) throw notFound(m.alertGone)
      return ok(alert)
    })

    app.get('/care-profiles', { schema: { querystring: listQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const q = request.query as { status?: string; pageSize?: string }
      const status = oneOf<ProfileStatus>(profileStatuses, q.status, 'open', m.profileStatus)
      const page = listCareProfiles(db, member.familyId, status, readWholeQuery(q.pageSize, 50, 1, 100, m.pageSize))
      return ok(page.rows, { total: page.total })
    })

    app.patch('/care-profiles/:id', { schema: { params: idParams, body: profileBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = idOf(request)
      const patch = readCareProfilePatch((request.body ?? {}) as Record<string, unknown>)
      const profile = updateCareProfile(db, member.familyId, id, patch)
      if (!profile) throw notFound(m.profileGone)
      return ok(profile)
    })

    app.get('/interest/digest', { schema: { querystring: digestQuery } }, async (request) => {
      requireFamilyMember(db, request)
      const q = request.query as { topic?: string; days?: string; limit?: string }
      const topic = oneOf<DigestTopic>(digestTopics, q.topic, 'mix', digestMessages.topic)
      const days = readWholeQuery(q.days, 3, 1, 7, digestMessages.days)
      const limit = readWholeQuery(q.limit, 5, 1, 20, digestMessages.limit)
      return ok(interestDigest(topic, days, limit))
    })
  }
}
