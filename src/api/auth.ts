import { apiData } from './client'
import { storeToken } from '../storage/token'
import type { Session } from '../storage/session'

export interface LoginResult {
  token: string
  user: { id: number; username: string; nickname: string | null }
  family: { id: number; name: string } | null
}

export const loginReplyTexts = Object.freeze({
  noToken: '登录返回缺少 token',
  noUser: '登录返回缺少用户信息，请再试一次',
})

/** The sign-in's own error: the reply came back without a token or without the member. */
export class LoginReplyError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'LoginReplyError'
  }
}

function isLoginUser(user: unknown): user is LoginResult['user'] {
  if (typeof user !== 'object' || user === null) return false
  const { id, username } = user as Record<string, unknown>
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 && typeof username === 'string' && username !== ''
}

export async function appLogin(username: string, password: string): Promise<LoginResult> {
  const data = await apiData<LoginResult | null>('/auth/app-login', {
    method: 'POST',
    auth: false,
    timeoutMs: 20000,
    body: { username: username.trim(), password },
  })
  if (!data || typeof data.token !== 'string' || data.token === '') throw new LoginReplyError(loginReplyTexts.noToken)
  // the session is built from the member: without one the sign-in cannot finish, so no token is kept either
  if (!isLoginUser(data.user)) throw new LoginReplyError(loginReplyTexts.noUser)
  storeToken(data.token)
  return data
}

/** Ends the signed-in state on the service; never fails. Call while the token is still stored. */
export async function logout(): Promise<void> {
  try {
    await apiData('/auth/logout', { method: 'POST', timeoutMs: 10000 })
  } catch {
    // signing out goes on locally whatever the service says
  }
}

export function sessionFromLogin(result: LoginResult, now: number): Session {
  const nickname = result.user.nickname
  return {
    uid: result.user.id,
    username: result.user.username,
    nickname: typeof nickname === 'string' && nickname !== '' ? nickname : result.user.username,
    familyId: result.family ? result.family.id : null,
    familyName: result.family ? result.family.name : '',
    at: now,
  }
}
