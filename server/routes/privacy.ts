// Account deletion (the member's own, with the password and the typed DELETE) and the public
// lookup of a deletion receipt by its number.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireMember } from '../auth'
import { badRequest, notFound, ok, ServiceError } from '../envelope'
import { createAttemptLimiter } from '../rateLimit'
import { deleteAccount, deletionReceiptPattern, deletionRefusal, findDeletionReceipt, privacyMessages as m } from '../db/privacy'

const windowMs = 15 * 60 * 1000

// fields are checked by hand so that each refusal has its own plain message
const deleteBody = {
  type: 'object',
  properties: {
    password: { type: 'string', maxLength: 256 },
    confirm_text: { type: 'string', maxLength: 32 },
  },
} as const

const receiptParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 64 } } } as const

export function privacyRoutes(db: Db) {
  const limiter = createAttemptLimiter({ user: { max: 5, windowMs } })
  return async function (app: FastifyInstance) {
    app.post('/account/delete', { schema: { body: deleteBody } }, async (request) => {
      const member = requireMember(db, request)
      const body = (request.body ?? {}) as { password?: string; confirm_text?: string }
      const keys = [`user:${member.userId}`]
      const wait = limiter.blocked(keys)
      if (wait > 0) throw new ServiceError(429, `密码试错太多次了，请 ${Math.ceil(wait / 60000)} 分钟后再试`)
      const refusal = await deletionRefusal(db, member.userId, body.password ?? '', body.confirm_text ?? '')
      if (refusal === m.wrongPassword) limiter.fail(keys)
      // a wrong password is a 400, never a 401: a 401 would sign the member out on the phone
      if (refusal) throw badRequest(refusal)
      limiter.clear(keys)
      return ok(deleteAccount(db, member.userId))
    })

    app.get('/receipts/:id', { schema: { params: receiptParams } }, async (request) => {
      const id = (request.params as { id: string }).id
      if (!deletionReceiptPattern.test(id)) throw badRequest(m.receiptFormat)
      const receipt = findDeletionReceipt(db, id)
      if (!receipt) throw notFound(m.receiptMissing)
      return ok(receipt)
    })
  }
}
