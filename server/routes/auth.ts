import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { findFamily, findUserByName, normaliseUsername } from '../db/users'
import { verifyPassword } from '../db/passwords'
import { issueToken, revokeToken } from '../db/tokens'
import { bearerToken, requireMember } from '../auth'
import { ok, ServiceError } from '../envelope'
import { createAttemptLimiter } from '../rateLimit'

const minute = 60 * 1000

// a name is locked for the address that failed on it; across addresses only after many more
// failures, and an address only after failures enough to spray many names
const signInRules = {
  pair: { max: 5, windowMs: 15 * minute },
  name: { max: 50, windowMs: 24 * 60 * minute },
  addr: { max: 100, windowMs: 15 * minute },
}

/** The client's address, an IPv4 one the same however the socket reports it. */
function addressOf(request: FastifyRequest): string {
  return request.ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '')
}

export function authRoutes(db: Db) {
  const limiter = createAttemptLimiter(signInRules)
  return async function (app: FastifyInstance) {
    app.post(
      '/auth/app-login',
      {
        schema: {
          body: {
            type: 'object',
            required: ['username', 'password'],
            properties: {
              username: { type: 'string', maxLength: 64 },
              password: { type: 'string', maxLength: 256 },
            },
          },
        },
      },
      async (request) => {
        const { username, password } = request.body as { username: string; password: string }
        const name = normaliseUsername(username)
        if (!name || !password) throw new ServiceError(400, '请填写用户名和密码')
        const address = addressOf(request)
        const keys = [`pair:${name}\n${address}`, `name:${name}`, `addr:${address}`]
        const wait = limiter.blocked(keys)
        if (wait > 0) throw new ServiceError(429, `尝试次数太多，请 ${Math.ceil(wait / minute)} 分钟后再试`)
        const user = findUserByName(db, name)
        if (!(await verifyPassword(password, user?.password_hash ?? null)) || !user) {
          limiter.fail(keys)
          throw new ServiceError(401, '用户名或密码不对')
        }
        limiter.clear([keys[0]])
        const family = user.family_id ? findFamily(db, user.family_id) : null
        return ok({
          token: issueToken(db, user.id),
          user: { id: user.id, username: user.username, nickname: user.nickname },
          family: family ? { id: family.id, name: family.name } : null,
        })
      },
    )

    app.post('/auth/logout', async (request) => {
      requireMember(db, request)
      const token = bearerToken(request)
      if (token) revokeToken(db, token)
      return ok(null)
    })
  }
}
