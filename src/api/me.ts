// The signed-in member's own settings: preferences, the photo and feedback.
import { platform } from '../platform'
import { getToken } from '../storage/token'
import { apiData, apiUpload, markOnline } from './client'
import { serviceBaseUrl } from './config'
import { cutText } from '../format/text'

/** One preference set of the member; the service applies the fields that are present. */
export interface UserPatch {
  nickname?: string
  default_account_id?: number | null
  daily_nudge?: 0 | 1
  daily_nudge_at?: string
  memory_optin?: 0 | 1
}

export const feedbackMaxLength = 500
const avatarTimeoutMs = 30000

export async function updateMe(patch: UserPatch): Promise<void> {
  await apiData('/users/me', { method: 'PATCH', body: patch, timeoutMs: 15000 })
}

/** The local path of a member's photo, or "" when there is none or it could not be fetched. */
export async function fetchUserAvatar(userId: number): Promise<string> {
  if (!(userId > 0)) return ''
  const token = getToken()
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<{ failure: string }>((resolve) => {
    timer = setTimeout(() => resolve({ failure: 'timed out' }), avatarTimeoutMs)
  })
  try {
    const outcome = await Promise.race([platform().http.download(`${serviceBaseUrl()}/users/${userId}/avatar`, headers), late])
    if ('failure' in outcome) return ''
    if (outcome.status < 200 || outcome.status > 299 || !outcome.path) return ''
    markOnline()
    return outcome.path
  } catch {
    // a download that threw is a transport failure: no photo, the online flag stays
    return ''
  } finally {
    clearTimeout(timer)
  }
}

/** True when the service kept the photo. */
export async function uploadAvatar(imagePath: string): Promise<boolean> {
  const data = await apiUpload<{ has_photo?: unknown } | null>(
    '/users/me/avatar',
    'file',
    { path: imagePath, name: 'avatar.jpg', type: 'image/jpeg' },
    null,
    60000,
  )
  return typeof data === 'object' && data !== null && data.has_photo === true
}

export async function removeAvatar(): Promise<void> {
  await apiData('/users/me/avatar', { method: 'DELETE', timeoutMs: 15000 })
}

/** Sends feedback; `clientKey` is its key, the same on every retry, so a repeat is stored once. */
export async function sendFeedback(text: string, clientKey: string): Promise<void> {
  await apiData('/feedback', { method: 'POST', body: { content: cutText(text, feedbackMaxLength), client_key: clientKey }, timeoutMs: 15000 })
}
