// The signed-in member's family record, and the family's settings: the large-amount threshold and
// the quiet hours (head of the household only) and the family name (every member).
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { notFound, ok, ServiceError } from '../envelope'
import { familyMessages, familyRecord, readSettingsPatch, readThreshold, setFamilyThreshold, updateFamilySettings } from '../db/familyRecord'

// values are checked by hand with their own messages: the app coerces types, which would let "2000" or 5 through
const thresholdBody = {
  type: 'object',
  properties: { large_amount_threshold: { description: 'yuan above 0, or null for off' } },
} as const

const settingsBody = {
  type: 'object',
  properties: {
    name: { description: 'the family name, 1 to 20 characters' },
    quiet_start: { description: 'HH:MM; equal start and end mean no quiet hours' },
    quiet_end: { description: 'HH:MM' },
  },
} as const

const bodyOf = (body: unknown) => (body ?? {}) as Record<string, unknown>

function requireOwner(member: { role: string }): void {
  if (member.role !== 'owner') throw new ServiceError(403, familyMessages.ownerOnly)
}

export function familyRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.get('/family/me', async (request) => {
      const member = requireFamilyMember(db, request)
      const record = familyRecord(db, member)
      if (!record) throw notFound('没找到你的家庭')
      return ok(record)
    })

    app.put('/family/threshold', { schema: { body: thresholdBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      requireOwner(member)
      const threshold = readThreshold(bodyOf(request.body).large_amount_threshold)
      return ok(setFamilyThreshold(db, member.familyId, threshold))
    })

    app.patch('/family/settings', { schema: { body: settingsBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const patch = readSettingsPatch(bodyOf(request.body))
      if (patch.quiet) requireOwner(member)
      const settings = updateFamilySettings(db, member.familyId, patch)
      if (!settings) throw notFound('没找到你的家庭')
      return ok(settings)
    })
  }
}
