// What the service allows a client: how long a request, a connection and an idle keep-alive may
// last, how long a URL and how deep a JSON body may be, and the 4xx envelopes for what goes past.
import { STATUS_CODES, type ServerOptions } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyServerOptions } from 'fastify'

export interface Timeouts {
  /** the whole request, headers and body, must arrive within this */
  requestMs: number
  headersMs: number
  /** a socket with no traffic at all is closed after this */
  idleMs: number
  keepAliveMs: number
}

export const defaultTimeouts: Timeouts = {
  // an avatar of 10 MB from a phone on a slow network still gets through
  requestMs: 60_000,
  headersMs: 10_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
}

export const maxApiUrlLength = 8 * 1024
export const maxJsonDepth = 64

export function serverLimits(t: Timeouts): Pick<FastifyServerOptions, 'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout'> & { http: ServerOptions } {
  return {
    requestTimeout: t.requestMs,
    connectionTimeout: t.idleMs,
    keepAliveTimeout: t.keepAliveMs,
    // node checks the request and header time-outs only this often
    http: { headersTimeout: t.headersMs, connectionsCheckingInterval: Math.min(1000, t.requestMs / 2) },
  }
}

export const limitMessages = {
  badUrl: '请求地址不对',
  longUrl: '请求地址太长了',
  deepJson: '请求内容嵌套太深了',
  multipart: '上传的内容格式不对',
  timeout: '请求太慢，已断开',
  headers: '请求头太大了',
  refused: '这个请求不能处理',
} as const

function envelopeText(status: number, msg: string): string {
  return JSON.stringify({ code: status, msg, data: null })
}

/** Errors of the connection before a request exists: an envelope straight onto the socket. */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return
  const [status, msg] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, limitMessages.timeout]
    : err.code === 'HPE_HEADER_OVERFLOW' ? [431, limitMessages.headers]
    : [400, limitMessages.refused]
  const body = envelopeText(status, msg)
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy()
}

/** Whether JSON text nests arrays and objects deeper than the limit; strings are skipped. */
export function nestsTooDeep(text: string, limit = maxJsonDepth): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return false
}

// multipart bodies that the parser refuses before any route code runs
const multipartFault = /^(Multipart: |Unsupported Content-Type|Malformed part header|Unexpected end of (multipart )?form)/

/** The status and message of a refusal of hostile or broken input, or null for a fault of ours. */
export function hostileInputRefusal(err: FastifyError): { status: number; msg: string } | null {
  if (err.code === 'FST_ERR_BAD_URL') return { status: 400, msg: limitMessages.badUrl }
  if (err.code?.startsWith('FST_') && /multipart|PARTS_LIMIT|FILES_LIMIT|FIELDS_LIMIT|PROTO_VIOLATION|NO_FORM_DATA/i.test(err.code)) {
    return { status: 400, msg: limitMessages.multipart }
  }
  if (multipartFault.test(err.message ?? '')) return { status: 400, msg: limitMessages.multipart }
  // a plugin's own client error, such as the static files' refusal of a path outside the app
  const status = err.statusCode ?? (err as { status?: number }).status
  if (typeof status === 'number' && status >= 400 && status < 500) return { status, msg: limitMessages.refused }
  return null
}
