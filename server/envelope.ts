// Every reply is the envelope {code, msg, data, ...meta}; code 0 is success.
import type { FastifyReply } from 'fastify'

export function ok(data: unknown, meta: Record<string, unknown> = {}, msg = 'ok') {
  return { code: 0, msg, data, ...meta }
}

/** An expected refusal: carries its HTTP status and the member-facing message. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code: number = status,
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'ServiceError'
  }
}

export function sendError(reply: FastifyReply, status: number, msg: string, code = status, data: unknown = null) {
  return reply.status(status).send({ code, msg, data })
}

export const badRequest = (msg: string) => new ServiceError(400, msg)
export const notFound = (msg = '没找到这条记录') => new ServiceError(404, msg)

/**
 * A whole number of a query in [min, max], or the fallback when absent; digits only, so that
 * "0x10", "1e2" or " 7" never pass a bound by coercion.
 */
export function readWholeQuery(raw: unknown, fallback: number, min: number, max: number, message: string): number {
  if (raw === undefined || raw === '') return fallback
  if (typeof raw !== 'string' && typeof raw !== 'number') throw badRequest(message)
  const text = String(raw)
  if (!/^\d{1,9}$/.test(text)) throw badRequest(message)
  const n = Number(text)
  if (n < min || n > max) throw badRequest(message)
  return n
}

/** What a create answers when its `client_key` is not one that `readClientKey` takes. */
export const clientKeyText = '编号不对，要是 8 到 64 位字母、数字、_ 或 -'

/** A create's `client_key`: letters, digits, _ and -; null when none was sent. */
export function readClientKey(value: unknown, message: string, shortest = 8): string | null {
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'string' || value.length < shortest || !/^[A-Za-z0-9_-]{1,64}$/.test(value)) throw badRequest(message)
  return value
}

/** Ids in paths are positive integers; anything else is refused before a query runs. */
export function parseId(raw: unknown): number {
  const text = String(raw ?? '')
  if (!/^[1-9][0-9]{0,15}$/.test(text)) throw badRequest('编号不对')
  const n = Number(text)
  if (!Number.isSafeInteger(n)) throw badRequest('编号不对')
  return n
}
