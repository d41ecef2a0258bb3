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

/** Ids in paths are positive integers; anything else is refused before a query runs. */
export function parseId(raw: unknown): number {
  const text = String(raw ?? '')
  if (!/^[1-9][0-9]{0,15}$/.test(text)) throw badRequest('编号不对')
  const n = Number(text)
  if (!Number.isSafeInteger(n)) throw badRequest('编号不对')
  return n
}
