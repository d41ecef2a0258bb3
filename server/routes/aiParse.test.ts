import { beforeEach, describe, expect, it } from 'vitest'
import { ledgerKit, type LedgerKit } from '../db/ledgerFixtures'
import { useFixedClock } from '../testClock'
import { sentenceMessages } from './aiParse'
import type { ChatReply, RecordProposal } from '../assistant/rules'
import type { ParseResult } from '../assistant/parseResult'

// the family's Wednesday 2027-01-06, 12:30 in Shanghai
useFixedClock('2027-01-06T04:30:00Z')

let kit: LedgerKit

beforeEach(async () => {
  kit = await ledgerKit()
})

const parse = (text: unknown) => kit.call<ParseResult>(kit.home.owner, 'POST', '/ai/parse-text', { text })
const chat = (text: unknown) => kit.call<ChatReply>(kit.home.owner, 'POST', '/ai/chat', { text, history: [] })

describe('POST /ai/parse-text', () => {
  it('reads an entry with a reminder tail into a ParseResult with the family’s category', async () => {
    const res = await parse(' 打车28，另外周四记得去拿快递 ')
    expect(res.status).toBe(200)
    expect(res.body.data).toEqual({
      text: '打车28，另外周四记得去拿快递',
      intent: 'record',
      reason: null,
      confidence: null,
      record: {
        type: 'expense',
        amount: 28,
        category_candidates: [{ id: kit.categoryId(kit.home, '交通'), name: '交通' }],
        record_date: '2027-01-06',
        account_hint: null,
        remark: '打车',
        confidence: 1,
      },
      records: null,
      reminder: null,
      secondary: { kind: 'reminder', text: '周四记得去拿快递', title: '去拿快递', remind_at: '2027-01-07 09:00', amount: null },
    })
  })

  it('reads a reminder, a question as a query, and a sentence without a proposal as unknown with the reason', async () => {
    expect((await parse('下周一早上8点半提醒我交房租')).body.data).toMatchObject({
      intent: 'reminder',
      record: null,
      reminder: { title: '交房租', remind_at: '2027-01-11 08:30', amount: null },
    })
    const none = (await parse('今天心情不错')).body.data
    expect(none).toMatchObject({ intent: 'unknown', record: null, reminder: null })
    expect(none.reason).not.toBe('')
    expect(none).not.toHaveProperty('secondary')
    expect((await parse('这个月花哪了')).body.data).toMatchObject({ intent: 'query', record: null, reminder: null })
  })

  it('answers from the same reading as the chat endpoint', async () => {
    for (const text of ['昨天晚饭二十八', '一万二的奖金到账了', '12月30号买书 89']) {
      const parsed = (await parse(text)).body.data.record
      const draft = ((await chat(text)).body.data.action as RecordProposal).draft
      expect(parsed).toMatchObject({
        type: draft.type,
        amount: draft.amount,
        category_candidates: [{ id: draft.category_id, name: draft.category_name }],
        record_date: draft.record_date,
        remark: draft.remark,
      })
    }
  })

  it('reads with the member’s own family’s categories', async () => {
    const res = await kit.call<ParseResult>(kit.other.member, 'POST', '/ai/parse-text', { text: '午饭 25' })
    expect(res.body.data.record?.category_candidates).toEqual([{ id: kit.categoryId(kit.other, '餐饮'), name: '餐饮' }])
  })

  it('asks for a signed-in member', async () => {
    const res = await kit.call({ ...kit.home.owner, token: 'nope' }, 'POST', '/ai/parse-text', { text: '午饭 25' })
    expect(res.status).toBe(401)
  })
})

describe('bad sentences on both endpoints', () => {
  it.each([
    ['a blank sentence', '   ', sentenceMessages.empty],
    ['no sentence', undefined, sentenceMessages.empty],
    ['201 characters', 'a'.repeat(201), sentenceMessages.tooLong],
    ['4000 characters', '打车二十八'.repeat(800), sentenceMessages.tooLong],
    ['100000 characters', '1'.repeat(100_000), sentenceMessages.tooLong],
  ])('refuse %s with a 400 and a Chinese message', async (_case, text, msg) => {
    for (const res of [await parse(text), await chat(text)]) {
      expect(res.status).toBe(400)
      expect(res.body).toEqual({ code: 400, msg, data: null })
    }
  })

  it.each([['😀😀😀'], ['¥¥¥'], ['12345'], ['一万亿'], ['-25 午饭'], ['买了 1.234'], ['lunch 😀 ¥ twenty']])(
    'answer %j plainly, with no proposal',
    async (text) => {
      const parsed = await parse(text)
      expect(parsed.status).toBe(200)
      expect(parsed.body.data).toMatchObject({ intent: 'unknown', record: null })
      const replied = await chat(text)
      expect(replied.status).toBe(200)
      expect(replied.body.data.reply).toMatch(/[\u4e00-\u9fff]/)
      expect(replied.body.data.action).toBeUndefined()
    },
  )

  it('refuses a sentence that is no text with a 400', async () => {
    for (const res of [await parse(['午饭', 25]), await chat({ text: '午饭 25' })]) {
      expect(res.status).toBe(400)
      expect(res.body).toEqual({ code: 400, msg: sentenceMessages.notText, data: null })
    }
  })
})
