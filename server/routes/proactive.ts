// The persona's proactive messages, per member: the state with the family's quiet hours, the opt-in
// and the five kinds.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireMember } from '../auth'
import { ok } from '../envelope'
import { proactiveState, readKindsPatch, readOptin, saveProactiveKinds, setProactiveOptin } from '../db/proactive'

// values are checked by hand with their own messages: coercion would let "1" or "yes" through
const optinBody = {
  type: 'object',
  required: ['on'],
  properties: { on: { description: '1 for on, 0 for off' } },
} as const

const prefsBody = {
  type: 'object',
  required: ['kinds'],
  properties: { kinds: { description: 'kind key to true or false: gap, record, profile, chat, dream' } },
} as const

const bodyOf = (body: unknown) => (body ?? {}) as Record<string, unknown>

export function proactiveRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/proactive/state', async (request) => {
      const member = requireMember(db, request)
      return ok(proactiveState(db, member))
    })

    app.post('/proactive/optin', { schema: { body: optinBody } }, async (request) => {
      const member = requireMember(db, request)
      return ok({ optin: setProactiveOptin(db, member.userId, readOptin(bodyOf(request.body))) })
    })

    app.patch('/proactive/prefs', { schema: { body: prefsBody } }, async (request) => {
      const member = requireMember(db, request)
      return ok({ kinds: saveProactiveKinds(db, member.userId, readKindsPatch(bodyOf(request.body))) })
    })
  }
}
