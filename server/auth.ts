// Bearer authentication: routes that need a member call requireMember(request).
import type { FastifyRequest } from 'fastify'
import type { Db } from './db/index'
import { memberForToken, type TokenMember } from './db/tokens'
import { ServiceError } from './envelope'

export function bearerToken(request: FastifyRequest): string | null {
  const h = request.headers.authorization
  if (typeof h !== 'string') return null
  const m = /^Bearer\s+(\S+)$/.exec(h)
  return m ? m[1] : null
}

export function requireMember(db: Db, request: FastifyRequest): TokenMember {
  const token = bearerToken(request)
  const member = token ? memberForToken(db, token) : null
  if (!member) throw new ServiceError(401, '请先登录')
  return member
}

/** A member who belongs to a family; family-scoped routes use this. */
export function requireFamilyMember(db: Db, request: FastifyRequest): TokenMember & { familyId: number } {
  const member = requireMember(db, request)
  if (member.familyId === null) throw new ServiceError(403, '先加入一个家庭')
  return member as TokenMember & { familyId: number }
}
