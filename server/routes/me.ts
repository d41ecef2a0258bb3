// The signed-in member's own settings: profile and preferences, the photo, and feedback.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireMember } from '../auth'
import { uploadBytes } from '../upload'
import { badRequest, notFound, ok, parseId, readClientKey } from '../envelope'
import {
  applyUserPatch,
  avatarMaxBytes,
  meMessages,
  readAvatar,
  readFeedback,
  readUserPatch,
  removeAvatar,
  saveAvatar,
  saveFeedback,
  sniffImage,
} from '../db/me'

// values are checked by hand with their own messages: the app coerces types, which would let "1" or "abc" through
const patchBody = {
  type: 'object',
  properties: {
    nickname: { description: 'text, trimmed, 1 to 20 characters' },
    default_account_id: { description: 'a visible, non-credit account id, or null' },
    daily_nudge: { description: '1 or 0' },
    daily_nudge_at: { description: 'HH:MM' },
    memory_optin: { description: '1 or 0' },
  },
} as const

/**
 * content carries no type, so a number is not turned into text before readFeedback sees it.
 * client_key is typed, and null is allowed alongside text.
 */
const feedbackBody = {
  type: 'object',
  properties: {
    content: { description: 'text, 1 to 500 characters after trimming' },
    client_key: { type: ['string', 'null'], maxLength: 100, description: 'the feedback\'s key; a repeat answers the first try' },
  },
} as const

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 20 } },
} as const

/**
 * Lets the readers below look up fields even when there is no body. The cast checks nothing, so
 * the values stay unknown until a reader has examined them.
 */
const bodyOf = (body: unknown) => (body ?? {}) as Record<string, unknown>

/**
 * Uses requireMember, not a check for a family: a member without one can still send feedback, and
 * the tests rely on that.
 */
export function meRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.patch('/users/me', { schema: { body: patchBody } }, async (request) => {
      const member = requireMember(db, request)
      // The patch is read in full before anything is applied, so one bad field refuses the request
      // with no other field saved.
      const patch = readUserPatch(bodyOf(request.body))
      const me = applyUserPatch(db, member, patch)
      if (!me) throw notFound('没找到你的账号')
      return ok(me)
    })

    app.post('/users/me/avatar', async (request) => {
      const member = requireMember(db, request)
      if (!request.isMultipart()) throw badRequest(meMessages.notMultipart)
      const part = await request.file({ limits: { fileSize: avatarMaxBytes, files: 1 } })
      if (!part || part.fieldname !== 'file') throw badRequest(meMessages.noFile)
      const bytes = await uploadBytes(part, meMessages.tooLarge)
      // The kind comes from the bytes alone; the part's own type and file name are not consulted.
      // It must be known before saving, and a refusal up to here leaves an earlier photo in place.
      const kind = sniffImage(bytes)
      if (!kind) throw badRequest(meMessages.notImage)
      saveAvatar(db, member.userId, bytes, kind)
      return ok({ has_photo: true })
    })

    app.delete('/users/me/avatar', async (request) => {
      const member = requireMember(db, request)
      removeAvatar(db, member.userId)
      return ok({ has_photo: false })
    })

    app.get('/users/:id/avatar', { schema: { params: idParams } }, async (request, reply) => {
      const member = requireMember(db, request)
      const userId = parseId((request.params as { id: string }).id)
      const photo = readAvatar(db, member, userId)
      if (!photo) throw notFound(meMessages.noPhoto)
      // The URL stays the same when a photo is replaced, so no-cache makes the browser ask again
      // before reusing its copy, and private keeps the photo out of shared caches. nosniff holds
      // the browser to the type stated here.
      return reply
        .header('Content-Type', photo.mime)
        .header('Cache-Control', 'private, no-cache')
        .header('X-Content-Type-Options', 'nosniff')
        .send(photo.bytes)
    })

    app.post('/feedback', { schema: { body: feedbackBody } }, async (request) => {
      const member = requireMember(db, request)
      const body = bodyOf(request.body)
      // Arguments are evaluated from left to right before the call, so bad content or a bad key
      // throws with nothing stored; if both are bad, the content's message is the one answered.
      const id = saveFeedback(db, member, readFeedback(body), new Date(), readClientKey(body.client_key, meMessages.feedbackKey))
      return ok({ id })
    })
  }
}
