// The assistant's chat endpoint (the sentence reader over the family's categories), the vote, and
// the chat page's opening line.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index'
import { requireFamilyMember } from '../auth'
import { badRequest, ok } from '../envelope'
import { saveChatVote } from '../db/chatVotes'
import { replyTo } from '../assistant/rules'
import { openingLine } from '../assistant/opening'
import { todayEntryCountFor } from '../db/ledgerSummary'
import { localDay } from '../clock'
import { checkedSentence, readerContextFor, sentenceMessages } from './aiParse'

export const chatMessages = {
  ...sentenceMessages,
  vote: '评价只能是 up 或 down',
} as const

// the sentence's checks with their own messages live in the handler; the schema bounds the shape
const chatBody = {
  type: 'object',
  properties: {
    history: {
      type: 'array',
      maxItems: 50,
      items: {
        type: 'object',
        properties: { role: { type: 'string', maxLength: 20 }, content: { type: 'string', maxLength: 4000 } },
      },
    },
  },
} as const

const voteBody = {
  type: 'object',
  properties: { vote: { type: 'string', maxLength: 10 } },
} as const

const openingReply = {
  200: {
    type: 'object',
    properties: {
      code: { type: 'integer' },
      msg: { type: 'string' },
      data: { type: 'object', properties: { say: { type: 'string' } }, required: ['say'] },
    },
  },
} as const

/** A fresh proposal key of the pattern the app checks: 8 to 64 letters, digits, "_" and "-". */
export function newProposalKey(): string {
  return 'ai_' + randomBytes(12).toString('base64url')
}

export function chatRoutes(db: Db) {
  return async function (app: FastifyInstance) {
    app.post('/ai/chat', { schema: { body: chatBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const text = checkedSentence(((request.body ?? {}) as { text?: unknown }).text)
      return ok(replyTo(text, { ...readerContextFor(db, member), newKey: newProposalKey }))
    })

    app.get('/ai/opening', { schema: { response: openingReply } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const now = new Date()
      return ok({ say: openingLine(now, todayEntryCountFor(db, member, localDay(now))) })
    })

    app.post('/ai/chat/sat', { schema: { body: voteBody } }, async (request) => {
      const member = requireFamilyMember(db, request)
      const vote = ((request.body ?? {}) as { vote?: string }).vote
      if (vote !== 'up' && vote !== 'down') throw badRequest(chatMessages.vote)
      saveChatVote(db, member, vote)
      return ok(null)
    })
  }
}
