import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { findFamily, findUserByName } from '../db/users'
import { verifyPassword } from '../db/passwords'
import { issueToken, revokeToken } from '../db/tokens'
import { bearerToken, requireMember } from '../auth'
import { ok, ServiceError } from '../envelope'
import { createAttemptLimiter } from '../rateLimit'

const windowMs = 15 * 60 * 1000

export function authRoutes(db: Db) {
  const limiter = createAttemptLimiter({ user: 5, addr: 20 }, windowMs)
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
        const name = username.trim()
        if (!name || !password) throw new ServiceError(400, '请填写用户名和密码')
        const keys = [`user:${name.toLowerCase()}`, `addr:${request.ip}`]
        const wait = limiter.blocked(keys)
        if (wait > 0) throw new ServiceError(429, `尝试次数太多，请 ${Math.ceil(wait / 60000)} 分钟后再试`)
        const user = findUserByName(db, name)
        if (!user || !verifyPassword(password, user.password_hash)) {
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
