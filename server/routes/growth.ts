// The persona's growth page: profile tags and their switch (the member's own), the family's learned
// phrases, the member's monthly growth report with its switch, and the family's yearly totals.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { notFound, ok, parseId } from '../envelope'
import {
  deleteProfileTag, growthMessages, growthMonthly, learnedPhrases, profileTags, readMonth, readOptIn,
  setGrowthOptIn, setProfileOptIn, yearlyTotals,
} from '../db/growth'

// the flag is checked by hand: the app coerces types, which would let "1" or true through
const optInBody = {
  type: 'object',
  properties: { on: { description: '1 or 0' } },
} as const

/**
 * The id stays a short string in the schema; parseId turns it into a number and answers a bad one
 * with its own message.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 20 } },
} as const

/**
 * The month is optional and bound only in length here, so a missing or malformed one reaches
 * readMonth, which explains the form it wants.
 */
const monthQuery = {
  type: 'object',
  properties: { month: { type: 'string', maxLength: 20 } },
} as const

/**
 * Takes the database once and returns the plugin to register, so that the handlers share it
 * through the closure.
 */
export function growthRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/profile/tags', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(profileTags(db, member))
    })

    app.delete('/profile/tags/:id', { schema: { params: idParams } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const id = parseId((request.params as { id: string }).id)
      // A falsy result covers a tag that never existed, one already deleted and one of another
      // member; all three get the same 404.
      if (!deleteProfileTag(db, member, id)) throw notFound(growthMessages.tagMissing)
      return ok(null)
    })

    app.post('/profile/optin', { schema: { body: optInBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      // Read before anything is written, so a refused value leaves the switch as it was. The reply
      // gives back the value that was checked.
      const on = readOptIn(request.body)
      setProfileOptIn(db, member, on)
      return ok({ optin: on })
    })

    app.get('/memories', async (request) => {
      const member = requireFamilyMember(db, request)
      // The phrases are the family's, but the member is passed along because private entries of
      // others must stay out.
      return ok({ items: learnedPhrases(db, member) })
    })

    app.get('/growth/monthly', { schema: { querystring: monthQuery } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const month = readMonth((request.query as { month?: unknown }).month)
      return ok(growthMonthly(db, member, month))
    })

    app.post('/growth/optin', { schema: { body: optInBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const on = readOptIn(request.body)
      // This switch has its own setter, apart from the one for profile tags, so turning on one
      // does not turn on the other.
      setGrowthOptIn(db, member, on)
      return ok({ optin: on })
    })

    app.get('/stats/yearly', async (request) => {
      const member = requireFamilyMember(db, request)
      return ok(yearlyTotals(db, member))
    })
  }
}
