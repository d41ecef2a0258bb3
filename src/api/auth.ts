import { apiData } from './client'
import { storeToken } from '../storage/token'
import type { Session } from '../storage/session'

export interface LoginResult {
  token: string
  user: { id: number; username: string; nickname: string | null }
  family: { id: number; name: string } | null
}

/** The sign-in's own error: the reply came back without a token. */
export class LoginTokenMissingError extends Error {
  constructor() {
    super('登录返回缺少 token')
    this.name = 'LoginTokenMissingError'
  }
}

export async function appLogin(username: string, password: string): Promise<LoginResult> {
  const data = await apiData<LoginResult | null>('/auth/app-login', {
    method: 'POST',
    auth: false,
    timeoutMs: 20000,
    body: { username: username.trim(), password },
  })
  if (!data || typeof data.token !== 'string' || data.token === '') throw new LoginTokenMissingError()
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
