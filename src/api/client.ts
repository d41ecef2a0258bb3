// The one client of the household service. Every failure is an ApiError; a request settles
// exactly once, on the first of reply, transport failure or the client's own time-out.
import { platform } from '../platform'
import { clearToken, getToken } from '../storage/token'
import { serviceBaseUrl } from './config'
import { markOffline, markOnline } from './online'

export { apiBaseUrl, bundleVersion } from './config'
export { networkOnline, markOnline, markOffline } from './online'

export const slowText = '等太久了，请再试一次'
export const offlineText = '网络不太好，稍后再试'
export const serverFaultText = '服务器开小差了，请稍后再试'

export class ApiError extends Error {
  readonly code: number
  readonly data?: unknown
  /** set when the reply carried no message and `message` is the client's own default text */
  readonly defaultText?: true
  constructor(code: number, message: string, data?: unknown, defaultText = false) {
    super(message)
    this.name = 'ApiError'
    this.code = code
    if (data !== undefined) this.data = data
    if (defaultText) this.defaultText = true
  }
}

export interface ApiEnvelope {
  code: number
  msg: string
  data: unknown
  [meta: string]: unknown
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
  body?: unknown
  auth?: boolean
  timeoutMs?: number
}

export interface UploadFile {
  path: string
  name?: string
  type?: string
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The reply check shared by JSON requests and uploads. */
export function checkEnvelope(status: number, body: unknown): ApiEnvelope {
  if (status === 401) clearToken()
  const obj = isObject(body) ? body : {}
  if (obj.code === 0) return obj as ApiEnvelope
  const hasCode = 'code' in obj && obj.code !== null && obj.code !== undefined
  // a code that is not a number breaks the contract; it still fails, carried as NaN-free number
  const code = hasCode ? (typeof obj.code === 'number' ? obj.code : Number(obj.code) || status) : status
  const said = obj.msg !== undefined && obj.msg !== null
  throw new ApiError(code, said ? String(obj.msg) : serverFaultText, obj.data, !said)
}

function authHeader(): Record<string, string> {
  const token = getToken()
  return token ? { Authorization: `Bearer ${token}` } : {}
}

export function apiRequest(path: string, options: RequestOptions = {}): Promise<ApiEnvelope> {
  const method = options.method ?? 'GET'
  const timeoutMs = options.timeoutMs ?? 60000
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (options.auth !== false) Object.assign(headers, authHeader())

  return new Promise<ApiEnvelope>((resolve, reject) => {
    let settled = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const settle = (step: () => void) => {
      if (settled) return
      settled = true
      if (timer !== undefined) clearTimeout(timer)
      step()
    }
    if (timeoutMs > 0) {
      timer = setTimeout(() => settle(() => reject(new ApiError(-1, slowText))), timeoutMs)
    }
    platform()
      .http.request({ url: serviceBaseUrl() + path, method, headers, body: options.body })
      .then(
        (outcome) =>
          settle(() => {
            if (outcome.kind === 'failure') {
              markOffline()
              reject(new ApiError(-1, offlineText))
              return
            }
            markOnline()
            try {
              resolve(checkEnvelope(outcome.status, outcome.body))
            } catch (e) {
              reject(e)
            }
          }),
        () =>
          settle(() => {
            markOffline()
            reject(new ApiError(-1, offlineText))
          }),
      )
  })
}

export async function apiData<T = unknown>(path: string, options?: RequestOptions): Promise<T> {
  const env = await apiRequest(path, options)
  return env.data as T
}

export async function apiDataWithMeta<T = unknown>(
  path: string,
  options?: RequestOptions,
): Promise<{ data: T; meta: Record<string, unknown> }> {
  const env = await apiRequest(path, options)
  const meta: Record<string, unknown> = {}
  for (const key of Object.keys(env)) {
    if (key !== 'code' && key !== 'msg' && key !== 'data') meta[key] = env[key]
  }
  return { data: env.data as T, meta }
}

export async function apiUpload<T = unknown>(
  path: string,
  fieldName: string,
  file: UploadFile,
  fields?: Record<string, unknown> | null,
  timeoutMs = 60000,
): Promise<T> {
  const form: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields ?? {})) {
    if (v === undefined || v === null) continue
    const text = String(v)
    if (text !== '') form[k] = text
  }
  let outcome
  try {
    outcome = await platform().http.upload({
      url: serviceBaseUrl() + path,
      filePath: file.path,
      fieldName,
      fields: form,
      headers: authHeader(),
      timeoutMs,
    })
  } catch {
    outcome = { kind: 'failure' as const, reason: 'upload threw' }
  }
  if (outcome.kind === 'failure') {
    markOffline()
    throw new ApiError(-1, offlineText)
  }
  markOnline()
  let body: unknown
  try {
    body = outcome.text ? JSON.parse(outcome.text) : undefined
  } catch {
    body = undefined
  }
  return checkEnvelope(outcome.status, body).data as T
}

/** The error's own message for a toast or an inline line, or the caller's words when it has none. */
export function errorMessageOr(e: unknown, fallback: string): string {
  return e instanceof Error && e.message ? e.message : fallback
}
