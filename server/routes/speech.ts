// Speech endpoints: the voice parse (the service has no speech model, so it refuses once the upload
// checks out) and read-aloud, spoken by espeak-ng into a WAV under the data dir.
import { randomBytes } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { dataFolder } from '../db/dataFolder'
import { requireMember } from '../auth'
import { uploadBytes } from '../upload'
import { badRequest, notFound, ok, ServiceError } from '../envelope'
import { defaultEspeakPath, isWav, keptSpeechFiles, pruneOldFiles, speakToWav } from '../assistant/speech'

export interface SpeechOptions {
  db: Db
  /** the espeak-ng program; a path that does not exist answers as a machine without it */
  espeakPath?: string
}

export const speechFolder = 'tts'
export const voiceMaxBytes = 8 * 1024 * 1024
export const ttsMaxChars = 500

export const speechMessages = {
  notMultipart: '请用表单上传录音',
  noAudio: '没有收到录音（字段 audio）',
  tooLarge: '录音太大了，最多 8MB',
  notWav: '录音不是 WAV 文件',
  noSpeechModel: '服务端还听不懂录音，请用端侧识别或直接打字',
  noText: '没话可读',
  textTooLong: `要读的话太长了，最多 ${ttsMaxChars} 字`,
  controlChars: '要读的话里有控制字符',
  noFile: '这段朗读已经不在了',
} as const

const ttsBody = {
  type: 'object',
  required: ['text'],
  properties: { text: { type: 'string', maxLength: 20000 } },
} as const

const fileParams = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', maxLength: 64 } },
} as const

// the name is the only handle on a spoken file: 128 random bits, checked before any path is built
const speechFileName = /^[0-9a-f]{32}\.wav$/
const controlChars = /[\u0000-\u001f\u007f]/

function readTtsText(body: unknown): string {
  const raw = (body as { text: string }).text
  if (controlChars.test(raw)) throw badRequest(speechMessages.controlChars)
  const text = raw.trim()
  if (text === '') throw badRequest(speechMessages.noText)
  if (text.length > ttsMaxChars) throw badRequest(speechMessages.textTooLong)
  return text
}

export function speechRoutes(opts: SpeechOptions) {
  const { db } = opts
  const espeakPath = opts.espeakPath ?? defaultEspeakPath
  // spoken files live beside the database, in a folder of their own
  const speechDir = () => dataFolder(db, speechFolder)

  return async function (app: FastifyInstance) {
    app.post('/ai/parse-voice', async (request) => {
      requireMember(db, request)
      if (!request.isMultipart()) throw badRequest(speechMessages.notMultipart)
      const part = await request.file({ limits: { fileSize: voiceMaxBytes, files: 1 } })
      if (!part || part.fieldname !== 'audio') throw badRequest(speechMessages.noAudio)
      const bytes = await uploadBytes(part, speechMessages.tooLarge)
      if (!isWav(bytes)) throw badRequest(speechMessages.notWav)
      // a sound recording the service cannot hear: the app takes its on-device path
      throw new ServiceError(501, speechMessages.noSpeechModel)
    })

    app.post('/tts', { schema: { body: ttsBody } }, async (request) => {
      requireMember(db, request)
      const text = readTtsText(request.body)
      const dir = speechDir()
      const name = randomBytes(16).toString('hex') + '.wav'
      const spoken = await speakToWav(espeakPath, text, join(dir, name))
      if (spoken.outcome !== 'spoken') {
        if (spoken.outcome === 'failed') request.log.warn({ detail: spoken.detail }, '[tts] espeak-ng failed')
        return ok({ url: null })
      }
      pruneOldFiles(dir, keptSpeechFiles)
      return ok({ url: `${app.prefix}/tts/${name}` })
    })

    // the audio element sends no bearer token: the random name is what admits it
    app.get('/tts/:name', { schema: { params: fileParams } }, async (request, reply) => {
      const { name } = request.params as { name: string }
      if (!speechFileName.test(name)) throw notFound(speechMessages.noFile)
      let bytes: Buffer
      try {
        bytes = await readFile(join(speechDir(), name))
      } catch {
        throw notFound(speechMessages.noFile)
      }
      return reply
        .header('Content-Type', 'audio/wav')
        .header('Cache-Control', 'private, max-age=600')
        .header('X-Content-Type-Options', 'nosniff')
        .send(bytes)
    })
  }
}
