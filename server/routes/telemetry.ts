// Device and crash reports: taken with or without a member; a bearer token only names one when valid.
// The on-device usage report is a member's own and needs a valid token.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Db } from '../db/index'
import { bearerToken, requireMember } from '../auth'
import { ok } from '../envelope'
import { memberForToken } from '../db/tokens'
import {
  saveCrashReport, saveDeviceReport, saveLocalAiUsage, type CrashReportInput, type DeviceReportInput, type LocalAiUsageInput,
  type ReportSender,
} from '../db/telemetry'

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const

const installId = { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' } as const
const ms = { type: 'integer', minimum: 0, maximum: 600000 } as const

const deviceTexts = {
  brand: text(40),
  model: text(60),
  os: text(20),
  osVersion: text(20),
} as const

const deviceBody = {
  type: 'object',
  additionalProperties: false,
  required: ['installId', 'day', 'appVersion', 'bundleVersion', 'device', 'metrics', 'sessions'],
  properties: {
    installId,
    day: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$' },
    appVersion: text(20),
    bundleVersion: text(40),
    device: {
      type: 'object',
      additionalProperties: false,
      required: ['brand', 'model', 'os', 'osVersion', 'screenW', 'screenH', 'density', 'lang'],
      properties: {
        ...deviceTexts,
        screenW: { type: 'integer', minimum: 0, maximum: 65534 },
        screenH: { type: 'integer', minimum: 0, maximum: 65534 },
        density: { type: 'number', exclusiveMinimum: 0, exclusiveMaximum: 10 },
        lang: text(16),
      },
    },
    metrics: {
      type: 'object',
      additionalProperties: false,
      required: ['jsBootMs', 'modelInferMs'],
      properties: { jsBootMs: ms, modelInferMs: ms },
    },
    sessions: { type: 'integer', minimum: 1, maximum: 500 },
    netRegion: { type: 'boolean' },
  },
} as const

const crashBody = {
  type: 'object',
  additionalProperties: false,
  required: ['installId', 'kind', 'message', 'stack', 'appVersion', 'bundleVersion', 'lastPage', 'device'],
  properties: {
    installId,
    kind: { type: 'string', enum: ['js'] },
    message: text(200),
    stack: text(8000),
    appVersion: text(20),
    bundleVersion: text(40),
    lastPage: text(200),
    device: {
      type: 'object',
      additionalProperties: false,
      required: ['brand', 'model', 'os', 'osVersion'],
      properties: deviceTexts,
    },
  },
} as const

const usageBody = {
  type: 'object',
  additionalProperties: false,
  required: ['feature', 'ok', 'ms'],
  properties: {
    feature: { type: 'string', enum: ['intent', 'persona', 'ocr', 'asr'] },
    ok: { type: 'boolean' },
    ms: { type: 'integer', minimum: 0, maximum: 60000 },
    audio_ms: { type: 'integer', minimum: 0, maximum: 600000 },
  },
} as const

function senderOf(db: Db, request: FastifyRequest): ReportSender {
  const token = bearerToken(request)
  const member = token ? memberForToken(db, token) : null
  return { userId: member?.userId ?? null, address: request.ip ?? null, receivedAt: Date.now() }
}

export function telemetryRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.post('/telemetry/device', { schema: { body: deviceBody } }, async (request) => {
      saveDeviceReport(db, request.body as DeviceReportInput, senderOf(db, request))
      return ok(null)
    })

    app.post('/telemetry/crash', { schema: { body: crashBody } }, async (request) => {
      saveCrashReport(db, request.body as CrashReportInput, senderOf(db, request))
      return ok(null)
    })

    app.post('/ai/usage-local', { schema: { body: usageBody } }, async (request) => {
      const member = requireMember(db, request)
      saveLocalAiUsage(db, request.body as LocalAiUsageInput, member.userId, Date.now())
      return ok(null)
    })
  }
}
