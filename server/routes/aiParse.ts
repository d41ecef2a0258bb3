// The assistant's parse endpoints: a sentence read by the service's one sentence reader into the
// app's ParseResult. The chat endpoint reads its sentences through the same checks and context.
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, ok } from '../envelope'
import { listCategories } from '../db/ledgerCategories'
import type { ReaderContext } from '../assistant/reader'
import { parseSentence } from '../assistant/parseResult'

export const sentenceMessages = {
  empty: '说点什么吧',
  tooLong: '一句就好，别太长',
  notText: '要说的话得是一段文字',
} as const

export const maxSentence = 200

/** The member's sentence, trimmed; a blank or over-long one is refused with its own message. */
export function checkedSentence(raw: unknown): string {
  if (raw !== undefined && raw !== null && typeof raw !== 'string' && typeof raw !== 'number') throw badRequest(sentenceMessages.notText)
  const text = raw === undefined || raw === null ? '' : String(raw).trim()
  if (text === '') throw badRequest(sentenceMessages.empty)
  if (text.length > maxSentence) throw badRequest(sentenceMessages.tooLong)
  return text
}

/** What the reader needs of a member's family: its home-book categories and the time now. */
export function readerContextFor(db: Db, member: { familyId: number }): ReaderContext {
  return { now: new Date(), categories: listCategories(db, member.familyId, { type: null, scope: 'home', children: true }) }
}

// the sentence's checks with their own messages live in checkedSentence; the body limit bounds its size
const sentenceBody = { type: 'object' } as const

export function aiParseRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.post('/ai/parse-text', { schema: { body: sentenceBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const text = checkedSentence(((request.body ?? {}) as { text?: unknown }).text)
      return ok(parseSentence(text, readerContextFor(db, member)))
    })
  }
}
