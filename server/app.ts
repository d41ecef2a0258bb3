// The local household service: /api routes and the built app from one origin.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify'
import multipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
import type { Db } from './db/index'
import { ServiceError } from './envelope'
import { healthRoutes } from './routes/health'
import { authRoutes } from './routes/auth'
import { apiRoutes } from './routes/index'
import { clientErrorHandler, defaultTimeouts, hostileInputRefusal, limitMessages, maxApiUrlLength, nestsTooDeep, serverLimits, type Timeouts } from './limits'
import { speechRoutes } from './routes/speech'
import { updateMetaRoutes } from './routes/updateMeta'
import { isApiUrl, registerSecurityHeaders } from './securityHeaders'
import { registerAppFiles } from './staticFiles'
import { createTurns } from './turns'

export interface AppOptions {
  db: Db
  /** the built app to serve at /; none in tests */
  staticDir?: string
  logger?: FastifyServerOptions['logger']
  /** shorter in tests that watch a slow client being cut off */
  timeouts?: Timeouts
  /** the espeak-ng program read-aloud runs; "espeak-ng" on PATH unless given */
  espeakPath?: string
}

export const bodyLimit = 1024 * 1024

function clientMessage(err: FastifyError): { status: number; msg: string } | null {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, msg: '请求内容不是有效的 JSON' }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return { status: 400, msg: '请求内容太大了' }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 400, msg: '请求内容的格式不对' }
    case 'FST_ERR_VALIDATION':
      return { status: 400, msg: '请求参数不对：' + (err.message || '') }
  }
  if (err instanceof SyntaxError) return { status: 400, msg: '请求内容不是有效的 JSON' }
  return null
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit,
    // ids and queries arrive as text; schemas coerce where a route asks for numbers
    ajv: { customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false } },
    // limits and time-outs: slow or hostile clients get a 4xx envelope, never a held socket or a 500
    ...serverLimits(opts.timeouts ?? defaultTimeouts),
    clientErrorHandler,
    frameworkErrors: (err, request, reply: FastifyReply) => {
      const refused = hostileInputRefusal(err) ?? { status: 400, msg: limitMessages.refused }
      request.log.info({ url: request.url, code: err.code }, 'request refused')
      reply.status(refused.status).send({ code: refused.status, msg: refused.msg, data: null })
    },
  })

  // before anything else a request costs: under a crowd, new connections still get in and answered
  const turns = createTurns()
  app.addHook('onRequest', (_request, _reply, done) => turns.admit(done))

  // headers first, so that every reply carries them, 404s and faults included
  await registerSecurityHeaders(app)

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.length > maxApiUrlLength && isApiUrl(request.url)) {
      return reply.status(414).send({ code: 414, msg: limitMessages.longUrl, data: null })
    }
  })

  // the app's client labels every request JSON, bodyless DELETEs and POSTs included: empty is no body
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    if (text === '') return done(null, undefined)
    // deep nesting would overflow the stack of whatever walks the value later
    if (nestsTooDeep(text)) return done(new ServiceError(400, limitMessages.deepJson), undefined)
    parseJson(request, text, done)
  })

  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ServiceError) {
      return reply.status(err.status).send({ code: err.code, msg: err.message, data: err.data })
    }
    const known = clientMessage(err)
    if (known) return reply.status(known.status).send({ code: known.status, msg: known.msg, data: null })
    const refused = hostileInputRefusal(err)
    if (refused) {
      request.log.info({ url: request.url, code: err.code }, 'request refused')
      return reply.status(refused.status).send({ code: refused.status, msg: refused.msg, data: null })
    }
    request.log.error({ err, url: request.url, method: request.method }, 'request failed')
    // details of a server fault stay in the log
    return reply.status(500).send({ code: 500, msg: '服务器出错了，请稍后再试', data: null })
  })

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/') || request.url === '/api') {
      return reply.status(404).send({ code: 404, msg: '这个功能还没开放', data: null })
    }
    return reply.status(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 20 } })

  await app.register(
    async (api) => {
      await api.register(healthRoutes)
      await api.register(authRoutes(opts.db))
      await api.register(apiRoutes(opts.db))
      await api.register(speechRoutes({ db: opts.db, espeakPath: opts.espeakPath }))
    },
    { prefix: '/api' },
  )

  await app.register(updateMetaRoutes(opts.staticDir))

  if (opts.staticDir && existsSync(opts.staticDir)) {
    await registerAppFiles(app, opts.staticDir)
  }
  return app
}
